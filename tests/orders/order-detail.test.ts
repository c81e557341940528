/*
 * Follows one order through its detail page: what each state shows, copying, failed loads, the
 * back control, the pick-up code, the evaluation and paying again. Most tests open the page
 * through one helper that merges a few changed fields into a default order, then tap and read the
 * DOM, the fake backend and the route stack. When a later request must get a different answer, the
 * test registers it after the page has opened, so the first load is not affected.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { openApp, settle, type OpenedApp } from '../support/mount';
import { deviceSimulator } from '@/platform';
import { navigateTo } from '@/runtime';
import { $, $$, text, tap, detailAnswer, ORDER_DETAIL, ORDER_LIST, RESULT } from './order-fixtures';

beforeAll(async () => {
  // Loading the page module up front keeps its import time out of the first test, since a module
  // already imported is served from the cache.
  await import('@/pages/usercenter/order/order-detail/order-detail.vue');
});

/**
 * The first two arguments override single fields of the default order and goods records. The query
 * can be replaced to imitate a different way of arriving at the page.
 */
async function openDetail(
  order: Record<string, unknown> = {},
  goods: Record<string, unknown> = {},
  query = 'orderid=1001',
): Promise<OpenedApp> {
  return openApp(`${ORDER_DETAIL}?${query}`, (fake) => {
    fake.storage.set('loginToken', 'tok-1');
    fake.backend.on('/app/order/getOrderInfo', detailAnswer(order, goods));
  });
}

const shownTimes = (app: OpenedApp) => $$(app, '[data-time]').map((el) => el.dataset.time);
/**
 * Pay is looked for first, so a footer holding both controls would read as 'pay'.
 */
const footer = (app: OpenedApp) => ($(app, '[data-pay]') ? 'pay' : $(app, '[data-pickup]') ? 'pickup' : 'none');

describe('what the detail shows for each state', () => {
  // The default order has all four times filled in, so a missing time is the work of the status
  // and not of absent data. The pick-up control needs both status 1 and tihuo_type 2: the same
  // status with type 1 has no footer.
  it.each([
    // status, tihuo_type, times shown, footer, evaluation block
    ['0', '1', ['add'], 'pay', 'none'],
    ['1', '2', ['add', 'pay'], 'pickup', 'none'],
    ['1', '1', ['add', 'pay'], 'none', 'none'],
    ['2', '2', ['add', 'pay', 'fahuo'], 'none', 'none'],
    ['3', '1', ['add', 'pay', 'fahuo', 'shouhuo'], 'none', 'form'],
    ['4', '1', ['add', 'pay', 'fahuo', 'shouhuo'], 'none', 'text'],
  ])('status %s with tihuo_type %s', async (status, tihuo, times, foot, evaluation) => {
    const app = await openDetail(
      { status, evaluation: status === '4' ? { evaluation: '很好穿' } : null },
      { tihuo_type: tihuo },
    );
    expect(app.backend.last('/app/order/getOrderInfo')!.data).toEqual({ loginToken: 'tok-1', orderid: '1001' });
    expect(shownTimes(app)).toEqual(times);
    expect(footer(app)).toBe(foot);
    const block = $(app, '[data-evaluation-form]') ? 'form' : $(app, '[data-evaluation-text]') ? 'text' : 'none';
    expect(block).toBe(evaluation);
    if (evaluation === 'text') expect(text(app, '[data-evaluation-text]')).toBe('很好穿');
  });

  it('an unpaid order: the footer holds count, total and "立即支付"', async () => {
    const app = await openDetail();
    // The helper text strips all whitespace, which is why count, total and button label run
    // together here.
    expect(text(app, '[data-footer]')).toBe('共2件，合计：￥90.00立即支付');
  });

  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
  ])(
    'goods type %s: the subtotal adds the discount as numbers; voucher and balance lines only for "1"',
    async (type, lines) => {
      // The subtotal is 90.00 paid plus 10.00 discount, so 100.00. Joined as strings the two would
      // read 90.0010.00, which is the mistake this case guards against. The paid line stays at
      // 90.00 for each goods type.
      const app = await openDetail({ goods_type: type, total_taodou: '0' });
      expect(text(app, '[data-subtotal]')).toBe('共2件，小计：￥100.00');
      expect(!!$(app, '[data-line="youhui"]')).toBe(lines);
      expect(!!$(app, '[data-line="money01"]')).toBe(lines);
      expect(text(app, '[data-line="paid"]')).toBe('实付款（含运费）￥90.00');
    },
  );

  it('points above 0 join the subtotal line', async () => {
    const app = await openDetail({ total_taodou: '1200.00' });
    expect(text(app, '[data-subtotal]')).toBe('共2件，小计：￥100.00，积分：1200.00');
  });

  it('spec line, marker dot, store line; the goods row opens the goods detail', async () => {
    const app = await openDetail();
    // The line joins goods_guige, guige1 and guige2 of the order without the separating
    // whitespace, which the helper removes.
    expect(text(app, '[data-spec]')).toBe('100%棉曜石黑M');
    expect($(app, '[data-goods] .order-detail__dot')).not.toBeNull();
    expect(text(app, '[data-shop]')).toContain('衣橱&鞋柜');
    await tap(app, '[data-goods]');
    expect(app.routes().at(-1)).toBe('/pages/shop/goods/goods-detail/goods-detail');
    // The id is the order's goods_id, 101, and not the order id 1001.
    expect(app.top().query).toEqual({ goods_id: '101' });
  });

  it('a redeem code shows the course block with its own copy; none hides it', async () => {
    // The default order has neither a code nor a bound course, so it serves as the counterexample.
    const none = await openDetail();
    expect($(none, '[data-block="course"]')).toBeNull();
    const app = await openDetail({
      code: 'KC7Q',
      bind_goods_info: {
        goods_name: '烘焙课',
        goods_guige: '12课时',
        guige1: '',
        guige2: '',
        goods_price: '0.00',
        color: '',
      },
    });
    expect(text(app, '[data-block="course"]')).toContain('烘焙课');
    // The course counts once, although the order itself has a buy_number of 2.
    expect(text(app, '[data-block="course"]')).toContain('x1');
    expect($(app, '[data-block="course"] .order-detail__dot')).toBeNull();
    await tap(app, '[data-copy="code"]');
    expect(app.clipboard.texts).toEqual(['KC7Q']);
  });
});

