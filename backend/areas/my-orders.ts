/*
 * Lets a signed-in shopper list their orders and move each one through its states. Status runs
 * from "0" unpaid through "1" paid, "2" shipped and "3" received to "4" evaluated, and each action
 * first checks that the order is in a state that allows it. Actions on a single order find it
 * through `own`, which gives back either the order or a ready refusal. Orders and return requests
 * live in one state shared through `orders.of(db)`, and handlers change its records in place.
 */
import { fail, isEnvelope, ok } from '../core/answer';
import { authed } from '../core/auth';
import type { Db, User } from '../core/db';
import { field, paging } from '../core/fields';
import type { Router } from '../core/router';
import { displayTime } from '../core/time';
import type { Envelope, Req } from '../core/types';
import type {
  MyOrdersPage,
  OrderItem,
  ReturnRecord,
  ReturnsPage,
  WuliuAnswer,
  WuliuInfo,
} from '../../src/common/records';
import { orderInfoRecord, orders, ordersOf, ownOrder, returnsOf, type StoredOrder } from '../seed/orders';

/** `OrderListTab`: "1" all orders, else the state `tabIndex` - 2. */
function inTab(order: StoredOrder, tabIndex: string): boolean {
  // Tab "2" shows status 0 and tab "6" status 4. A missing, non-numeric or out-of-range tab
  // filters nothing, so it shows all orders just as "1" does.
  const tab = Number(tabIndex);
  if (!Number.isInteger(tab) || tab <= 1 || tab > 6) return true;
  return Number(order.status) === tab - 2;
}

/** The order card of the lists. */
function orderItem(o: StoredOrder): OrderItem {
  // Copies only the fields a list card needs, so anything else in the full order record stays out
  // of the lists.
  const r = orderInfoRecord(o);
  return {
    id: r.id,
    status: r.status,
    OrderStatusMsg: r.OrderStatusMsg,
    shoplogo: r.shoplogo,
    shopName: r.shopName,
    goods_type: r.goods_type,
    type_flag: r.type_flag,
    goods_pic: r.goods_pic,
    goods_name: r.goods_name,
    goods_guige: r.goods_guige,
    goods_price: r.goods_price,
    buy_number: r.buy_number,
    total_price: r.total_price,
    total_taodou: r.total_taodou,
    wuliuinfo_type: r.wuliuinfo_type,
    kuaidi_code: r.kuaidi_code,
    kuaidi_num: r.kuaidi_num,
  };
}

/** The signed-in shopper's own order named by `orderid`, or the refusal. */
function own(req: Req, db: Db, user: User): { user: User; order: StoredOrder } | Envelope {
  // The lookup includes the user id, so another shopper's order is refused like one that doesn't
  // exist. Callers must test the result with isEnvelope before reading `order`.
  const order = ownOrder(db, user.id, field(req, 'orderid'));
  return order ? { user, order } : fail('订单不存在');
}

/**
 * Codes without an entry are shown as they are.
 */
const CARRIERS: Record<string, string> = { shunfeng: '顺丰速运' };

/** The order lists, the actions of each order state, the evaluation, returns and logistics. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  signedIn.get('/app/order/getMyOrders', (req, user) => {
    const { pageSize, offset } = paging(req, 10);
    const tab = field(req, 'tabIndex');
    const keyword = field(req, 'keyword').trim();
    // An empty keyword matches everything. The count in the answer is taken from this filtered
    // list before it is cut into pages.
    const list = ordersOf(db, user.id).filter((o) => inTab(o, tab) && (!keyword || o.goods_name.includes(keyword)));
    return ok(
      {
        orderList: list.slice(offset, offset + pageSize).map(orderItem),
        orderListCount: list.length,
      } satisfies MyOrdersPage,
      '获取成功',
    );
  });

  signedIn.get('/app/order/cancelOrder', (req, user) => {
    const found = own(req, db, user);
    if (isEnvelope(found)) return found;
    if (found.order.status !== '0') return fail('该订单无法取消');
    const { list } = orders.of(db);
    // Cancelling deletes the order instead of marking it. indexOf compares by identity, so `own`
    // has to return the stored object itself: for a copy it would give -1, and splice would remove
    // the last order of the list.
    list.splice(list.indexOf(found.order), 1);
    return ok({}, '取消成功');
  });

  signedIn.get('/app/order/returnGoods', (req, user) => {
    const found = own(req, db, user);
    if (isEnvelope(found)) return found;
    const { order } = found;
    if (order.status !== '1' && order.status !== '2') return fail('该订单无法申请退货');
    const state = orders.of(db);
    // One request per order. The order's status doesn't change here, so this check is what stops a
    // repeat.
    if (state.returns.some((r) => r.orderId === order.id)) return fail('该订单已申请退货');
    state.returns.push({
      id: db.nextId('return', 501),
      userId: user.id,
      orderId: order.id,
      statusmsg: '退货审核中',
      add_time: displayTime(),
    });
    return ok({}, '申请成功，请等待商家审核');
  });

  signedIn.post('/app/order/confirmOrder', (req, user) => {
    const found = own(req, db, user);
    if (isEnvelope(found)) return found;
    const { order } = found;
    if (order.status !== '2') return fail('该订单无法确认收货');
    order.status = '3';
    order.shouhuo_time = displayTime();
    return ok({}, '确认收货成功');
  });

  signedIn.post('/app/order/evaluation', (req, user) => {
    const found = own(req, db, user);
    if (isEnvelope(found)) return found;
    const { order } = found;
    if (order.status !== '3' || order.evaluation) return fail('该订单无法评价');
    const text = field(req, 'evaluation').trim();
    if (!text) return fail('请输入评价内容');
    // The limit applies after trimming, and length counts UTF-16 units, so many emoji count as
    // two.
    if (text.length > 200) return fail('评价内容不能超过200字');
    order.evaluation = { evaluation: text, add_time: displayTime() };
    order.status = '4';
    return ok({}, '评价成功');
  });

  signedIn.get('/app/order/getReturnGoods', (req, user) => {
    const { pageSize, offset } = paging(req, 10);
    // A return whose order can no longer be found is dropped before paging, so totalCount matches
    // the rows that can be shown.
    const rows = returnsOf(db, user.id).flatMap((r): ReturnRecord[] => {
      const order = ownOrder(db, user.id, r.orderId);
      if (!order) return [];
      const card = orderItem(order);
      return [
        {
          id: r.id,
          shoplogo: card.shoplogo,
          shopName: card.shopName,
          statusmsg: r.statusmsg,
          type_flag: card.type_flag,
          orderinfo: card,
        },
      ];
    });
    return ok(
      { list: rows.slice(offset, offset + pageSize), totalCount: rows.length } satisfies ReturnsPage,
      '获取成功',
    );
  });

  signedIn.post('/app/order/viewWuliu', (req, user) => {
    const found = own(req, db, user);
    if (isEnvelope(found)) return found;
    const { order } = found;
    if (!order.kuaidi_num) return fail('暂无物流信息');
    // The steps are copied before being reversed: reverse works in place and would flip the stored
    // history on every view.
    const wuliuinfo: WuliuInfo = {
      com: CARRIERS[order.kuaidi_code] ?? order.kuaidi_code,
      nu: order.kuaidi_num,
      state: order.status === '2' ? '运输中' : '已签收',
      // Newest first, as carriers list them.
      list: [...order.wuliu].reverse(),
    };
    return ok({ wuliuinfo } satisfies WuliuAnswer, '获取成功');
  });
}
