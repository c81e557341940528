// @vitest-environment node
/**
 * The stand-in as a careful money server: rewards paid once per watched ad, payout accounts
 * changed only with the account holder's code, one password rule at change and at sign-in,
 * amounts a till would take, goods sold only while they may be sold, and seed figures that
 * add up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backendForThisFile, call } from './helpers';
import { adViews } from '../../backend/areas/ad';
import { recharges } from '../../backend/areas/recharge';
import { payCards } from '../../backend/areas/payment';
import { addCents, AMOUNT_LIMIT_MSG, MAX_AMOUNT_CENTS } from '../../backend/core/money';
import { findGoods } from '../../backend/seed/catalogue';
import { merchant } from '../../backend/seed/merchant';
import { orders, toCents } from '../../backend/seed/orders';
import { ledgerOf, moveMoney, walletOf, wallets, WALLET_KEYS } from '../../backend/seed/wallet';
import { checkoutAmounts } from '@/common/checkout';
import { money2 } from '@/common/money';

// Without demo mode: only codes really sent pass.
const backend = await backendForThisFile({ demo: false });
/**
 * Everything below shares this one backend, and many tests change its data in place, which is only
 * possible because it is reset before each test.
 */
const base = backend.urls.backend;
/**
 * The first phone belongs to the demo account, the second to nobody the account knows. The payout
 * tests turn on which of the two receives a code.
 */
const DEMO_PHONE = '13800000000';
const FOREIGN_PHONE = '13700000009';

/**
 * Takes a token through the control call, without a password sign-in, so it neither needs a
 * password nor touches the count of wrong ones. The kind "store" gives a merchant token.
 */
const token = async (username = 'demo01', kind?: 'store') =>
  (await call(base, '/__control/token', { body: { username, ...(kind ? { kind } : {}) } })).json.data.token as string;
const get = async (path: string, query: Record<string, string | number>) => (await call(base, path, { query })).json;
const post = async (path: string, body: Record<string, unknown>) => (await call(base, path, { body })).json;
/**
 * Returns the whole answer and not just the code, because an answer with code 1 is how a test sees
 * that a phone received nothing.
 */
const lastSms = async (phone: string) => (await call(base, '/__control/sms', { query: { phone } })).json;
const signIn = (username: string, password: string) => post('/app/login/login_post', { type: '2', username, password });

let loginToken = '';
beforeEach(async () => {
  loginToken = await token();
});

describe('video-ad rewards', () => {
  const view = () => post('/app/ad/viewAd', { loginToken, type: 'rewarded_video' });
  const claim = () => post('/app/ad/viewAdSuccess', { loginToken, type: 'rewarded_video' });
  // Whole cents, read from the wallet itself, so a reward of 10 here is 0.10 in the app's amounts.
  const earnings = () => walletOf(backend.db, 1).money03;

  it.each<[string, () => Promise<unknown>]>([
    [
      '15 views, then 15 claims',
      async () => {
        for (let i = 0; i < 15; i++) await view();
        for (let i = 0; i < 15; i++) await claim();
      },
    ],
    [
      '15 views at once, then 15 claims at once',
      async () => {
        // All 15 requests start before any is awaited, so they can overlap in the backend. The
        // claims start only once every view has been answered.
        await Promise.all(Array.from({ length: 15 }, view));
        await Promise.all(Array.from({ length: 15 }, claim));
      },
    ],
    [
      'view and claim 15 times in a row',
      async () => {
        for (let i = 0; i < 15; i++) {
          await view();
          await claim();
        }
      },
    ],
  ])('%s pays one reward: one view waits for its reward at a time', async (_name, burst) => {
    const before = earnings();
    await burst();
    // One reward of 10 cents, whatever the burst: 15 claims that each paid would leave before +
    // 150. The ledger check below also rules out a second row that left the balance alone.
    expect(earnings()).toBe(before + 10);
    expect(ledgerOf(backend.db, 1, 'money03').filter((r) => r.money_type_msg === '广告收益')).toHaveLength(1);
  });

  // Each case changes the live counters between the view and the claim. Ten views use up the day;
  // a later nextAt puts the claim 30 seconds too early.
  it.each<[string, (k: { nextAt: number; views: number }) => void, string]>([
    ['the day’s views used up meanwhile', (k) => (k.views = 10), '今日次数已用完'],
    ['the wait moved on meanwhile', (k) => (k.nextAt = Date.now() + 30_000), '请稍后再试'],
  ])('a claim checks the cap and the wait again: %s', async (_name, meanwhile, msg) => {
    // The view must succeed first, as a claim without a waiting view is refused with a different
    // message and would not reach the cap or the wait.
    expect((await view()).code).toBe(0);
    meanwhile(adViews.of(backend.db).byUser.get(1)!.rewarded_video);
    const before = earnings();
    expect(await claim()).toMatchObject({ code: 1, msg });
    expect(earnings()).toBe(before);
    // The refused claim used the view up.
    expect((await claim()).msg).toBe('没有待发放的奖励');
  });
});

