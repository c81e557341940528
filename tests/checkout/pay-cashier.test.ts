/*
 * Opens the bank card cashier for one order against a fake backend and follows it through choosing
 * a card, requesting an SMS code and confirming. Every test starts from openCashier, which stores
 * a token and answers the load with two cards unless the test registers something else. Taps and
 * typed codes go through the DOM, and the checks read the recorded requests, toasts and routes.
 */
import { describe, it, expect, vi } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { navigateBack } from '@/runtime';

const CASHIER = '/pages/usercenter/order/create-order2/create-order2';
const BANK_LIST = '/pages/usercenter/set/bank/bank-list/bank-list';
const WEB_VIEW = '/pages/plugin/web-view/web-view';

const CARDS = [
  { id: 11, icon: 'icbc.svg', value: '11', pay_name: '工商银行(3445)' },
  { id: 12, icon: 'ccb.svg', value: '12', pay_name: '建设银行(5432)' },
];

function loaded(bankList = CARDS) {
  return { code: 0, msg: 'ok', data: { orderInfo: { order_sn: 'MV001', total_price: '39.90' }, bankList } };
}

async function openCashier(prepare?: (app: Parameters<NonNullable<Parameters<typeof openApp>[1]>>[0]) => void) {
  return openApp(`${CASHIER}?orderid=1001`, (fake) => {
    fake.storage.set('loginToken', 'TOKEN-1');
    fake.backend.on('/app/order/createOrder2Bank', loaded());
    // Runs after the default answers, so a test can replace the load answer as well as add others.
    prepare?.(fake);
  });
}

/**
 * Returns null instead of throwing, because several tests assert that an element is absent.
 */
function $(app: OpenedApp, selector: string): HTMLElement | null {
  return app.el().querySelector(selector) as HTMLElement | null;
}

/**
 * index picks among equal elements, such as the second bank row with 1.
 */
async function tap(app: OpenedApp, selector: string, index = 0) {
  (app.el().querySelectorAll(selector)[index] as HTMLElement).click();
  await app.settle();
}

