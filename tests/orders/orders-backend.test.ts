// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findOrderBySn } from '../../backend/seed/orders';
import { DEMO_ORDERS } from '../../backend/seed/demo-orders';
import { walletOf } from '../../backend/seed/wallet';
import { call, signInDemo, backendForThisFile } from '../backend/helpers';

/**
 * Awaited at module level because the base address is needed before any test runs. The tests use
 * the backend from two sides: requests go over HTTP, while backend.db gives direct access to the
 * stored data.
 */
const backend = await backendForThisFile();
const base = backend.urls.backend;
let token: string;
let otherToken: string;

// Two shoppers are signed in for each test; the second token serves to check that one shopper
// cannot see or change the other's orders.
beforeEach(async () => {
  token = await signInDemo(backend);
  otherToken = (
    await call(base, '/app/login/login_post', { body: { type: '2', username: 'shopper0002', password: 'pass1234' } })
  ).json.data.loginToken;
});

/** The id of the demo order of a state (the first of that state in the seed). */
function demoId(status: string, extra: (d: (typeof DEMO_ORDERS)[number]) => boolean = () => true): number {
  // Goes from the seed entry to the stored order by its sn, so no test has to know a database id.
  // The extra condition narrows the choice within a state; if nothing matches, reading sn throws
  // and the test fails at once.
  const demo = DEMO_ORDERS.find((d) => d.status === status && extra(d))!;
  return findOrderBySn(backend.db, demo.sn)!.id;
}

/**
 * The token is spread first, so a test can override it through its own parameters. This helper
 * puts them in the query, the next one in the body.
 */
const get = async (path: string, query: Record<string, string | number>) =>
  (await call(base, path, { query: { loginToken: token, ...query } })).json;
const post = async (path: string, body: Record<string, unknown>) =>
  (await call(base, path, { body: { loginToken: token, ...body } })).json;

describe('the order list', () => {
  // Tab 1 takes all orders, and a higher tab lists the status two below it: tab 4 gives status
  // '2'. The counts are computed from the seed, so adding demo orders does not break the table.
  it.each([
    ['1', DEMO_ORDERS.length],
    ['2', DEMO_ORDERS.filter((d) => d.status === '0').length],
    ['4', DEMO_ORDERS.filter((d) => d.status === '2').length],
    ['6', DEMO_ORDERS.filter((d) => d.status === '4').length],
  ])('tab %s lists the orders of its state', async (tabIndex, count) => {
    const r = await get('/app/order/getMyOrders', { tabIndex, pageNum: 1, pageSize: 10, keyword: '' });
    expect(r.code).toBe(0);
    expect(r.data.orderListCount).toBe(count);
    // The count covers all matches, while the rows stop at the page size of 10.
    expect(r.data.orderList).toHaveLength(Math.min(count, 10));
    // Tab 1 mixes states, so the single-state check is left out for it. For the others the set
    // must hold exactly one status, which an empty list would fail too.
    if (tabIndex !== '1')
      expect(new Set(r.data.orderList.map((o: any) => o.status))).toEqual(new Set([String(Number(tabIndex) - 2)]));
  });

  it("pages by 10 and lists no other shopper's orders", async () => {
    const page2 = await get('/app/order/getMyOrders', { tabIndex: 1, pageNum: 2, pageSize: 10 });
    // With 10 demo orders or fewer the second page is empty, and the lower bound keeps the
    // expected length from going negative.
    expect(page2.data.orderList).toHaveLength(Math.max(0, DEMO_ORDERS.length - 10));
    const other = await call(base, '/app/order/getMyOrders', { query: { loginToken: otherToken, tabIndex: 1 } });
    // shopper0002 has orders of its own (at the merchant demo store), none of the demo account's
    const sns = new Set(DEMO_ORDERS.map((d) => d.sn));
    expect(other.json.data.orderList.filter((o: any) => sns.has(o.order_sn))).toEqual([]);
  });
});

