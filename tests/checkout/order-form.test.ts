/*
 * Opens the order form inside a mounted app whose backend, storage and messages are fakes, and
 * checks it from the outside. A test first registers the answers through checkoutBackend, then
 * opens the page with an address built from the query, and taps or types through the fixtures'
 * helpers. The results are read in three places: the page's own state, the rendered text and the
 * requests the fake backend recorded. A later registration for the same path replaces the
 * fixture's answer, so checkoutBackend has to run before a test's own override.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { deviceSimulator } from '@/platform';
import {
  FORM,
  LOGIN,
  $,
  tap,
  text,
  typeAndBlur,
  checkoutBackend,
  formAddress,
  HOME_ADDRESS,
  preview,
} from './order-form-fixtures';
import { callHook } from '@/runtime/lifecycle';

// The page's module stays cached after this import, so a test that needs it later does not spend
// its own time limit on loading it.
beforeAll(async () => {
  await import('@/pages/usercenter/order/create-order1/create-order1.vue');
});

/**
 * The options shape what the backend answers and the query shapes the page's address. Both default
 * to empty, so a test names only what differs from the standard purchase of three pieces of goods
 * 101.
 */
async function openForm(options: Parameters<typeof checkoutBackend>[0] = {}, query: Record<string, string> = {}) {
  return openApp(formAddress(query), checkoutBackend(options));
}

function quantityInput(app: OpenedApp) {
  return $(app, '[data-quantity]') as HTMLInputElement;
}

