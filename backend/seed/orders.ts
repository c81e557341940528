/**
 * The orders store of the stand-in backend.
 *
 * Orders live in the slice `orders` (reset with the rest of the state). Other areas go through
 * the functions below, never through the slice itself:
 *
 *   quoteOrder(db, user, fields)    the amounts of an order form (the preview and creation share it)
 *   createOrder(db, user, fields)   makes an unpaid order (status "0") from the order form's fields
 *                                   as `/app/order/createOrder2` receives them: `address_id`,
 *                                   `goods_id`, `specss`, `specss2`, `buy_number`, `is_dikou`,
 *                                   `is_zhuanshou`, `tihuo_type`, `remark`, `is_use_money01`.
 *                                   The amounts sent by the page are ignored: the store prices the
 *                                   order itself. Gives { order } or { msg } (a refusal text).
 *   findOrder(db, id)               the order of an id (number or text), or undefined
 *   ownOrder(db, userId, id)        the same, but only an order of that user
 *   findOrderBySn(db, sn)           the order of a serial number (`order_sn`), or undefined
 *   markPaid(db, id, payType)       pays an unpaid order: takes the vouchers, balance and points it
 *                                   uses from the buyer's wallet (with payType 3 also `total_price`
 *                                   from the balance), sets status "1", `pay_time`, `pay_number`.
 *                                   Gives { order } or { msg } ("订单已支付", "余额不足", ...).
 *   ordersOf(db, userId)            the user's orders, newest first
 *   returnsOf(db, userId)           the user's return requests, newest first
 *   orderInfoRecord(order)          the `orderInfo` record the pages read (no internal fields)
 *
 * Amounts are kept in cents; the records the pages read carry them as text with two decimals.
 */
import type { Db, User } from '../core/db';
import { defineSlice } from '../core/db';
import { displayTime } from '../core/time';
import { addressLine, deliveryAddress } from '../areas/address';
import { findGoods, findStore, saleStatus, specStock, takeStock, type SeedGoods } from './catalogue';
import { centsText, moveMoney, walletOf } from './wallet';
import type { OrderInfo } from '../../src/common/records';
import { seedDemoOrders } from './demo-orders';

/** What an order takes from the catalogue: the goods record of the preview plus the chosen specs. */
export interface OrderGoods {
  id: number;
  goods_name: string;
  goods_pic: string;
  goods_type: string;
  /** Unit price in yuan (points for type "5"), as text. */
  goods_price: string;
  /** Yuan of the unit price that vouchers may pay. */
  goods_price_dikou: string;
  /** Yuan value of one voucher. */
  goods_price_dikou_price: string;
  /** Vouchers added to the price of flash-sale goods (type "3"). */
  goods_peie: string;
  tihuo_type: string;
  /** Shipping text ("包邮", or an amount). */
  goods_yunfei: string;
  LimitOfOnePerson: number;
  type_flag: string;
  store_id: number;
  shoplogo: string;
  shopName: string;
  /** Spec summary text and the chosen items' names ("" without specs). */
  goods_guige: string;
  guige1: string;
  guige2: string;
  /** Stock of the chosen combination, when the catalogue knows it. */
  stock?: number;
  /** Whether the goods has a first / second spec, whose item an order must name. */
  hasSpec1: boolean;
  hasSpec2: boolean;
}

const TYPE_FLAG: Record<string, string> = { '1': '普消', '2': '专卖', '3': '抢购', '4': '秒杀', '5': '积分', '6': '' };

function specItemName(spec: SeedGoods['specss1'], key: string): string | undefined {
  if (key === '') return '';
  return spec ? spec.items[key]?.specsItemName : undefined;
}

/**
 * The goods of an order from the catalogue, with the chosen spec items' names ("" for a key
 * not given); undefined for an unknown goods item or a spec key the goods does not have.
 */
