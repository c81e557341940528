// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createOrder, findOrder, markPaid, ordersOf, quoteOrder, toCents } from '../../backend/seed/orders';
import { DEMO_ORDERS } from '../../backend/seed/demo-orders';
import { walletOf } from '../../backend/seed/wallet';
import { catalogue } from '../../backend/seed/catalogue';
import { call, signInDemo, backendForThisFile } from '../backend/helpers';

const backend = await backendForThisFile();
const base = backend.urls.backend;
let token: string;

beforeEach(async () => {
  token = await signInDemo(backend);
});

/**
 * Looked up at each call, so a test gets the user record as the database holds it at that moment.
 */
const demo = () => backend.db.userById(1)!;
/**
 * Here the fields come after the token, so a test could replace loginToken as well.
 */
const previewOf = async (fields: Record<string, unknown>) =>
  (await call(base, '/app/order/createOrder1', { body: { loginToken: token, ...fields } })).json;

/** A voucher goods item of kind "1" for these tests. */
function voucherGoods() {
  // Changes the catalogue record in place, so a quote or order that looks up goods 101 afterwards
  // uses these prices. One item then needs 5 / 0.5 = 10 vouchers.
  const g = catalogue.of(backend.db).goods.find((x) => x.id === 101)!;
  Object.assign(g, { goods_price: '19.90', goods_price_dikou: '5', goods_price_dikou_price: '0.5' });
  return g;
}

describe('the preview /app/order/createOrder1', () => {
  it('answers the goods record, the wallet and the balance on offer', async () => {
    const r = await previewOf({ goods_id: '102', number: '3' });
    expect(r.code).toBe(0);
    expect(r.data.goodsInfo).toMatchObject({
      id: 102,
      goods_price: '299.00',
      guige1: '颜色',
      tihuo_type: '2',
      LimitOfOnePerson: 5,
      goods_yunfei: '包邮',
      goods_type: '2',
    });
    // The preview gives amounts as text with two decimals, while the store counts in cents: 500.00
    // here is 50000 in the wallet.
    expect(r.data.wallet).toMatchObject({ money01: '500.00', money02: '25.00' });
    // 3 x 299 is more than the 500.00 balance: all of it is offered.
    expect([r.data.is_use_money01, r.data.use_money01]).toEqual([1, '500.00']);
  });

  it('offers no more than the order costs', async () => {
    // 2 x 39.90 = 79.80 is below the balance of 500.00, so the order's cost sets the offer.
    const r = await previewOf({ goods_id: '101', number: '2' });
    expect(r.data.use_money01).toBe('79.80');
  });

  it.each([
    ['', '商品不存在或已下架'],
    ['999', '商品不存在或已下架'],
    ['abc', '商品不存在或已下架'],
  ])('goods_id %j is refused', async (id, msg) => {
    expect(await previewOf({ goods_id: id, number: 1 })).toEqual({ code: 1, msg });
  });

  it('refuses an expired token with "请重新登录"', async () => {
    await call(base, '/__control/expire-token', { body: { token } });
    expect(await previewOf({ goods_id: '101', number: 1 })).toEqual({ code: 1, msg: '请重新登录' });
  });
});