describe('loading the form', () => {
  it('reads the buy-now query and previews with goods_id and number', async () => {
    const app = await openForm();
    // toEqual is exact here: an extra field in the request would fail the test. The number is the
    // text "3" because it comes straight from the address.
    expect(app.backend.last('/app/order/createOrder1')!.data).toEqual({
      loginToken: 'tok-1',
      goods_id: '101',
      number: '3',
    });
    expect(app.backend.last('/app/order/createOrder1')!.method).toBe('POST');
    const page = app.page();
    // The form now mixes types: goods_id is a number, while buy_number is still the text from the
    // address. The totals are 3 × 19.90 = 59.70.
    expect(page.params).toMatchObject({
      goods_id: 101,
      specss: '1',
      specss2: '',
      buy_number: '3',
      min_total: '59.70',
      end_total: '59.70',
    });
    expect(page.max_buy_number).toBe(5);
    expect(text(app, '[data-goods-spec]')).toBe('100%棉;曜石黑');
    expect(text(app, '[data-goods-times]')).toBe('x3');
    expect(text(app, '[data-subtotal]')).toBe('共3件，小计：￥59.70');
    expect(text(app, '[data-total]')).toBe('￥59.70');
    expect(text(app, '[data-shop]')).toBe('官方自营店');
    expect(($(app, '[data-shop] img') as HTMLImageElement).getAttribute('src')).toBe('/static/shoplogo.png');
  });

  it('asks for the default address and shows it on the card', async () => {
    const app = await openForm();
    const asked = app.backend.last('/app/user/getAddressInfo')!;
    expect(asked.method).toBe('POST');
    // With no chosen address in storage the id goes out empty, and the record that comes back
    // supplies address_id 7.
    expect(asked.data).toEqual({ loginToken: 'tok-1', action: 'from_create_order', id: '' });
    expect(text(app, '[data-address-who]')).toBe('王小明13800000000');
    expect(text(app, '[data-address-where]')).toBe('广东省深圳市南山区高新南七道18号');
    expect(app.page().params.address_id).toBe(7);
  });

  // The answers succeed with code 0 but hold no usable address. The second row shows that a name
  // alone is not enough: without an id the record must not fill the card, or an order could be
  // sent with a blank address_id.
  it.each([
    ['no address record', {}],
    ['a record without id', { truename: '某人' }],
    ['null', null],
  ])('an answer with %s keeps the card at "请选择收货地址" and address_id empty', async (_name, record) => {
    const app = await openApp(formAddress(), (fake) => {
      checkoutBackend()(fake);
      fake.backend.on('/app/user/getAddressInfo', { code: 0, msg: '', data: { addressInfo: record } });
    });
    expect($(app, '[data-address-empty]').textContent).toBe('请选择收货地址');
    expect(app.page().params.address_id).toBe('');
  });

  // The standard goods show "100%棉;曜石黑". With guige1 empty the separator goes together with the
  // second part, so no loose semicolon is left.
  it('a spec text is not shown for goods without a first spec', async () => {
    const app = await openForm({ goods: { guige1: '' } });
    expect(text(app, '[data-goods-spec]')).toBe('100%棉');
  });

  // Storage can hold the word "undefined" as text, which is a non-empty string and would pass a
  // plain truth test. It has to count as signed out just like the empty token.
  it.each([[''], ['undefined']])(
    'without a sign-in (token %j) shows "尚未登录" and opens the sign-in page',
    async (token) => {
      const app = await openApp(formAddress(), (fake) => {
        checkoutBackend({ token: '' })(fake);
        // This has to follow the checkoutBackend call, which is given a token too; the later write
        // decides what the page finds.
        fake.storage.set('loginToken', token);
      });
      expect(app.feedback.titles).toContain('尚未登录');
      expect(app.feedback.toasts.find((t) => t.title === '尚未登录')).toEqual({ title: '尚未登录', icon: 'none' });
      expect(app.routes().at(-1)).toBe(LOGIN);
      // The first show still asks, with the token as stored.
      expect(app.backend.last('/app/order/createOrder1')!.data).toMatchObject({ loginToken: token, goods_id: '101' });
      expect(app.backend.last('/app/user/getAddressInfo')!.data).toMatchObject({ loginToken: token, id: '' });
    },
  );

  it('an expired sign-in on the preview removes the token, says so and goes back', async () => {
    const app = await openApp(formAddress(), (fake) => {
      checkoutBackend()(fake);
      // This message is the one that ends the sign-in. The next test refuses with a different
      // message, and there both the token and the page stay.
      fake.backend.on('/app/order/createOrder1', { code: 1, msg: '请重新登录' });
    });
    expect(app.storage.get('loginToken')).toBe('');
    expect(app.feedback.toasts).toContainEqual({ title: '请重新登录', icon: 'none' });
    expect(app.routes().at(-1)).not.toBe(FORM);
  });

  it('another refusal shows msg with the error picture and keeps the page', async () => {
    const app = await openApp(formAddress(), (fake) => {
      checkoutBackend()(fake);
      // The code is the text "1" here and the number 1 in the test above; both have to be taken as
      // a refusal.
      fake.backend.on('/app/order/createOrder1', { code: '1', msg: '商品已下架' });
    });
    expect(app.feedback.toasts).toContainEqual({ title: '商品已下架', image: '/static/error.png' });
    expect(app.routes().at(-1)).toBe(FORM);
    expect(app.storage.get('loginToken')).toBe('tok-1');
  });

  it('a network failure of the preview shows "网络错误" with the error picture', async () => {
    const app = await openApp(formAddress(), (fake) => {
      checkoutBackend()(fake);
      fake.backend.on('/app/order/createOrder1', 'network');
    });
    expect(app.feedback.toasts).toContainEqual({ title: '网络错误', image: '/static/error.png' });
  });

  it('a refused address shows msg without icon and keeps the card', async () => {
    const app = await openApp(formAddress(), (fake) => {
      checkoutBackend()(fake);
      fake.backend.on('/app/user/getAddressInfo', { code: 1, msg: '地址不存在' });
    });
    // A refused address is told without a picture, whereas a refused preview comes with the error
    // picture. The exact toast objects keep the two apart.
    expect(app.feedback.toasts).toContainEqual({ title: '地址不存在', icon: 'none' });
    expect($(app, '[data-address-empty]').textContent).toBe('请选择收货地址');
  });
});

