/*
 * Runs the payment dispatchers against a fake backend and a simulated device, and checks where the
 * app ends up, which toast it shows and which native calls it makes. Most dispatch cases are rows
 * of one table: a row sets up backend answers, platform and native outcomes, calls the dispatcher
 * for order 7, and is judged by the page on top of the stack. The simulator is shared by the runs
 * within a test, so its platform and scripted outcomes have to be in place before the dispatch.
 * Some landings follow a timer, so table rows are polled, while a separate block measures the
 * delay with fake timers.
 */
import { describe, it, expect, vi } from 'vitest';
import { openApp, settle, type OpenedApp } from '../support/mount';
import { platform, deviceSimulator, type NativeOutcome } from '@/platform';
import { settings } from '@/common/settings';
import { dispatchPayment, dispatchReservePayment } from '@/common/pay-dispatch';
import { redirectAddressOf, parseSandPayPayload } from '@/common/pay-channel';

/**
 * Page each test starts on. It doubles as the sign that no landing took place, because landing()
 * turns this route into null.
 */
const PAYING_PAGE = '/pages/plugin/bbs/bbs-index/bbs-index';
const RESULT = '/pages/usercenter/order/create-order3/create-order3';
const CASHIER = '/pages/usercenter/order/create-order2/create-order2';
const GOODS_LIST = '/pages/shop/goods/goods-list/goods-list';
const WEB_VIEW = '/pages/plugin/web-view/web-view';
/**
 * Payment data for type 1 is the address of a further step, not the payment itself. The dispatcher
 * has to request it first; its query, orderid=7, is expected to arrive at the backend as a request
 * field.
 */
const STEP = `${settings.websiteUrl}/pay/step/wx?orderid=7`;
const UNION_STEP = `${settings.websiteUrl}/pay/step/union?orderid=7`;
/**
 * Taken from the settings instead of written out, so the scripted outcome and the expected log
 * entry use the same id as the dispatcher under test.
 */
const IOS_UNION_PLUGIN = settings.unionPayIosPluginId;

/**
 * Page on top of the stack with its query, or null when the app is still on the paying page.
 */
type Landing = { route: string; query: Record<string, string> } | null;
/**
 * Landing for a payment that was handed over but not confirmed: same page as result(), told apart
 * only by the title in the query. Swapping the two helpers in a row therefore changes what is
 * claimed about the payment.
 */
const started = (orderid = '7'): Landing => ({ route: RESULT, query: { orderid, title: '已发起支付' } });
const result = (orderid = '7'): Landing => ({ route: RESULT, query: { orderid } });
/**
 * The address is compared in decoded form, so an address with its own query, such as one ending in
 * ?o=7&x=1, must come through whole and not be split at the ampersand.
 */
const webPage = (url: string): Landing => ({ route: WEB_VIEW, query: { url } });

/**
 * One row of the dispatch table. Optional fields left out are not checked or not set up, which
 * differs from giving null or an empty list.
 */
interface Case {
  name: string;
  payType: number | string;
  system: 'android' | 'ios' | 'other';
  data: unknown;
  /** Step and payload answers by path. */
  backend?: Record<string, unknown>;
  /** Native outcomes: [service, action, outcome]. */
  native?: [string, string, NativeOutcome][];
  /**
   * Three states: an object is matched against the last toast, null demands that no toast
   * appeared, and a missing field leaves toasts unchecked.
   */
  toast?: { title: string; duration?: number } | null;
  /**
   * Null is a claim too: the row then has to stay on the paying page even after the time a delayed
   * landing would need.
   */
  landing: Landing;
  /** Native calls expected, as "service#action". */
  calls?: string[];
}

/**
 * SandPay order whose pay_extra is a JSON string, as the dispatcher receives it. Passing other
 * text, such as one with an unquoted key, tests the road where parsing fails before any native
 * call.
 */