async function typeSms(app: OpenedApp, value: string) {
  const input = $(app, '[data-sms-input]') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('cashier', () => {
  it('loads the order and the cards with the token and the order id', async () => {
    const app = await openCashier();
    const sent = app.backend.last('/app/order/createOrder2Bank')!;
    expect(sent.method).toBe('POST');
    // Comparing entries fixes the order of the fields besides their values. orderid is the text
    // from the page address.
    expect(Object.entries(sent.data)).toEqual([
      ['loginToken', 'TOKEN-1'],
      ['orderid', '1001'],
    ]);
    const rows = app.el().querySelectorAll('[data-bank-row]');
    expect([...rows].map((r) => r.textContent?.trim())).toEqual(['工商银行(3445)', '建设银行(5432)']);
    expect((rows[0].querySelector('img') as HTMLImageElement).getAttribute('src')).toBe(
      '/static/mycenter/paymenticon/icbc.svg',
    );
    // The amount on the button is the total_price of the loaded order.
    expect($(app, '[data-confirm-pay]')!.textContent.trim()).toBe('立即支付39.90元');
    expect($(app, '[data-add-bank]')).toBeNull();
    expect($(app, '[data-code-row]')).toBeNull();
  });

  it('without a bound card: the link to the card list, and paying asks for a card', async () => {
    const app = await openCashier((fake) => fake.backend.on('/app/order/createOrder2Bank', loaded([])));
    expect($(app, '[data-add-bank]')!.textContent.trim()).toBe('添加新银行卡>');
    await tap(app, '[data-confirm-pay]');
    expect(app.feedback.lastToast).toEqual({ title: '请选择银行卡', icon: 'none' });
    // The check for a card comes before any request, so no confirmation may be sent.
    expect(app.backend.calls('/pay/kjkjpay/agreementSign')).toHaveLength(0);
    await tap(app, '[data-add-bank]');
    expect(app.routes().at(-1)).toBe(BANK_LIST);
    // Coming back does not reload the cards.
    navigateBack();
    await app.settle();
    expect(app.routes()).toEqual([CASHIER]);
    // One call in total: opening the cashier loads the cards, and returning to it does not.
    expect(app.backend.calls('/app/order/createOrder2Bank')).toHaveLength(1);
  });

  it('a refused load shows msg and leaves no cards', async () => {
    const app = await openCashier((fake) =>
      fake.backend.on('/app/order/createOrder2Bank', { code: 1, msg: '订单不存在' }),
    );
    expect(app.feedback.titles).toEqual(['订单不存在']);
    expect(app.el().querySelectorAll('[data-bank-row]')).toHaveLength(0);
  });

  // Any code other than 0 is a refusal, whether it is a number or text. The button must keep its
  // label so that the buyer can ask again at once.
  it.each([
    ['code 2', { code: 2, msg: '请选择已绑定的银行卡' }],
    ['code 1', { code: 1, msg: '订单已支付' }],
    ['code "3"', { code: '3', msg: '通道繁忙' }],
  ])('SMS answer with %s shows msg and starts no countdown', async (_n, answer) => {
    const app = await openCashier((fake) => fake.backend.on('/pay/kjkjpay/agreementSms', answer));
    await tap(app, '[data-bank-row]', 1);
    await tap(app, '[data-sms-code-button]');
    expect(app.feedback.lastToast).toEqual({ title: answer.msg, icon: 'none' });
    expect($(app, '[data-sms-code-button]')!.textContent).toBe('获取验证码');
  });

  it('SMS code 0: "发送成功" without icon, the countdown, and a tap while counting sends nothing', async () => {
    const app = await openCashier((fake) => fake.backend.on('/pay/kjkjpay/agreementSms', { code: 0, msg: 'sent' }));
    await tap(app, '[data-bank-row]', 1);
    await tap(app, '[data-sms-code-button]');
    const sent = app.backend.last('/pay/kjkjpay/agreementSms')!;
    // bankid is the id of the second row, 12, sent as text; tapping a row is what selects the
    // card.
    expect(Object.entries(sent.data)).toEqual([
      ['order_type', 'goods_order'],
      ['bankid', '12'],
      ['order_sn', 'MV001'],
      ['loginToken', 'TOKEN-1'],
    ]);
    expect(app.feedback.lastToast).toEqual({ title: '发送成功', icon: 'none' });
    expect($(app, '[data-sms-code-button]')!.textContent).toBe('60 s');
    await tap(app, '[data-sms-code-button]');
    // Still one call: the tap during the countdown was ignored.
    expect(app.backend.calls('/pay/kjkjpay/agreementSms')).toHaveLength(1);
    // Another card keeps the typed code and the running countdown.
    await typeSms(app, '123456');
    await tap(app, '[data-bank-row]', 0);
    expect(($(app, '[data-sms-input]') as HTMLInputElement).value).toBe('123456');
    // The interval runs on real time here, so the exact number of seconds left is not fixed.
    expect($(app, '[data-sms-code-button]')!.textContent).toMatch(/^\d+ s$/);
  });

  it('the countdown shows "0 s" 60 s after the sent code, and "获取验证码" a second later', async () => {
    const app = await openCashier((fake) => fake.backend.on('/pay/kjkjpay/agreementSms', { code: 0, msg: 'sent' }));
    await tap(app, '[data-bank-row]', 0);
    // Only the interval functions are faked, so the other timers keep running while tap waits for
    // the app to settle. It has to happen before the tap that starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await tap(app, '[data-sms-code-button]');
      const button = () => $(app, '[data-sms-code-button]')!.textContent;
      expect(button()).toBe('60 s');
      // Sixty ticks take the label from 60 to 0. The label returns on tick 61, so the button is
      // blocked for 61 seconds in all.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(button()).toBe('0 s');
      await vi.advanceTimersByTimeAsync(1000);
      expect(button()).toBe('获取验证码');
    } finally {
      // Restored even when an assertion fails, so faked intervals cannot reach the next test.
      vi.useRealTimers();
    }
  });

  it('confirms with the typed code and opens the answered address in the web page over the cashier', async () => {
    // The address has its own query with & and =, so it must be encoded when passed to the web
    // page, or x=1 would be split off as a separate field.
    const address = 'https://127.0.0.1:8780/pay/kjkjpay/result?order_sn=MV001&x=1';
    const app = await openCashier((fake) =>
      fake.backend.on('/pay/kjkjpay/agreementSign', { code: 0, msg: '支付成功', data: address }),
    );
    await tap(app, '[data-bank-row]', 0);
    await typeSms(app, '123456');
    await tap(app, '[data-confirm-pay]');
    const sent = app.backend.last('/pay/kjkjpay/agreementSign')!;
    // The same four fields as the SMS request, followed by the typed code.
    expect(Object.entries(sent.data)).toEqual([
      ['order_type', 'goods_order'],
      ['bankid', '11'],
      ['order_sn', 'MV001'],
      ['loginToken', 'TOKEN-1'],
      ['sms_code', '123456'],
    ]);
    // The web page is opened on top, so going back leads to the cashier.
    expect(app.routes()).toEqual([CASHIER, WEB_VIEW]);
    expect(app.top().query).toEqual({ url: address });
  });

  // The page does not check for an empty code itself: it sends '' and shows the backend's answer.
  // After a network failure it stays silent and remains on the cashier.
  it.each([
    ['an empty code goes out as ""', { code: 1, msg: '请输入短信验证码' }, ['请输入短信验证码']],
    ['a network failure shows nothing', 'network', []],
  ])('%s', async (_n, answer, toasts) => {
    const app = await openCashier((fake) => fake.backend.on('/pay/kjkjpay/agreementSign', answer as never));
    await tap(app, '[data-bank-row]', 0);
    await tap(app, '[data-confirm-pay]');
    expect(app.backend.last('/pay/kjkjpay/agreementSign')!.data.sms_code).toBe('');
    expect(app.feedback.titles).toEqual(toasts);
    expect(app.routes()).toEqual([CASHIER]);
  });

  it('an answered address that is not http(s) is not opened', async () => {
    // The answer has code 0, so it is the form of the address alone that stops the page from
    // opening. The buyer then sees 支付失败, not the answered msg.
    const app = await openCashier((fake) =>
      fake.backend.on('/pay/kjkjpay/agreementSign', { code: 0, msg: 'ok', data: 'javascript:alert(1)' }),
    );
    await tap(app, '[data-bank-row]', 0);
    await tap(app, '[data-confirm-pay]');
    expect(app.routes()).toEqual([CASHIER]);
    expect(app.feedback.titles).toEqual(['支付失败']);
  });
});