describe('the amounts on the page', () => {
  // Each voucher takes off 0.50, so 25 of them give 12.50. This purchase can use at most 30.00, so
  // a balance of 100 is cut to 30.00 and gives 15.00. A balance below the limit is shown as it
  // came ("25"), one at or above it with two decimals.
  it.each([
    // money02, voucher row
    ['25', '可用25Plimm券优惠12.50元'],
    ['100', '可用30.00Plimm券优惠15.00元'],
    ['30.00', '可用30.00Plimm券优惠15.00元'],
  ])('voucher balance %s shows "%s"', async (money02, row) => {
    const app = await openForm({ money02 });
    expect(text(app, '[data-dikou-text]')).toBe(row);
  });

  // The two rows exclude each other by goods type. On type "3" the option with value 1 is already
  // checked before the buyer touches anything.
  it('the voucher row is only for goods of type "1", the trade row only for type "3"', async () => {
    const one = await openForm();
    expect(one.el().querySelector('[data-dikou-row]')).not.toBeNull();
    expect(one.el().querySelector('[data-trade]')).toBeNull();
    const three = await openForm({ goods: { goods_type: '3' } });
    expect(three.el().querySelector('[data-dikou-row]')).toBeNull();
    expect(three.el().querySelector('[data-zhuanshou="1"]')!.getAttribute('aria-checked')).toBe('true');
  });

  it('the balance row shows the offered amount only when the preview offers it', async () => {
    const none = await openForm();
    expect(none.el().querySelector('[data-money01-row]')).toBeNull();
    // The offer flag is text here and a number in the switch test below, and the page has to
    // accept both.
    const offered = await openForm({ extra: { is_use_money01: '1', use_money01: '12.30' } });
    expect(text(offered, '[data-money01-row]')).toBe('余额抵扣12.30元');
  });

  // Zero and empty text are both turned into 0.00 for the count as well as the amount. The second
  // check reads the whole page, so a bad number in another row would also be caught.
  it.each([
    ['0', '可用0.00Plimm券优惠0.00元'],
    ['', '可用0.00Plimm券优惠0.00元'],
  ])('a voucher value of %j takes nothing off, without NaN or Infinity', async (p, row) => {
    const app = await openForm({ goods: { goods_price_dikou_price: p } });
    expect(text(app, '[data-dikou-text]')).toBe(row);
    expect(app.el().textContent).not.toMatch(/NaN|Infinity/);
  });

  it('a preview without prices or wallet shows zero amounts, never NaN', async () => {
    const app = await openApp(formAddress(), (fake) => {
      checkoutBackend()(fake);
      // The goods carry just an id and a type, and there is no wallet at all. Each amount
      // therefore has to fall back to zero instead of printing "undefined" or NaN.
      fake.backend.on('/app/order/createOrder1', { code: 0, msg: '', data: { goodsInfo: { id: 9, goods_type: '1' } } });
    });
    expect(text(app, '[data-total]')).toBe('￥0.00');
    expect(text(app, '[data-dikou-text]')).toBe('可用0.00Plimm券优惠0.00元');
    expect(app.el().textContent).not.toMatch(/NaN|Infinity|undefined/);
  });

  it('the switches toggle is_use_money01 and is_dikou between 0 and 1', async () => {
    const app = await openForm({ extra: { is_use_money01: 1, use_money01: '5.00' } });
    const page = app.page();
    // The preview offers the balance with is_use_money01 set to 1, yet the form starts at 0. The
    // offer makes the row appear; using it stays the buyer's choice.
    expect([page.params.is_use_money01, page.params.is_dikou]).toEqual([0, 0]);
    await tap(app, '[data-money01-switch]');
    await tap(app, '[data-dikou-switch]');
    expect([page.params.is_use_money01, page.params.is_dikou]).toEqual([1, 1]);
    expect($(app, '[data-money01-switch]').getAttribute('aria-checked')).toBe('true');
    await tap(app, '[data-submit]');
    expect(app.backend.last('/app/order/createOrder2')!.data).toMatchObject({ is_use_money01: '1', is_dikou: '1' });
    await tap(app, '[data-money01-switch]');
    await tap(app, '[data-dikou-switch]');
    expect([page.params.is_use_money01, page.params.is_dikou]).toEqual([0, 0]);
  });

  it('the remark input follows the text', async () => {
    const app = await openForm();
    const input = $(app, '[data-remark]') as HTMLInputElement;
    expect(input.placeholder).toBe('选填,请先和商家协商一致');
    input.value = '下午送';
    // Setting the value from code fires no event, so the input event has to be sent by hand before
    // the page can notice the text.
    input.dispatchEvent(new Event('input'));
    await app.settle();
    expect(app.page().params.remark).toBe('下午送');
  });
});

