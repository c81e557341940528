// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { backendForThisFile, call, signInDemo, startTestBackend } from './helpers';

const backend = await backendForThisFile();
const base = backend.urls.backend;
let loginToken = '';
// Renews the token before each test; `get` reads the variable when it is called, so it sends the
// current one.
beforeEach(async () => {
  loginToken = await signInDemo(backend);
});

const NOTIFY = '/pay/demo/notify';
/**
 * The caller's query is spread last, so a `loginToken` passed in it would replace the shared one.
 */
const get = (path: string, query: Record<string, string | number> = {}) =>
  call(base, path, { query: { loginToken, ...query } });
/**
 * The plug-in arguments travel as JSON text in `data`, not as a nested list. `origin` lets the
 * last suite aim the same notification at its own backend.
 */
const notify = (service: string, action: string, args: unknown[], origin = base) =>
  call(origin, NOTIFY, { body: { service, action, data: JSON.stringify(args) } });
const orderInfo = async (orderid: number) => (await get('/app/order/getOrderInfo', { orderid })).json.data.orderInfo;

async function newOrder(): Promise<{ id: number; order_sn: string }> {
  const made = await get('/app/order/createOrder2', { goods_id: 101, buy_number: 1, specss: '', specss2: '' });
  expect(made.json.code, made.text).toBe(0);
  return made.json.data.orderInfo;
}

/**
 * The message checked here says that payment is still to be completed, so the order is started but
 * not paid. The shape of the returned data depends on the channel: an address for types 1 and 4, a
 * record for types 2 and 18.
 */
async function payStep(orderid: number, payType: number) {
  const answer = await get('/app/order/payOrder', { orderid, payType, pay_password: '123456' });
  expect(answer.json.msg).toBe('请完成支付');
  return answer.json.data;
}

/** Each channel: the plug-in call the app makes with what the steps answered, as the simulator logs it. */
const CHANNELS: [name: string, payType: number, call: (orderid: number) => Promise<[string, string, unknown[]]>][] = [
  [
    'WeChat Pay',
    1,
    async (orderid) => {
      // The answer of `payStep` is itself the address of the next step, so it is called with an
      // empty path; the payload is nested one level deeper in that step's `data`.
      const step = await call(await payStep(orderid, 1), '', { query: { platform: 'android' } });
      return ['KjWeixinPay', 'open', [step.json.data.data]];
    },
  ],
  [
    'Alipay',
    2,
    async (orderid) => {
      const data = await payStep(orderid, 2);
      // The order text is handed over unchanged, since the notification has to carry back what the
      // backend issued.
      return ['alipay', 'pay', [{ provider: 'alipay', orderInfo: data.pay_str.data }]];
    },
  ],
  [
    'UnionPay',
    4,
    async (orderid) => {
      const step = await call(await payStep(orderid, 4), '');
      // The 21 digits are the reference the notification hands back as `title`. The invented
      // reference further down has this same shape, so it is not refused for its form.
      expect(step.json.data).toMatch(/^\d{21}$/);
      return ['GZF-YunPay', 'show', [{ title: step.json.data }]];
    },
  ],
  [
    'SandPay',
    18,
    async (orderid) => {
      const data = await payStep(orderid, 18);
      // `pay_extra` arrives as JSON text and is parsed first, so the logged argument holds a
      // nested record in its place.
      return ['SandPayTypeModule', 'cashierPaySingle', [{ ...data, pay_extra: JSON.parse(data.pay_extra) }]];
    },
  ],
  [
    'the wallet bridge',
    8,
    async (orderid) => {
      // The result is not used here; the payload comes from the order call that follows, whose
      // data goes in as JSON text in the seventh argument.
      await payStep(orderid, 8);
      const order = await call(base, '/pay/shengfupay/unifiedorderByOrderId', {
        body: { username: 'UH20240000001', orderId: orderid, tradeType: 'APP' },
      });
      return [
        'plugintest',
        'PluginToPayFunction',
        ['plugintest1', 'wd-app', 'UH20240000001', 'WT1', 'RN', 'sandbox', JSON.stringify(order.json.data)],
      ];
    },
  ],
];

