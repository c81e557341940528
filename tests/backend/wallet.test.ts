// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { backendForThisFile, call, signInDemo } from './helpers';

/**
 * Follows money through the wallet: transfers between accounts, recharges over several payment
 * channels, and the bank cards and Alipay account used for payouts. A test acts through get or
 * post, which add the current loginToken, and then reads balances, ledgers or records back from
 * the server instead of relying on the answer alone. The token is renewed before each test, and
 * the expected sums build on the demo user's seeded balances, such as 500.00 in money01.
 */
const backend = await backendForThisFile();
const base = backend.urls.backend;
let loginToken = '';
beforeEach(async () => {
  loginToken = await signInDemo(backend);
});

/**
 * Later fields win in the spread, so a test could replace the token by passing its own loginToken.
 */
const get = (path: string, query: Record<string, string | number> = {}) =>
  call(base, path, { query: { loginToken, ...query } });
const post = (path: string, body: Record<string, unknown> = {}) => call(base, path, { body: { loginToken, ...body } });
const balances = async () => (await get('/app/wallet/getBalance')).json.data.wallet;
/**
 * The page size is fixed at 10, which the page counts in the tests rely on.
 */
const ledger = async (account_type: string, pageNum = 1) =>
  (await get('/app/wallet/moneyLog', { account_type, pageNum, pageSize: 10 })).json.data;
/**
 * Gives the latest code for the phone, so call it straight after the step that sends one; a later
 * message to the same number replaces the answer.
 */
const lastCode = async (phone: string) => (await call(base, '/__control/sms', { query: { phone } })).json.data.code;

describe('wallet accounts and movements', () => {
  it('lists the five accounts with served icons and flags that show every button somewhere', async () => {
    const { json } = await get('/app/user/getWallet');
    expect(json.code).toBe(0);
    const rows = json.data.wallet_list;
    expect(rows.map((r: any) => r.wallet_type)).toEqual(['money01', 'money02', 'money03', 'money05', 'money20']);
    // Number() lets the flags arrive as strings or as numbers.
    expect(rows.some((r: any) => Number(r.gwstatus) === 0)).toBe(true);
    expect(rows.some((r: any) => Number(r.txstatus) === 0)).toBe(true);
    const icon = await fetch(rows[0].icon);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });

  it('seeds three pages of 可用余额 whose balances run down from the current one', async () => {
    // 25 rows at 10 a page make pages of 10, 10 and 5, so page 3 is the short last one.
    const [p1, p3] = [await ledger('money01', 1), await ledger('money01', 3)];
    expect(p1.totalSize).toBe(25);
    expect(p1.moneyLog).toHaveLength(10);
    expect(p3.moneyLog).toHaveLength(5);
    // The newest movement comes first, and its remain has to equal the balance held now.
    expect(p1.moneyLog[0].remain).toBe((await balances()).money01);
  });

  it('moves e-points by a checked amount and writes both ledgers', async () => {
    // Refused are an empty amount, digits followed by letters, which a lenient parse would read as
    // 10, zero, and a third decimal.
    for (const number of ['', '10abc', '0', '1.234']) {
      expect((await get('/app/wallet/toMoney01', { number })).json.code).toBe(1);
    }
    const r = await get('/app/wallet/toMoney01', { number: '50' });
    expect(r.json).toMatchObject({ code: 0, msg: '转入成功' });
    // 50 leaves money05, 300.00 to 250.00, and reaches money01, 500.00 to 550.00. The refused
    // amounts above must have moved nothing for these sums to hold.
    expect(await balances()).toMatchObject({ money01: '550.00', money05: '250.00' });
    // Ledger amounts are signed: the receiving account shows 50.00, the giving one -50.00.
    expect((await ledger('money01')).moneyLog[0]).toMatchObject({ number: '50.00', remain: '550.00' });
    expect((await ledger('money05')).moneyLog[0]).toMatchObject({ number: '-50.00', remain: '250.00' });
  });

  it('moves the earnings only with the payment password', async () => {
    expect((await get('/app/wallet/transferToMoney01', { pay_password: '000000' })).json.msg).toBe('支付密码错误');
    expect((await get('/app/wallet/transferToMoney01', { pay_password: '123456' })).json.code).toBe(0);
    // No amount is sent, as the earnings move as a whole: 500.00 plus 12.88. Repeating the call is
    // then refused even with the right password.
    expect((await balances()).money01).toBe('512.88');
    expect((await get('/app/wallet/transferToMoney01', { pay_password: '123456' })).json.code).toBe(1);
  });

  it('exchanges whole yuan of balance for farm coins with the payment password', async () => {
    expect((await post('/app/wallet/transferToMoney20', { money: '10.5', pay_password: '123456' })).json.code).toBe(1);
    expect((await post('/app/wallet/transferToMoney20', { money: 100, pay_password: '111111' })).json.msg).toBe(
      '支付密码错误',
    );
    // More than the 500.00 in the account, so it is refused although the amount is whole and the
    // password right.
    expect((await post('/app/wallet/transferToMoney20', { money: 100000, pay_password: '123456' })).json.code).toBe(1);
    expect((await post('/app/wallet/transferToMoney20', { money: 100, pay_password: '123456' })).json.code).toBe(0);
    expect(await balances()).toMatchObject({ money01: '400.00', money20: '100.00' });
  });

  it('frames the withdrawal page for the token holder, escaping the account code', async () => {
    const page = await call(base, '/html/mine/account/cash_out_app.html', {
      query: { moneytypes: 'money01', loginToken },
    });
    expect(page.text).toContain('可提现金额：￥<span data-cash-out-balance>500.00</span>');
    // The app shows this page in a frame, and a browser could refuse that if the header were set.
    expect(page.headers.get('x-frame-options')).toBeNull();
    const odd = await call(base, '/html/mine/account/cash_out_app.html', { query: { moneytypes: '<b>', loginToken } });
    expect(odd.text).not.toContain('<b>');
  });
});