const sandPay = (extra: unknown = '{"mer_app_id":"a1"}') => ({
  mer_order_no: 'SN7',
  order_amt: '9.90',
  pay_extra: extra,
});
/**
 * Bank page with line breaks and another statement before the redirect, so the address has to be
 * found inside the script and cannot be read from a fixed position.
 */
const redirectPage = (href: string) => ({
  data: `<html>\n<script>var x=1;\nlocation.href='${href}';</script>\n</html>`,
});

/**
 * The leading number in a name is the payType. Details matter in the payloads: KjWeixinPay
 * succeeds with the number 0, while the string '0' is a failure shown with its message, yet
 * GZF-YunPay accepts '0' and '-1' as strings. The callback name does not decide either: SandPay
 * answering 'success' with action 'close' counts as not paid. Rows without a native outcome stand
 * for a device that lacks the plug-in; the call is still logged, so calls can name it although
 * nothing was launched. Other tests look rows up by name, so renaming one breaks them.
 */
const cases: Case[] = [
  // Balance and server-completed payments land at once, on every system.
  ...(['android', 'ios', 'other'] as const).flatMap((system): Case[] => [
    { name: `3 balance (${system})`, payType: 3, system, data: {}, landing: result() },
    { name: `19 server-completed (${system})`, payType: '19', system, data: [], landing: result() },
    {
      name: `6 cashier (${system})`,
      payType: 6,
      system,
      data: {},
      landing: { route: CASHIER, query: { orderid: '7' } },
    },
    {
      name: `7 unnamed code (${system})`,
      payType: 7,
      system,
      data: 'https://pay.example/h5?o=7&x=1',
      landing: webPage('https://pay.example/h5?o=7&x=1'),
    },
  ]),
  // WeChat Pay
  {
    name: '1 iOS opens the link and lands started',
    payType: 1,
    system: 'ios',
    data: STEP,
    backend: { '/pay/step/wx': { code: 0, data: { errcode: 0, url_link: 'https://wx.example/link' } } },
    landing: started(),
    calls: ['runtime#openURL'],
  },
  {
    name: '1 iOS errcode above 0 shows errmsg',
    payType: 1,
    system: 'ios',
    data: STEP,
    backend: { '/pay/step/wx': { code: 0, data: { errcode: 40001, errmsg: '签名错误' } } },
    toast: { title: '签名错误' },
    landing: null,
    calls: [],
  },
  {
    name: '1 iOS link that is not a web address is refused',
    payType: 1,
    system: 'ios',
    data: STEP,
    backend: { '/pay/step/wx': { code: 0, data: { errcode: 0, url_link: 'javascript:alert(1)' } } },
    toast: { title: '支付失败' },
    landing: null,
    calls: [],
  },
  ...(['android', 'other'] as const).flatMap((system): Case[] => [
    {
      name: `1 ${system} plug-in code 0 lands started`,
      payType: 1,
      system,
      data: STEP,
      backend: { '/pay/step/wx': { code: 0, data: { data: { prepayid: 'p1' } } } },
      native: [['KjWeixinPay', 'open', { callback: 'success', payload: { code: 0 } }]],
      landing: started(),
      calls: ['KjWeixinPay#open'],
    },
    {
      name: `1 ${system} plug-in failure shows its message for 10 s`,
      payType: 1,
      system,
      data: STEP,
      backend: { '/pay/step/wx': { code: 0, data: { data: {} } } },
      native: [['KjWeixinPay', 'open', { callback: 'success', payload: { code: '0', message: '签名无效' } }]],
      toast: { title: '支付失败:签名无效', duration: 10000 },
      landing: null,
    },
  ]),
  {
    name: '1 android without the plug-in',
    payType: 1,
    system: 'android',
    data: STEP,
    backend: { '/pay/step/wx': { code: 0, data: { data: {} } } },
    toast: { title: '支付失败:支付插件不可用', duration: 10000 },
    landing: null,
    calls: ['KjWeixinPay#open'],
  },
  {
    name: '1 step code 1 shows msg',
    payType: 1,
    system: 'android',
    data: STEP,
    backend: { '/pay/step/wx': { code: 1, msg: '订单已关闭' } },
    toast: { title: '订单已关闭' },
    landing: null,
    calls: [],
  },
  {
    name: '1 step network failure shows nothing',
    payType: 1,
    system: 'android',
    data: STEP,
    backend: { '/pay/step/wx': 'network' },
    toast: null,
    landing: null,
    calls: [],
  },
  // Alipay
  ...(['android', 'ios', 'other'] as const).flatMap((system): Case[] => [
    {
      name: `2 launch success (${system})`,
      payType: 2,
      system,
      data: { action: 'launch', pay_str: { data: 'app_id=1&sign=x' } },
      native: [['alipay', 'pay', { callback: 'success' }]],
      landing: started(),
      calls: ['alipay#pay'],
    },
    {
      name: `2 launch failure (${system})`,
      payType: 2,
      system,
      data: { action: 'launch', pay_str: { data: 'app_id=1' } },
      native: [['alipay', 'pay', { callback: 'fail' }]],
      toast: { title: '支付失败' },
      landing: null,
    },
  ]),
  {
    name: '2 launch without the service',
    payType: 2,
    system: 'android',
    data: { action: 'launch', pay_str: { data: 's' } },
    toast: { title: '支付失败' },
    landing: null,
  },
  {
    name: '2 address on iOS opens outside and lands started',
    payType: 2,
    system: 'ios',
    data: 'https://ali.example/pay?a=1&b=2',
    landing: started(),
    calls: ['runtime#openURL'],
  },
  {
    name: '2 address on android shows the web page',
    payType: 2,
    system: 'android',
    data: 'https://ali.example/pay?a=1&b=2',
    landing: webPage('https://ali.example/pay?a=1&b=2'),
    calls: [],
  },
  {
    name: '2 address on other shows the web page',
    payType: 2,
    system: 'other',
    data: 'https://ali.example/p',
    landing: webPage('https://ali.example/p'),
  },
  // UnionPay QuickPass
  {
    name: '4 iOS plug-in lands started whatever it reports',
    payType: 4,
    system: 'ios',
    data: UNION_STEP,
    backend: { '/pay/step/union': { code: 0, data: 'TN1' } },
    native: [[IOS_UNION_PLUGIN, 'payAsync', { callback: 'fail', payload: { code: 'cancel' } }]],
    landing: started(),
    calls: [`${IOS_UNION_PLUGIN}#payAsync`],
  },
  {
    name: '4 iOS without the plug-in',
    payType: 4,
    system: 'ios',
    data: UNION_STEP,
    backend: { '/pay/step/union': { code: 0, data: 'TN1' } },
    toast: { title: '支付失败' },
    landing: null,
  },
  ...(['android', 'other'] as const).flatMap((system): Case[] => [
    {
      name: `4 ${system} type 0 lands without title`,
      payType: 4,
      system,
      data: UNION_STEP,
      backend: { '/pay/step/union': { code: 0, data: 'TN1' } },
      native: [['GZF-YunPay', 'show', { callback: 'success', payload: { type: '0' } }]],
      landing: result(),
      calls: ['GZF-YunPay#show'],
    },
    {
      name: `4 ${system} type "-1" asks for the app`,
      payType: 4,
      system,
      data: UNION_STEP,
      backend: { '/pay/step/union': { code: 0, data: 'TN1' } },
      native: [['GZF-YunPay', 'show', { callback: 'success', payload: { type: '-1' } }]],
      toast: { title: '请安装云闪付APP' },
      landing: null,
    },
    {
      name: `4 ${system} other type fails`,
      payType: 4,
      system,
      data: UNION_STEP,
      backend: { '/pay/step/union': { code: 0, data: 'TN1' } },
      native: [['GZF-YunPay', 'show', { callback: 'fail' }]],
      toast: { title: '支付失败' },
      landing: null,
    },
  ]),
  {
    name: '4 step code 1 shows msg',
    payType: 4,
    system: 'android',
    data: UNION_STEP,
    backend: { '/pay/step/union': { code: 1, msg: '银联维护中' } },
    toast: { title: '银联维护中' },
    landing: null,
    calls: [],
  },
  // SandPay
  {
    name: '18 android paid',
    payType: 18,
    system: 'android',
    data: sandPay(),
    native: [['SandPayTypeModule', 'cashierPaySingle', { callback: 'success' }]],
    landing: result(),
    calls: ['SandPayTypeModule#cashierPaySingle'],
  },
  {
    name: '18 android not paid',
    payType: 18,
    system: 'android',
    data: sandPay(),
    native: [['SandPayTypeModule', 'cashierPaySingle', { callback: 'success', payload: { action: 'close' } }]],
    toast: { title: '支付失败' },
    landing: null,
  },
  {
    name: '18 iOS paid',
    payType: 18,
    system: 'ios',
    data: sandPay(),
    native: [
      ['SDPTLib-SDPLibModule', 'SDPTSinglePayMethod', { callback: 'success', payload: { action: 'goCreateOrder3' } }],
    ],
    landing: result(),
    calls: ['SDPTLib-SDPLibModule#SDPTSinglePayMethod'],
  },
  {
    name: '18 iOS without the plug-in',
    payType: 18,
    system: 'ios',
    data: sandPay(),
    toast: { title: '支付失败' },
    landing: null,
  },
  {
    name: '18 other system does nothing',
    payType: 18,
    system: 'other',
    data: sandPay(),
    toast: null,
    landing: null,
    calls: [],
  },
  {
    name: '18 pay_extra that is not JSON fails and launches nothing',
    payType: 18,
    system: 'android',
    data: sandPay('{mer_app_id:'),
    toast: { title: '支付失败' },
    landing: null,
    calls: [],
  },
  // Redirecting page
  ...(['android', 'ios', 'other'] as const).map((system): Case => ({
    name: `21 opens the link and lands started (${system})`,
    payType: 21,
    system,
    data: redirectPage('https://bank.example/pay?o=7'),
    landing: started(),
    calls: ['runtime#openURL'],
  })),
  {
    name: '21 page without an address',
    payType: 21,
    system: 'android',
    data: { data: '<html>no link</html>' },
    toast: { title: '支付失败' },
    landing: null,
    calls: [],
  },
  {
    name: '21 link that is not http(s) is not opened',
    payType: 21,
    system: 'android',
    data: redirectPage('javascript:steal()'),
    toast: { title: '支付失败' },
    landing: null,
    calls: [],
  },
  // Any other code: only web addresses are shown.
  {
    name: '7 address that is not http(s) is refused',
    payType: 7,
    system: 'android',
    data: 'file:///etc/passwd',
    toast: { title: '支付失败' },
    landing: null,
  },
  // Plug-ins missing on the device take the channel's failure road.
  ...(['android', 'other'] as const).map((system): Case => ({
    name: `4 ${system} without "GZF-YunPay"`,
    payType: 4,
    system,
    data: UNION_STEP,
    backend: { '/pay/step/union': { code: 0, data: 'TN1' } },
    toast: { title: '支付失败' },
    landing: null,
    calls: ['GZF-YunPay#show'],
  })),
  {
    name: '18 android without the plug-in',
    payType: 18,
    system: 'android',
    data: sandPay(),
    toast: { title: '支付失败' },
    landing: null,
    calls: ['SandPayTypeModule#cashierPaySingle'],
  },
];

