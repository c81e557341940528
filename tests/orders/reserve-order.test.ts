/*
 * Drives the on-site order form in a mounted app whose backend, storage and native calls are
 * faked. A preview request fills the form, submitting it creates the order and opens the payment
 * sheet on the same page, and a pay tap ends on the result page or in a web view. The helpers
 * build on each other: openReserve comes first, then openSheet, then pickChannel if another
 * channel is wanted, then payTap, as each clicks what the step before put on screen. The last
 * group leaves the form out and hands pay types directly to dispatchReservePayment.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, settle, type OpenedApp } from '../support/mount';
import { deviceSimulator, type NativeOutcome } from '@/platform';
import { navigateTo, navigateBack } from '@/runtime';
import { settings } from '@/common/settings';
import { dispatchReservePayment } from '@/common/pay-dispatch';
import { $, text, tap, RESERVE_FORM, RESULT } from './order-fixtures';

// With the page module already loaded here, the first test does not spend its own settling time on
// that import.
beforeAll(async () => {
  await import('@/pages/usercenter/reserveorder/create-order1/create-order1.vue');
});

/**
 * The limit of 2 is what the second tap on plus runs into, and the price without decimals shows
 * that the form itself adds them: "35" becomes ￥35.00.
 */
const GOODS = {
  id: 101,
  goods_name: '纯棉T恤',
  goods_pic: '/g/101.png',
  goods_guige: '100%棉',
  goods_price: '35',
  goods_price_dikou: '5',
  goods_price_dikou_price: '0.5',
  goods_type: '1',
  LimitOfOnePerson: 2,
  shoplogo: '',
  shopName: '衣橱&鞋柜',
};
/**
 * pickChannel answers with a position in this list, so the order matters: 0 is WeChat Pay and 2 is
 * the balance. The list used when the order answer has no names has these two swapped.
 */
const PAY_MENTS = ['微信支付', '支付宝支付', '余额支付', '云闪付支付'];
const WEB_VIEW = '/pages/plugin/web-view/web-view';
const CASHIER = '/pages/usercenter/order/create-order2/create-order2';

/** The payment sheet's own state, read past the methods it exposes to the page. */
const sheetOf = (app: OpenedApp) => app.page().$refs.paySheet.$.proxy;

async function openReserve(prepare?: (app: OpenedApp) => void): Promise<OpenedApp> {
  return openApp(`${RESERVE_FORM}?reserve_id=12&sid=3`, (fake) => {
    // The token must be stored before the page opens, because the preview sent on load already
    // carries it.
    fake.storage.set('loginToken', 'tok-1');
    fake.backend.on('/app/reserveorder/createOrder1', {
      code: 0,
      data: { goodsInfo: GOODS, wallet: { money02: '100' } },
    });
    fake.backend.on('/app/order/createOrder2', {
      code: 0,
      data: {
        orderInfo: { id: 2001, total_price: '35.00', total_peie: '0.00', goods_price_youhui: '0.00', goods_type: '1' },
        payMents: PAY_MENTS,
      },
    });
    // Runs after the default answers, so a test can register the same path again and its answer
    // replaces the default.
    prepare?.(fake as OpenedApp);
  });
}

async function openSheet(app: OpenedApp) {
  await tap(app, '[data-submit]');
  // Gives the answer of the order creation time to arrive, since the sheet takes its amounts and
  // channel names from it.
  await settle();
}

async function pickChannel(app: OpenedApp, index: number) {
  // The answer has to be queued before the click, because the action sheet takes it as soon as it
  // opens.
  app.feedback.actionSheetAnswers.push(index);
  (document.querySelector('[data-pay-choice]') as HTMLElement).click();
  await settle();
}

async function payTap() {
  (document.querySelector('[data-pay-submit]') as HTMLElement).click();
  await settle();
}

