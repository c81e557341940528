/*
 * Mounts the payment sheet by itself over an app with a fake backend and follows one order through
 * it: showPayorder creates the order and opens the sheet, the buyer picks a channel and types a
 * password, and a tap sends the payment. The sheet's class moves from empty to "show", then "hide"
 * while it fades and "none" once it is gone. is_click is 1 when a payment may be sent and 2 once
 * one has gone out. Tests prepare answers before the step that uses them, then settle so that
 * pending work is done.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { openApp, settle, type OpenedApp } from '../support/mount';
import { deviceSimulator, navBarLoading } from '@/platform';
import validcode from '@/components/validcode/validcode.vue';
import PaySheet from '@/components/pay-sheet/PaySheet.vue';

/**
 * The app only needs some page underneath; the sheet is mounted beside it and not by it. A changed
 * route therefore comes from the sheet.
 */
const PAYING_PAGE = '/pages/plugin/bbs/bbs-index/bbs-index';
const RESULT = '/pages/usercenter/order/create-order3/create-order3';
const ORDER_DETAIL = '/pages/usercenter/order/order-detail/order-detail';

const FORM = {
  address_id: '5',
  goods_id: '101',
  specss: '1',
  specss2: '',
  buy_number: 2,
  min_total: '79.80',
  end_total: '79.80',
  is_dikou: 0,
  is_zhuanshou: 1,
  tihuo_type: '',
  dikouNumber: '0.00',
  dikouPrice: '0.00',
  remark: '轻放',
  is_use_money01: 0,
};

/**
 * Builds a successful answer of order creation. The first argument overrides fields of the order,
 * the second those of the payment choices. The standard choices are uneven on purpose of the
 * channel tests: "微信支付" has two types, and "云闪付支付" is offered as a name without one.
 */
function created(order: Record<string, unknown> = {}, choices: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '下单成功',
    data: {
      orderInfo: {
        id: 1001,
        total_price: '79.80',
        total_peie: '3.00',
        goods_price_youhui: '2.50',
        total_taodou: '40.00',
        goods_type: '1',
        ...order,
      },
      payParams: {
        payTypes: [
          { name: '余额支付', type: 3 },
          { name: '微信支付', type: 1 },
          { name: '支付宝支付', type: 2 },
          { name: '微信支付', type: 21 },
        ],
        payMents: ['余额支付', '微信支付', '支付宝支付', '云闪付支付'],
        default: { type: 2, name: '支付宝支付' },
        ...choices,
      },
    },
  };
}

interface Opened {
  app: OpenedApp;
  sheet: VueWrapper<any>;
}

async function open(prepare?: (app: OpenedApp) => void, props: Record<string, unknown> = {}): Promise<Opened> {
  const app = await openApp(PAYING_PAGE, (fake) => {
    fake.storage.set('loginToken', 'TOKEN-1');
    fake.backend.on('/app/order/createOrder2', created());
  });
  // Runs after the standard answers are in place and before the sheet exists, so a test's own
  // answer replaces the standard one in time.
  prepare?.(app);
  deviceSimulator.setPlatform('android');
  const sheet = mount(PaySheet, {
    props: { wallet: { money02: '25.00' }, ...props },
    global: { components: { validcode } },
    attachTo: document.body,
  });
  return { app, sheet };
}

async function createAndOpen(prepare?: (app: OpenedApp) => void, props?: Record<string, unknown>) {
  const opened = await open(prepare, props);
  // The form is copied for each call, so a change the sheet might make to it cannot reach the next
  // test.
  await opened.sheet.vm.showPayorder({ ...FORM });
  await settle();
  return opened;
}

/**
 * Replaces the whole content of the hidden input in one event. A shorter text therefore stands for
 * deleted digits, and the empty text for a cleared field.
 */
async function typeCode(sheet: VueWrapper<any>, value: string) {
  const input = sheet.find('[data-code-input]');
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
}

async function payTap(sheet: VueWrapper<any>) {
  await sheet.find('[data-pay-submit]').trigger('click');
  await settle();
}