describe('the actions of each state', () => {
  // Each row gives the state that accepts the action and one that refuses it, with the message of
  // each. The method decides whether the parameters travel in the query or in the body.
  it.each([
    ['cancel', '/app/order/cancelOrder', 'GET', '0', '取消成功', '1', '该订单无法取消'],
    ['return', '/app/order/returnGoods', 'GET', '1', '申请成功，请等待商家审核', '3', '该订单无法申请退货'],
    ['confirm', '/app/order/confirmOrder', 'POST', '2', '确认收货成功', '1', '该订单无法确认收货'],
  ] as const)(
    '%s: accepted in its state, refused in another and for another shopper',
    async (_n, path, method, okState, okMsg, badState, badMsg) => {
      const send = (orderid: number, loginToken = token) =>
        method === 'GET'
          ? call(base, path, { query: { loginToken, orderid } })
          : call(base, path, { body: { loginToken, orderid } });
      // The two refusals come first because the accepted call changes the order. The foreign
      // shopper tries the very order that is accepted at the end, so the first refusal can only be
      // due to ownership, and it reads the same as for an order that does not exist.
      expect((await send(demoId(okState), otherToken)).json).toMatchObject({ code: 1, msg: '订单不存在' });
      expect((await send(demoId(badState))).json).toMatchObject({ code: 1, msg: badMsg });
      expect((await send(demoId(okState))).json).toMatchObject({ code: 0, msg: okMsg });
    },
  );

  it('cancel takes the order away, confirm moves it to "待评价", a second return is refused', async () => {
    const unpaid = demoId('0');
    await get('/app/order/cancelOrder', { orderid: unpaid });
    expect((await get('/app/order/getOrderInfo', { orderid: unpaid })).msg).toBe('订单不存在');

    // Needs a shipped order with no return on it, tracked in the app, so that only the
    // confirmation moves its state.
    const shipped = demoId('2', (d) => d.parcel === 'app' && !d.returned);
    await post('/app/order/confirmOrder', { orderid: shipped });
    const info = (await get('/app/order/getOrderInfo', { orderid: shipped })).data.orderInfo;
    expect(info).toMatchObject({ status: '3', OrderStatusMsg: '待评价' });
    // Confirming must also fill in the time of receipt.
    expect(info.shouhuo_time).not.toBe('');

    const paid = demoId('1');
    // The first return succeeds, and the second meets its own message, different from the one for
    // a wrong state.
    expect((await get('/app/order/returnGoods', { orderid: paid })).code).toBe(0);
    expect((await get('/app/order/returnGoods', { orderid: paid })).msg).toBe('该订单已申请退货');
    const returns = (await get('/app/order/getReturnGoods', { tabIndex: 1, pageNum: 1, pageSize: 10 })).data;
    // The fresh return is expected in first place, and it points back to the order it was made
    // for.
    expect(returns.list[0]).toMatchObject({ statusmsg: '退货审核中', orderinfo: { id: paid } });
  });

  it('evaluation: empty text refused, accepted once in "待评价", then shown on the order', async () => {
    const received = demoId('3');
    // A single blank counts as empty. The refusal must leave the order in state 3, or the next
    // call could not succeed.
    expect(await post('/app/order/evaluation', { orderid: received, evaluation: ' ' })).toMatchObject({
      code: 1,
      msg: '请输入评价内容',
    });
    expect(await post('/app/order/evaluation', { orderid: received, evaluation: '很好' })).toMatchObject({ code: 0 });
    expect(await post('/app/order/evaluation', { orderid: received, evaluation: '再评' })).toMatchObject({ code: 1 });
    const info = (await get('/app/order/getOrderInfo', { orderid: received })).data.orderInfo;
    // The accepted evaluation moves the order from 3 to 4, and the stored text is still the first
    // one, so the repeated attempt has not overwritten it.
    expect(info).toMatchObject({ status: '4', evaluation: { evaluation: '很好' } });
  });
});

describe('re-payment', () => {
  it('createOrder3 prices from the stored order, not from the query, and pays with the balance', async () => {
    const unpaid = findOrderBySn(backend.db, DEMO_ORDERS[0].sn)!;
    // Both prices in the query are sent as 0.01 on purpose: the answer must still be 74.80, read
    // from the stored order.
    const r = await get('/app/order/createOrder3', { orderid: unpaid.id, total_price: '0.01', real_pay_price: '0.01' });
    expect(r.data.orderInfo).toEqual({
      id: unpaid.id,
      total_price: '74.80',
      total_peie: '0.00',
      goods_price_youhui: '5.00',
      total_taodou: '0.00',
    });
    expect(r.data.payParams.default).toEqual({ type: 3, name: '余额支付' });
    // Read just before paying, so that only the payment lies between the two readings. The balance
    // is kept in hundredths, which makes the total of 74.80 a drop of 7480.
    const before = walletOf(backend.db, 1).money01;
    const paid = await get('/app/order/payOrder', { orderid: unpaid.id, payType: 3, pay_password: '123456' });
    expect(paid.msg).toBe('支付成功');
    // The total comes from the balance (the order has no balance deduction of its own).
    expect(walletOf(backend.db, 1).money01).toBe(before - 7480);
    // Once paid, the order can no longer be opened for payment.
    expect((await get('/app/order/createOrder3', { orderid: unpaid.id })).msg).toBe('订单已支付');
  });
});

describe('logistics', () => {
  it('answers the carrier and dated entries, newest first; none for an order without a parcel', async () => {
    const r = await post('/app/order/viewWuliu', { orderid: demoId('2') });
    expect(r.data.wuliuinfo).toMatchObject({ com: '顺丰速运', nu: expect.stringMatching(/^SF/) });
    const times = r.data.wuliuinfo.list.map((e: any) => e.time);
    // A single entry would pass the order check below whatever the sorting, so at least two are
    // required.
    expect(times.length).toBeGreaterThan(1);
    // Sorts a copy as text and reverses it; the entries must already be in that descending order.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await post('/app/order/viewWuliu', { orderid: demoId('0') })).code).toBe(1);
  });
});

describe('the on-site reserve order', () => {
  it('previews the reservation, then makes an on-site order at its price with the channels in code order', async () => {
    const preview = await post('/app/reserveorder/createOrder1', { reserve_id: '12' });
    // Reservation 12 leads to goods 101 at 35.00, the price the order below is built on.
    expect(preview.data.goodsInfo).toMatchObject({ id: 101, goods_price: '35.00' });
    // Two pieces at 35.00 must give 70.00. The request carries no price, so the total is worked
    // out by the backend.
    const made = await get('/app/order/createOrder2', {
      goods_id: 101,
      specss: '',
      specss2: '',
      buy_number: 2,
      is_dikou: 0,
      is_zhuanshou: 1,
      remark: '',
    });
    expect(made.code).toBe(0);
    // Only the first four channels are compared, so further ones may follow without failing the
    // test.
    expect(made.data.payMents.slice(0, 4)).toEqual(['微信支付', '支付宝支付', '余额支付', '云闪付支付']);
    expect(made.data.orderInfo).toMatchObject({ total_price: '70.00', tihuo_type: '3' });
    // Without its delivery choice an order of other goods is still a checkout order, and refused as one.
    const plain = await get('/app/order/createOrder2', { goods_id: 102, buy_number: 1 });
    expect(plain.msg).toBe('请选择规格');
    // An unknown reservation is answered with a message of its own.
    expect((await post('/app/reserveorder/createOrder1', { reserve_id: '99' })).msg).toBe('预约不存在或已失效');
  });
});