/**
 * Plays one row up to the point where dispatchPayment has resolved and pending work has settled. A
 * landing that hangs on a timer may still be outstanding when it returns, which is why callers
 * wait separately.
 */
async function run(c: Case): Promise<OpenedApp> {
  // Answers are registered in the preparation callback, so they exist before the dispatcher asks
  // for a step address.
  const app = await openApp(PAYING_PAGE, (fake) => {
    for (const [path, answer] of Object.entries(c.backend ?? {})) fake.backend.on(path, answer as never);
  });
  deviceSimulator.setPlatform(c.system);
  // Outcomes are queued before the dispatch because a native call made without one is answered as
  // a missing plug-in.
  for (const [service, action, outcome] of c.native ?? []) deviceSimulator.script(service, action, outcome);
  // The order id is a string, as it reappears in page queries; a number would not equal the '7'
  // the landings expect.
  await dispatchPayment({ payType: c.payType, data: c.data, orderid: '7' });
  await settle();
  return app;
}

/** Runs a case and waits for its landing, so no delayed landing fires in a later test. */
async function runToLanding(c: Case): Promise<OpenedApp> {
  const app = await run(c);
  // Polling starts at once and gives up after 1500 ms, three times the 500 ms delay, so immediate
  // and delayed landings both pass without the row saying which it is.
  if (c.landing) await vi.waitFor(() => expect(landing(app)).toEqual(c.landing), { timeout: 1500 });
  return app;
}