describe('payout accounts change only with the account holder’s code', () => {
  // Looks the card up afresh on each call and returns the stored row itself, not a copy.
  const defaultCard = () => payCards.of(backend.db).cards.find((c) => c.userId === 1 && c.is_default === '1')!;
  // Submits the bank form so that payouts would go to another account and another phone. Only the
  // code differs between the cases.
  const redirect = (verifyCode: string) =>
    post('/app/user/updateBankInfo', {
      loginToken,
      id: String(defaultCard().id),
      pay_name: '招商银行',
      bank_code: '308584000013',
      pay_number: '6214830000009999',
      pay_address: '上海浦东支行',
      truename: '王小明',
      sfz_number: '110101199001010011',
      phone: FOREIGN_PHONE,
      verifyCode,
    });

  it.each<[string, () => Promise<string>, { code: number; msg: string }]>([
    [
      "the form's SMS step naming another phone: that phone gets nothing",
      async () => {
        // The answer is the usual success even though the named phone is sent nothing, so the
        // check that counts is the one on the message store below.
        expect(await get('/app/base/getSmsCode', { loginToken, phone: FOREIGN_PHONE, type: 1 })).toMatchObject({
          code: 0,
          msg: '发送成功',
        });
        expect((await lastSms(FOREIGN_PHONE)).code).toBe(1);
        // A code nobody was sent. It has to fail here because the backend runs without demo mode.
        return '0000';
      },
      { code: 1, msg: '验证码错误' },
    ],
    [
      'a code sent to the other phone without a token (the sign-in form’s step)',
      async () => {
        // Without a token the code does go to the phone named. It is a real code, but for a phone
        // that is not the account's, so the form must refuse it.
        await get('/app/base/getSmsCode', { phone: FOREIGN_PHONE, type: 1 });
        return (await lastSms(FOREIGN_PHONE)).data.code;
      },
      { code: 1, msg: '验证码错误' },
    ],
    [
      "the form's SMS step, with the code the account's own phone received",
      async () => {
        // The request names the other phone, yet the message is found at the account's own: with a
        // token, the account decides where the code goes.
        await get('/app/base/getSmsCode', { loginToken, phone: FOREIGN_PHONE, type: 1 });
        const sent = (await lastSms(DEMO_PHONE)).data;
        expect(sent).toMatchObject({ type: 1, purpose: 'phone' });
        return sent.code;
      },
      { code: 0, msg: '保存成功' },
    ],
  ])('%s', async (_name, codeOf, answer) => {
    // A copy is needed. If the backend wrote to the row in place, comparing the row with itself
    // would pass after any change.
    const before = { ...defaultCard() };
    expect(await redirect(await codeOf())).toMatchObject(answer);
    if (answer.code === 0)
      expect(defaultCard()).toMatchObject({ pay_number: '6214830000009999', phone: FOREIGN_PHONE });
    else expect(defaultCard()).toEqual(before);
  });
});

