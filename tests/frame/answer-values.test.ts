/**
 * Values as a shopper can read them: a form field fills only with text, and an amount or a
 * count never shows an exponent, whatever type the server sends it as.
 */
import { describe, it, expect } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import type { ScriptedAnswer } from '../support/fake-platform';

/**
 * An object where text is expected. Turned into a string carelessly it reads "[object Object]",
 * which the patterns below catch by the word "object".
 */
const OBJ = { text: '张三' };

/**
 * Reads the live value property, which is what the shopper sees in the field; the value attribute
 * need not follow it.
 */
function fieldValues(app: OpenedApp): string[] {
  return [...app.el().querySelectorAll('input, textarea')].map((el) => (el as HTMLInputElement).value);
}

describe('form fields filled from a load answer', () => {
  // Each row gives a name, the route, the path of its load answer, the answer, and texts that must
  // appear in some field. An empty last list leaves just the check for unreadable text. The card
  // number 6.2e21 would print as "6.2e+21" in JavaScript, so the page has to write out all 22
  // digits.
  it.each<[string, string, string, ScriptedAnswer, string[]]>([
    [
      'the Alipay account',
      '/pages/usercenter/set/ali-account/ali-account',
      '/app/user/aliAccount',
      { code: 0, msg: '', data: { id: 3, aliaccount: OBJ, aliname: ['张三'] } },
      [],
    ],
    [
      'the bank card',
      '/pages/usercenter/set/bank/bank-edit/bank-edit?id=3',
      '/app/user/getBankInfo',
      { code: 0, msg: '', data: { info: { id: 3, pay_number: 6.2e21, pay_address: OBJ, truename: '张三' } } },
      ['6200000000000000000000', '张三'],
    ],
    [
      'the store profile',
      '/pages/shop/admin/store-edit/store-edit',
      '/store/user/getStoreInfo',
      { code: 0, msg: '', data: { store_user_info: { store_name: '一号店', mobile: OBJ, store_desc: [1] } } },
      [],
    ],
  ])('%s', async (_n, route, path, answer, shown) => {
    const app = await openApp(route, (fake) => {
      // Both tokens are stored because the rows mix shopper pages and store pages.
      fake.storage.set('loginToken', 'tok-1');
      fake.storage.set('store_loginToken', 'tok-2');
      fake.backend.on(path, answer);
    });
    await app.settle();
    const values = fieldValues(app);
    // One pattern over the joined values covers object text, JSON brackets and exponents, so a
    // single bad field fails the case.
    expect(values.join('|')).not.toMatch(/object|\[|\{|e\+/i);
    // Looks for a field whose whole value equals the text; a field that merely contains it does
    // not count.
    for (const value of shown) expect(values).toContain(value);
  });

  it('the withdrawal takes the whole balance as text, without an exponent', async () => {
    const app = await openApp('/pages/shop/admin/withdraw/withdraw/withdraw', (fake) => {
      fake.storage.set('store_loginToken', 'tok-2');
      fake.backend.on('/store/wallet/getWithdraw', {
        code: 0,
        msg: '',
        data: { bankinfo: [], wallet: { money01: '1e3', tx_notice: OBJ } },
      });
    });
    await app.settle();
    // The button copies the balance, so it is clicked only after the wallet answer has been drawn.
    (app.el().querySelector('[data-all]') as HTMLElement).click();
    await app.settle();
    // The balance arrives as the text '1e3' and has to be read as a number first: 1000, then two
    // decimals.
    expect((app.el().querySelector('[data-amount]') as HTMLInputElement).value).toBe('1000.00');
    expect(app.el().querySelector('[data-balance]')!.textContent).toBe('可提现余额1000.00元');
    // A notice that is an object is shown as nothing, not as its string form.
    expect(app.el().querySelector('[data-notice]')!.textContent).toBe('');
  });
});

describe('amounts and counts with exponents', () => {
  // JavaScript prints numbers from 1e21 upwards and below 1e-6 with an exponent, so 1e21 and
  // 1.5e-7 both fall in those ranges. '1e3' brings the exponent in as text instead.
  const order = {
    id: 7,
    status: 2,
    goods_type: 3,
    goods_name: OBJ,
    goods_price: 1e21,
    buy_number: 1e21,
    total_price: '1e3',
    total_taodou: 1.5e-7,
    type_flag: '抢购',
  };

  it('the order card writes them out; its flag and buttons read the state by value', async () => {
    const app = await openApp('/pages/usercenter/order/return-goods/return-goods', (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      // The list starts with a null row, which must not keep the card after it from being drawn.
      fake.backend.on('/app/order/getReturnGoods', {
        code: 0,
        msg: '',
        data: { list: [null, { id: 1, orderinfo: order, type_flag: '抢购', statusmsg: '待收货' }], totalCount: 2 },
      });
    });
    await app.settle();
    const card = app.el().querySelector('[data-return-id="1"]')!;
    expect(card.querySelector('[data-count-line]')!.textContent).toContain('共1000000000000000000000件');
    expect(card.querySelector('[data-count-line]')!.textContent).toContain('￥1000.00');
    // A digit is required after "e-" so that an ordinary hyphen following the letter e does not
    // count as an exponent.
    expect(card.textContent).not.toMatch(/e\+|e-\d|\{|object/);
    expect(card.querySelector('[data-flag]')!.className).toContain('order-item__flag--red');
    // The comparison fixes the order of the buttons and also rules out extra ones.
    expect([...card.querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action'))).toEqual([
      'confirm',
      'wuliu',
    ]);
  });

  // The tiny total, 1.5e-7, rounds to 0.00; cutting its printed form "1.5e-7" as text would show
  // 1.5 instead.
  it.each([
    ['a huge number', 1e21, '1000000000000000000000.00'],
    ['exponent text', '1e3', '1000.00'],
    ['a tiny number', 1.5e-7, '0.00'],
  ])('the wallet total sent as %s reads in two decimals', async (_n, total, shown) => {
    const app = await openApp('/pages/usercenter/wallet/wallet', (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/user/getWallet', { code: 0, msg: '', data: { total_money: total, wallet_list: [] } });
    });
    await app.settle();
    expect(app.el().querySelector('[data-total-money]')!.textContent).toBe(shown);
  });
});