export function goodsForOrder(db: Db, goodsId: string, specss: string, specss2: string): OrderGoods | undefined {
  if (!/^\d+$/.test(goodsId)) return undefined;
  const g = findGoods(db, goodsId);
  if (!g) return undefined;
  const guige1 = specItemName(g.specss1, specss);
  const guige2 = specItemName(g.specss2, specss2);
  if (guige1 === undefined || guige2 === undefined) return undefined;
  const store = findStore(db, g.store_id);
  return {
    id: g.id,
    goods_name: g.goods_name,
    goods_pic: g.goods_pic,
    goods_type: g.goods_type,
    goods_price: g.goods_price,
    goods_price_dikou: g.goods_price_dikou,
    goods_price_dikou_price: g.goods_price_dikou_price,
    goods_peie: String(g.goods_peie),
    tihuo_type: g.tihuo_type,
    goods_yunfei: g.goods_yunfei,
    LimitOfOnePerson: g.LimitOfOnePerson,
    type_flag: TYPE_FLAG[g.goods_type] ?? '',
    store_id: g.store_id,
    shoplogo: store?.store_logo ?? '',
    shopName: store?.store_name ?? '',
    goods_guige: g.goods_guige,
    guige1,
    guige2,
    stock: specStock(db, g.id, { specss, specss2 }),
    hasSpec1: g.specss1 !== '',
    hasSpec2: g.specss2 !== '',
  };
}

export type OrderStatus = '0' | '1' | '2' | '3' | '4';

export const ORDER_STATUS_MSG: Record<OrderStatus, string> = {
  '0': '待付款',
  '1': '待发货',
  '2': '待收货',
  '3': '待评价',
  '4': '已完成',
};

/** The fields an order keeps exactly as its `orderInfo` record shows them. */
type ShownAsKept =
  | 'order_sn'
  | 'goods_type'
  | 'goods_name'
  | 'goods_pic'
  | 'goods_guige'
  | 'guige1'
  | 'guige2'
  | 'type_flag'
  | 'shoplogo'
  | 'shopName'
  | 'tihuo_type'
  | 'remark'
  | 'truename'
  | 'mobile'
  | 'address'
  | 'pay_number'
  | 'add_time'
  | 'pay_time'
  | 'fahuo_time'
  | 'shouhuo_time'
  | 'evaluation'
  | 'code'
  | 'bind_goods_info'
  | 'wuliuinfo_type'
  | 'kuaidi_code'
  | 'kuaidi_num';

export interface StoredOrder extends Pick<OrderInfo, ShownAsKept> {
  id: number;
  userId: number;
  status: OrderStatus;
  goods_id: number;
  specss: string;
  specss2: string;
  store_id: number;
  buy_number: number;
  unitCents: number;
  subtotalCents: number;
  freightCents: number;
  /** Yuan taken off by vouchers (goods of type "1"). */
  youhuiCents: number;
  /** Vouchers (x100) spent: the discount vouchers of type "1", the voucher price of type "3". */
  vouchersCents: number;
  money01Cents: number;
  totalCents: number;
  /** Points (x100) of goods of type "5". */
  taodouCents: number;
  is_zhuanshou: number;
  address_id: number | '';
  pay_type: number | '';
  /** "goods" from the order form, "reserve" from an on-site reservation. */
  kind: 'goods' | 'reserve';
  /** Tracking entries, oldest first. */
  wuliu: { time: string; context: string }[];
}

/** A return request of a shopper, holding its order. */
export interface StoredReturn {
  id: number;
  userId: number;
  orderId: number;
  statusmsg: string;
  add_time: string;
}

export const orders = defineSlice('orders', (db) => {
  const state = { list: [] as StoredOrder[], returns: [] as StoredReturn[] };
  seedDemoOrders(db, state);
  return state;
});

/** Yuan text ("19.9", "19.90", 19.9) to cents; NaN when it is no amount. */
export function toCents(value: unknown): number {
  const textValue = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d+)?$/.test(textValue)) return NaN;
  const [whole, frac = ''] = textValue.split('.');
  // Rounds a third decimal half up, on the digits rather than on a double.
  const cents = Number(whole) * 100 + Number((frac + '00').slice(0, 2));
  return Number(frac[2] ?? '0') >= 5 ? cents + 1 : cents;
}

function flag(value: unknown): number {
  return String(value ?? '').trim() === '1' ? 1 : 0;
}