describe('sign-in passwords and sessions', () => {
  // Runs the whole change as the page does: asks for a code with the page's token, reads it from
  // the account's phone, then sends the password twice with it. The default for page is worked out
  // at each call, so it is the current test's token.
  const change = async (password: string, page = loginToken) => {
    await get('/app/base/getSmsCode', { type: 2, loginToken: page });
    const code = (await lastSms(DEMO_PHONE)).data.code;
    return post('/app/user/updateInfo', {
      loginToken: page,
      action: 'set_password',
      password,
      repassword: password,
      code,
    });
  };

  // The lengths sit on both sides of each bound: 6 and 26 are taken, 5 and 27 refused.
  it.each<[number, string]>([
    [5, '登录密码不能少于6位'],
    [6, '修改成功'],
    [26, '修改成功'],
    [27, '登录密码不能超过26位'],
    [200, '登录密码不能超过26位'],
  ])('a new password of %i characters: %s, and whatever the change takes signs in', async (length, msg) => {
    // Ends in a digit so that the password mixes letters and a figure; length 6 gives ppppp9.
    const password = 'p'.repeat(length - 1) + '9';
    expect((await change(password)).msg).toBe(msg);
    const accepted = msg === '修改成功';
    // Exactly one of the two passwords may sign in. A refused change must leave the old one
    // working, and an accepted one must retire it.
    expect((await signIn('demo01', password)).code).toBe(accepted ? 0 : 1);
    expect((await signIn('demo01', 'demo123456')).code).toBe(accepted ? 1 : 0);
  });

  // Four tokens tell the cases apart: the page's own, a second one of the same account, a merchant
  // one of that account, and one of another account that must not be touched.
  it("a new sign-in password ends the account's other tokens, merchant ones too; the page's own stays", async () => {
    const other = await token();
    const store = await token('demo01', 'store');
    const stranger = await token('shopper0002');
    expect((await change('newpass123')).code).toBe(0);
    const live = async (t: string) => (await get('/app/user/getUserInfo', { loginToken: t })).code === 0;
    expect(await live(loginToken)).toBe(true);
    expect(await live(other)).toBe(false);
    expect(await live(stranger)).toBe(true);
    // The merchant token is tried under /store/, because the user call above is not where it is
    // used.
    expect((await get('/store/index/getShopInfo', { loginToken: store })).msg).toBe('请重新登录');
  });

  it('a new payment password ends no sign-in', async () => {
    // A second token of the same account is the one at risk; the page's own would stay even after
    // a sign-in password change.
    const other = await token();
    await get('/app/base/getSmsCode', { type: 2, loginToken });
    const code = (await lastSms(DEMO_PHONE)).data.code;
    const answer = await post('/app/user/updateInfo', {
      loginToken,
      action: 'set_pay_password',
      password: '654321',
      repassword: '654321',
      code,
    });
    expect(answer.code).toBe(0);
    expect((await get('/app/user/getUserInfo', { loginToken: other })).code).toBe(0);
  });

  const cancel = (password: string) => post('/app/user/cancelAccount', { loginToken, password });
  // Both forms add to one count, and five wrong tries lock the account: 0 + 5 and 3 + 2 reach it,
  // 2 + 2 = 4 does not.
  it.each<[number, number, boolean]>([
    [0, 5, true],
    [3, 2, true],
    [2, 2, false],
  ])(
    '%i wrong sign-ins and %i wrong cancellation passwords: locked %s, for both forms',
    async (signIns, cancels, locked) => {
      for (let i = 0; i < signIns; i++) await signIn('demo01', 'wrong-pass');
      // Even the fifth wrong try is answered as a wrong password. The lock message first appears
      // on the try after it.
      for (let i = 0; i < cancels; i++) expect((await cancel('wrong-pass')).msg).toBe('登录密码错误');
      const lockMsg = '密码错误次数过多，请15分钟后再试';
      // The right password is used from here on, so a refusal can only come from the lock. The
      // sign-in goes before the cancellation, which removes the account when it succeeds.
      expect((await signIn('demo01', 'demo123456')).msg).toBe(locked ? lockMsg : '登录成功');
      expect((await cancel('demo123456')).msg).toBe(locked ? lockMsg : '注销成功');
      expect(backend.db.userByAccount('demo01') === undefined).toBe(!locked);
    },
  );
});

