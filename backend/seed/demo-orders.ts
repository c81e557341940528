/**
 * The demo shopper's orders, one or more in every state, so each order page can be driven
 * through: unpaid, paid, paid and waiting for collection in the store, a course with its
 * redeem code, shipped (tracked in the app and on the express-tracking page), received and
 * not evaluated, evaluated, and a return request. The README lists them.
 */
import type { Db, User } from '../core/db';
import { displayTime } from '../core/time';
import { placeholderUrl } from '../core/picture';
import { addressLine, addressesOf, type StoredAddress } from '../areas/address';
import { pricedFields, quoteOrder, type OrderStatus, type StoredOrder, type StoredReturn } from './orders';

export interface DemoOrder {
  goods: number;
  specss?: string;
  specss2?: string;
  n: number;
  status: OrderStatus;
  /** Hours before the seed when the order was made. */
  hoursAgo: number;
  /** The order form's voucher switch (`is_dikou`): part of the price paid with Plimm vouchers. */
  dikou?: boolean;
  pickUp?: boolean;
  /**
   * Independent of `status`: without it even a shipped order has no courier number and no tracking
   * entries.
   */
  parcel?: 'app' | 'h5url';
  evaluation?: string;
  course?: boolean;
  /**
   * Status text of a return request. `demoOrder` ignores it; `seedDemoOrders` turns it into the
   * return record.
   */
  returned?: string;
}

/** The order numbers of the demo orders are fixed, so the README and tests can name them. */
export const DEMO_ORDERS: (DemoOrder & { sn: string })[] = [
  { sn: 'MV2024110100001', goods: 101, n: 2, status: '0', hoursAgo: 1, dikou: true },
  { sn: 'MV2024110100002', goods: 103, specss: '10', n: 1, status: '0', hoursAgo: 2 },
  { sn: 'MV2024110100003', goods: 101, n: 1, status: '1', hoursAgo: 20 },
  { sn: 'MV2024110100004', goods: 102, specss: '1', specss2: '2', n: 1, status: '1', hoursAgo: 26, pickUp: true },
  { sn: 'MV2024110100005', goods: 103, specss: '2', n: 1, status: '1', hoursAgo: 30, course: true },
  { sn: 'MV2024110100006', goods: 105, n: 1, status: '2', hoursAgo: 50, parcel: 'app' },
  { sn: 'MV2024110100007', goods: 106, n: 1, status: '2', hoursAgo: 60, parcel: 'h5url' },
  { sn: 'MV2024110100008', goods: 104, n: 2, status: '3', hoursAgo: 100, parcel: 'app' },
  {
    sn: 'MV2024110100009',
    goods: 107,
    specss: '1',
    n: 1,
    status: '4',
    hoursAgo: 200,
    parcel: 'app',
    evaluation: '包装很用心，用了一周皮肤不干了。',
  },
  { sn: 'MV2024110100010', goods: 113, n: 1, status: '2', hoursAgo: 80, parcel: 'app', returned: '退货审核中' },
];

const HOUR = 3600 * 1000;

/**
 * Takes the first `steps` texts, oldest first and five hours apart. Three steps fall 5, 10 and 15
 * hours after `from`; the fifth falls at 25 hours, ahead of the receipt time `demoOrder` sets at
 * 30.
 */
function trackingEntries(from: number, steps: number): { time: string; context: string }[] {
  const texts = [
    '商家已发货，包裹等待揽收',
    '快递员已揽收，包裹发往深圳转运中心',
    '包裹已到达【深圳转运中心】',
    '包裹已到达【南山科技园营业点】，正在派送',
    '包裹已签收，签收人：本人',
  ];
  return texts.slice(0, steps).map((context, i) => ({ time: displayTime(from + (i + 1) * 5 * HOUR), context }));
}

