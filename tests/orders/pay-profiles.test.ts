/*
 * Runs the payment sheet against a fake backend under the checkout, order detail and on-site order
 * profiles, and pins where the three differ. openSheet registers the order answer of a profile,
 * mounts the sheet by itself over an unrelated page and calls showPayorder; pick and payWith then
 * drive it through its buttons. The outcome is read from the recorded requests, the toasts, the
 * routes and the sheet's payParams. The last group skips the sheet, calls the order detail
 * profile's dispatch directly and reads the simulator's log of native calls.
 */
import { describe, it, expect } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { openApp, settle, type OpenedApp } from '../support/mount';
import { deviceSimulator } from '@/platform';
import validcode from '@/components/validcode/validcode.vue';
import PaySheet from '@/components/pay-sheet/PaySheet.vue';
import {
  CHECKOUT_PROFILE,
  ORDER_DETAIL_PROFILE,
  RESERVE_PROFILE,
  type PaySheetProfile,
} from '@/components/pay-sheet/profile';
import { ORDER_DETAIL, RESULT } from './order-fixtures';

const PAYING_PAGE = '/pages/plugin/bbs/bbs-index/bbs-index';

const ORDER = { id: 1001, total_price: '79.80', total_peie: '3.00', goods_price_youhui: '2.50', total_taodou: '40.00' };
const CHOICES = {
  payTypes: [
    { name: '余额支付', type: 3 },
    { name: '微信支付', type: 1 },
  ],
  payMents: ['余额支付', '微信支付', '支付宝支付'],
  default: { type: 3, name: '余额支付' },
};

/** The order answer each profile's request gets. */
const answers: Record<PaySheetProfile['name'], unknown> = {
  checkout: { code: 0, data: { orderInfo: { ...ORDER, goods_type: '3' }, payParams: CHOICES } },
  orderDetail: { code: 0, data: { orderInfo: ORDER, payParams: CHOICES } },
  // The on-site order reads the names at the top of data, in the order of the codes.
  reserve: {
    code: 0,
    data: { orderInfo: { ...ORDER, goods_type: '3' }, payMents: ['微信支付', '支付宝支付', '余额支付'] },
  },
};

async function openSheet(profile: PaySheetProfile): Promise<{ app: OpenedApp; sheet: VueWrapper<any> }> {
  const app = await openApp(PAYING_PAGE, (fake) => {
    fake.storage.set('loginToken', 'TOKEN-1');
    fake.backend.on(profile.orderRequest, answers[profile.name] as never);
  });
  deviceSimulator.setPlatform('android');
  // goodsType is passed just for the order detail, whose answer has no goods_type. The other two
  // answers carry '3' themselves, so the three sheets start with the same goods type.
  const sheet = mount(PaySheet, {
    props: { profile, wallet: { money02: '25.00' }, goodsType: profile.name === 'orderDetail' ? '3' : undefined },
    global: { components: { validcode } },
    attachTo: document.body,
  });
  await sheet.vm.showPayorder(
    profile.orderFields === 'form' ? { goods_id: '101', buy_number: 1 } : { orderid: '1001' },
  );
  await settle();
  return { app, sheet };
}

async function pick(app: OpenedApp, sheet: VueWrapper<any>, index: number) {
  // The index counts from 0 and must be queued before the click, which opens the action sheet that
  // takes it.
  app.feedback.actionSheetAnswers.push(index);
  await sheet.find('[data-pay-choice]').trigger('click');
  await settle();
}

async function payWith(sheet: VueWrapper<any>, code: string | null) {
  // With null the input is left alone, so a code typed by an earlier payWith stays in the sheet.
  if (code !== null) {
    const input = sheet.find('[data-code-input]');
    (input.element as HTMLInputElement).value = code;
    await input.trigger('input');
  }
  await sheet.find('[data-pay-submit]').trigger('click');
  await settle();
}