function text(fields: Record<string, unknown>, name: string): string {
  const v = fields[name];
  return v === undefined || v === null ? '' : String(v).trim();
}

export interface OrderQuote {
  goods: OrderGoods;
  n: number;
  subtotalCents: number;
  freightCents: number;
  youhuiCents: number;
  vouchersCents: number;
  taodouCents: number;
  /** The balance deduction offered (before the buyer switches it on). */
  offerMoney01Cents: number;
  money01Cents: number;
  totalCents: number;
}

/**
 * Prices an order form for a user. `number` or `buy_number` is the quantity. Refuses an
 * unknown goods item and a quantity that is not a whole number of at least 1.
 */
export function quoteOrder(
  db: Db,
  user: User,
  fields: Record<string, unknown>,
  reserve?: OnSiteReservation,
): OrderQuote | { msg: string } {
  const found = goodsForOrder(db, text(fields, 'goods_id'), text(fields, 'specss'), text(fields, 'specss2'));
  if (!found) return { msg: '商品不存在或已下架' };
  // A reservation sells its goods at the store's own price, collected on site.
  const goods = reserve ? { ...found, goods_price: reserve.price, goods_yunfei: '0.00' } : found;
  const rawN = text(fields, 'buy_number') || text(fields, 'number');
  const n = /^\d+$/.test(rawN) ? Number(rawN) : NaN;
  if (!(n >= 1)) return { msg: '购买数量错误' };
  const wallet = walletOf(db, user.id);
  const unitCents = toCents(goods.goods_price) || 0;
  const type = goods.goods_type;

  const grossCents = type === '5' ? 0 : n * unitCents;
  const taodouCents = type === '5' ? n * unitCents : 0;
  // The order form's total has no freight term (`goods_yunfei` is only a shipping text there):
  // an order costs what its form showed for the same choices, so no freight is charged.
  const freightCents = 0;

  let youhuiCents = 0;
  let vouchersCents = 0;
  if (type === '1' && flag(fields.is_dikou) === 1) {
    const d = toCents(goods.goods_price_dikou) || 0;
    const p = toCents(goods.goods_price_dikou_price) || 0;
    if (p > 0) {
      // Vouchers needed, in hundredths, rounded half up; no more than the buyer holds.
      vouchersCents = Math.min(Math.round((d * n * 100) / p), wallet.money02);
      youhuiCents = Math.min(Math.round((vouchersCents * p) / 100), grossCents);
    }
  }
  if (type === '3') {
    vouchersCents = n * (toCents(goods.goods_peie) || 0);
  }
  const due = grossCents - youhuiCents + freightCents;
  const offerMoney01Cents = type === '5' ? 0 : Math.max(0, Math.min(wallet.money01, due));
  const money01Cents = flag(fields.is_use_money01) === 1 ? offerMoney01Cents : 0;
  return {
    goods,
    n,
    subtotalCents: grossCents,
    freightCents,
    youhuiCents,
    vouchersCents,
    taodouCents,
    offerMoney01Cents,
    money01Cents,
    totalCents: due - money01Cents,
  };
}

/** What an order keeps of its goods and of its quote: the goods shown and every amount. */
export function pricedFields(quote: OrderQuote) {
  const { goods } = quote;
  return {
    goods_id: goods.id,
    goods_type: goods.goods_type,
    goods_name: goods.goods_name,
    goods_pic: goods.goods_pic,
    goods_guige: goods.goods_guige,
    guige1: goods.guige1,
    guige2: goods.guige2,
    type_flag: goods.type_flag,
    store_id: goods.store_id,
    shoplogo: goods.shoplogo,
    shopName: goods.shopName,
    buy_number: quote.n,
    unitCents: toCents(goods.goods_price) || 0,
    subtotalCents: quote.subtotalCents,
    freightCents: quote.freightCents,
    youhuiCents: quote.youhuiCents,
    vouchersCents: quote.vouchersCents,
    money01Cents: quote.money01Cents,
    totalCents: quote.totalCents,
    taodouCents: quote.taodouCents,
  } satisfies Partial<StoredOrder>;
}