/**
 * One demo order of `user` made `demo.hoursAgo` hours before `now`, numbered `sn`, to the
 * given address (none for pick-up orders); undefined when the catalogue lacks its goods.
 * Its amounts are those the order form's choices give a new order (`quoteOrder`), so a demo
 * order reads as one the app could have made.
 */
export function demoOrder(
  db: Db,
  user: User,
  demo: DemoOrder & { sn: string },
  address: StoredAddress | undefined,
  now: number,
): StoredOrder | undefined {
  const quote = quoteOrder(db, user, {
    goods_id: String(demo.goods),
    specss: demo.specss ?? '',
    specss2: demo.specss2 ?? '',
    buy_number: String(demo.n),
    is_dikou: demo.dikou ? 1 : 0,
    is_use_money01: 0,
  });
  if ('msg' in quote) return undefined;
  const made = now - demo.hoursAgo * HOUR;
  const status = Number(demo.status);
  const id = db.nextId('order', 1001);
  const order: StoredOrder = {
    id,
    userId: user.id,
    order_sn: demo.sn,
    status: demo.status,
    ...pricedFields(quote),
    specss: demo.specss ?? '',
    specss2: demo.specss2 ?? '',
    tihuo_type: demo.pickUp ? '2' : '1',
    is_zhuanshou: 0,
    remark: '',
    truename: address?.truename ?? user.truename,
    mobile: address?.mobile ?? user.mobile,
    address: address ? addressLine(address) : '',
    address_id: address?.id ?? '',
    pay_type: status >= 1 ? 3 : '',
    pay_number: status >= 1 ? `PN${demo.sn.slice(2)}` : '',
    add_time: displayTime(made),
    pay_time: status >= 1 ? displayTime(made + 60 * 1000) : '',
    fahuo_time: status >= 2 ? displayTime(made + 5 * HOUR) : '',
    shouhuo_time: status >= 3 ? displayTime(made + 30 * HOUR) : '',
    evaluation: demo.evaluation ? { evaluation: demo.evaluation, add_time: displayTime(made + 40 * HOUR) } : null,
    code: demo.course ? 'KC7Q-2M9X-H4TD' : '',
    bind_goods_info: demo.course
      ? {
          goods_pic: placeholderUrl(db.urls.backend, 200, 200, '6c4f77'),
          color: '#6c4f77',
          goods_name: '家庭烘焙入门 · 线上课程',
          goods_guige: '12课时',
          guige1: '',
          guige2: '',
          goods_price: '0.00',
        }
      : null,
    kind: 'goods',
    wuliuinfo_type: demo.parcel ?? '',
    kuaidi_code: demo.parcel ? 'shunfeng' : '',
    kuaidi_num: demo.parcel ? `SF${demo.sn.slice(-6)}0731` : '',
    wuliu: demo.parcel ? trackingEntries(made, status >= 3 ? 5 : 3) : [],
  };
  return order;
}

/**
 * Runs while the `orders` slice is still building its state, so it fills the lists it is handed
 * instead of reading the slice. Without the demo account both lists stay as they are.
 */
export function seedDemoOrders(db: Db, state: { list: StoredOrder[]; returns: StoredReturn[] }): void {
  const user = db.userByAccount('demo01');
  if (!user) return;
  // Undefined when the user has no address; `demoOrder` then falls back to the user's own name and
  // mobile.
  const address = addressesOf(db, user.id)[0];
  const now = Date.now();
  for (const demo of DEMO_ORDERS) {
    const order = demoOrder(db, user, demo, address, now);
    if (!order) continue;
    state.list.push(order);
    if (demo.returned) {
      // Dated 8 hours after the order was made: the order of 80 hours ago gets a request 72 hours
      // old. `orderId` is the link back to the order.
      state.returns.push({
        id: db.nextId('return', 501),
        userId: user.id,
        orderId: order.id,
        statusmsg: demo.returned,
        add_time: displayTime(now - demo.hoursAgo * HOUR + 8 * HOUR),
      });
    }
  }
}