describe('amounts', () => {
  const recharge = (money: string) => post('/app/wallet/addRecharge', { loginToken, money, paytype: 'alipay' });
  // The largest amount is 1000000 inclusive; one cent more gets the limit message. Texts that are
  // no plain amount with at most two decimals, or not above zero, get the other message, and so
  // does the 20-digit number. The first row is 2^53 - 1 in cents.
  it.each<[string, string | 0]>([
    ['90071992547409.91', AMOUNT_LIMIT_MSG],
    ['1000000.01', AMOUNT_LIMIT_MSG],
    ['99999999999999999999', '请输入正确金额'],
    ['1000000', 0],
    ['0.01', 0],
    ['0.001', '请输入正确金额'],
    ['0.00', '请输入正确金额'],
    ['1e3', '请输入正确金额'],
    ['-5', '请输入正确金额'],
  ])('a recharge of %s: %s', async (money, refusal) => {
    const answer = await recharge(money);
    if (refusal === 0) expect(answer.code).toBe(0);
    else expect(answer).toMatchObject({ code: 1, msg: refusal });
  });

  // The same limit on three other routes. The farm-coin case sends a whole number, 90071992547410,
  // which is just past 2^53 - 1 when counted in cents.
  it.each<[string, () => Promise<{ code: number; msg: string }>]>([
    ['e-points into the balance', () => get('/app/wallet/toMoney01', { loginToken, number: '90071992547409.91' })],
    [
      'balance into farm coins',
      () => post('/app/wallet/transferToMoney20', { loginToken, money: '90071992547410', pay_password: '123456' }),
    ],
    [
      'a merchant withdrawal',
      async () =>
        get('/store/wallet/addWithdraw', { loginToken: await token('demo01', 'store'), number: '90071992547409.91' }),
    ],
  ])('%s over the limit is refused', async (_name, send) => {
    expect(await send()).toMatchObject({ code: 1, msg: AMOUNT_LIMIT_MSG });
  });

  it('sums whole cents: a balance that would leave what a double holds exactly is never written', () => {
    // The limit is for a single amount, not for a sum, so a balance may grow past it.
    expect(addCents(MAX_AMOUNT_CENTS, 1)).toBe(MAX_AMOUNT_CENTS + 1);
    // The first pair adds up to 2^53, where whole numbers stop being exact in a double. The other
    // two contain fractions of a cent.
    for (const [a, b] of [
      [2 ** 53 - 1, 1],
      [0.5, 1],
      [1, 0.1],
    ])
      expect(() => addCents(a, b)).toThrow(RangeError);
    const wallet = walletOf(backend.db, 1);
    // Two below 2^53, so adding 10 cents leaves the exact range. The move has to throw before it
    // writes, which the last check confirms.
    wallet.money05 = 2 ** 53 - 2;
    expect(() => moveMoney(backend.db, 1, 'money05', 10, '充值')).toThrow(RangeError);
    expect(wallet.money05).toBe(2 ** 53 - 2);
  });

  // The fee comes off the amount asked for: 1.01 - 1.00 leaves 0.01, and 200.00 - 1.20 leaves
  // 198.80. At 1.00 nothing would be left, so it is refused, and zero has a message of its own.
  it.each<[string, string | { poundage: string; money: string }]>([
    ['0.50', '提现金额须大于手续费1.00元'],
    ['1.00', '提现金额须大于手续费1.00元'],
    ['0.00', '提现金额必须大于0'],
    ['1.01', { poundage: '1.00', money: '0.01' }],
    ['200.00', { poundage: '1.20', money: '198.80' }],
  ])('a merchant withdrawal of %s: %j', async (number, expected) => {
    const store = await token('demo01', 'store');
    // Taken as a number before the request, so the refused cases can show that nothing was
    // deducted.
    const balance = merchant.of(backend.db).stores[0].balanceCents;
    const answer = await get('/store/wallet/addWithdraw', { loginToken: store, number });
    if (typeof expected === 'string') {
      expect(answer).toMatchObject({ code: 1, msg: expected });
      expect(merchant.of(backend.db).stores[0].balanceCents).toBe(balance);
      return;
    }
    expect(answer.code).toBe(0);
    // The fee and the net amount are read from the stored withdrawal, found by the id the request
    // returned.
    const detail = await get('/store/wallet/getWithdrawDetail', { loginToken: store, cash_id: answer.data.cash_id });
    expect(detail.data.info).toMatchObject({ number, ...expected });
  });
});