describe('order creation', () => {
  it('sends the form in its order with loginToken and platform, then opens the sheet on the default channel', async () => {
    const { app, sheet } = await createAndOpen();
    const sent = app.backend.last('/app/order/createOrder2')!;
    expect(sent.method).toBe('GET');
    // The form's fields keep their order, and the token and platform follow them.
    expect(Object.keys(sent.data)).toEqual([...Object.keys(FORM), 'loginToken', 'platform']);
    expect(sent.data).toMatchObject({ buy_number: '2', remark: '轻放', loginToken: 'TOKEN-1', platform: 'android' });
    expect(sheet.vm.payorderClass).toBe('show');
    expect(sheet.vm.paymentsName).toBe('支付宝支付');
    // The amounts come from differently named order fields: real_pay_peie from total_peie,
    // real_pay_dikou from goods_price_youhui and real_pay_taodou from total_taodou. payType 2 is
    // the default channel's type.
    expect(sheet.vm.payParams).toMatchObject({
      orderid: '1001',
      total_price: '79.80',
      real_pay_price: '79.80',
      real_pay_peie: '3.00',
      real_pay_dikou: '2.50',
      real_pay_taodou: '40.00',
      payType: 2,
      is_click: 1,
    });
    expect(sheet.find('[data-pay-amount]').text()).toBe('￥79.80');
    expect(sheet.find('[data-pay-choice]').text()).toContain('支付宝支付');
  });

  it.each([
    ['code 1', { code: 1, msg: '库存不足' }, { title: '库存不足', icon: 'none' }],
    ['a network failure', 'network', { title: '网络错误', image: '/static/error.png' }],
  ])('%s keeps the sheet closed', async (_n, answer, toast) => {
    const { app, sheet } = await open((a) => a.backend.on('/app/order/createOrder2', answer as never));
    // The result false tells the caller that no order was created, so it need not look at the
    // sheet.
    expect(await sheet.vm.showPayorder({ ...FORM })).toBe(false);
    await settle();
    expect(app.feedback.lastToast).toEqual(toast);
    expect(sheet.vm.payorderClass).toBe('');
    expect(sheet.find('[data-pay-sheet]').exists()).toBe(false);
  });

  it('every submit makes a new order and resets is_click', async () => {
    const { app, sheet } = await createAndOpen();
    // Puts the sheet in the state after a sent payment. A new order has to set it back to 1, or
    // its first pay tap would be taken for a repeat.
    sheet.vm.payParams.is_click = 2;
    app.backend.on('/app/order/createOrder2', created({ id: 1002 }));
    await sheet.vm.showPayorder({ ...FORM });
    expect(sheet.vm.payParams).toMatchObject({ orderid: '1002', is_click: 1 });
    expect(app.backend.calls('/app/order/createOrder2')).toHaveLength(2);
  });
});

describe('rows of the goods kind', () => {
  const rows = (sheet: VueWrapper<any>) => sheet.findAll('[data-pay-row]').map((r) => r.text());
  // The first row adds the discount back to the price for each goods type: 79.80 + 2.50 = 82.30.
  // Only type "1" also names the discount. The voucher balance of type "3" is the wallet prop, and
  // the other payment figures come from the order.
  it.each([
    ['1', ['订单金额￥82.30', '优惠￥2.50']],
    ['2', ['订单金额￥82.30']],
    ['3', ['订单金额￥82.30', 'Plimm券余额￥25.00', 'Plimm券支付￥3.00']],
    ['5', ['订单金额￥82.30', '积分支付￥40.00']],
  ])('goods type %s', async (goodsType, expected) => {
    const { sheet } = await createAndOpen((app) =>
      app.backend.on('/app/order/createOrder2', created({ goods_type: goodsType })),
    );
    expect(rows(sheet)).toEqual(expected);
  });

  // The sum is rounded to two decimals after adding. 1.005 gives 1.00 because its binary value
  // lies just below 1.005. An undefined discount replaces the standard 2.50 in the answer, and
  // like the empty text it has to count as zero.
  it.each([
    ['59.7', '0', '59.70'],
    ['59.69', '0.01', '59.70'],
    ['1.005', '0', '1.00'],
    ['79.80', undefined, '79.80'],
    ['79.80', '', '79.80'],
  ])('the order amount of %s with the discount %s back is %s', async (total_price, goods_price_youhui, expected) => {
    const { sheet } = await createAndOpen((app) =>
      app.backend.on('/app/order/createOrder2', created({ total_price, goods_price_youhui })),
    );
    expect(rows(sheet)[0]).toBe(`订单金额￥${expected}`);
  });
});