describe('quantity', () => {
  // A refused step leaves buy_number untouched, still the text "1" from the address. An accepted
  // step would have turned it into a number.
  it('minus at 1 keeps 1 and gives minus the disabled look', async () => {
    const app = await openForm({}, { buy_number: '1' });
    await tap(app, '[data-minus]');
    expect(app.page().params.buy_number).toBe('1');
    expect($(app, '[data-minus]').classList.contains('order-form__step--disabled')).toBe(true);
  });

  it('plus at the limit is refused with the looks swapped; a step down and up again are accepted', async () => {
    const app = await openForm({}, { buy_number: '5' });
    await tap(app, '[data-plus]');
    const page = app.page();
    expect(page.params.buy_number).toBe('5');
    // The refused tap is what sets these flags: minus looks available and plus looks disabled.
    expect([page.disableSubtract, page.disableAdd]).toEqual([false, true]);
    await tap(app, '[data-minus]');
    expect(page.params.buy_number).toBe(4);
    // The flag stays on although 4 is below the limit of 5, and the next tap on plus is still
    // accepted. The flags are only a look; whether a step is allowed depends on the quantity
    // itself.
    expect(page.disableAdd).toBe(true);
    expect(page.params.min_total).toBe('79.60');
    await tap(app, '[data-plus]');
    expect(page.params.buy_number).toBe(5);
    expect(text(app, '[data-total]')).toBe('￥99.50');
  });

  // The leading digits count and the rest is dropped, so "3.7" becomes 3, and spaces in front are
  // skipped. Typing is not held to the limits: 12 is above the limit of 5 and 0 is below the
  // minimum, yet both are taken and priced (12 × 19.90 = 238.80). The submit checks refuse them
  // later.
  it.each([
    ['3.7', 3, '59.70'],
    ['12', 12, '238.80'],
    ['0', 0, '0.00'],
    ['  2', 2, '39.80'],
  ])('typing %j takes %d and computes the total %s', async (typed, n, total) => {
    const app = await openForm();
    await typeAndBlur(app, '[data-quantity]', typed);
    expect(app.page().params.buy_number).toBe(n);
    expect(app.page().params.end_total).toBe(total);
    expect(quantityInput(app).value).toBe(String(n));
  });

  it('a preview answer that comes while a quantity is typed leaves the typed text', async () => {
    const app = await openForm();
    // The hold is placed after the form has opened, so it catches the second preview, the one
    // onShow asks for, and not the first load.
    const held = app.backend.hold('/app/order/createOrder1');
    callHook(app.top(), 'onShow');
    await app.settle();
    const input = quantityInput(app);
    input.value = '12';
    // Only the input event is sent, not blur, so the typed 12 is not yet taken as the quantity
    // when the preview answer arrives.
    input.dispatchEvent(new Event('input'));
    await app.settle();
    held.release(preview({ goods_name: '新名字' }));
    await app.settle();
    expect(quantityInput(app).value).toBe('12');
    // Leaving the field is what commits the text. A re-render that had put the old quantity back
    // would make this read 3 instead of 12.
    input.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.page().params.buy_number).toBe(12);
  });

  it.each([[''], ['abc'], ['-2']])('typing %j (no leading digits) restores the previous quantity', async (typed) => {
    const app = await openForm();
    // The step up to 4 makes the last accepted quantity differ from the 3 in the address, so the
    // test can tell which of the two is restored. The total stays at 4 × 19.90 = 79.60.
    await tap(app, '[data-plus]');
    await typeAndBlur(app, '[data-quantity]', typed);
    expect(app.page().params.buy_number).toBe(4);
    expect(quantityInput(app).value).toBe('4');
    expect(app.page().params.end_total).toBe('79.60');
  });

  // Both the plus button and the submit check have to read these values as unlimited. Read as a
  // real limit, 0 would refuse each purchase.
  it.each([[0], [''], [undefined]])('a per-person limit of %j means no limit', async (limit) => {
    const app = await openForm({ goods: { LimitOfOnePerson: limit } }, { buy_number: '10' });
    await tap(app, '[data-plus]');
    expect(app.page().params.buy_number).toBe(11);
    await typeAndBlur(app, '[data-quantity]', '500');
    await tap(app, '[data-submit]');
    expect(app.feedback.titles).not.toContain('超过最大购买数量');
    expect(app.backend.calls('/app/order/createOrder2')).toHaveLength(1);
  });
});