/**
 * Reads the top page as a comparable value. A null result also covers the case where the paying
 * page is on top with some query, since only the route is compared.
 */
function landing(app: OpenedApp): Landing {
  const top = app.top();
  // The page object gives its route without the leading slash that the constants carry, so the
  // slash is added before comparing.
  const route = `/${top.route}`;
  return route === PAYING_PAGE ? null : { route, query: { ...top.query } };
}

describe('dispatch on PayType', () => {
  // Each row is paired with its name, so the title prints the name while the whole case arrives as
  // the second argument.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const app = await run(c);
    // Only shows that the landing arrives in time. That a delayed one does not come too early is
    // checked under 'delayed landings'.
    if (c.landing) await vi.waitFor(() => expect(landing(app)).toEqual(c.landing), { timeout: 1500 });
    else {
      // Delayed landings come 500 ms after success: wait them out before saying "none".
      await new Promise((r) => setTimeout(r, 600));
      expect(landing(app)).toBeNull();
    }
    // Compares the whole toast list, not just the last entry, so a toast shown and then replaced
    // would fail the row as well.
    if (c.toast === null) expect(app.feedback.toasts).toEqual([]);
    else if (c.toast) expect(app.feedback.lastToast).toMatchObject({ icon: 'none', ...c.toast });
    // Order and number of calls both count. An empty list proves that nothing native was touched,
    // for example when a link beginning with javascript: is refused, while a row without calls
    // skips the check.
    if (c.calls) expect(deviceSimulator.log().map((call) => `${call.service}#${call.action}`)).toEqual(c.calls);
  });

  // Follows the step answers into the plug-ins. For WeChat the inner data object { prepayid: 'p1'
  // } is passed on unchanged; for UnionPay the plain text 'TN1' is wrapped as { title: 'TN1' }.
  it('WeChat step sends platform; UnionPay step sends no fields', async () => {
    const app = await runToLanding(cases.find((c) => c.name === '1 android plug-in code 0 lands started')!);
    // The exact comparison shows that orderid from the step address and the added platform are the
    // only fields. The UnionPay request below must carry orderid alone.
    expect(app.backend.last('/pay/step/wx')!.data).toEqual({ orderid: '7', platform: 'android' });
    expect(deviceSimulator.log('KjWeixinPay')[0].args).toEqual([{ prepayid: 'p1' }]);
    const union = await runToLanding(cases.find((c) => c.name === '4 android type 0 lands without title')!);
    expect(union.backend.last('/pay/step/union')!.data).toEqual({ orderid: '7' });
    expect(deviceSimulator.log('GZF-YunPay')[0].args).toEqual([{ title: 'TN1' }]);
  });

  // Checks arguments, which the table leaves out because it compares only service and action
  // names. Each run goes to its landing first, so no timer from one run can move the page during
  // the next.
  it('hands the opened addresses and the parsed SandPay payload to the native side', async () => {
    await runToLanding(cases.find((c) => c.name === '21 opens the link and lands started (ios)')!);
    expect(deviceSimulator.log('runtime')[0].args).toEqual(['https://bank.example/pay?o=7']);
    deviceSimulator.reset();
    await runToLanding(cases.find((c) => c.name === '18 android paid')!);
    // pay_extra went in as the string '{"mer_app_id":"a1"}' and must reach the plug-in as an
    // object, while the amount stays the string '9.90'.
    expect(deviceSimulator.log('SandPayTypeModule')[0].args).toEqual([
      { mer_order_no: 'SN7', order_amt: '9.90', pay_extra: { mer_app_id: 'a1' } },
    ]);
    deviceSimulator.reset();
    await runToLanding(cases.find((c) => c.name === '2 launch success (android)')!);
    expect(deviceSimulator.log('alipay')[0].args).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }]);
    expect(deviceSimulator.log(IOS_UNION_PLUGIN)).toEqual([]);
  });

  // The same 'TN1' that Android gets under title goes to the iOS plug-in under tn. The pattern is
  // anchored at the end, so the setting may carry any prefix before UPPayModule.
  it('iOS UnionPay plug-in gets {tn} under the id of the setting, which names UPPayModule', async () => {
    expect(IOS_UNION_PLUGIN).toMatch(/UPPayModule$/);
    await runToLanding(cases.find((c) => c.name === '4 iOS plug-in lands started whatever it reports')!);
    expect(deviceSimulator.log(IOS_UNION_PLUGIN)[0].args).toEqual([{ tn: 'TN1' }]);
  });
});