describe('channel choice', () => {
  // The index picks a name, and the name is then looked up in payTypes. "微信支付" matches types 1 and
  // 21, and the later one wins. "云闪付支付" matches nothing, so the shown name changes while the type
  // stays at the default 2.
  it.each([
    ['a name twice in payTypes takes the later type', 1, '微信支付', 21],
    ['a name missing from payTypes keeps the type', 3, '云闪付支付', 2],
    ['the first name', 0, '余额支付', 3],
  ])('%s', async (_n, index, name, type) => {
    const { app, sheet } = await createAndOpen();
    // The fake action sheet takes its answer from this queue, so the index has to be there before
    // the tap.
    app.feedback.actionSheetAnswers.push(index);
    await sheet.find('[data-pay-choice]').trigger('click');
    await settle();
    expect(app.feedback.actionSheets.at(-1)).toEqual(['余额支付', '微信支付', '支付宝支付', '云闪付支付']);
    expect(sheet.vm.paymentsName).toBe(name);
    expect(sheet.vm.payParams.payType).toBe(type);
  });

  // With no answer queued, the fake action sheet behaves as if the buyer had cancelled.
  it('cancelling changes nothing', async () => {
    const { sheet } = await createAndOpen();
    await sheet.find('[data-pay-choice]').trigger('click');
    await settle();
    expect(sheet.vm.paymentsName).toBe('支付宝支付');
    expect(sheet.vm.payParams.payType).toBe(2);
  });

  it('logs the payment request without the password and the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app, sheet } = await createAndOpen();
    await typeCode(sheet, '654321');
    await payTap(sheet); // the tap adds the token
    // The channel is chosen after the tap, when the payment data already holds both the password
    // and the token, so leaving them out of the log is really put to the test.
    app.feedback.actionSheetAnswers.push(0);
    await sheet.find('[data-pay-choice]').trigger('click');
    await settle();
    const written = JSON.stringify(log.mock.calls);
    // Shows that the request was logged at all; without it the two checks below would also pass on
    // an empty log.
    expect(written).toContain('"orderid":"1001"');
    expect(written).not.toContain('654321');
    expect(written).not.toContain('TOKEN-1');
  });
});

describe('pay tap and is_click', () => {
  // Only six digits make a password, and deleting one takes it back. If the earlier six digits
  // were remembered, the second and third rows would send a payment with them.
  it.each([
    ['five digits', ['12345']],
    ['six digits, then two deleted', ['654321', '6543']],
    ['six digits, then all deleted', ['654321', '']],
  ])('the password is what the boxes show: %s is no password', async (_n, typed) => {
    const { app, sheet } = await createAndOpen();
    for (const code of typed) await typeCode(sheet, code);
    await payTap(sheet);
    expect(app.feedback.lastToast).toEqual({ title: '请输入密码', icon: 'none' });
    expect(app.backend.calls('/app/order/payOrder')).toHaveLength(0);
    app.backend.on('/app/order/payOrder', { code: 0, msg: '支付成功', data: {} });
    await typeCode(sheet, '123456');
    await payTap(sheet);
    expect(app.backend.last('/app/order/payOrder')!.data.pay_password).toBe('123456');
  });

  it('the hidden input behind the boxes is a password field the browser does not fill', async () => {
    const { sheet } = await createAndOpen();
    const input = sheet.find('[data-code-input]');
    expect(input.attributes('type')).toBe('password');
    expect(input.attributes('inputmode')).toBe('numeric');
    expect(input.attributes('autocomplete')).toBe('off');
  });

  it('sends payParams in order with is_click 2 and the token; a second tap while out sends nothing', async () => {
    const { app, sheet } = await createAndOpen();
    const held = app.backend.hold('/app/order/payOrder');
    await typeCode(sheet, '123456');
    await payTap(sheet);
    // The first tap raised the indicator, so it is set to zero to see what the second one does.
    // That tap raises it once although nothing is sent.
    navBarLoading.count = 0;
    await payTap(sheet);
    expect(navBarLoading.count).toBe(1);
    const calls = app.backend.calls('/app/order/payOrder');
    expect(calls).toHaveLength(1);
    // Comparing entries checks names, values and order together. The numbers have become text, and
    // is_click is already 2 in the request itself.
    expect(Object.entries(calls[0].data)).toEqual([
      ['orderid', '1001'],
      ['total_price', '79.80'],
      ['real_pay_price', '79.80'],
      ['real_pay_peie', '3.00'],
      ['real_pay_dikou', '2.50'],
      ['real_pay_taodou', '40.00'],
      ['payType', '2'],
      ['pay_password', '123456'],
      ['is_click', '2'],
      ['loginToken', 'TOKEN-1'],
    ]);
    // Lets the held request finish inside this test, so it does not run on into the next one.
    held.release({ code: 1, msg: '支付密码错误' });
    await settle();
  });

  // The last column is the number of filled boxes afterwards, and the test also branches on it. A
  // refusal empties the boxes, since the password was wrong; a network failure says nothing about
  // the password, so its six digits stay and can be sent again.
  it.each([
    ['a refusal', { code: 1, msg: '支付密码错误' }, { title: '支付密码错误', icon: 'none' }, 0],
    ['a network failure', 'network', { title: '网络错误', image: '/static/error.png' }, 6],
  ])(
    '%s: the message, the sheet stays open (a refused password typed again from empty boxes)',
    async (_n, answer, toast, dots) => {
      const { app, sheet } = await createAndOpen();
      // Answers one payment only; the second one gets the answer registered further down.
      app.backend.once('/app/order/payOrder', answer as never);
      await typeCode(sheet, '111111');
      await payTap(sheet);
      expect(app.feedback.lastToast).toEqual(toast);
      // Back at 1, so the next tap may send again. Left at 2, the buyer could not retry.
      expect(sheet.vm.payParams.is_click).toBe(1);
      expect(sheet.vm.payorderClass).toBe('show');
      expect(sheet.findAll('[data-code-dot]')).toHaveLength(dots);
      expect((sheet.find('[data-code-input]').element as HTMLInputElement).value).toBe(dots ? '111111' : '');
      if (!dots) await typeCode(sheet, '222222');
      app.backend.once('/app/order/payOrder', { code: 1, msg: '支付密码错误' });
      await payTap(sheet);
      expect(app.backend.calls('/app/order/payOrder')).toHaveLength(2);
    },
  );

  it('success closes the sheet, keeps is_click at 2 and dispatches (balance: the result page)', async () => {
    const { app, sheet } = await createAndOpen();
    // Index 0 is the balance channel, whose success leads to the result page.
    app.feedback.actionSheetAnswers.push(0);
    await sheet.find('[data-pay-choice]').trigger('click');
    app.backend.on('/app/order/payOrder', { code: 0, msg: '支付成功', data: {} });
    await typeCode(sheet, '123456');
    await payTap(sheet);
    expect(sheet.vm.payorderClass).toBe('hide');
    // Stays at 2 after a success, unlike after a failure, so the paid order cannot be sent again
    // from this sheet.
    expect(sheet.vm.payParams.is_click).toBe(2);
    expect(app.routes().at(-1)).toBe(RESULT);
    expect(app.top().query).toEqual({ orderid: '1001' });
    // A tap while the sheet fades out sends nothing and leaves no title-bar indicator on.
    sheet.vm.toPayOrder();
    await settle();
    expect(navBarLoading.count).toBe(0);
    // Waits in real time for the fade to end, then tries once more, since the method can still be
    // called after the sheet is gone.
    await vi.waitFor(() => expect(sheet.vm.payorderClass).toBe('none'));
    sheet.vm.toPayOrder();
    await settle();
    expect(app.backend.calls('/app/order/payOrder')).toHaveLength(1);
  });
});

