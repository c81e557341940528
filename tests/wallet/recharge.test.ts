/*
 * Follows a recharge from the amount entry through each payment channel to the record page, and
 * checks the record pages on their own. openRecharge puts the recharge page above an opener,
 * deposit runs one row of the cases table, and sheetOpen brings up the PayEase confirmation sheet.
 * A successful payment lands after a delay of 500 ms, so the tests wait in real time on both sides
 * of that moment and compare the whole route stack. The fake backend and deviceSimulator supply
 * the answers, and they must be scripted before the tap that needs them.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { openApp, settle, type OpenedApp } from '../support/mount';
import type { FakePlatform, ScriptedAnswer } from '../support/fake-platform';
import { deviceSimulator, type NativeOutcome } from '@/platform';
import { navigateBack, navigateTo, type PageUrl } from '@/runtime';
import { $, tap, typeAmount } from './page-helpers';

const OPENER = '/pages/plugin/bbs/bbs-index/bbs-index';
const RECHARGE = '/pages/usercenter/wallet/recharge/recharge';
const DETAIL = 'pages/usercenter/wallet/recharge/recharge-detail';
const PAYEASE_SIGN = 'pages/usercenter/set/payease-sign/payease-sign';
const JOIN_SIGN = 'pages/usercenter/set/join-sign/join-sign';

beforeAll(async () => {
  await import('@/pages/usercenter/wallet/recharge/recharge.vue');
  await import('@/pages/usercenter/wallet/recharge/recharge-detail.vue');
  await import('@/pages/usercenter/wallet/recharge/recharge-log.vue');
  // The pages a recharge lands on, so that a timed landing waits for no compiler.
  await import('@/pages/usercenter/set/payease-sign/payease-sign.vue');
  await import('@/pages/usercenter/set/join-sign/join-sign.vue');
});

/**
 * The balances differ per account, so the text on the page shows which one was picked. The record
 * request gets an empty info object, which answers the detail page when a test lands there.
 */
function rechargeBackend(fake: FakePlatform) {
  fake.storage.set('loginToken', 'tok-1');
  fake.backend.on('/app/wallet/getBalance', {
    code: 0,
    msg: '',
    data: { wallet: { money01: '500.00', money05: '300.00', money20: '0.00' } },
  });
  fake.backend.on('/app/wallet/getRechargeInfo', { code: 0, msg: '', data: { info: {} } });
}

/** The recharge page opened over another page, as the wallet opens it. */
async function openRecharge(query = ''): Promise<OpenedApp> {
  // The opener has to be in the stack first: later tests go back to it, or check that the record
  // took the place of the recharge page above it.
  const app = await openApp(OPENER, rechargeBackend);
  navigateTo({ url: `${RECHARGE}${query}` as PageUrl });
  await settle();
  return app;
}