describe('the orders store', () => {
  it('prices an order with vouchers on both sides of the balance', () => {
    voucherGoods();
    const below = quoteOrder(backend.db, demo(), { goods_id: '101', buy_number: '3', is_dikou: 1 });
    // need 30 vouchers, the demo holds 25: 25 x 0.5 = 12.50 off 59.70
    expect(below).toMatchObject({ subtotalCents: 5970, vouchersCents: 2500, youhuiCents: 1250, totalCents: 4720 });
    // One item needs 10 of the 25 vouchers held: 10 x 0.5 = 5.00 off 19.90 leaves 14.90.
    const above = quoteOrder(backend.db, demo(), { goods_id: '101', buy_number: '1', is_dikou: 1 });
    expect(above).toMatchObject({ vouchersCents: 1000, youhuiCents: 500, totalCents: 1490 });
    const off = quoteOrder(backend.db, demo(), { goods_id: '101', buy_number: '1', is_dikou: 0 });
    expect(off).toMatchObject({ vouchersCents: 0, youhuiCents: 0, totalCents: 1990 });
  });

  it('takes the balance when asked and leaves the rest to pay', () => {
    // 1000 cents is 10.00, less than the price of 39.90, so the whole balance goes and 29.90 is
    // left to pay. This relies on goods 101 having its seeded price and not the one set by
    // voucherGoods.
    walletOf(backend.db, 1).money01 = 1000;
    const q = quoteOrder(backend.db, demo(), { goods_id: '101', buy_number: '1', is_use_money01: '1' });
    expect(q).toMatchObject({ money01Cents: 1000, totalCents: 2990 });
  });

  // The cases show separate limits. Six is over the limit of 5 per person; four is within it but
  // more than the stock of the chosen specs. A missing spec is reported before a missing delivery
  // choice.
  it.each([
    [{ goods_id: '102', buy_number: '1' }, '请选择规格'],
    [{ goods_id: '102', buy_number: '1', specss: '1', specss2: '1' }, '请选择提货方式'],
    [{ goods_id: '102', buy_number: '6', specss: '1', specss2: '2', tihuo_type: '1' }, '超过最大购买数量'],
    [{ goods_id: '102', buy_number: '4', specss: '1', specss2: '3', tihuo_type: '1' }, '库存不足'],
    [{ goods_id: '102', buy_number: '1', specss: '9', specss2: '1', tihuo_type: '1' }, '商品不存在或已下架'],
    [{ goods_id: '101', buy_number: '0' }, '购买数量错误'],
    [{ goods_id: '101', buy_number: 'x' }, '购买数量错误'],
  ])('createOrder refuses %o with "%s"', (fields, msg) => {
    expect(createOrder(backend.db, demo(), fields)).toEqual({ msg });
    // The count still equals the seeded orders, so a refused order leaves nothing in the store.
    expect(ordersOf(backend.db, 1)).toHaveLength(DEMO_ORDERS.length);
  });

  it('creates an unpaid order with the address and the chosen specs, and pays it from the balance', () => {
    // The empty address_id makes the order take the default address, which is why address 1 is
    // expected below.
    const made = createOrder(backend.db, demo(), {
      goods_id: '102',
      buy_number: '2',
      specss: '2',
      specss2: '1',
      tihuo_type: '1',
      remark: '放门口',
      address_id: '',
    });
    // The result holds either an order or a msg. This check narrows the type and, if the order was
    // refused, fails with the reason.
    if (!('order' in made)) throw new Error(made.msg);
    const { order } = made;
    expect(order).toMatchObject({
      status: '0',
      guige1: '珍珠白&金',
      guige2: 'S',
      buy_number: 2,
      totalCents: 2 * 29900,
      truename: '王小明',
      address_id: 1,
      remark: '放门口',
    });
    expect(findOrder(backend.db, String(order.id))).toBe(order);
    // 598.00 is more than the 500.00 balance.
    expect(markPaid(backend.db, order.id, 3)).toEqual({ msg: '余额不足' });
    // With 1000.00 in the wallet the payment of 598.00 goes through and 402.00 is left.
    walletOf(backend.db, 1).money01 = 100000;
    const paid = markPaid(backend.db, order.id, 3);
    expect(paid).toMatchObject({ order: { status: '1', pay_type: 3 } });
    expect(walletOf(backend.db, 1).money01).toBe(100000 - 59800);
    // The 402.00 left would not cover a second payment either, so this message shows that the paid
    // state is checked before the balance.
    expect(markPaid(backend.db, order.id, 3)).toEqual({ msg: '订单已支付' });
    expect(markPaid(backend.db, 424242, 3)).toEqual({ msg: '订单不存在' });
  });

  it('a paid voucher order takes its vouchers from the wallet', () => {
    voucherGoods();
    const made = createOrder(backend.db, demo(), { goods_id: '101', buy_number: '3', is_dikou: '1' });
    if (!('order' in made)) throw new Error(made.msg);
    // Payment type 1 leaves money01 untouched, unlike type 3 above. The vouchers go in both cases
    // where they are used: three items need 30, so the 25 held drop to 0.
    markPaid(backend.db, made.order.id, 1);
    expect(walletOf(backend.db, 1)).toMatchObject({ money02: 0, money01: 50000 });
  });

  // "1.005" gives 101, although 1.005 * 100 is 100.49999999999999 as a double and would round to
  // 100. Empty text is NaN here, whereas Number('') would make it 0.
  it.each([
    ['19.9', 1990],
    ['19.90', 1990],
    [19.9, 1990],
    ['1.005', 101],
    ['0', 0],
    ['', NaN],
    ['-1', NaN],
    ['包邮', NaN],
  ])('reads %j as %d cents', (value, cents) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(toCents(value)).toBe(cents);
  });
});

describe('the order record /app/order/getOrderInfo', () => {
  it("shows the shopper's own order and nobody else's", async () => {
    // Two items cost 79.80, which the balance covers, so the payment succeeds and the record shows
    // status "1".
    const made = createOrder(backend.db, demo(), { goods_id: '101', buy_number: '2' });
    if (!('order' in made)) throw new Error(made.msg);
    markPaid(backend.db, made.order.id, 3);
    const r = (await call(base, '/app/order/getOrderInfo', { query: { loginToken: token, orderid: made.order.id } }))
      .json;
    expect(r.data.orderInfo).toMatchObject({
      id: made.order.id,
      status: '1',
      OrderStatusMsg: '待发货',
      total_price: '79.80',
      buy_number: 2,
      goods_type: '1',
    });
    expect(r.data.goodsInfo).toMatchObject({ goods_price: '39.90', store_nickname: expect.any(String) });
    // The owner's id is kept in the store but must not appear in the answer.
    expect(r.data.orderInfo).not.toHaveProperty('userId');
    const other = (
      await call(base, '/app/login/login_post', { body: { type: '2', username: 'shopper0002', password: 'pass1234' } })
    ).json.data.loginToken;
    // The order exists but belongs to someone else, and the answer is the same as for an unknown
    // id.
    expect(
      (await call(base, '/app/order/getOrderInfo', { query: { loginToken: other, orderid: made.order.id } })).json,
    ).toEqual({ code: 1, msg: '订单不存在' });
  });

  it('refuses an expired token', async () => {
    await call(base, '/__control/expire-token', { body: { token } });
    expect((await call(base, '/app/order/getOrderInfo', { query: { loginToken: token, orderid: 1001 } })).json).toEqual(
      { code: 1, msg: '请重新登录' },
    );
  });
});