// Pins the delay to exactly 500 ms for three channels that leave the app. The rows also show that
// Alipay and the redirecting page land with the started title, while SandPay lands without it.
describe('delayed landings', () => {
  it.each([
    [
      '2 Alipay app',
      2,
      'android',
      { action: 'launch', pay_str: { data: 'x' } },
      [['alipay', 'pay', { callback: 'success' }]],
      started(),
    ],
    [
      '18 SandPay (ios)',
      18,
      'ios',
      sandPay(),
      [['SDPTLib-SDPLibModule', 'SDPTSinglePayMethod', { callback: 'success' }]],
      result(),
    ],
    ['21 redirecting page', 21, 'other', redirectPage('https://bank.example/p'), [], started()],
  ] as [string, number, 'android' | 'ios' | 'other', unknown, [string, string, NativeOutcome][], Landing][])(
    '%s lands 500 ms after the launch, not before',
    async (_n, payType, system, data, native, expected) => {
      const app = await openApp(PAYING_PAGE);
      deviceSimulator.setPlatform(system);
      for (const [service, action, outcome] of native) deviceSimulator.script(service, action, outcome);
      // Faked only after the app has opened, so opening it still runs on real timers. Just the two
      // timeout functions are replaced; everything else keeps working as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // This await has to finish while the clock stands still, so the promise from
        // dispatchPayment must not wait for the landing timer. If it did, the test would hang
        // here.
        await dispatchPayment({ payType, data, orderid: '7' });
        // One millisecond short of the delay: at 499 the paying page must still be on top, and the
        // single step to 500 brings the landing.
        await vi.advanceTimersByTimeAsync(499);
        expect(landing(app)).toBeNull();
        await vi.advanceTimersByTimeAsync(1);
        expect(landing(app)).toEqual(expected);
      } finally {
        // Runs after a failed expectation too; otherwise later tests would wait on timers that no
        // one advances.
        vi.useRealTimers();
      }
    },
  );

  // An exception from openURL must not stop the flow: the page still lands as started and the user
  // sees no toast, only a log entry tells of it. This differs from an address refused beforehand,
  // which shows a toast and does not land.
  it('21: a web address that fails to open is logged and the landing follows', async () => {
    const app = await openApp(PAYING_PAGE);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = vi.spyOn(platform.app, 'openURL').mockImplementation(() => {
      throw new Error('no browser');
    });
    try {
      await dispatchPayment({ payType: 21, data: redirectPage('https://bank.example/p'), orderid: '7' });
      await vi.waitFor(() => expect(landing(app)).toEqual(started()), { timeout: 1500 });
      expect(open).toHaveBeenCalledWith('https://bank.example/p');
      expect(log.mock.calls.some(([first]) => String(first).includes('could not open'))).toBe(true);
      expect(app.feedback.toasts).toEqual([]);
    } finally {
      open.mockRestore();
      log.mockRestore();
    }
  });
});