describe('the recharge page', () => {
  // Without a query the page behaves as for money05, so the first two rows expect the same 300.00.
  it.each([
    ['', '300.00'],
    ['?moneytypes=money05', '300.00'],
    ['?moneytypes=money01', '500.00'],
  ])('opened with %j shows the balance %s', async (query, balance) => {
    const app = await openRecharge(query);
    expect($(app, '[data-balance]').textContent).toBe(`我的账户余额：${balance} 元`);
  });

  it('checks the amount and sends it as entered, a preset as its number, with the account shown', async () => {
    const app = await openRecharge('?moneytypes=money01');
    // A refusal keeps the recharge page open, so one page instance can take several deposits in a
    // row.
    app.backend.on('/app/wallet/addRecharge', { code: 1, msg: '系统维护中' });
    // '10abc' and '1e3' are refused as malformed although parseFloat would read a number from
    // them. '-5' is well formed and fails on the range instead, and '12.345' fails on its third
    // decimal.
    for (const [amount, toast] of [
      ['', '请输入正确金额'],
      ['abc', '请输入正确金额'],
      ['10abc', '请输入正确金额'],
      ['1e3', '请输入正确金额'],
      ['0', '请输入大于0的金额'],
      ['-5', '请输入大于0的金额'],
      ['12.345', '最多只能输入两位小数哦~'],
    ]) {
      await typeAmount(app, amount);
      await tap(app, '[data-deposit]');
      expect(app.feedback.lastToast).toEqual({ title: toast, icon: 'none' });
    }
    // The seven refused inputs must be stopped on the page, before a request goes out.
    expect(app.backend.calls('/app/wallet/addRecharge')).toHaveLength(0);
    for (const amount of ['10.5', '12.30']) {
      await typeAmount(app, amount);
      await tap(app, '[data-deposit]');
    }
    await tap(app, '[data-preset="5000"]');
    expect($(app, '[data-preset="5000"]').getAttribute('aria-pressed')).toBe('true');
    await tap(app, '[data-paytype="alipay"]');
    await tap(app, '[data-deposit]');
    const sent = app.backend.calls('/app/wallet/addRecharge').map((r) => r.data);
    // Typed amounts go out as the strings entered, so '12.30' keeps its trailing zero. The preset
    // goes out as the number 5000 and takes precedence over the '12.30' typed before it.
    expect(sent.map((d) => d.money)).toEqual(['10.5', '12.30', 5000]);
    expect(sent[2]).toEqual({ loginToken: 'tok-1', money: 5000, paytype: 'alipay', account_type: 'money01' });
    expect(app.feedback.lastToast).toEqual({ title: '系统维护中', icon: 'none' });
  });

  it('ignores "立即充值" while its request is out', async () => {
    const app = await openRecharge();
    // Keeps the request unanswered until release, which leaves a window in which the second click
    // could send another one.
    const gate = app.backend.hold('/app/wallet/addRecharge');
    await typeAmount(app, '100');
    // Clicks directly instead of through tap, because tap waits for settle and the two clicks
    // would no longer follow each other at once.
    $(app, '[data-deposit]').click();
    $(app, '[data-deposit]').click();
    await settle();
    gate.release({ code: 1, msg: '失败' });
    await settle();
    expect(app.backend.calls('/app/wallet/addRecharge')).toHaveLength(1);
  });

  it('the title-bar button opens the records', async () => {
    const app = await openRecharge();
    // The opener may have a frame in the document as well, so the selector names the frame by the
    // recharge route before it looks for the button.
    (document.querySelector(`.page-frame[data-route="${RECHARGE}"] [data-button-index="0"]`) as HTMLElement).click();
    await settle();
    expect(app.top().route).toBe('pages/usercenter/wallet/recharge/recharge-log');
  });

  it('"《条款协议》" opens the service agreement', async () => {
    const app = await openRecharge();
    await tap(app, '[data-terms]');
    expect(app.top().route).toBe('pages/usercenter/set/userserver');
    expect(app.top().query).toEqual({ ll: '1' });
  });
});

interface Case {
  paytype: string;
  answer: ScriptedAnswer;
  /**
   * Service, action and outcome, spread as the three arguments of deviceSimulator.script. Left out
   * when the case needs no scripted native answer.
   */
  native?: [string, string, NativeOutcome];
  system?: 'android' | 'ios';
  /** The page on top afterwards, and whether the recharge page is still below it. */
  lands: string | null;
  /**
   * When left out, the test demands that no toast appeared at all, rather than skipping the check.
   */
  toast?: string;
  sheet?: boolean;
  /**
   * Expected native calls as 'service#action', in order. An empty list asserts that nothing was
   * launched; leaving the field out skips the check.
   */
  calls?: string[];
}

/**
 * The order string sits three levels deep, at data.data.data of the answer, while the record id is
 * at data.id.
 */
const alipayOk = { code: 0, msg: '', data: { id: 7, data: { data: 'app_id=1&sign=x' } } };
/**
 * Wraps the address in a small HTML page with a script, the form in which join_alipay receives it.
 * The page has to extract the address from the location.href assignment, so the same markup
 * without one counts as a failed payment.
 */
const redirect = (href: string) => ({
  code: 0,
  msg: '',
  data: { id: 7, data: { data: `<html>\n<script>\nlocation.href='${href}';</script>` } },
});

/**
 * The answer code is read per channel: 2 leads to a signing page for payease and joinpay, but
 * counts as a success for alipay. Codes may be numbers or strings, as the '2' of joinpay shows.
 * For alipay and sandpay a code of 0 is not enough; the payload must be there and the native call
 * must report success.
 */