/** The reservation an on-site order is made for: its id and its price (yuan text). */
export interface OnSiteReservation {
  reserve_id: string;
  price: string;
  /** The store's stock row it sells, when it is one: state 0 ("0", "" alike) is off the shelf. */
  stock?: { state: number | string };
}

/** Whether a stock row's state takes it off the shelf: 0 by value, so "0" and "" too. */
export function offShelf(state: number | string): boolean {
  return Number(state) === 0;
}

/**
 * Why goods cannot be sold now, or undefined: a timed sale not opened yet or over (the sale
 * window the goods detail counts down; goods of kind "1" have none), or a reservation whose
 * stock row is off the shelf.
 */
export function notForSale(db: Db, goodsId: number, reserve?: OnSiteReservation): string | undefined {
  if (reserve?.stock && offShelf(reserve.stock.state)) return '商品已下架';
  const g = findGoods(db, goodsId);
  if (!g || g.goods_type === '1') return undefined;
  const status = saleStatus(g);
  if (status === 'start') return '商品尚未开售';
  if (status === 'end') return '抢购已结束';
  return undefined;
}

/** The delivery field of an on-site order: consumed in the store, neither sent nor collected later. */
export const ON_SITE = '3';

/**
 * Makes an unpaid order from the order form's fields (see the top of this file); with a
 * reservation, an on-site order at its price, with no delivery choice and no address needed.
 */
export function createOrder(
  db: Db,
  user: User,
  fields: Record<string, unknown>,
  reserve?: OnSiteReservation,
): { order: StoredOrder } | { msg: string } {
  const quote = quoteOrder(db, user, fields, reserve);
  if ('msg' in quote) return quote;
  const { goods, n } = quote;
  const closed = notForSale(db, goods.id, reserve);
  if (closed) return { msg: closed };
  if ((goods.hasSpec1 && !goods.guige1) || (goods.hasSpec2 && !goods.guige2)) return { msg: '请选择规格' };
  const limit = Number(goods.LimitOfOnePerson);
  if (limit > 0 && n > limit) return { msg: '超过最大购买数量' };
  if (goods.stock !== undefined && n > goods.stock) return { msg: '库存不足' };
  const tihuo = reserve ? ON_SITE : text(fields, 'tihuo_type');
  if (!reserve && goods.tihuo_type === '2' && tihuo !== '1' && tihuo !== '2') return { msg: '请选择提货方式' };
  const address = deliveryAddress(db, user.id, text(fields, 'address_id'));
  if (!address && !reserve && tihuo !== '2') return { msg: '请选择收货地址' };
  if (goods.goods_type === '3' && walletOf(db, user.id).money02 < quote.vouchersCents)
    return { msg: 'Plimm券余额不足' };
  if (!takeStock(db, goods.id, { specss: text(fields, 'specss'), specss2: text(fields, 'specss2') }, n))
    return { msg: '库存不足' };

  const id = db.nextId('order', 1001);
  const now = new Date();
  const order: StoredOrder = {
    id,
    userId: user.id,
    order_sn: `MV${displayTime(now).replace(/\D/g, '')}${String(id).padStart(5, '0')}`,
    status: '0',
    ...pricedFields(quote),
    specss: text(fields, 'specss'),
    specss2: text(fields, 'specss2'),
    tihuo_type: reserve ? ON_SITE : goods.tihuo_type === '2' ? tihuo : '1',
    is_zhuanshou: goods.goods_type === '3' ? flag(fields.is_zhuanshou) : 0,
    remark: text(fields, 'remark'),
    truename: address?.truename ?? user.truename,
    mobile: address?.mobile ?? user.mobile,
    address: address ? addressLine(address) : '',
    address_id: address?.id ?? '',
    pay_type: '',
    pay_number: '',
    add_time: displayTime(now),
    pay_time: '',
    fahuo_time: '',
    shouhuo_time: '',
    evaluation: null,
    code: '',
    bind_goods_info: null,
    kind: reserve ? 'reserve' : 'goods',
    wuliuinfo_type: '',
    kuaidi_code: '',
    kuaidi_num: '',
    wuliu: [],
  };
  orders.of(db).list.push(order);
  return { order };
}

export function findOrder(db: Db, id: number | string): StoredOrder | undefined {
  const key = String(id).trim();
  return orders.of(db).list.find((o) => String(o.id) === key);
}