describe('submit checks', () => {
  // The accepted range is 1 to 5, so 0 and 6 lie just outside it. In the last row the quantity is
  // fine, which lets the missing delivery choice come up.
  it.each([
    ['0', {}, '小于最小购买数量'],
    ['6', {}, '超过最大购买数量'],
    // Quantity first: an out-of-range quantity is told before the delivery choice.
    ['0', { tihuo_type: '2' }, '小于最小购买数量'],
    ['2', { tihuo_type: '2' }, '请选择提货方式'],
  ])('quantity %s with goods %o says "%s" and creates nothing', async (typed, goods, message) => {
    const app = await openForm({ goods });
    await typeAndBlur(app, '[data-quantity]', typed);
    await tap(app, '[data-submit]');
    expect(app.feedback.lastToast).toEqual({ title: message, icon: 'none' });
    expect(app.backend.calls('/app/order/createOrder2')).toHaveLength(0);
  });

  // Compared as text, "9" ranks above "10" and the order would be refused. Both values have to be
  // compared as numbers.
  it('a limit arriving as the text "10" lets quantity 9 pass', async () => {
    const app = await openForm({ goods: { LimitOfOnePerson: '10' } }, { buy_number: '9' });
    await tap(app, '[data-submit]');
    expect(app.backend.calls('/app/order/createOrder2')).toHaveLength(1);
  });

  // The same name has two meanings: on the goods, tihuo_type "2" says the buyer may choose, while
  // on the order it is the choice made. Without a choice the order carries an empty text and not a
  // default.
  it('goods with a choice send the chosen delivery; express-only goods send ""', async () => {
    const choice = await openForm({ goods: { tihuo_type: '2' } });
    expect(choice.el().querySelector('[data-express-only]')).toBeNull();
    await tap(choice, '[data-tihuo="2"]');
    expect($(choice, '[data-tihuo="2"]').getAttribute('aria-checked')).toBe('true');
    await tap(choice, '[data-submit]');
    expect(choice.backend.last('/app/order/createOrder2')!.data.tihuo_type).toBe('2');

    const express = await openForm({ goods: { goods_yunfei: '包邮' } });
    expect(text(express, '[data-express-only]')).toBe('快递包邮');
    await tap(express, '[data-submit]');
    expect(express.backend.last('/app/order/createOrder2')!.data.tihuo_type).toBe('');
  });

  it('a passing submit creates the order with the form fields, the token and the platform, and opens the sheet', async () => {
    // The platform is set before the page opens, and the order has to report it as "ios".
    deviceSimulator.setPlatform('ios');
    const app = await openApp(formAddress(), (fake) => {
      checkoutBackend()(fake);
      fake.backend.on('/app/order/createOrder2', {
        code: 0,
        msg: '',
        data: {
          orderInfo: { id: 1001, total_price: '59.70', goods_type: '1', goods_price_youhui: '0.00' },
          payParams: {
            payTypes: [{ name: '余额支付', type: 3 }],
            payMents: ['余额支付'],
            default: { type: 3, name: '余额支付' },
          },
        },
      });
    });
    // Called directly instead of through a tap; the order below then carries is_dikou "1".
    app.page().userjfChange();
    await tap(app, '[data-submit]');
    const sent = app.backend.last('/app/order/createOrder2')!;
    // Comparing the key lists checks the order of the fields as well as their names: the form's
    // own fields come first, then the token and the platform.
    expect(Object.keys(sent.data)).toEqual([
      'address_id',
      'goods_id',
      'specss',
      'specss2',
      'buy_number',
      'min_total',
      'end_total',
      'is_dikou',
      'is_zhuanshou',
      'tihuo_type',
      'dikouNumber',
      'dikouPrice',
      'remark',
      'is_use_money01',
      'loginToken',
      'platform',
    ]);
    // The values arrive as text, so address 7 is "7". The voucher part is sent on its own, 25
    // vouchers for 12.50, and min_total stays at the full 59.70.
    expect(sent.data).toMatchObject({
      address_id: '7',
      goods_id: '101',
      buy_number: '3',
      min_total: '59.70',
      is_dikou: '1',
      dikouNumber: '25',
      dikouPrice: '12.50',
      loginToken: 'tok-1',
      platform: 'ios',
    });
    expect(app.el().querySelector('[data-pay-sheet]')).not.toBeNull();
  });

  it('a second tap while the order is being created sends nothing more', async () => {
    // The function is handed out inside the setup callback, which runs before openApp resolves,
    // hence the assertion that it is set by the time it is used.
    let release!: (answer: any) => void;
    const app = await openApp(formAddress(), (fake) => {
      checkoutBackend()(fake);
      ({ release } = fake.backend.hold('/app/order/createOrder2'));
    });
    await tap(app, '[data-submit]');
    await tap(app, '[data-submit]');
    expect(app.backend.calls('/app/order/createOrder2')).toHaveLength(1);
    // A refusal ends the pending request without opening the payment sheet, so the button is still
    // there for the third tap.
    release({ code: 1, msg: '库存不足' });
    await app.settle();
    // Once the answer is in, the button takes taps again.
    app.backend.on('/app/order/createOrder2', { code: 1, msg: '库存不足' });
    await tap(app, '[data-submit]');
    expect(app.backend.calls('/app/order/createOrder2')).toHaveLength(2);
  });
});