const cases: [string, Case][] = [
  ['payease 0 opens the sheet', { paytype: 'payease', answer: { code: 0, data: { id: 7 } }, lands: null, sheet: true }],
  ['payease 2 opens its signing page', { paytype: 'payease', answer: { code: 2, msg: '' }, lands: PAYEASE_SIGN }],
  [
    'payease 1 toasts msg',
    { paytype: 'payease', answer: { code: 1, msg: '金额超限' }, lands: null, toast: '金额超限' },
  ],
  ['joinpay 0 lands on the record', { paytype: 'joinpay', answer: { code: 0, data: { id: 7 } }, lands: DETAIL }],
  ['joinpay 2 opens its signing page', { paytype: 'joinpay', answer: { code: '2', msg: '' }, lands: JOIN_SIGN }],
  [
    'alipay 0 paid lands',
    { paytype: 'alipay', answer: alipayOk, native: ['alipay', 'pay', { callback: 'success' }], lands: DETAIL },
  ],
  [
    'alipay 2 is dispatched like a success',
    {
      paytype: 'alipay',
      answer: { ...alipayOk, code: 2 },
      native: ['alipay', 'pay', { callback: 'success' }],
      lands: DETAIL,
    },
  ],
  [
    'alipay 0 failed shows 支付失败',
    {
      paytype: 'alipay',
      answer: alipayOk,
      native: ['alipay', 'pay', { callback: 'fail' }],
      lands: null,
      toast: '支付失败',
    },
  ],
  [
    'alipay without its order string launches nothing',
    { paytype: 'alipay', answer: { code: 0, data: { id: 7 } }, lands: null, toast: '支付失败', calls: [] },
  ],
  [
    'sandpay android goCreateOrder3 lands',
    {
      paytype: 'sandpay',
      system: 'android',
      answer: { code: 0, data: { id: 7, data: { pay_extra: '{"a":1}' } } },
      native: ['SandPayTypeModule', 'cashierPaySingle', { callback: 'success', payload: { action: 'goCreateOrder3' } }],
      lands: DETAIL,
    },
  ],
  [
    'sandpay ios other action shows 支付失败',
    {
      paytype: 'sandpay',
      system: 'ios',
      answer: { code: 0, data: { id: 7, data: { x: 1 } } },
      native: ['SDPTLib-SDPLibModule', 'SDPTSinglePayMethod', { callback: 'success', payload: { action: 'close' } }],
      lands: null,
      toast: '支付失败',
    },
  ],
  [
    'sandpay without its payload launches nothing',
    { paytype: 'sandpay', answer: { code: 0, data: { id: 7 } }, lands: null, toast: '支付失败', calls: [] },
  ],
  [
    'join_alipay opens the address outside and lands',
    {
      paytype: 'join_alipay',
      answer: redirect('https://pay.example/a?b=1'),
      lands: DETAIL,
      calls: ['runtime#openURL'],
    },
  ],
  [
    'join_alipay without an address shows 支付失败 and stays',
    {
      paytype: 'join_alipay',
      answer: { code: 0, data: { id: 7, data: { data: '<html></html>' } } },
      lands: null,
      toast: '支付失败',
      calls: [],
    },
  ],
  ['a network failure shows 支付失败', { paytype: 'alipay', answer: 'network', lands: null, toast: '支付失败' }],
  [
    'another channel is not supported',
    { paytype: 'wechat', answer: { code: 0, data: { id: 7 } }, lands: null, toast: '不支持的支付方式' },
  ],
];

/** A recharge of 1000 on the case's channel, sent. */
async function deposit(c: Case): Promise<OpenedApp> {
  const app = await openRecharge();
  // Platform, native outcome and backend answer are all in place before the deposit tap, which is
  // what sets the payment going.
  if (c.system) deviceSimulator.setPlatform(c.system);
  if (c.native) deviceSimulator.script(...c.native);
  app.backend.on('/app/wallet/addRecharge', c.answer);
  // Sets the channel on the page instance instead of tapping a button, so the table can also hold
  // a channel such as 'wechat' that the page does not support.
  app.page<{ paytype: string }>().paytype = c.paytype;
  await tap(app, '[data-preset="1000"]');
  await tap(app, '[data-deposit]');
  return app;
}