/** The order of an id when it belongs to the user `userId`, else undefined. */
export function ownOrder(db: Db, userId: number, id: number | string): StoredOrder | undefined {
  const order = findOrder(db, id);
  return order && order.userId === userId ? order : undefined;
}

export function findOrderBySn(db: Db, sn: string): StoredOrder | undefined {
  return sn ? orders.of(db).list.find((o) => o.order_sn === sn) : undefined;
}

export function ordersOf(db: Db, userId: number): StoredOrder[] {
  return orders
    .of(db)
    .list.filter((o) => o.userId === userId)
    .sort((a, b) => b.id - a.id);
}

/** Pays an unpaid order (see the top of this file). */
export function markPaid(
  db: Db,
  id: number | string,
  payType: number | string,
): { order: StoredOrder } | { msg: string } {
  const order = findOrder(db, id);
  if (!order) return { msg: '订单不存在' };
  if (order.status !== '0') return { msg: '订单已支付' };
  const type = Number(payType);
  const wallet = walletOf(db, order.userId);
  const money01 = order.money01Cents + (type === 3 ? order.totalCents : 0);
  if (wallet.money01 < money01) return { msg: '余额不足' };
  if (wallet.money02 < order.vouchersCents) return { msg: 'Plimm券余额不足' };
  if (wallet.money05 < order.taodouCents) return { msg: '消费积分不足' };
  const remark = `订单${order.order_sn}`;
  moveMoney(db, order.userId, 'money01', -money01, '购物消费', remark);
  moveMoney(db, order.userId, 'money02', -order.vouchersCents, 'Plimm券抵扣', remark);
  moveMoney(db, order.userId, 'money05', -order.taodouCents, '积分支付', remark);
  const now = new Date();
  order.status = '1';
  order.pay_type = Number.isFinite(type) ? type : '';
  order.pay_time = displayTime(now);
  order.pay_number = `PN${displayTime(now).replace(/\D/g, '')}${String(order.id).padStart(6, '0')}`;
  return { order };
}

/** The `orderInfo` record of an order, as the order pages read it. */
export function orderInfoRecord(o: StoredOrder): OrderInfo {
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    OrderStatusMsg: ORDER_STATUS_MSG[o.status],
    goods_type: o.goods_type,
    type_flag: o.type_flag,
    goods_id: o.goods_id,
    goods_name: o.goods_name,
    goods_pic: o.goods_pic,
    goods_guige: o.goods_guige,
    guige1: o.guige1,
    guige2: o.guige2,
    goods_price: centsText(o.unitCents),
    buy_number: o.buy_number,
    shoplogo: o.shoplogo,
    shopName: o.shopName,
    min_total: centsText(o.subtotalCents),
    total_price: centsText(o.totalCents),
    goods_price_youhui: centsText(o.youhuiCents),
    total_peie: o.goods_type === '3' ? centsText(o.vouchersCents) : '0.00',
    dikouNumber: o.goods_type === '1' ? centsText(o.vouchersCents) : '0.00',
    total_money01: centsText(o.money01Cents),
    total_taodou: centsText(o.taodouCents),
    goods_yunfei: centsText(o.freightCents),
    tihuo_type: o.tihuo_type,
    is_zhuanshou: o.is_zhuanshou,
    remark: o.remark,
    truename: o.truename,
    mobile: o.mobile,
    address: o.address,
    pay_type: o.pay_type,
    pay_number: o.pay_number,
    add_time: o.add_time,
    pay_time: o.pay_time,
    fahuo_time: o.fahuo_time,
    shouhuo_time: o.shouhuo_time,
    evaluation: o.evaluation,
    code: o.code,
    bind_goods_info: o.bind_goods_info,
    wuliuinfo_type: o.wuliuinfo_type,
    kuaidi_code: o.kuaidi_code,
    kuaidi_num: o.kuaidi_num,
  };
}

export function returnsOf(db: Db, userId: number): StoredReturn[] {
  return orders
    .of(db)
    .returns.filter((r) => r.userId === userId)
    .sort((a, b) => b.id - a.id);
}