const rows = (sheet: VueWrapper<any>) => sheet.findAll('[data-pay-row]').map((r) => r.attributes('data-pay-row'));

describe('the payment sheet per paying page', () => {
  it.each([
    // profile, order request and its last fields, channel of the second name, rows of goods type "3"
    [
      'checkout',
      CHECKOUT_PROFILE,
      '/app/order/createOrder2',
      ['loginToken', 'platform'],
      1,
      ['order', 'money02', 'peie'],
    ],
    [
      'order detail',
      ORDER_DETAIL_PROFILE,
      '/app/order/createOrder3',
      ['loginToken', 'platform'],
      1,
      ['order', 'money02', 'peie'],
    ],
    ['on-site order', RESERVE_PROFILE, '/app/order/createOrder2', ['loginToken'], 2, ['order', 'peie']],
  ] as const)('%s: order request, channel choice and rows', async (_n, profile, path, tail, second, shown) => {
    const { app, sheet } = await openSheet(profile);
    const sent = app.backend.last(path)!;
    expect(Object.keys(sent.data).slice(-tail.length)).toEqual(tail);
    expect(sent.data).not.toHaveProperty('pay_password');
    if (profile.name !== 'reserve') expect(sent.data).toHaveProperty('platform', 'android');
    // The on-site answer names no default channel, yet that sheet too starts on 余额支付 with code 3.
    expect(sheet.vm.paymentsName).toBe('余额支付');
    expect(sheet.vm.payParams.payType).toBe(3);
    await pick(app, sheet, 1);
    // Where the answer has payTypes, the code comes from the chosen entry: index 1 is 微信支付, type
    // 1. The on-site order gets names alone, so its code is the index plus one: 支付宝支付 at index 1
    // gives 2.
    expect(sheet.vm.payParams.payType).toBe(second);
    expect(rows(sheet)).toEqual(shown);
  });

  it('the on-site order: the third name is channel 3; no points in its payment request', async () => {
    const { app, sheet } = await openSheet(RESERVE_PROFILE);
    await pick(app, sheet, 2);
    expect(sheet.vm.payParams.payType).toBe(3);
    expect(sheet.vm.payParams).not.toHaveProperty('real_pay_taodou');
  });

  it('the on-site order names its discount row "Plimm券优惠", the others "优惠"', async () => {
    const labels: string[] = [];
    for (const profile of [CHECKOUT_PROFILE, RESERVE_PROFILE]) {
      const { sheet } = await openSheet(profile);
      // Goods type 3 shows no dikou row, as the table above lists, so the type is switched before
      // the label is read.
      await sheet.setProps({ goodsType: '1' });
      labels.push(sheet.find('[data-pay-row="dikou"]').text().replace(/￥.*/, ''));
      // The sheet is attached to document.body and would stay there while the next profile is
      // opened.
      sheet.unmount();
    }
    expect(labels).toEqual(['优惠', 'Plimm券优惠']);
  });

  it.each([
    // profile, what a tap without a complete code does, platform in the payment
    ['checkout', CHECKOUT_PROFILE, 'refused', false],
    ['order detail', ORDER_DETAIL_PROFILE, 'refused', true],
    ['on-site order', RESERVE_PROFILE, 'sent', false],
  ] as const)('%s: the password check and platform in the payment', async (_n, profile, noCode, platform) => {
    const { app, sheet } = await openSheet(profile);
    app.backend.on('/app/order/payOrder', { code: 1, msg: '支付密码错误' });
    // This tap carries no code. Checkout and order detail stop it before a request goes out; the
    // on-site order sends it with an empty pay_password, so the typed attempt below is skipped for
    // it.
    await payWith(sheet, null);
    if (noCode === 'refused') {
      expect(app.feedback.lastToast).toEqual({ title: '请输入密码', icon: 'none' });
      expect(app.backend.calls('/app/order/payOrder')).toHaveLength(0);
      await payWith(sheet, '123456');
    }
    const sent = app.backend.last('/app/order/payOrder')!.data;
    expect(sent.pay_password).toBe(noCode === 'refused' ? '123456' : '');
    // Tests the key itself, so a platform field present with the value undefined would still count
    // as sent.
    expect('platform' in sent).toBe(platform);
  });

  it.each([
    // profile, is_click after an accepted payment, network failure toast
    ['checkout', CHECKOUT_PROFILE, 2, { title: '网络错误', image: '/static/error.png' }],
    ['order detail', ORDER_DETAIL_PROFILE, 2, { title: '网络错误', image: '/static/error.png' }],
    ['on-site order', RESERVE_PROFILE, 1, { title: '网络错误', icon: 'none' }],
  ] as const)('%s: is_click after the answers', async (_n, profile, afterAccepted, networkToast) => {
    const { app, sheet } = await openSheet(profile);
    app.backend.once('/app/order/payOrder', 'network');
    await payWith(sheet, '123456');
    expect(app.feedback.lastToast).toEqual(networkToast);
    // is_click falls back to 1 after the failed request, and the next tap is able to send again.
    expect(sheet.vm.payParams.is_click).toBe(1);
    app.backend.on('/app/order/payOrder', { code: 0, msg: '支付成功', data: {} });
    // The code from the first tap must still be in the sheet, since checkout and order detail
    // refuse a tap without one. This second request gets the accepting answer registered above.
    await payWith(sheet, null);
    expect(sheet.vm.payParams.is_click).toBe(afterAccepted);
    expect(app.routes().at(-1)).toBe(RESULT);
  });

  it.each([
    ['checkout', CHECKOUT_PROFILE, true],
    ['order detail', ORDER_DETAIL_PROFILE, false],
    ['on-site order', RESERVE_PROFILE, true],
  ] as const)('%s: closing the sheet opens the order detail: %s', async (_n, profile, opens) => {
    const { app, sheet } = await openSheet(profile);
    await sheet.find('[data-pay-close]').trigger('click');
    await settle();
    expect(sheet.vm.payorderClass).toBe('hide');
    // Checkout and on-site order have just created the order, so closing without paying leads to
    // it. The order detail profile works on an existing order and stays on the page.
    expect(app.routes().at(-1)).toBe(opens ? ORDER_DETAIL : PAYING_PAGE);
    if (opens) expect(app.top().query).toEqual({ comeType: 'create', orderid: '1001' });
  });
});

