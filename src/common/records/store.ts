import type { FeedGoods } from './goods';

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

/** A goods card of the store home: the feed's card fields. */
export type StoreGoods = FeedGoods;

export interface StoreGoodsPage {
  productList: StoreGoods[];
  totalSize: number;
}