describe('the recharge dispatch', () => {
  it.each(cases)('%s', async (_name, c) => {
    const app = await deposit(c);
    // The two waits add up to 650 ms: at 400 the landing must still be pending, at 650 it must
    // have happened. This holds for the signing pages as well as for the record.
    await new Promise((r) => setTimeout(r, 400));
    // Nothing lands before 500 ms.
    expect(app.top().route).toBe(RECHARGE.slice(1));
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    if (c.lands === null) {
      expect(app.top().route).toBe(RECHARGE.slice(1));
    } else if (c.lands === DETAIL) {
      // The record replaces the recharge page: back goes to the page that opened it.
      expect(app.routes()).toEqual([OPENER, `/${DETAIL}`]);
      // The backend sent the number 7, but a query carries text, so the page sees '7'.
      expect(app.top().query).toEqual({ id: '7' });
    } else {
      // A signing page is pushed on top, so the recharge page stays below it and back returns
      // there.
      expect(app.routes()).toEqual([OPENER, RECHARGE, `/${c.lands}`]);
    }
    // Either sign counts as an open sheet: its element in the page, or the page's payorderClass
    // being 'show'. A case without the sheet field expects neither.
    expect(!!$(app, '[data-sheet]') || app.page<{ payorderClass: string }>().payorderClass === 'show').toBe(!!c.sheet);
    if (c.toast) expect(app.feedback.lastToast).toEqual({ title: c.toast, icon: 'none' });
    else expect(app.feedback.toasts).toEqual([]);
    if (c.calls) expect(deviceSimulator.log().map((call) => `${call.service}#${call.action}`)).toEqual(c.calls);
  });
});

describe('a timed landing after the shopper has left', () => {
  // Takes the cases that end on the record and goes back right after the deposit. The wait of 650
  // ms outlasts the landing delay, so a timer that still navigated would add the record above the
  // opener and fail the comparison.
  it.each(cases.filter(([, c]) => c.lands === DETAIL))('%s: leaving within 500 ms lands nowhere', async (_name, c) => {
    const app = await deposit(c);
    navigateBack();
    await new Promise((r) => setTimeout(r, 650));
    await settle();
    expect(app.routes()).toEqual([OPENER]);
  });
});

describe('the PayEase confirmation', () => {
  // Uses record id 9 where the table uses 7, so the confirmation tests show that the id comes from
  // this answer.
  async function sheetOpen() {
    const app = await openRecharge();
    app.backend.on('/app/wallet/addRecharge', { code: 0, msg: '验证码已发送', data: { id: 9 } });
    await tap(app, '[data-preset="1000"]');
    await tap(app, '[data-deposit]');
    expect($(app, '[data-sheet-title]').textContent).toBe('确认付款');
    return app;
  }

  it('a wrong code shows 支付失败 (not msg) and keeps the sheet; the right one lands on that record 500 ms later', async () => {
    const app = await sheetOpen();
    // once scripts a single answer, so the refusal serves the first submit and the success
    // registered further down serves the second.
    app.backend.once('/app/base/payeasePayConfirm', { code: 1, msg: '验证码错误' });
    const input = $(app, '[data-sheet-code] [data-code-input]') as HTMLInputElement;
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    await settle();
    expect($(app, '[data-sheet-code] [data-code-box]').textContent).toContain('1');
    await tap(app, '[data-sheet-submit]');
    expect(app.feedback.lastToast).toEqual({ title: '支付失败', icon: 'none' });
    expect($(app, '[data-sheet]')).not.toBeNull();
    // The code is not typed again: the sheet still holds '123456' after the failure, and the
    // second submit sends it. The string '0' must count as success just like the number.
    app.backend.once('/app/base/payeasePayConfirm', { code: '0', msg: '支付成功' });
    await tap(app, '[data-sheet-submit]');
    expect(app.backend.last('/app/base/payeasePayConfirm')!.data).toEqual({
      loginToken: 'tok-1',
      sms_code: '123456',
      type: 'recharge',
      id: '9',
    });
    // Polls the route stack until the delayed landing shows up and gives up after 1500 ms, which
    // leaves ample room beyond the 500 ms delay.
    await vi.waitFor(() => expect(app.routes()).toEqual([OPENER, `/${DETAIL}`]), { timeout: 1500 });
    expect(app.top().query).toEqual({ id: '9' });
  });

  // Both rows expect exactly one confirmation request. A tap during the delay must neither send
  // another nor bring up a failure toast, and the landing still happens once.
  it.each([
    ['leaves before the landing', true, [OPENER]],
    ['taps again while the landing waits', false, [OPENER, `/${DETAIL}`]],
  ])('a confirmed recharge: the shopper %s', async (_n, leave, routes) => {
    const app = await sheetOpen();
    app.backend.on('/app/base/payeasePayConfirm', { code: 0, msg: '支付成功' });
    await tap(app, '[data-sheet-submit]');
    if (leave) navigateBack();
    else await tap(app, '[data-sheet-submit]');
    await new Promise((r) => setTimeout(r, 650));
    await settle();
    expect(app.backend.calls('/app/base/payeasePayConfirm')).toHaveLength(1);
    expect(app.routes()).toEqual(routes);
    expect(app.feedback.titles).not.toContain('支付失败');
  });

  it('ignores "立即付款" while its request is out, and a network failure shows 支付失败', async () => {
    const app = await sheetOpen();
    const gate = app.backend.hold('/app/base/payeasePayConfirm');
    $(app, '[data-sheet-submit]').click();
    $(app, '[data-sheet-submit]').click();
    await settle();
    gate.release('network');
    await settle();
    expect(app.backend.calls('/app/base/payeasePayConfirm')).toHaveLength(1);
    // The exact list also proves that the double click gave one toast, and that the message
    // '验证码已发送' from opening the sheet was not toasted.
    expect(app.feedback.titles).toEqual(['支付失败']);
  });
});