describe('Wendro wallet (8)', () => {
  // Opens the app with the wallet values in storage, scripts the bridge and pays with type 8. A
  // null bridge leaves the call without an outcome, as on a device that lacks it. The default
  // payload answer carries code as the string '0', so that form has to count as success too.
  async function pay(
    bridge: NativeOutcome | null,
    payloadAnswer: unknown = { code: '0', msg: 'ok', data: { tokenId: 'T1', url: 'https://w.example/a' } },
    system: 'android' | 'ios' | 'other' = 'android',
  ) {
    const app = await openApp(PAYING_PAGE, (fake) => {
      fake.backend.on('/pay/shengfupay/unifiedorderByOrderId', payloadAnswer as never);
      fake.storage.set('uhId', 'UH9');
      fake.storage.set('appId', 'APP');
      fake.storage.set('userToken', 'UT');
      fake.storage.set('realNainfo', 'RN');
      fake.storage.set('environment', 'sandbox');
    });
    deviceSimulator.setPlatform(system);
    if (bridge) deviceSimulator.script('plugintest', 'PluginToPayFunction', bridge);
    // The two kinds in data are not part of the payload request; they come back in the query of
    // the goods list after a successful payment.
    await dispatchPayment({ payType: 8, data: { goods_type: '3', plan_type: '2' }, orderid: '7' });
    await settle();
    return app;
  }

  // Zero means paid, as a number or as a string, and on all three systems alike. No channel here
  // lands on the order result page: the goods list opens instead.
  it.each([
    ['success 0', { callback: 'success', payload: 0 }, 'android'],
    ['success 0', { callback: 'success', payload: 0 }, 'ios'],
    ['success 0', { callback: 'success', payload: 0 }, 'other'],
    ['success "0"', { callback: 'success', payload: '0' }, 'android'],
  ] as [string, NativeOutcome, 'android' | 'ios' | 'other'][])(
    'bridge %s on %s opens the goods list of the paid kind',
    async (_n, outcome, system) => {
      // Passing undefined selects the default payload answer, so only the platform changes.
      const app = await pay(outcome, undefined, system);
      expect(landing(app)).toEqual({ route: GOODS_LIST, query: { goods_type: '3', plan_type: '2' } });
      expect(app.feedback.toasts).toEqual([]);
    },
  );

  // Success callback and success value are separate things: the callback with payload 1 fails just
  // like the error callback and the missing bridge.
  it.each([
    ['another success value', { callback: 'success', payload: 1 } as NativeOutcome],
    ['the error callback', { callback: 'fail', payload: 'E1' } as NativeOutcome],
    ['a missing bridge', null],
  ])('%s shows "支付失败" and stays', async (_n, outcome) => {
    const app = await pay(outcome);
    expect(landing(app)).toBeNull();
    // The full list of titles is compared, so the failure must be reported exactly once.
    expect(app.feedback.titles).toEqual(['支付失败']);
  });

  it('sends the payload request and hands the wallet values and the payload to the bridge', async () => {
    const app = await pay({ callback: 'success', payload: 0 });
    const sent = app.backend.last('/pay/shengfupay/unifiedorderByOrderId')!;
    expect(sent.method).toBe('POST');
    // Entries instead of the object make the order of the fields part of the check. The stored
    // uhId travels as username.
    expect(Object.entries(sent.data)).toEqual([
      ['username', 'UH9'],
      ['orderId', '7'],
      ['tradeType', 'APP'],
    ]);
    const [call] = deviceSimulator.log('plugintest');
    // The first argument is skipped and the others are compared by position, so swapping two of
    // them would fail. The last one is the data part of the backend answer as JSON text, without
    // its code and msg.
    expect(call.args.slice(1)).toEqual([
      'APP',
      'UH9',
      'UT',
      'RN',
      'sandbox',
      '{"tokenId":"T1","url":"https://w.example/a"}',
    ]);
  });

  // The bridge is scripted to succeed, so a call made in spite of the bad answer would show up in
  // the log and as a landing. Even a msg from the backend stays unshown here, unlike in the WeChat
  // and UnionPay steps.
  it.each([
    ['code 1', { code: 1, msg: '订单不存在' }],
    ['code 2', { code: 2, msg: '稍后再试' }],
    ['a network failure', 'network'],
  ])('payload answer with %s: nothing shown, the bridge is not called', async (_n, answer) => {
    const app = await pay({ callback: 'success', payload: 0 }, answer);
    expect(app.feedback.toasts).toEqual([]);
    expect(deviceSimulator.log('plugintest')).toEqual([]);
    expect(landing(app)).toBeNull();
  });
});