describe('every show', () => {
  it('reloads address and preview, keeping what the buyer set', async () => {
    const app = await openForm({ goods: { tihuo_type: '2' } });
    const page = app.page();
    await tap(app, '[data-plus]');
    await tap(app, '[data-tihuo="1"]');
    page.params.remark = '放门口';
    // Runs the page's show hook again, as happens when the buyer comes back from another page.
    callHook(app.top(), 'onShow');
    await app.settle();
    expect(app.backend.calls('/app/order/createOrder1')).toHaveLength(2);
    expect(app.backend.calls('/app/user/getAddressInfo')).toHaveLength(2);
    // After a tap on plus the quantity is the number 4. The reload has to ask with it and not with
    // the 3 still in the address, or the new preview would undo the change.
    expect(app.backend.last('/app/order/createOrder1')!.data.number).toBe(4);
    expect(page.params).toMatchObject({ buy_number: 4, tihuo_type: 1, remark: '放门口', end_total: '79.60' });
  });

  it('takes and removes chose_address_id, and asks for that address', async () => {
    const app = await openForm();
    // Stored after the form has opened, so the first load used the default address and the next
    // show is the one that finds this id.
    app.storage.set('chose_address_id', 12);
    const page = app.page();
    callHook(app.top(), 'onShow');
    await app.settle();
    // The id is used once. If it stayed in storage, later shows would keep asking for the same
    // address.
    expect(app.storage.dump()).not.toHaveProperty('chose_address_id');
    expect(app.backend.last('/app/user/getAddressInfo')!.data.id).toBe('12');
    expect(text(app, '[data-address-who]')).toBe(`收件人12${HOME_ADDRESS.mobile}`);
    expect(page.params.address_id).toBe(12);
  });

  it('the address card stores come_from and opens the address list', async () => {
    const app = await openForm();
    // The tap opens the address list, which needs an answer of its own; an empty list is enough
    // here.
    app.backend.on('/app/user/address', { code: 0, msg: '', data: { list: [] } });
    await tap(app, '[data-address-card]');
    expect(app.storage.get('come_from')).toBe('create_order');
    expect(app.routes().at(-1)).toBe('/pages/usercenter/address/address');
  });
});
