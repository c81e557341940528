/** A store as the home page's store carousel shows it (an entry of type "store"). */
export interface StoreEntry {
  sid?: string | number;
  store_pic?: string;
  store_name?: string;
}

/** A goods item shown on a store card of the store street. */
export interface StoreCardGoods {
  goods_id: number | string;
  goods_pic: string;
  goods_price: string;
}

/** One store of `/app/store/storeList`. */
export interface StoreCard {
  sid: number | string;
  nickname: string;
  product_list?: StoreCardGoods[];
}

export interface StoreListPage {
  list: StoreCard[];
  totalSize: number;
}

/** `storeInfo` of `/app/store/storeInfo`. */
export interface StoreInfo {
  sid?: number | string;
  store_name?: string;
}

/** A goods card of the store home. */
export interface StoreGoods {
  goods_id: number | string;
  goods_pic: string;
  goods_name: string;
  goods_price: string;
  sold_number: number | string;
}

export interface StoreGoodsPage {
  productList: StoreGoods[];
  totalSize: number;
}

/** One evaluation of `/app/goods/getEvaluations`. */
export interface Evaluation {
  username: string;
  evaluation: string;
  create_time: string;
}

export interface EvaluationsPage {
  evaluations: Evaluation[];
  total: number;
}

/** A favourite goods row of `/app/goods/getMyCollectGoods`. */
export interface CollectGoods {
  id: number | string;
  goods_pic: string;
  goods_name: string;
  collect_count: number | string;
  goods_price: string;
}

export interface CollectGoodsPage {
  goodsList: CollectGoods[];
  goodsListCount: number;
}