// Shows where dispatchReservePayment departs from dispatchPayment: for types 1 and 8 the data is
// already a web address and goes straight to the web view, with no step request and no wallet
// bridge. Types 3 and 6 land as they do in the other dispatcher.
describe('on-site order dispatch', () => {
  it.each([
    [3, 'android', {}, result()],
    [6, 'ios', {}, { route: CASHIER, query: { orderid: '7' } }],
    [1, 'android', 'https://wx.example/h5', webPage('https://wx.example/h5')],
    [8, 'ios', 'https://w.example/h5', webPage('https://w.example/h5')],
    [2, 'android', 'https://ali.example/h5', webPage('https://ali.example/h5')],
  ] as const)('payType %s on %s', async (payType, system, data, expected) => {
    const app = await openApp(PAYING_PAGE);
    deviceSimulator.setPlatform(system);
    await dispatchReservePayment({ payType, data, orderid: '7' });
    await settle();
    expect(landing(app)).toEqual(expected);
  });

  // The same type and system land as started through dispatchPayment. Here the address is opened
  // outside once and the app stays on its page.
  it('Alipay address on iOS opens outside and lands nowhere', async () => {
    const app = await openApp(PAYING_PAGE);
    deviceSimulator.setPlatform('ios');
    await dispatchReservePayment({ payType: 2, data: 'https://ali.example/h5', orderid: '7' });
    await settle();
    expect(landing(app)).toBeNull();
    expect(deviceSimulator.log('runtime')).toHaveLength(1);
  });
});

describe('helpers', () => {
  it.each([
    ["<script>location.href='https://a.example/x?y=1';</script>", 'https://a.example/x?y=1'],
    ["a\nlocation.href='https://b.example/';  x';\nlocation.href='https://c.example/';", "https://b.example/';  x"],
    ["location.href='https://only-start.example\n';", null],
    ['', null],
  ])('redirect address of %j', (page, expected) => {
    expect(redirectAddressOf(page)).toBe(expected);
  });

  // On success the very same object comes back with pay_extra replaced, so callers holding the
  // payload see the change. Null covers three kinds of bad input: text that is not JSON, JSON that
  // yields a string instead of an object, and a payload that is itself no object.
  it('parses pay_extra in place and refuses a payload that cannot be parsed', () => {
    const payload = { a: 1, pay_extra: '{"k":"v"}' };
    expect(parseSandPayPayload(payload)).toBe(payload);
    expect(payload.pay_extra).toEqual({ k: 'v' });
    expect(parseSandPayPayload({ pay_extra: 'not json' })).toBeNull();
    expect(parseSandPayPayload({ pay_extra: '"text"' })).toBeNull();
    expect(parseSandPayPayload('text')).toBeNull();
  });
});