describe('the pretend provider of demo mode', () => {
  it.each(CHANNELS)(
    '%s: the notification of the plug-in payload pays the order with its channel',
    async (_name, payType, plugin) => {
      const order = await newOrder();
      const [service, action, args] = await plugin(order.id);
      // Read after the channel's steps and before the notification: going through the steps must
      // leave the order unpaid, so the change to '1' below can come from the notification alone.
      expect((await orderInfo(order.id)).status).toBe('0');
      expect((await notify(service, action, args)).json).toMatchObject({ code: 0 });
      // `pay_type` must equal the channel's own number, which shows that the notification was
      // matched to the step that issued its payload.
      expect(await orderInfo(order.id)).toMatchObject({ status: '1', pay_type: payType, OrderStatusMsg: '待发货' });
      // Told twice, it pays once.
      expect((await notify(service, action, args)).json).toMatchObject({ code: 1, msg: '订单已支付' });
    },
  );

  // Each case builds its arguments from a new unpaid order. The first gives its true id and number
  // plus a `prepayid` made from that number, which must not be enough without a reference the
  // backend issued.
  it.each<[string, (order: { id: number; order_sn: string }) => unknown[]]>([
    ['the order id and number alone', (o) => [{ orderId: o.id, order_sn: o.order_sn, prepayid: `wx${o.order_sn}` }]],
    ['an invented reference', () => [{ noncestr: 'f'.repeat(32), title: '1'.repeat(21) }]],
    ['nothing', () => []],
  ])('%s pays nothing', async (_case, args) => {
    const order = await newOrder();
    const answer = await notify('KjWeixinPay', 'open', args(order));
    // No message is compared, so the three cases may be refused with different texts.
    expect(answer.json).toMatchObject({ code: 1 });
    expect((await orderInfo(order.id)).status).toBe('0');
  });

  it('an Alipay recharge notified is credited to its account once', async () => {
    const balance = async () => (await get('/app/wallet/getBalance')).json.data.wallet.money05;
    // Taken first because the account may already hold money; the test then checks the difference
    // of 12.30, not a fixed total.
    const before = Number(await balance());
    const made = await call(base, '/app/wallet/addRecharge', {
      body: { loginToken, money: '12.30', paytype: 'alipay', account_type: 'money05' },
    });
    const args = [{ provider: 'alipay', orderInfo: made.json.data.data.data }];
    expect((await notify('alipay', 'pay', args)).json).toMatchObject({ code: 0 });
    // A recharge reports its status as the number 2, while an order's status is text such as '0'
    // or '1'.
    expect((await get('/app/wallet/getRechargeInfo', { id: made.json.data.id })).json.data.info.status).toBe(2);
    // Compared to two decimals, as adding 12.3 to a floating-point number may not give an exact
    // sum.
    expect(Number(await balance())).toBeCloseTo(before + 12.3, 2);
    expect((await notify('alipay', 'pay', args)).json).toMatchObject({ code: 1, msg: '该充值已处理' });
    // A second credit would show here as 24.60 above the starting balance.
    expect(Number(await balance())).toBeCloseTo(before + 12.3, 2);
  });
});

/**
 * A second backend, started when the module loads and closed by `afterAll`; the tests above use
 * the shared one.
 */
const real = await startTestBackend({ demo: false });
afterAll(() => real.close());

describe('without demo mode', () => {
  it('there is no pretend provider: the address is unknown and the order stays unpaid', async () => {
    // The token has to come from this backend. `get`, `newOrder` and `payStep` are tied to the
    // other one, so the requests are written out here.
    const token = await signInDemo(real);
    const made = await call(real.urls.backend, '/app/order/createOrder2', {
      query: { loginToken: token, goods_id: 101, buy_number: 1, specss: '', specss2: '' },
    });
    const orderid = made.json.data.orderInfo.id;
    const paid = await call(real.urls.backend, '/app/order/payOrder', {
      query: { loginToken: token, orderid, payType: 2, pay_password: '123456' },
    });
    // The payment step still issues order text without demo mode, so the notification below
    // carries a payload of the right form and the 404 is about the address, not the arguments.
    const args = [{ provider: 'alipay', orderInfo: paid.json.data.pay_str.data }];
    const answer = await notify('alipay', 'pay', args, real.urls.backend);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ code: 1, msg: '接口不存在' });
    const info = await call(real.urls.backend, '/app/order/getOrderInfo', { query: { loginToken: token, orderid } });
    expect(info.json.data.orderInfo.status).toBe('0');
  });
});