describe('the record detail and the records', () => {
  // 0 is falsy but a real status with its own picture, so a plain truth test on it would break the
  // first row. '2' arrives as a string, and 5 has no picture yet still shows its text and amount.
  it.each([
    [0, '/static/mycenter/wallet/status-0.png'],
    ['2', '/static/mycenter/wallet/status-2.png'],
    [5, null],
  ])('status %j shows picture %j with its text and "¥ " amount', async (status, picture) => {
    const app = await openApp(`/${DETAIL}?id=7`, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/wallet/getRechargeInfo', {
        code: 0,
        data: { info: { status, status_msg: '状态', money: '12.30' } },
      });
    });
    await settle();
    // A missing picture gives undefined through the optional chain, which is turned into null to
    // match the table.
    expect($(app, '[data-status-picture]')?.getAttribute('src') ?? null).toBe(picture);
    expect($(app, '[data-status-text]').textContent).toBe('状态');
    expect($(app, '[data-money]').textContent).toBe('¥ 12.30');
    expect(app.backend.last('/app/wallet/getRechargeInfo')!.data).toEqual({ loginToken: 'tok-1', id: '7' });
  });

  it('shows "¥ " alone and no picture until the answer', async () => {
    // The failed request leaves the page without record data, so this is its initial look. The
    // amount is compared untrimmed because the space after the sign belongs to it.
    const app = await openApp(`/${DETAIL}?id=7`, (fake) => fake.backend.on('/app/wallet/getRechargeInfo', 'network'));
    expect($(app, '[data-status-picture]')).toBeNull();
    expect($(app, '[data-money]').textContent).toBe('¥ ');
  });

  it('lists records as 杉德支付充值 with the four states in their colours and the balance of each page', async () => {
    // Ids run from 1 and amounts from '10.00' to '50.00'. Status 9 lies outside the four known
    // states, so its row must show no state at all.
    const list = [0, 1, 2, 3, 9].map((order_status, i) => ({
      id: i + 1,
      money: `${i + 1}0.00`,
      add_time: '2026-12-28 10:00:00',
      order_status,
    }));
    const app = await openApp('/pages/usercenter/wallet/recharge/recharge-log', (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/wallet/getRechargeLog', { code: 0, data: { yue: '88.00', list, totalSize: 5 } });
    });
    await settle();
    expect($(app, '[data-yue]').textContent).toBe('88.00');
    const rows = [...app.el().querySelectorAll('[data-record-row]')] as HTMLElement[];
    expect(rows.every((r) => r.textContent!.includes('杉德支付充值'))).toBe(true);
    const states = rows.map((r) => {
      const state = r.querySelector('[data-record-state]') as HTMLElement | null;
      return state ? `${state.textContent} ${state.style.color}` : null;
    });
    expect(states).toEqual(['待汇款 #888', '待审核 #cf8d1b', '已完成 #13b038', '已拒绝 #fc4f50', null]);
    // The third row was built with id 3, and the detail receives it as the text '3'.
    rows[2].click();
    await settle();
    expect(app.top().route).toBe(DETAIL);
    expect(app.top().query).toEqual({ id: '3' });
  });

  it('the recharge centre shows its one text', async () => {
    const app = await openApp('/pages/usercenter/recharge-center/recharge-page/recharge-page');
    expect(app.el().textContent!.trim()).toBe('充值中心暂无信息');
  });
});