describe('copy', () => {
  it('the order number: "复制成功", or "复制失败" when the clipboard refuses', async () => {
    const app = await openDetail();
    await tap(app, '[data-copy="order_sn"]');
    expect(app.clipboard.texts).toEqual(['MV2024110100001']);
    expect(app.feedback.lastToast).toEqual({ title: '复制成功', icon: 'none' });
    // From here on the fake clipboard refuses, so the same control now has to report the failure.
    app.clipboard.refuse = true;
    await tap(app, '[data-copy="order_sn"]');
    expect(app.feedback.lastToast).toEqual({ title: '复制失败', icon: 'none' });
  });
});

describe('loading', () => {
  it.each([
    ['a refusal', { code: 1, msg: '请重新登录' }, '请重新登录'],
    ['a network failure', 'network' as const, '网络错误'],
  ])('%s: a toast with the error picture and an empty page', async (_n, answer, title) => {
    const app = await openApp(`${ORDER_DETAIL}?orderid=1001`, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/order/getOrderInfo', answer);
    });
    // A failed load uses the toast with a picture, unlike the copy and evaluation toasts, which
    // pass icon 'none'.
    expect(app.feedback.lastToast).toEqual({ title, image: '/static/error.png' });
    expect($(app, '[data-address]')).toBeNull();
    expect($(app, '[data-footer]')).toBeNull();
    // no sign-in policy: the token stays
    expect(app.storage.get('loginToken')).toBe('tok-1');
  });
});