describe('what cannot be sold is not sold', () => {
  const order = (goods_id: number, extra: Record<string, string | number> = {}) =>
    get('/app/order/createOrder2', {
      loginToken,
      goods_id,
      buy_number: 1,
      specss: '',
      specss2: '',
      tihuo_type: 1,
      address_id: 1,
      ...extra,
    });
  // Counted before and after a refused order, because a refusal message alone would not show that
  // no order was left behind.
  const ownOrders = () => orders.of(backend.db).list.filter((o) => o.userId === 1).length;

  it.each<[number, string, string | 0]>([
    [104, 'not open yet ("start")', '商品尚未开售'],
    [106, 'over ("end")', '抢购已结束'],
    [105, 'running ("starting")', 0],
    [101, 'without a sale window (kind "1")', 0],
  ])('goods %i, its sale %s', async (goodsId, _when, refusal) => {
    // The demo user already has orders in the seed, so the count is compared with itself and not
    // with zero.
    const before = ownOrders();
    const answer = await order(goodsId);
    if (refusal === 0) {
      expect(answer.code).toBe(0);
      expect(answer.data.orderInfo.status).toBe('0');
      return;
    }
    expect(answer).toMatchObject({ code: 1, msg: refusal });
    expect(ownOrders()).toBe(before);
  });

  // The state comes as a number or as text. 1, "1" and 2 are sold; 0, "0" and an empty text are
  // not. A bare truth test would get "0" wrong, since a non-empty string is truthy.
  it.each<[number, number | string, boolean]>([
    [31, 1, true],
    [33, 0, false],
    [35, '1', true],
    [37, '0', false],
    [39, 2, true],
    [41, '', false],
  ])('the stock row %i of state %j is sold on site: %s', async (reserveId, state, sold) => {
    const row = merchant.of(backend.db).stores[0].stock.find((r) => r.id === reserveId)!;
    // Guards the table above: the match is strict about types, so it fails if the seed row holds 1
    // where the case says "1".
    expect(row).toMatchObject({ state, goods_id: 101 });
    // This call has to come first. The order request below names no stock row, so the backend
    // links it to the reservation opened here. Opening succeeds for unsold rows too; the refusal
    // comes only at the order.
    expect((await post('/app/reserveorder/createOrder1', { loginToken, reserve_id: reserveId })).code).toBe(0);
    const before = ownOrders();
    const answer = await get('/app/order/createOrder2', {
      loginToken,
      goods_id: 101,
      buy_number: 1,
      specss: '',
      specss2: '',
    });
    if (sold) {
      // Pick-up type 3 and the stock row's price show that the order was made from the
      // reservation, although the request sent neither.
      expect(answer.data.orderInfo).toMatchObject({ tihuo_type: '3', total_price: row.price });
    } else {
      expect(answer).toMatchObject({ code: 1, msg: '商品已下架' });
      expect(ownOrders()).toBe(before);
    }
  });
});

