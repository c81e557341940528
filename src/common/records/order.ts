/** Checkout and orders: the order form's preview, the form sent, and the order record. */
import type { AddressInfo } from './address';
import type { Wallet } from './wallet';

/** The goods of the order form (`/app/order/createOrder1`'s `goodsInfo`). */
export interface CheckoutGoods {
  id?: number | string;
  goods_name?: string;
  goods_pic?: string;
  goods_guige?: string;
  guige1?: string;
  goods_price?: string | number;
  goods_price_dikou?: string | number;
  goods_price_dikou_price?: string | number;
  goods_type?: string | number;
  tihuo_type?: string | number;
  goods_yunfei?: string;
  LimitOfOnePerson?: string | number;
  shoplogo?: string;
  shopName?: string;
}

/** `/app/order/createOrder1`: the order form's preview. */
export interface OrderPreview {
  goodsInfo?: CheckoutGoods;
  wallet?: Partial<Wallet>;
  is_use_money01?: number | string;
  use_money01?: number | string;
}

/** `/app/user/getAddressInfo` from the order form. */
export interface OrderAddress {
  addressInfo?: AddressInfo;
}

/** The order form, in the order its fields are sent to order creation. */
export interface OrderParams {
  address_id: string | number;
  goods_id: string | number;
  specss: string;
  specss2: string;
  buy_number: number | string;
  min_total: string;
  end_total: string;
  is_dikou: 0 | 1;
  is_zhuanshou: 0 | 1;
  tihuo_type: '' | 1 | 2;
  dikouNumber: string | number;
  dikouPrice: string;
  remark: string;
  is_use_money01: 0 | 1;
}

/** An order as the order pages read it (`orderInfo`); amounts are text with two decimals. */
export interface OrderInfo {
  id: number | string;
  order_sn: string;
  /** "0" 待付款, "1" 待发货, "2" 待收货, "3" 待评价, "4" 已完成. */
  status: string;
  OrderStatusMsg: string;
  goods_type: string;
  type_flag: string;
  goods_id: number | string;
  goods_name: string;
  goods_pic: string;
  goods_guige: string;
  guige1: string;
  guige2: string;
  goods_price: string;
  buy_number: number | string;
  shoplogo: string;
  shopName: string;
  min_total: string;
  total_price: string;
  goods_price_youhui: string;
  total_peie: string;
  dikouNumber: string;
  total_money01: string;
  total_taodou: string;
  goods_yunfei: string;
  tihuo_type: string;
  is_zhuanshou: number | string;
  remark: string;
  truename: string;
  mobile: string;
  address: string;
  pay_type: number | string;
  pay_number: string;
  add_time: string;
  pay_time: string;
  fahuo_time: string;
  shouhuo_time: string;
  evaluation: null | { evaluation: string; add_time: string };
  code: string;
  bind_goods_info: BindGoodsInfo | null;
  /** The parcel: "h5url" is tracked on the outside express-tracking page; anything else in the app. */
  wuliuinfo_type: string;
  kuaidi_code: string;
  kuaidi_num: string;
}

/** `/app/order/getOrderInfo`: the order, its goods as the detail shows them, and the wallet. */
export interface OrderDetail {
  orderInfo: OrderInfo;
  goodsInfo: OrderGoodsInfo;
  wallet: Wallet;
}

/** `OrderStatus`: "0" awaiting payment, "1" paid, "2" shipped, "3" received, "4" evaluated. */
export type OrderStatusCode = '0' | '1' | '2' | '3' | '4';

/** The bound item of an order (a course), with its redeem code in `code` of the order. */
export interface BindGoodsInfo {
  goods_pic?: string;
  color?: string;
  goods_name?: string;
  goods_guige?: string;
  guige1?: string;
  guige2?: string;
  goods_price?: string;
}

/** The order detail's part of the goods record. */
export interface OrderGoodsInfo {
  store_logo?: string;
  store_nickname?: string;
  goods_pic?: string;
  color?: string;
  goods_name?: string;
  goods_price?: string;
  /** "2": collected in the store, which offers the pick-up code. */
  tihuo_type?: string;
}

/** One order card of the order lists (`orderList` of `/app/order/getMyOrders`). */
export interface OrderItem {
  id: number | string;
  status: OrderStatusCode | string;
  OrderStatusMsg?: string;
  shoplogo?: string;
  shopName?: string;
  goods_type?: string;
  type_flag?: string;
  goods_pic?: string;
  goods_name?: string;
  goods_guige?: string;
  goods_price?: string;
  buy_number?: number | string;
  total_price?: string;
  total_taodou?: string;
  /** "h5url": tracked on the outside express-tracking page; anything else: the app's logistics page. */
  wuliuinfo_type?: string;
  kuaidi_code?: string;
  kuaidi_num?: string;
  /** The merchant's pick-up list reads these two as well. */
  username?: string;
  fahuo_time?: string;
}

/** A return request (`list` of `/app/order/getReturnGoods`), holding its order. */
export interface ReturnRecord {
  id: number | string;
  shoplogo?: string;
  shopName?: string;
  statusmsg?: string;
  type_flag?: string;
  orderinfo: OrderItem;
}

/** The short order record the re-payment answers (`/app/order/createOrder3`). */
export interface RepayOrderInfo {
  id: number | string;
  total_price: string;
  total_peie: string;
  goods_price_youhui: string;
  total_taodou: string;
}

/** One entry of a parcel's tracking. */
export interface WuliuEntry {
  time: string;
  context: string;
}

/** The tracking record of `/app/order/viewWuliu`: the carrier, the waybill and its entries, newest first. */
export interface WuliuInfo {
  com?: string;
  nu?: string;
  state?: string;
  list?: WuliuEntry[];
}

/** `/app/order/getMyOrders`: one page of the shopper's orders and their total. */
export interface MyOrdersPage {
  orderList: OrderItem[];
  orderListCount: number;
}

/** `/app/order/getReturnGoods`: one page of return requests and their total. */
export interface ReturnsPage {
  list: ReturnRecord[];
  totalCount: number;
}

/** `/app/order/viewWuliu`. */
export interface WuliuAnswer {
  wuliuinfo?: WuliuInfo;
}