describe('recharge', () => {
  // Signing takes two calls: the first sends a code to the card's phone, the second carries only
  // that code and the token. It has to finish before a PayEase recharge can be made.
  const signPayease = async () => {
    const card = { pay_number: '6222020200112233445', truename: '王小明', phone: '13800000000' };
    expect((await get('/app/base/payeaseSign', { ...card, sfz_number: '110101199001010011' })).json.code).toBe(0);
    const sign = await post('/app/base/payeaseConfirm', { sms_code: await lastCode('13800000000') });
    expect(sign.json).toMatchObject({ code: 0, msg: '签约成功' });
  };

  it('answers code 2 for PayEase until the agreement is signed, then credits the chosen account on the sent code', async () => {
    const add = () => post('/app/wallet/addRecharge', { money: '12.30', paytype: 'payease', account_type: 'money05' });
    expect((await add()).json.code).toBe(2);
    await signPayease();
    const made = await add();
    expect(made.json.code).toBe(0);
    const id = made.json.data.id;
    // Read after the recharge is made, because the same phone also received the signing code
    // earlier.
    const code = await lastCode('13800000000');
    expect(code).toMatch(/^\d{6}$/);
    // A wrong code must not spoil the record: the next line pays the same id with the right one.
    expect((await post('/app/base/payeasePayConfirm', { sms_code: '000001', type: 'recharge', id })).json.code).toBe(1);
    expect((await post('/app/base/payeasePayConfirm', { sms_code: code, type: 'recharge', id })).json.code).toBe(0);
    // 300.00 plus 12.30, credited to the account named in account_type.
    expect((await balances()).money05).toBe('312.30');
    expect((await get('/app/wallet/getRechargeInfo', { id })).json.data.info).toMatchObject({
      status: 2,
      status_msg: '已完成',
      money: '12.30',
    });
    expect((await post('/app/base/payeaseUnSign')).json.code).toBe(0);
    // Ending the agreement brings back the answer from before signing.
    expect((await add()).json.code).toBe(2);
  });

  it("answers each channel's payload shape; Alipay records wait unpaid", async () => {
    const add = (paytype: string) => post('/app/wallet/addRecharge', { money: 1000, paytype });
    // The useful part lies at a different depth per channel: one data further down for Alipay's
    // order text and sandpay's fields, two for join_alipay's redirecting script.
    const alipay = (await add('alipay')).json.data;
    expect(alipay.data.data).toContain('alipay.trade.app.pay');
    expect((await add('sandpay')).json.data.data).toMatchObject({ mer_no: 'SD6888000001' });
    expect((await add('join_alipay')).json.data.data.data).toContain("location.href='");
    expect((await add('joinpay')).json.code).toBe(2);
    expect((await add('wechat')).json.msg).toBe('不支持的支付方式');
    const log = (await get('/app/wallet/getRechargeLog', { pageNum: 1, pageSize: 10 })).json.data;
    // Five calls were made but only three left a record; the code 2 answer and the unknown channel
    // add none.
    expect(log.totalSize).toBe(3);
    expect(log.list.find((r: any) => r.id === alipay.id).order_status).toBe(0);
  });
});

