/** The merchant centre: the store of a signed-in owner, its figures, lists, profile and withdrawals. */
import type { OrderItem } from './order';

/** `store_info` of `/app/user/getUserinfo` and of `/store/index/getShopInfo`. */
export interface MerchantStoreInfo {
  /** The merchant token (only in `/app/user/getUserinfo`); empty when the account has no store. */
  loginToken?: string;
  store_name?: string;
  nickname?: string;
}

/** `/app/user/getUserinfo`. */
export interface MerchantUserinfo {
  userinfo?: Record<string, unknown> | null;
  store_info?: MerchantStoreInfo | null;
}

/** The dashboard figures, texts or numbers as the server sends them. */
export interface ShopFigures {
  today_order_num?: string | number;
  today_order_total_price?: string | number;
  yesterday_order_num?: string | number;
  yesterday_order_total_price?: string | number;
  total_order_num?: string | number;
  total_order_total_price?: string | number;
}

/** `/store/index/getShopInfo`. */
export interface ShopDashboard {
  store_info?: MerchantStoreInfo | null;
  shop_info?: ShopFigures | null;
}

/** `/store/user/getSalesInfo`: the business statistics. */
export interface SalesInfo {
  balance?: string | number;
  total_orders?: string | number;
  total_sale_money?: string | number;
  total_peoples?: string | number;
  now_month_peoples?: string | number;
  today_orders?: string | number;
  today_sale_money?: string | number;
  yesterday_orders?: string | number;
  yesterday_sale_money?: string | number;
}

/** One row of the merchant ledger (`/store/tihuo/getOrders`), kept whole. */
export interface MerchantLedgerRow {
  id?: string | number;
  remark?: string;
  number?: string | number;
  add_time?: string;
  status_msg?: string;
  [key: string]: unknown;
}

/** The goods of a stock row. */
export interface StockGoods {
  goods_pic?: string;
  goods_name?: string;
  goods_price?: string | number;
  sold_number?: string | number;
}

/** One row of `/store/goods/getReserveGoods`. */
export interface StockRow {
  id: string | number;
  state?: string | number;
  number?: string | number;
  showQrcode?: string;
  goodsinfo?: StockGoods | null;
}

/** `store_user_info` of `/store/user/getStoreInfo`; sent back whole with fields it does not show. */
export interface StoreProfile {
  store_name?: string;
  address?: string;
  local_lng?: string | number;
  local_lat?: string | number;
  mobile?: string;
  store_desc?: string;
  [key: string]: unknown;
}

/** The store's bank card on the withdrawal form. */
export interface StoreBankInfo {
  bankname?: string;
  bank_truename?: string;
  bank_number?: string;
}

/** `/store/wallet/getWithdraw`. */
export interface WithdrawForm {
  bankinfo?: StoreBankInfo | null;
  wallet?: { money01?: string | number; tx_notice?: string } | null;
}

/** One row of `/store/wallet/getWithdrawLog`. */
export interface WithdrawLogRow {
  id: string | number;
  bankname?: string;
  number?: string | number;
  create_time?: string;
  status?: string | number;
}

/** A page of `/store/wallet/getWithdrawLog`, with the balance shown above it. */
export interface WithdrawLogPage {
  yue?: string | number;
  list: WithdrawLogRow[];
  totalSize: number;
}

/** A page of the store's orders or pick-ups (`/store/order/getMyOrders`). */
export interface MerchantOrdersPage {
  list: OrderItem[];
  listCount: number;
}

/** A page of the store's reserved stock (`/store/goods/getReserveGoods`). */
export interface StockPage {
  list: StockRow[];
  listCount: number;
}

/** A page of the store's ledger (`/store/tihuo/getOrders`). */
export interface MerchantLedgerPage {
  list: MerchantLedgerRow[];
  totalSize: number;
}

/** `info` of `/store/wallet/getWithdrawDetail`. */
export interface WithdrawDetail {
  status?: string | number;
  status_msg?: string;
  number?: string | number;
  bank_name?: string;
  bank_number?: string;
  poundage?: string | number;
  money?: string | number;
  create_time?: string;
  audit_time?: string;
  remark?: string;
}