describe('the on-site order form', () => {
  it('previews the reservation on load and on every show; quantity 1 and the unit price with two decimals', async () => {
    const app = await openReserve();
    const previews = app.backend.calls('/app/reserveorder/createOrder1');
    // One request belongs to the load and one to the first show. Coming back from the settings
    // page is a show without a load, which makes it 3 at the end.
    expect(previews).toHaveLength(2);
    expect(previews[0].method).toBe('POST');
    // The reservation number stays text, as it came from the address, and sid is not sent along.
    expect(previews[0].data).toEqual({ loginToken: 'tok-1', reserve_id: '12' });
    expect(text(app, '[data-subtotal]')).toBe('共1件，小计：￥35.00');
    expect(text(app, '[data-total]')).toBe('￥35.00');
    expect(text(app, '[data-delivery]')).toBe('提货方式现场消费');
    expect(($(app, '[data-quantity]') as HTMLInputElement).readOnly).toBe(true);
    // These parts must be missing from the page altogether; an empty card or row would fail here.
    expect($(app, '[data-address-card]')).toBeNull();
    expect($(app, '[data-remark]')).toBeNull();
    expect($(app, '[data-money01-row]')).toBeNull();
    navigateTo({ url: '/pages/usercenter/set/set' });
    await settle();
    navigateBack();
    await settle();
    expect(app.backend.calls('/app/reserveorder/createOrder1')).toHaveLength(3);
  });

  // The chosen spec would follow the ";", but this route brings none, so "100%棉;" ends there. An
  // object as spec name must add neither the ";" nor its own text.
  it.each([
    ['goods without specs', {}, '100%棉'],
    ['goods with specs: ";" and the chosen spec, empty from the scanner', { guige1: '颜色' }, '100%棉;'],
    ['a spec name that is no text counts as none', { guige1: { name: '颜色' } }, '100%棉'],
  ])('the goods line of %s reads %j', async (_, extra, line) => {
    const app = await openReserve((fake) =>
      fake.backend.on('/app/reserveorder/createOrder1', {
        code: 0,
        data: { goodsInfo: { ...GOODS, ...extra }, wallet: { money02: '100' } },
      }),
    );
    expect(text(app, '[data-goods-spec]')).toBe(line);
  });

  it('a step above the limit is refused as on the checkout; the submit tests nothing', async () => {
    const app = await openReserve();
    await tap(app, '[data-plus]');
    // The first tap takes the quantity from 1 to 2. This one would make it 3, above the limit, so
    // 2 stays and the total is 2 × 35.00 = 70.00.
    await tap(app, '[data-plus]');
    expect(app.page().params.buy_number).toBe(2);
    expect(app.page().disableAdd).toBe(true);
    expect(text(app, '[data-total]')).toBe('￥70.00');
    await openSheet(app);
    // Neither the refused step nor the submit may show a message, and the order request still goes
    // out once.
    expect(app.feedback.toasts).toEqual([]);
    expect(app.backend.calls('/app/order/createOrder2')).toHaveLength(1);
  });

  it('an expired sign-in backs out; other refusals show their text without picture', async () => {
    // Starts on another page so that the form has a page below it to back out to.
    const app = await openApp('/pages/usercenter/set/set', (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/reserveorder/createOrder1', { code: 1, msg: '预约不存在或已失效' });
    });
    navigateTo({ url: RESERVE_FORM, query: { reserve_id: '99', sid: '3' } });
    await settle();
    expect(app.feedback.lastToast).toEqual({ title: '预约不存在或已失效', icon: 'none' });
    // The same request now answers with the sign-in text. Nothing happens until the next show,
    // which is why the test opens another page and returns: the preview is then sent again, the
    // token is emptied and the form closes.
    app.backend.on('/app/reserveorder/createOrder1', { code: 1, msg: '请重新登录' });
    navigateTo({ url: '/pages/usercenter/set/agreement' });
    await settle();
    navigateBack();
    await settle();
    expect(app.storage.get('loginToken')).toBe('');
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
  });

  it('order creation: the form and the chosen address, without platform, reservation or delivery', async () => {
    const app = await openReserve((fake) => fake.storage.set('chose_address_id', 7));
    // The form has taken the chosen address over by now and cleared it from storage, so a later
    // form does not inherit it. The 7 turns up again as address_id in the order.
    expect(app.storage.get('chose_address_id')).toBe('');
    await openSheet(app);
    const sent = app.backend.last('/app/order/createOrder2')!;
    // Object.keys follows the order of insertion, so this fixes the order of the fields as well as
    // their names, and an extra field would fail too.
    expect(Object.keys(sent.data)).toEqual([
      'goods_id',
      'specss',
      'specss2',
      'buy_number',
      'min_total',
      'end_total',
      'is_dikou',
      'is_zhuanshou',
      'dikouNumber',
      'dikouPrice',
      'remark',
      'address_id',
      'loginToken',
    ]);
    expect(sent.data).toMatchObject({
      goods_id: '101',
      buy_number: '1',
      address_id: '7',
      is_zhuanshou: '1',
      remark: '',
    });
    expect(sheetOf(app).payMents).toEqual(PAY_MENTS);
    // The balance is preselected although it stands third in the list, so the initial channel is
    // not simply the first name.
    expect(sheetOf(app).paymentsName).toBe('余额支付');
  });
});