describe('payout accounts', () => {
  // The empty id marks a card that is not saved yet. Its phone differs from the account's, which
  // lets the test tell where the code went.
  const card = {
    id: '',
    pay_name: '招商银行',
    bank_code: '308584000013',
    pay_number: '6214830000000001',
    pay_address: '上海浦东支行',
    truename: '王小明',
    sfz_number: '110101199001010011',
    phone: '13700000000',
  };

  it("adds a card on the code sent to the account's phone, lists it in the cashier and deletes it", async () => {
    expect((await post('/app/user/updateBankInfo', { ...card, verifyCode: '9999' })).json.msg).toBe('验证码错误');
    // The form's SMS step names the card's reserved phone; the code goes to the account's own.
    await get('/app/base/getSmsCode', { phone: card.phone, type: 1 });
    const saved = await post('/app/user/updateBankInfo', { ...card, verifyCode: await lastCode('13800000000') });
    expect(saved.json).toMatchObject({ code: 0, msg: '保存成功' });
    const list = (await get('/app/user/bankList')).json.data.list;
    // The list shows only the first and last four digits, so 6214830000000001 is found as 6214
    // **** **** 0001.
    const added = list.find((c: any) => c.pay_number === '6214 **** **** 0001');
    expect(added).toMatchObject({ icon: 'cmb.svg', is_default: '0', pay_address: '上海浦东支行' });
    const info = (await get('/app/user/getBankInfo', { id: added.id })).json.data;
    expect(info.info).toMatchObject({ bank_code: '308584000013', phone: card.phone });
    expect(info.bankArrs.length).toBeGreaterThan(1);
    // An empty id, as for a new card, gives an empty info object and no error.
    expect((await get('/app/user/getBankInfo', { id: '' })).json.data.info).toEqual({});
    expect((await post('/app/user/delBank', { id: added.id })).json.msg).toBe('删除成功');
    // Two cards remain, the ones that were there before this test added its own.
    expect((await get('/app/user/bankList')).json.data.list).toHaveLength(2);
  });

  it('keeps the Alipay account as data itself', async () => {
    // Before anything is saved the fields are empty strings, not missing.
    expect((await get('/app/user/aliAccount')).json.data).toEqual({ id: '', aliaccount: '', aliname: '' });
    expect((await post('/app/user/updateAliAccount', { aliaccount: 'x', aliname: 'a' })).json.code).toBe(1);
    expect(
      (await post('/app/user/updateAliAccount', { aliaccount: 'wang@example.com', aliname: '王小明' })).json.code,
    ).toBe(0);
    expect((await get('/app/user/aliAccount')).json.data).toMatchObject({
      aliaccount: 'wang@example.com',
      aliname: '王小明',
    });
  });

  it('frames the bank-card page for the token holder', async () => {
    const page = await call(base, '/html/mine/set_up/set_bank_app.html', { query: { from: 'userinfo', loginToken } });
    expect(page.text).toContain('工商银行 尾号3445（默认）');
  });
});
