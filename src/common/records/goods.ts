/** Goods as the lists, the goods detail and the stock-by-spec answer send them. */

/** One goods card (`goodsSummary`) of the lists. */
export interface GoodsSummary {
  goods_id: number | string;
  goods_pic: string;
  goods_name: string;
  goods_price: string;
  sold_number: number | string;
  goods_type?: number | string;
  goods_peie?: number | string;
  Flag?: string;
  is_biaoqian?: string | number;
  biaoqian?: string;
  show_data?: number | string;
  goods_number?: number | string;
}

/** `/app/goods/productList`: a page of goods cards and how many match in all. */
export interface GoodsPage {
  productList: GoodsSummary[];
  totalSize: number;
}

/** A card of the recommendation feed: the first five fields of a goods summary. */
export type FeedGoods = Pick<GoodsSummary, 'goods_id' | 'goods_pic' | 'goods_name' | 'goods_price' | 'sold_number'>;

/** `/app/app/productList`: a page of the feed (`productNum` rows of it count). */
export interface FeedPage {
  productList?: FeedGoods[];
  productNum?: number | string;
  totalSize?: number | string;
}

/** A spec of a goods item: its name and its items by key. */
export interface SpecRecord {
  specsName: string;
  items: Record<string, { specsItemName: string }>;
}

/** The goods detail's `goodsInfo`; a spec is "" when the goods has none. */
export interface GoodsInfo {
  id?: number | string;
  goods_name?: string;
  goods_price?: string;
  goods_pic?: string;
  imgUrls?: string[];
  video_url?: string;
  goods_type?: string | number;
  plan_type?: string | number;
  goods_status?: string;
  start_time?: string | number;
  end_time?: string | number;
  goods_peie?: number | string;
  goods_taodou?: number | string;
  show_data?: number | string;
  goods_number?: number | string;
  sold_number?: number | string;
  LimitOfOnePerson?: number | string;
  goods_guige?: string;
  goods_content?: string;
  /** The goods bound to this one, whose description follows. */
  bind_goods?: { id?: number | string; goods_name?: string; goods_content?: string } | null;
  is_keep?: number | string;
  specss1: SpecRecord | '';
  specss2: SpecRecord | '';
  goods_numbers?: Record<string, unknown>;
  goods_spec2_numbers?: Record<string, unknown>;
  tihuo_type?: string | number;
  goods_yunfei?: string;
  store_id?: number | string;
  shopName?: string;
  shoplogo?: string;
  share_qrcode?: string;
  share_pic?: string;
}

/** The goods detail's `goodsData`: services and the first evaluations. */
export interface GoodsData {
  number?: number | string;
  service?: { name: string; description: string }[];
  evaluations?: Evaluation[];
  evaluationTotal?: number;
}

/** `/app/goods/goodsDetail`. */
export interface GoodsDetail {
  goodsInfo: GoodsInfo;
  goodsData: GoodsData;
  /** The signed-in shopper (empty texts for a guest). */
  userInfo?: { headerpic: string; nickname: string };
}

/** `/app/goods/getGoodsSpecNum`: the stock of the chosen combination, and per second-spec key. */
export interface SpecStock {
  goodsNum?: unknown;
  goodsNums?: Record<string, unknown>;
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