describe('the header back control', () => {
  it('after order creation it opens the order list on "全部"; otherwise it goes back', async () => {
    // The query value comeType=create is what marks an arrival from order creation.
    const created = await openDetail({}, {}, 'orderid=1001&comeType=create');
    await tap(created, '[data-back]');
    // The list is opened on top of the detail, which stays beneath it in the stack.
    expect(created.routes().slice(-2)).toEqual([ORDER_DETAIL, ORDER_LIST]);
    expect(created.top().query).toEqual({});

    // Starting on another page puts something beneath the detail; opened directly, it would have
    // nothing to go back to.
    const app = await openApp('/pages/usercenter/set/set', (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/order/getOrderInfo', detailAnswer());
    });
    navigateTo({ url: ORDER_DETAIL, query: { orderid: '1001' } });
    // The navigation is not awaited, so the test polls until the back control exists before it
    // settles and taps.
    await vi.waitFor(() => expect($(app, '[data-back]')).not.toBeNull());
    await settle();
    await tap(app, '[data-back]');
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
  });
});

describe('the pick-up code', () => {
  it('a QR picture of the order number; a tap beside it keeps it; the close icon reloads the order', async () => {
    const app = await openDetail({ status: '1' }, { tihuo_type: '2' });
    await tap(app, '[data-pickup]');
    await vi.waitFor(() => expect(document.querySelector('[data-pickup-qr]')).not.toBeNull());
    const src = document.querySelector('[data-pickup-qr]')!.getAttribute('src')!;
    // The picture is a data URI, so showing it needs no request.
    expect(src.startsWith('data:image/svg+xml')).toBe(true);
    expect(app.page().ticket_qrcode).toBe('MV2024110100001');
    // Nothing leaves for an outside QR service.
    expect(app.backend.requests.every((r) => r.server === 'backend')).toBe(true);

    // A tap on the mask must not close the popup, because closing is what triggers the reload.
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await settle();
    expect(app.page().tihuoShown).toBe(true);

    // The new answer is registered only now: the opening load saw status 1, and the reload on
    // closing finds the order collected.
    app.backend.on('/app/order/getOrderInfo', detailAnswer({ status: '4', OrderStatusMsg: '已完成' }));
    (document.querySelector('[data-pickup-close]') as HTMLElement).click();
    await settle();
    expect(app.page().tihuoShown).toBe(false);
    // One load came from opening and one from the close icon, so the tap on the mask caused none.
    expect(app.backend.calls('/app/order/getOrderInfo')).toHaveLength(2);
    expect(text(app, '[data-status-strip]')).toBe('已完成');
  });
});

describe('the evaluation', () => {
  // The input event is what makes the page notice a value set from script, so it has to come
  // before the submit tap.
  async function typeAndSend(app: OpenedApp, value: string) {
    const field = $(app, '[data-evaluation-input]') as HTMLTextAreaElement;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await tap(app, '[data-evaluation-submit]');
  }
  // The button is looked up anew on each call, so its disabled state is read from the element now
  // in the page.
  const submit = (app: OpenedApp) => $(app, '[data-evaluation-submit]') as HTMLButtonElement;

  it('accepted: the message, then after 1500 ms the order list on "待评价" replaces the page', async () => {
    const app = await openDetail({ status: '3' });
    app.backend.on('/app/order/evaluation', { code: 0, msg: '评价成功' });
    const field = $(app, '[data-evaluation-input]') as HTMLTextAreaElement;
    field.value = '质量不错';
    field.dispatchEvent(new Event('input'));
    // Only these two functions are faked, and only after the page has mounted, so opening runs on
    // real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      $(app, '[data-evaluation-submit]')!.click();
      // Advancing by 0 ms lets pending promise work run without using up any of the 1500 ms wait.
      // Several rounds are needed because the request passes through a chain of promises.
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
      const sent = app.backend.last('/app/order/evaluation')!;
      expect(sent.method).toBe('POST');
      expect(sent.data).toEqual({ loginToken: 'tok-1', orderid: '1001', evaluation: '质量不错' });
      expect(app.feedback.lastToast).toEqual({ title: '评价成功', icon: 'none' });
      // The button stays disabled after success, which blocks a second evaluation during the wait.
      expect(submit(app).disabled).toBe(true);
      // The wait is checked at its edge: after 1499 ms the detail is still on top, and the one
      // millisecond that follows completes the 1500.
      await vi.advanceTimersByTimeAsync(1499);
      expect(app.routes().at(-1)).toBe(ORDER_DETAIL);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      // Restoring in finally matters when an expectation fails, as faked timers would otherwise
      // leak into the tests after this one.
      vi.useRealTimers();
    }
    await settle();
    // The list is the only route left, so the evaluated order cannot be reached again by going
    // back.
    expect(app.routes()).toEqual([ORDER_LIST]);
    expect(app.top().query).toEqual({ status: '5' });
  });

  // A refusal shows the backend's message whatever its code, while a network failure shows no
  // toast here. In each case the button must come back, or the user could not send again.
  it.each([
    ['refused', { code: 1, msg: '请输入评价内容' }, { title: '请输入评价内容', icon: 'none' }],
    ['refused with code 2', { code: 2, msg: '已评价' }, { title: '已评价', icon: 'none' }],
    ['lost on the network', 'network' as const, undefined],
  ])('%s: the form is enabled again and a second tap sends again', async (_n, answer, toast) => {
    const app = await openDetail({ status: '3' });
    app.backend.on('/app/order/evaluation', answer);
    await typeAndSend(app, '');
    expect(app.feedback.lastToast).toEqual(toast);
    expect(submit(app).disabled).toBe(false);
    await tap(app, '[data-evaluation-submit]');
    expect(app.backend.calls('/app/order/evaluation')).toHaveLength(2);
    expect(app.routes()).toEqual([ORDER_DETAIL]);
  });
});

