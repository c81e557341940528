// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { checkoutAmounts } from '@/common/checkout';
import { money2 } from '@/common/money';
import { findGoods } from '../../backend/seed/catalogue';
import { call, signInDemo, backendForThisFile } from '../backend/helpers';

/**
 * The real backend is started once for this file, and the tests reach it over HTTP while also
 * holding its database directly.
 */
const backend = await backendForThisFile();
const base = backend.urls.backend;
let token: string;

beforeEach(async () => {
  token = await signInDemo(backend);
});

/** The first item key of a spec record that has stock, or "" for no spec. */
function firstInStock(spec: unknown, numbers: Record<string, unknown> | undefined): string {
  // Goods without a spec may send something other than an object, which becomes the empty text
  // that order creation expects for no spec.
  if (!spec || typeof spec !== 'object') return '';
  const keys = Object.keys((spec as { items: Record<string, unknown> }).items);
  // A key with no stock entry counts as available; only an entry of zero or less rules it out.
  // With items a and b and numbers { a: 0 }, the result is b. When each key is sold out, the
  // result is the empty text.
  return keys.find((k) => !numbers || numbers[k] === undefined || Number(numbers[k]) > 0) ?? '';
}

interface Choice {
  goods_id: string;
  buy_number: number;
  tihuo_type?: 1 | 2;
  is_use_money01?: 0 | 1;
  is_dikou?: 0 | 1;
}

/** What the order form shows for these choices, and the order that creation makes of them. */
async function formAndOrder(choice: Choice) {
  // The detail is fetched just for its specs and stock, because an order needs concrete spec keys.
  // The prices of the form side come from the preview below.
  const detail = (
    await call(base, '/app/goods/goodsDetail', { query: { goods_id: choice.goods_id, loginToken: token } })
  ).json.data.goodsInfo;
  const preview = (
    await call(base, '/app/order/createOrder1', {
      body: { loginToken: token, goods_id: choice.goods_id, number: choice.buy_number },
    })
  ).json.data;
  // The form side runs the client's own checkoutAmounts on the server's preview, while the order
  // side is priced by the server alone. Comparing the two shows when the calculations drift apart.
  const amounts = checkoutAmounts(choice.buy_number, preview.goodsInfo, preview.wallet.money02);
  let shown = Number(amounts.end_total);
  // The balance comes off only if the buyer chose it and the preview offers it. The vouchers come
  // off only for goods of type "1", whatever the choice says.
  if (choice.is_use_money01 && Number(preview.is_use_money01) === 1) shown -= Number(preview.use_money01);
  if (choice.is_dikou && preview.goodsInfo.goods_type === '1') shown -= Number(amounts.dikouPrice);
  const made = await call(base, '/app/order/createOrder2', {
    query: {
      goods_id: choice.goods_id,
      buy_number: choice.buy_number,
      specss: firstInStock(detail.specss1, detail.goods_numbers),
      specss2: firstInStock(detail.specss2, detail.goods_spec2_numbers),
      address_id: 1,
      tihuo_type: choice.tihuo_type ?? '',
      is_use_money01: choice.is_use_money01 ?? 0,
      is_dikou: choice.is_dikou ?? 0,
      is_zhuanshou: 1,
      remark: '',
      loginToken: token,
      platform: 'android',
    },
  });
  // The second argument puts the raw answer into the failure message, so a refused order shows its
  // reason.
  expect(made.json.code, made.text).toBe(0);
  // Deductions larger than the price end at zero, not below. The result is two-decimal text,
  // because total_price is compared with it as text.
  return { form: money2(Math.max(0, shown)), order: made.json.data.orderInfo };
}

describe('an order costs what its form showed', () => {
  // The voucher goods 104 opens its sale later: open it now, so its order can be made.
  beforeEach(() => {
    // The start time is in seconds, so the milliseconds are divided first; a minute in the past
    // leaves the sale open.
    findGoods(backend.db, 104)!.start_time = Math.floor(Date.now() / 1000) - 60;
  });

  // The rows cover both delivery kinds, each deduction alone and the two together. Each row
  // creates a real order, so its quantity has to be in stock.
  it.each<Choice>([
    { goods_id: '102', buy_number: 5, tihuo_type: 1 },
    { goods_id: '102', buy_number: 1, tihuo_type: 2 },
    { goods_id: '101', buy_number: 2 },
    { goods_id: '101', buy_number: 3, is_dikou: 1 },
    { goods_id: '101', buy_number: 1, is_use_money01: 1 },
    { goods_id: '101', buy_number: 2, is_use_money01: 1, is_dikou: 1 },
    { goods_id: '102', buy_number: 2, tihuo_type: 1, is_use_money01: 1 },
    { goods_id: '103', buy_number: 1 },
    { goods_id: '104', buy_number: 2, tihuo_type: 1 },
    { goods_id: '105', buy_number: 1 },
    { goods_id: '108', buy_number: 1 },
  ])('%j', async (choice) => {
    const { form, order } = await formAndOrder(choice);
    expect(order.total_price).toBe(form);
  });
});

describe('a paid order is not paid again', () => {
  it('the cashier, its SMS and its confirmation, and the payment request all answer "订单已支付"', async () => {
    const { order } = await formAndOrder({ goods_id: '101', buy_number: 1 });
    const paid = await call(base, '/app/order/payOrder', {
      query: { orderid: order.id, payType: 3, pay_password: '123456', is_click: 2, loginToken: token },
    });
    // Without this first success the refusals below would prove nothing about paid orders.
    expect(paid.json.code).toBe(0);
    // The quick payment is the buyer's own: it carries the buyer's token.
    const quickPay = { order_type: 'goods_order', bankid: 1, order_sn: order.order_sn, loginToken: token };
    // The awaits run one after another in the order listed, so no two requests race for the same
    // order.
    const answers = [
      await call(base, '/app/order/createOrder2Bank', { body: { loginToken: token, orderid: order.id } }),
      await call(base, '/pay/kjkjpay/agreementSms', { query: quickPay }),
      await call(base, '/pay/kjkjpay/agreementSign', { query: { ...quickPay, sms_code: '123456' } }),
      await call(base, '/app/order/payOrder', {
        query: { orderid: order.id, payType: 3, pay_password: '123456', is_click: 2, loginToken: token },
      }),
    ];
    // The codes are turned into numbers first, since an endpoint may send one as text.
    expect(answers.map((a) => [Number(a.json.code), a.json.msg])).toEqual(Array(4).fill([1, '订单已支付']));
  });

  it('an unpaid order opens in the cashier with its amount', async () => {
    const { order } = await formAndOrder({ goods_id: '101', buy_number: 2 });
    const answer = await call(base, '/app/order/createOrder2Bank', { body: { loginToken: token, orderid: order.id } });
    expect(answer.json.code).toBe(0);
    // Two pieces at 39.90, with no deduction chosen.
    expect(answer.json.data.orderInfo).toMatchObject({ order_sn: order.order_sn, total_price: '79.80' });
  });
});