describe('the order detail dispatches as the checkout does', () => {
  // The payment data is a piece of markup, not an address: dispatch has to take the link out of
  // the script before openURL can use it.
  const redirectPage = { data: "<script>\nlocation.href='https://bank.example/pay?o=7';\n</script>" };
  it.each([
    // SandPay takes the plug-in of the phone's system; 21 opens the link of the redirecting page
    ['18 on iOS', 18, 'ios', { mer_order_no: 'SN7', pay_extra: '{"a":1}' }, 'SDPTLib-SDPLibModule#SDPTSinglePayMethod'],
    [
      '18 on Android',
      18,
      'android',
      { mer_order_no: 'SN7', pay_extra: '{"a":1}' },
      'SandPayTypeModule#cashierPaySingle',
    ],
    ['21', 21, 'android', redirectPage, 'runtime#openURL'],
  ] as const)('%s', async (_n, payType, system, data, call) => {
    await openApp(PAYING_PAGE);
    deviceSimulator.setPlatform(system);
    // The clone gives dispatch data of its own, so a change made there cannot reach the shared
    // table.
    await ORDER_DETAIL_PROFILE.dispatch({ payType, data: structuredClone(data), orderid: '7' });
    await settle();
    // Comparing the whole log proves that this was the single native call, not just one among
    // several.
    expect(deviceSimulator.log().map((c) => `${c.service}#${c.action}`)).toEqual([call]);
  });
});