describe('the seed adds up', () => {
  it('every seeded ledger sums to its balance, row by row', () => {
    for (const [userId, wallet] of wallets.of(backend.db).byUser) {
      for (const key of WALLET_KEYS) {
        const rows = ledgerOf(backend.db, userId, key);
        expect(
          rows.reduce((sum, r) => sum + r.cents, 0),
          `${userId} ${key}`,
        ).toBe(wallet[key]);
        // Rows run from newest to oldest, so the next index is the earlier entry, and the last row
        // starts from 0. If the oldest adds 1000 cents and the next takes 300, they must show 1000
        // and 700.
        rows.forEach((r, i) => {
          const older = rows[i + 1]?.remainCents ?? 0;
          expect(r.remainCents, `${userId} ${key} row ${i}`).toBe(older + r.cents);
          expect(r.remainCents).toBeGreaterThanOrEqual(0);
        });
      }
    }
    // Store ledgers keep the amount as text with its sign, so the sign is taken off before the
    // conversion and put back after: -12.50 becomes -1250.
    const signedCents = (text: string) => (text.startsWith('-') ? -toCents(text.slice(1)) : toCents(text));
    for (const store of merchant.of(backend.db).stores) {
      expect(store.ledger.reduce((sum, r) => sum + signedCents(r.number), 0)).toBe(store.balanceCents);
    }
  });

  it("every seeded order's amounts follow the order form's rules", () => {
    const seeded = orders.of(backend.db).list;
    // Without this the loop would pass on an empty list.
    expect(seeded.length).toBeGreaterThan(10);
    for (const o of seeded) {
      const goods = findGoods(backend.db, o.goods_id)!;
      // The voucher balance is what the form would offer this user; a user without a wallet has
      // none.
      const vouchers = money2((wallets.of(backend.db).byUser.get(o.userId)?.money02 ?? 0) / 100);
      // The app's own checkout code does the sums, so the seed is held to what a shopper would see
      // on the form.
      const form = checkoutAmounts(o.buy_number, goods, vouchers);
      const shown = {
        subtotal: money2((o.subtotalCents + (o.goods_type === '5' ? o.taodouCents : 0)) / 100),
        youhui: money2(o.youhuiCents / 100),
        total: money2(o.totalCents / 100),
      };
      const label = o.order_sn;
      expect(shown.subtotal, label).toBe(form.min_total);
      // An order without a discount is skipped, because the form works out the vouchers that could
      // be used even if none were.
      if (o.youhuiCents) expect(shown.youhui, label).toBe(form.dikouPrice);
      expect(o.freightCents, label).toBe(0);
      // With the demo order's figures: 7980 - 500 - 0 = 7480 cents.
      expect(o.totalCents, label).toBe(o.subtotalCents - o.youhuiCents - o.money01Cents);
      // The order detail's 小计 (total plus the voucher discount) is the quantity times the price.
      if (o.goods_type !== '5') expect(money2((o.totalCents + o.youhuiCents) / 100), label).toBe(form.min_total);
      expect(toCents(shown.total)).toBe(o.totalCents);
    }
  });

  // Worked through: 2 x 39.90 = 79.80, less 5.00 gives 74.80, with nothing paid from the balance.
  it('the demo order 001 is 2 x 39.90 less 5.00 of vouchers', async () => {
    const sn = 'MV2024110100001';
    // The detail call takes the id, so the fixed order number is first looked up in the seed.
    const id = orders.of(backend.db).list.find((o) => o.order_sn === sn)!.id;
    const info = (await get('/app/order/getOrderInfo', { loginToken, orderid: id })).data.orderInfo;
    expect(info).toMatchObject({
      goods_price: '39.90',
      buy_number: 2,
      min_total: '79.80',
      goods_price_youhui: '5.00',
      total_money01: '0.00',
      total_price: '74.80',
    });
  });

  it('the records page heads the balance the recharge page shows without an account type', async () => {
    const shown = (await get('/app/wallet/getBalance', { loginToken })).data.wallet.money05;
    const log = (await get('/app/wallet/getRechargeLog', { loginToken, pageNum: 1, pageSize: 10 })).data;
    // Neither request names an account, so both must fall back to the same one, or the page would
    // head its records with another balance.
    expect(log.yue).toBe(shown);
    // A recharge that names no account goes to that balance.
    const made = await post('/app/wallet/addRecharge', { loginToken, money: '1.00', paytype: 'alipay' });
    expect(recharges.of(backend.db).records.find((r) => r.id === made.data.id)?.account).toBe('money05');
  });
});