describe('re-payment', () => {
  it('createOrder3 with the payment request, token and platform, no password; the balance lands on the result page', async () => {
    const app = await openDetail();
    // The platform is set after the page has opened, and both requests still report android, so it
    // is read when a request is made.
    deviceSimulator.setPlatform('android');
    // The answer offers paying from the balance, type 3, as the single and default choice.
    app.backend.on('/app/order/createOrder3', {
      code: 0,
      data: {
        orderInfo: {
          id: 1001,
          total_price: '90.00',
          total_peie: '0.00',
          goods_price_youhui: '10.00',
          total_taodou: '0',
        },
        payParams: {
          payTypes: [{ name: '余额支付', type: 3 }],
          payMents: ['余额支付'],
          default: { type: 3, name: '余额支付' },
        },
      },
    });
    app.backend.on('/app/order/payOrder', { code: 0, msg: '支付成功', data: {} });
    await tap(app, '[data-pay]');
    const asked = app.backend.last('/app/order/createOrder3')!;
    // This is an exact comparison, so an additional field such as pay_password would fail it. The
    // amounts go out as 0.00, and the prices come back in the answer.
    expect(asked.data).toEqual({
      orderid: '1001',
      total_price: '0.00',
      real_pay_price: '0.00',
      real_pay_peie: '0.00',
      real_pay_dikou: '0.00',
      real_pay_taodou: '0.00',
      payType: '3',
      is_click: '1',
      loginToken: 'tok-1',
      platform: 'android',
    });
    // the sheet's rows follow this page's order: goods type "1" shows the discount row
    expect(document.querySelector('[data-pay-row="dikou"]')?.textContent).toContain('￥10.00');
    // The sheet is searched for in the document, and the six digits go into its one input
    // together.
    const input = document.querySelector('[data-pay-sheet] [data-code-input]') as HTMLInputElement;
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    await settle();
    (document.querySelector('[data-pay-submit]') as HTMLElement).click();
    await settle();
    const paid = app.backend.last('/app/order/payOrder')!.data;
    // The password joins only in this second request, after the sheet has collected it.
    expect(paid).toMatchObject({ orderid: '1001', pay_password: '123456', loginToken: 'tok-1', platform: 'android' });
    // The result page replaces the detail, so going back cannot return to the unpaid order.
    expect(app.routes()).toEqual([RESULT]);
    expect(app.top().query).toEqual({ orderid: '1001' });
  });

  it('a refused re-pricing keeps the sheet closed', async () => {
    const app = await openDetail();
    app.backend.on('/app/order/createOrder3', { code: 1, msg: '订单已支付' });
    await tap(app, '[data-pay]');
    expect(app.feedback.lastToast).toEqual({ title: '订单已支付', icon: 'none' });
    // The sheet opens only on a successful re-pricing; a refusal leaves just its message.
    expect(document.querySelector('[data-pay-sheet]')).toBeNull();
  });
});