describe('paying the on-site order', () => {
  it('the third name pays with the balance; the password goes as typed, "" when none', async () => {
    const app = await openReserve();
    app.backend.on('/app/order/payOrder', { code: 0, msg: '支付成功', data: {} });
    await openSheet(app);
    await pickChannel(app, 2);
    await payTap();
    const sent = app.backend.last('/app/order/payOrder')!.data;
    // The amounts are those of the created order, not sums made from the goods. toEqual also
    // rejects extra fields, and the password is sent as empty text when none was typed.
    expect(sent).toEqual({
      orderid: '2001',
      total_price: '35.00',
      real_pay_price: '35.00',
      real_pay_peie: '0.00',
      real_pay_dikou: '0.00',
      payType: '3',
      pay_password: '',
      is_click: '2',
      loginToken: 'tok-1',
    });
    // The result page is the only one left on the stack, so going back cannot reach the form of a
    // paid order.
    expect(app.routes()).toEqual([RESULT]);
    expect(app.top().query).toEqual({ orderid: '2001' });
  });

  it('an order answer without names offers the four on-site channels; the fourth pays with UnionPay', async () => {
    const app = await openReserve((fake) =>
      fake.backend.on('/app/order/createOrder2', {
        code: 0,
        data: { orderInfo: { id: 2001, total_price: '35.00', total_peie: '0.00', goods_price_youhui: '0.00' } },
      }),
    );
    await openSheet(app);
    await pickChannel(app, 3);
    // Without names from the order the sheet falls back to this list. Position 3 is UnionPay here
    // too, and it becomes payType 4.
    expect(app.feedback.actionSheets.at(-1)).toEqual(['余额支付', '支付宝支付', '微信支付', '云闪付支付']);
    expect(sheetOf(app).paymentsName).toBe('云闪付支付');
    expect(sheetOf(app).payParams.payType).toBe(4);
  });

  it('a network failure: "网络错误" and the next tap sends again; a refusal keeps the sheet open', async () => {
    const app = await openReserve();
    // The single answer is used up by the first tap; the second tap then gets the refusal
    // registered below.
    app.backend.once('/app/order/payOrder', 'network');
    app.backend.on('/app/order/payOrder', { code: 1, msg: '支付密码错误' });
    await openSheet(app);
    await payTap();
    expect(app.feedback.lastToast).toEqual({ title: '网络错误', icon: 'none' });
    await payTap();
    expect(app.feedback.lastToast).toEqual({ title: '支付密码错误', icon: 'none' });
    // Two requests show that a failed payment lets go of the button. If it stayed locked, the
    // second tap would send nothing.
    expect(app.backend.calls('/app/order/payOrder')).toHaveLength(2);
    expect(sheetOf(app).payorderClass).toBe('show');
  });

  it('WeChat Pay (the first name) opens the returned address in the web page', async () => {
    const app = await openReserve();
    // For this channel the data is the address itself as plain text, not an object, and it reaches
    // the web view as its url parameter.
    app.backend.on('/app/order/payOrder', { code: 0, data: 'https://pay.example/h5?o=2001' });
    await openSheet(app);
    await pickChannel(app, 0);
    await payTap();
    expect(app.routes().at(-1)).toBe(WEB_VIEW);
    expect(app.top().query).toEqual({ url: 'https://pay.example/h5?o=2001' });
  });
});

describe('the reduced dispatch', () => {
  const UNION_STEP = `${settings.websiteUrl}/pay/step/union?orderid=7`;
  type Landing = { route: string; query: Record<string, string> } | null;
  // The columns are pay type, system, the data of the payment answer, the scripted native answers,
  // the expected landing and the expected toast. For UnionPay a native type 0 leads to the result
  // page, "-1" as text asks for the app, and 3 reports a failed payment.
  const cases: [number, string, unknown, [string, string, NativeOutcome][], Landing, string | null][] = [
    [3, 'ios', {}, [], { route: RESULT, query: { orderid: '7' } }, null],
    [6, 'android', {}, [], { route: CASHIER, query: { orderid: '7' } }, null],
    // UnionPay takes "GZF-YunPay" on every system and lands without title
    [
      4,
      'ios',
      UNION_STEP,
      [['GZF-YunPay', 'show', { callback: 'success', payload: { type: 0 } }]],
      { route: RESULT, query: { orderid: '7' } },
      null,
    ],
    [
      4,
      'android',
      UNION_STEP,
      [['GZF-YunPay', 'show', { callback: 'success', payload: { type: '-1' } }]],
      null,
      '请安装云闪付APP',
    ],
    [
      4,
      'android',
      UNION_STEP,
      [['GZF-YunPay', 'show', { callback: 'success', payload: { type: 3 } }]],
      null,
      '支付失败',
    ],
    [2, 'android', 'https://ali.example/h5', [], { route: WEB_VIEW, query: { url: 'https://ali.example/h5' } }, null],
    [
      18,
      'android',
      'https://sand.example/h5',
      [],
      { route: WEB_VIEW, query: { url: 'https://sand.example/h5' } },
      null,
    ],
  ];

  it.each(cases)('payType %s on %s', async (payType, system, data, native, landing, toast) => {
    const app = await openApp('/pages/plugin/bbs/bbs-index/bbs-index', (fake) => {
      fake.backend.on('/pay/step/union', { code: 0, data: 'TN7' });
    });
    deviceSimulator.setPlatform(system);
    // The native answers have to be scripted before the dispatch, which may call the device while
    // it runs.
    for (const [service, action, outcome] of native) deviceSimulator.script(service, action, outcome);
    await dispatchReservePayment({ payType, data, orderid: '7' });
    await settle();
    const top = app.top();
    const route = `/${top.route}`;
    // Still being on the start page counts as no landing, so a failed payment must leave the
    // shopper where they were.
    expect(route === '/pages/plugin/bbs/bbs-index/bbs-index' ? null : { route, query: { ...top.query } }).toEqual(
      landing,
    );
    expect(app.feedback.lastToast?.title ?? null).toBe(toast);
    // The exact list proves a single native call to this one service, on iOS as well as on
    // Android.
    if (payType === 4) expect(deviceSimulator.log().map((c) => c.service)).toEqual(['GZF-YunPay']);
  });
});