describe('closing the sheet', () => {
  it.each([
    ['the close icon', '[data-pay-close]'],
    ['the mask', '[data-pay-mask]'],
  ])('%s opens the order detail with comeType "create"', async (_n, selector) => {
    // The order already exists when the sheet is closed unpaid, so the buyer is taken to it
    // instead of back to the form.
    const { app, sheet } = await createAndOpen();
    await sheet.find(selector).trigger('click');
    await settle();
    expect(sheet.vm.payorderClass).toBe('hide');
    expect(app.routes().at(-1)).toBe(ORDER_DETAIL);
    expect(app.top().query).toEqual({ comeType: 'create', orderid: '1001' });
    await vi.waitFor(() => expect(sheet.find('[data-pay-sheet]').exists()).toBe(false));
  });

  it('the sheet fades for 250 ms before it is removed', async () => {
    const { sheet } = await createAndOpen();
    // Faked only after the sheet is open and before the click that starts the fade timer. Just the
    // timeouts are replaced, so the waiting in the setup runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await sheet.find('[data-pay-close]').trigger('click');
      expect(sheet.vm.payorderClass).toBe('hide');
      // One millisecond before the end the sheet is still fading; the next step reaches 250 and
      // removes it.
      await vi.advanceTimersByTimeAsync(249);
      expect(sheet.vm.payorderClass).toBe('hide');
      await vi.advanceTimersByTimeAsync(1);
      expect(sheet.vm.payorderClass).toBe('none');
    } finally {
      // Runs even when a check above fails, because fake timers left on would stall later tests
      // that wait.
      vi.useRealTimers();
    }
  });

  // The layer holds the sheet and the mask has an element of its own, so a tap that lands on the
  // layer must not count as closing. The route list still holds just the starting page.
  it('a tap on the layer itself does nothing', async () => {
    const { app, sheet } = await createAndOpen();
    await sheet.find('[data-pay-layer]').trigger('click');
    await settle();
    expect(sheet.vm.payorderClass).toBe('show');
    expect(app.routes()).toEqual([PAYING_PAGE]);
  });
});
