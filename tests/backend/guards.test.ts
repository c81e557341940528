// @vitest-environment node
// The stand-in's guards: what pays an order, what a guess costs, who controls the stand-in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call, backendForThisFile, signInDemo } from './helpers';

// Demo mode off: only codes actually sent pass, as the limits are meant to be tried.
const backend = await backendForThisFile({ demo: false });
const base = backend.urls.backend;
const DEMO_PHONE = '13800000000';
const APP_ORIGIN = 'http://127.0.0.1:5173';

// `later` leaves the clock moved, so it is put back after each test; otherwise the next test would
// start with limits and codes judged at a shifted time.
afterEach(() => vi.useRealTimers());

/** Moves the stand-in's clock (same process) forward. */
function later(ms: number) {
  // Faking `Date` alone leaves the real timers running, which the HTTP calls in this process need
  // in order to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The shift is added to the current, possibly already moved, time, so repeated calls add up; the
  // test of ten sends a day depends on that. The moved clock then stands still until the next
  // call.
  vi.setSystemTime(Date.now() + ms);
}

/** A new order of the T-shirt (39.90), paid by the balance deduction in full when `useBalance`. */
async function newOrder(token: string, useBalance: boolean) {
  // Without the balance the order has 39.90 due. With it the deduction covers the whole price, so
  // the demo account must hold at least that much.
  const r = await call(base, '/app/order/createOrder2', {
    query: { loginToken: token, goods_id: 101, buy_number: 1, address_id: 1, is_use_money01: useBalance ? 1 : 0 },
  });
  expect(r.json.code, r.text).toBe(0);
  return r.json.data as {
    orderInfo: { id: number; order_sn: string; total_price: string };
    payParams: { payTypes: { type: number }[] };
  };
}

/**
 * The default password is the right one for the demo account; tests of wrong passwords pass their
 * own as the last argument.
 */
const pay = (token: string, orderid: number, payType: number, pay_password = '123456') =>
  call(base, '/app/order/payOrder', { query: { loginToken: token, orderid, payType, pay_password } });

/**
 * The status is text: '0' for unpaid, '1' for paid.
 */
const status = async (token: string, orderid: number) =>
  (await call(base, '/app/order/getOrderInfo', { query: { loginToken: token, orderid } })).json.data.orderInfo.status;

/**
 * Answers the latest code sent to the phone with its purpose, or undefined when there is none.
 */
const controlSms = async (phone: string) => (await call(base, '/__control/sms', { query: { phone } })).json.data;

describe('payType 19 ("平台代付") completes only an order with nothing due', () => {
  // The third value says whether type 19 is offered at all, the fourth is the exact answer to
  // paying with it, and the last is the order's status afterwards.
  it.each([
    ['an order with 39.90 due', false, false, { code: 1, msg: '该订单不支持平台代付' }, '0'],
    ['an order the balance deduction pays in full', true, true, { code: 0, msg: '支付成功', data: {} }, '1'],
  ])('%s', async (_case, useBalance, offered, answer, after) => {
    const token = await signInDemo(backend);
    const { orderInfo, payParams } = await newOrder(token, useBalance);
    // The offered list and the payment call have to agree: a type left out of the list must also
    // be refused when it is asked for directly.
    expect(payParams.payTypes.some((c) => c.type === 19)).toBe(offered);
    expect((await pay(token, orderInfo.id, 19)).json).toEqual(answer);
    expect(await status(token, orderInfo.id)).toBe(after);
  });
});

describe('the pages and steps of a payment take an unguessable reference', () => {
  // The third value digs the address out of the answer. Web bank answers a page whose script sets
  // `location.href`, so the quoted part is cut out, and a missing match fails the test at once;
  // the other two answer the bare address.
  it.each([
    ['web bank (21)', 21, (data: any) => /location\.href='([^']+)'/.exec(data.data)![1], '/pay/gateway/page'],
    ['H5 (7)', 7, (data: any) => data as string, '/pay/h5/page'],
    ['WeChat (1)', 1, (data: any) => data as string, '/pay/wxpay/appPay'],
  ])('%s answers an address with a reference, and the order id opens nothing', async (_c, payType, address, path) => {
    const token = await signInDemo(backend);
    const { orderInfo } = await newOrder(token, false);
    const answer = (await pay(token, orderInfo.id, payType)).json;
    const url = new URL(address(answer.data));
    expect(url.pathname).toBe(path);
    // The reference is 32 hexadecimal digits and stands in for the order id, which the next check
    // wants gone from the address.
    expect(url.searchParams.get('ref')).toMatch(/^[0-9a-f]{32}$/);
    expect(url.searchParams.has('orderid')).toBe(false);
    // Shows first that the page opened with its reference does contain the order number. Without
    // this, the absence of that number in the guesses below would prove nothing.
    const byRef = await call(base, `${url.pathname}${url.search}`);
    expect(byRef.text).toContain(orderInfo.order_sn);
    // Three guesses from known values: the id under its own name, the id as the reference, and the
    // order number as the reference.
    for (const guess of [`?orderid=${orderInfo.id}`, `?ref=${orderInfo.id}`, `?ref=${orderInfo.order_sn}`]) {
      expect((await call(base, `${path}${guess}`)).text, guess).not.toContain(orderInfo.order_sn);
    }
  });
});

describe('the bank-card quick payment', () => {
  type Fields = Record<string, string | number>;
  const sms = (fields: Fields) => call(base, '/pay/kjkjpay/agreementSms', { query: fields });
  const sign = (fields: Fields) => call(base, '/pay/kjkjpay/agreementSign', { query: fields });

  // Prepares an unpaid order with 39.90 due and the fields that both steps share. `sign` needs
  // `sms_code` on top, which the tests add once a code has been sent.
  async function cashier() {
    const token = await signInDemo(backend);
    const { orderInfo } = await newOrder(token, false);
    const fields = { order_type: 'goods_order', order_sn: orderInfo.order_sn, bankid: 1, loginToken: token };
    return { token, orderInfo, fields };
  }

  it("sends a random 6-digit code to the owner's phone, and that code pays the order once", async () => {
    const { token, orderInfo, fields } = await cashier();
    // A sign-in code a moment before holds no quick-payment send back, and does not pay.
    await call(base, '/app/base/getSmsCode', { query: { type: 1, phone: DEMO_PHONE } });
    // Has to be read before the quick-payment send, because afterwards `controlSms` answers the
    // newer code.
    const signInCode = (await controlSms(DEMO_PHONE)).code;
    expect((await sms(fields)).json).toEqual({ code: 0, msg: '发送成功', data: {} });
    const sent = await controlSms(DEMO_PHONE);
    // The purpose shows that this is the payment code and not the sign-in code from a moment ago.
    expect(sent).toMatchObject({ code: expect.stringMatching(/^\d{6}$/), purpose: 'quickPay' });
    // One wrong code does not use up the sent one: the right code still pays on the next line.
    expect((await sign({ ...fields, sms_code: signInCode })).json).toEqual({ code: 1, msg: '验证码错误' });
    const paid = await sign({ ...fields, sms_code: sent.code });
    expect(paid.json).toMatchObject({ code: 0, msg: '支付成功' });
    // The result page is addressed by a reference too, not by the order's id or number.
    expect(paid.json.data).toMatch(/\/pay\/kjkjpay\/result\?ref=[0-9a-f]{32}$/);
    expect(await status(token, orderInfo.id)).toBe('1');
    // The answer names the paid order and not the code, so repeating a successful payment is told
    // apart from a wrong code.
    expect((await sign({ ...fields, sms_code: sent.code })).json).toEqual({ code: 1, msg: '订单已支付' });
  });

  // Each case takes the good fields and the code really sent, and returns what is submitted. Apart
  // from the fixed-code case, the code itself is right, so the refusal must come from the token,
  // the card or the time.
  it.each<[string, (f: Fields, code: string) => Promise<Fields>, unknown]>([
    ['without a token', async (f, code) => ({ ...f, loginToken: '', sms_code: code }), { code: 1, msg: '请重新登录' }],
    [
      "with another shopper's token",
      async (f, code) => {
        // This token is valid but belongs to another account, which is told that the order does
        // not exist, not that it is someone else's.
        const other = await call(base, '/app/login/login_post', {
          body: { type: '2', username: 'shopper0002', password: 'pass1234' },
        });
        return { ...f, loginToken: other.json.data.loginToken, sms_code: code };
      },
      { code: 1, msg: '订单不存在' },
    ],
    ['with the old fixed code 123456', async (f) => ({ ...f, sms_code: '123456' }), { code: 1, msg: '验证码错误' }],
    ['for another card', async (f, code) => ({ ...f, bankid: 2, sms_code: code }), { code: 1, msg: '请先获取验证码' }],
    [
      'after ten minutes',
      async (f, code) => {
        // The clock moves between the send and the submit, to 601 seconds, one second past the ten
        // minutes. An expired code is answered as if none had been requested.
        later(10 * 60_000 + 1000);
        return { ...f, sms_code: code };
      },
      { code: 1, msg: '请先获取验证码' },
    ],
  ])('refuses the code %s and leaves the order unpaid', async (_case, make, answer) => {
    const { token, orderInfo, fields } = await cashier();
    expect((await sms(fields)).json.code).toBe(0);
    const { code } = await controlSms(DEMO_PHONE);
    expect((await sign(await make(fields, code))).json).toEqual(answer);
    // Puts the real time back before reading the order, which matters for the case that moved the
    // clock.
    vi.useRealTimers();
    expect(await status(token, orderInfo.id)).toBe('0');
  });

  it('wants the owner for the send too', async () => {
    const { fields } = await cashier();
    expect((await sms({ ...fields, loginToken: '' })).json).toEqual({ code: 1, msg: '请重新登录' });
    // Undefined means that the refused request sent nothing. This needs a start with no code left
    // over from an earlier test.
    expect(await controlSms(DEMO_PHONE)).toBeUndefined();
  });

  it('takes five wrong codes, then the sent code is used up', async () => {
    const { token, orderInfo, fields } = await cashier();
    await sms(fields);
    const { code } = await controlSms(DEMO_PHONE);
    // The sent code is random, so the wrong one is chosen to differ from it: '000001' if '000000'
    // happens to be the sent code.
    const wrong = code === '000000' ? '000001' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await sign({ ...fields, sms_code: wrong })).json.msg);
    // The fifth wrong code already gets the different message, so the code is used up at that
    // moment and not at a sixth try.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    // The right code comes too late and is answered as if none had been sent.
    expect((await sign({ ...fields, sms_code: code })).json).toEqual({ code: 1, msg: '请先获取验证码' });
    expect(await status(token, orderInfo.id)).toBe('0');
  });
});

describe('attempt limits per account and send limits per phone', () => {
  // Type '2' signs in with a password, type 1 with a code from a text message.
  const signIn = (username: string, password: string) =>
    call(base, '/app/login/login_post', { body: { type: '2', username, password } });
  const sendCode = (phone = DEMO_PHONE) => call(base, '/app/base/getSmsCode', { query: { type: 1, phone } });
  const smsSignIn = (code: string, phone = DEMO_PHONE) =>
    call(base, '/app/login/login_post', { body: { type: 1, phone, code } });

  // Each row holds a wrong attempt, its message, the message once locked, and a right attempt. The
  // sign-in row uses the index to alternate between account name and phone, so five wrong tries
  // spread over both must still lock the one account.
  const limits: [string, (i: number) => Promise<{ json: any }>, string, string, () => Promise<{ json: any }>][] = [
    [
      'sign-in passwords of one account, by name and phone alike',
      (i) => signIn(i % 2 ? 'demo01' : DEMO_PHONE, 'wrong-pass'),
      '账号或密码错误',
      '密码错误次数过多，请15分钟后再试',
      () => signIn('demo01', 'demo123456'),
    ],
    [
      'payment passwords of one account',
      async () => {
        const token = (await call(base, '/__control/token', { body: { username: 'demo01' } })).json.data.token;
        // Each attempt pays a different new order, so the lock can only be reached if wrong
        // passwords are counted per account and not per order.
        return pay(token, (await newOrder(token, false)).orderInfo.id, 3, '654321');
      },
      '支付密码错误',
      '支付密码错误次数过多，请15分钟后再试',
      async () => {
        const token = await signInDemo(backend);
        // Leaves the password to its default, the right one, and pays a new order by the same type
        // 3.
        return pay(token, (await newOrder(token, false)).orderInfo.id, 3);
      },
    ],
  ];

  it.each(limits)(
    '%s: five wrong ones, then even the right one waits 15 minutes',
    async (_case, wrong, wrongMsg, lockedMsg, right) => {
      // The five wrong attempts still get the plain message. The sixth, and then even the right
      // password, get the locked one.
      for (let i = 0; i < 5; i++) expect((await wrong(i)).json).toEqual({ code: 1, msg: wrongMsg });
      expect((await wrong(5)).json).toEqual({ code: 1, msg: lockedMsg });
      expect((await right()).json).toEqual({ code: 1, msg: lockedMsg });
      // 901 seconds, one second past the 15 minutes of the lock.
      later(15 * 60_000 + 1000);
      expect((await right()).json.code).toBe(0);
    },
  );

  it.each(limits)(
    '%s: a right one ends a run of wrong ones, and the count starts again',
    async (_c, wrong, wrongMsg, _l, right) => {
      // Four wrong, one right, then five wrong. If the right one did not clear the count, the
      // second wrong one of the new run would be the sixth in all and get the locked message.
      for (let i = 0; i < 4; i++) expect((await wrong(i)).json).toEqual({ code: 1, msg: wrongMsg });
      expect((await right()).json.code).toBe(0);
      for (let i = 0; i < 5; i++) expect((await wrong(i)).json).toEqual({ code: 1, msg: wrongMsg });
    },
  );

  it('counts wrong sign-in passwords per account: another account is not locked', async () => {
    // Six tries take the first account past its limit before the other one signs in.
    for (let i = 0; i < 6; i++) await signIn('demo01', 'wrong-pass');
    expect((await signIn('shopper0002', 'pass1234')).json.code).toBe(0);
  });

  it('sends one code a minute and ten a day to a phone; another phone is not held', async () => {
    expect((await sendCode()).json.code).toBe(0);
    // No time has passed since the first send, so the limit of one a minute applies. The other
    // phone gets its code at the same moment, as the limit is kept per number.
    expect((await sendCode()).json).toEqual({ code: 1, msg: '验证码发送过于频繁，请稍后再试' });
    expect((await sendCode('13900000001')).json.code).toBe(0);
    // Counts from 2 because the first send was made above, so the loop ends at exactly ten.
    for (let i = 2; i <= 10; i++) {
      // 61 seconds clear the one-minute gap, so a refusal here could not be blamed on it.
      later(61_000);
      expect((await sendCode()).json.code, `send ${i}`).toBe(0);
    }
    later(61_000);
    // The eleventh send also comes 61 seconds after the last, about ten minutes after the first,
    // so it is the daily limit that stops it.
    expect((await sendCode()).json).toEqual({ code: 1, msg: '今日验证码发送次数已达上限' });
    // A full 24 hours pass from the refused send, which is enough whether days are counted by the
    // calendar or from the last send.
    later(24 * 3600_000);
    expect((await sendCode()).json.code).toBe(0);
  });

  it('takes five wrong sign-in codes, then the sent code is used up', async () => {
    await sendCode();
    const { code } = await controlSms(DEMO_PHONE);
    // Sign-in codes have four digits, those of the quick payment six; again the wrong one is made
    // to differ from the one sent.
    const wrong = code === '0000' ? '0001' : '0000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await smsSignIn(wrong)).json.msg);
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    // A used-up sign-in code is answered as wrong, while the quick payment asks for a new one to
    // be requested.
    expect((await smsSignIn(code)).json).toEqual({ code: 1, msg: '验证码错误' });
  });

  it.each([
    [false, { code: 1, msg: '验证码错误' }],
    [true, { code: 0, msg: '登录成功' }],
  ])('the demo code 1234 with demo mode %s', async (demo, answer) => {
    // The flag is switched on the running backend. As the other tests in this file share it,
    // `finally` sets it back even if the check fails.
    backend.db.demo = demo;
    try {
      // This test requests no code, so 1234 can be accepted only because of demo mode.
      expect((await smsSignIn('1234')).json).toMatchObject(answer);
    } finally {
      backend.db.demo = false;
    }
  });
});

describe('the control interface', () => {
  const HIDDEN_ENTRY_PATH = '/app/login/login_post';

  it.each([
    ['no secret', {}, 403],
    ['a wrong secret', { 'x-control-secret': 'guess' }, 403],
    ['a secret one character short', { 'x-control-secret': backend.controlSecret.slice(1) }, 403],
    ['the secret', { 'x-control-secret': backend.controlSecret }, 200],
  ])('answers a call with %s: HTTP %i, and never with CORS', async (_case, headers, httpStatus) => {
    // Each address the backend serves is tried, since the control interface answers on all of them
    // and must be guarded on each.
    for (const origin of Object.values(backend.urls)) {
      // `withoutSecret` keeps the helper from adding the secret itself, so the case's own headers
      // decide the outcome.
      const r = await call(origin, '/__control/token', {
        body: { username: 'demo01' },
        headers: { Origin: 'https://evil.example', ...headers },
        withoutSecret: true,
      });
      expect(r.status).toBe(httpStatus);
      expect(r.json.code).toBe(httpStatus === 200 ? 0 : 1);
      expect(r.json.data?.token === undefined).toBe(httpStatus !== 200);
      // Holds for the case with the right secret too: a browser would not let a page of another
      // origin read the answer.
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('answers no CORS preflight, and pages of other sites get no way in', async () => {
    // Sent by hand with `fetch`, because a browser makes this request itself before a cross-origin
    // call with a custom header.
    const res = await fetch(`${base}/__control/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-control-secret',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Without this header a browser does not go on to send `x-control-secret` from another origin.
    expect(res.headers.get('access-control-allow-headers')).toBeNull();
    // The app's own endpoints keep their CORS.
    const app = await call(base, '/app/base/getSmsCode', {
      query: { type: 1, phone: DEMO_PHONE },
      headers: { Origin: APP_ORIGIN },
    });
    // Shows that CORS does work on this backend, so the missing headers above belong to the
    // control interface and not to a server without CORS.
    expect(app.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('keeps no passwords, codes, tokens or secrets in its log, at any depth', async () => {
    // This call and the next are expected as the first two log entries, so another logged call
    // placed before them would break the checks by index.
    await call(base, HIDDEN_ENTRY_PATH, {
      body: {
        type: '2',
        username: 'demo01',
        password: 'demo123456',
        code: '1234',
        nested: { pay_password: '123456', loginToken: 'abc', list: [{ sms_code: '999999' }] },
        remark: '',
      },
      headers: { Cookie: 'sid=1', 'x-control-secret': backend.controlSecret },
    });
    await call(base, '/app/order/payOrder', {
      query: { pay_password: '654321', loginToken: 't', userToken: '', orderid: 1 },
    });
    const log = (await call(base, '/__control/log')).json.data;
    const text = JSON.stringify(log);
    // Searches the whole log as text, which also covers headers and nested values. 1234 is given
    // with its closing quote so that the same digits inside a longer number do not count as a
    // leak.
    for (const secret of ['demo123456', '1234"', '123456', '999999', '654321', 'abc', 'sid=1', backend.controlSecret])
      expect(text, secret).not.toContain(secret);
    // Field names and nesting stay readable and the secret values alone become '***', inside
    // records and lists alike.
    expect(log[0].body).toEqual({
      type: '2',
      username: 'demo01',
      password: '***',
      code: '***',
      nested: { pay_password: '***', loginToken: '***', list: [{ sms_code: '***' }] },
      remark: '',
    });
    // An empty token stays empty instead of being masked, so the log still shows that none was
    // given. Query values are logged as text, hence '1' for the number 1.
    expect(log[1].query).toEqual({ pay_password: '***', loginToken: '***', userToken: '', orderid: '1' });
  });
});

describe('bodies and fields', () => {
  const BAD = { code: 1, msg: '请求数据格式错误' };
  const TOO_LONG = { code: 1, msg: '请求数据过长' };
  // The query already holds a complete, right sign-in, so a refusal must come from the raw body or
  // the extra query field and not from missing values. Without a `type` no content type is set
  // here.
  const post = (raw: string, type?: string, query: Record<string, string> = {}) =>
    call(base, '/app/login/login_post', {
      method: 'POST',
      query: { type: '2', username: 'demo01', password: 'demo123456', ...query },
      raw,
      headers: type ? { 'content-type': type } : {},
    });

  it.each<[string, string, string | undefined, Record<string, string>, unknown]>([
    ['broken JSON sent as a form', '{"type":"2",', 'application/x-www-form-urlencoded', {}, BAD],
    ['plain text that is neither JSON nor fields', 'hello', 'text/plain', {}, BAD],
    ['bytes of another type', '\u0001\u0002garbage', 'application/octet-stream', {}, BAD],
    ['a field of 10001 characters', JSON.stringify({ remark: 'x'.repeat(10001) }), 'application/json', {}, TOO_LONG],
    ['a query field of 10001 characters', '', undefined, { remark: 'x'.repeat(10001) }, TOO_LONG],
    [
      '201 fields',
      JSON.stringify(Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`f${i}`, 1]))),
      'application/json',
      {},
      TOO_LONG,
    ],
  ])('refuses %s with HTTP 400, before any handler', async (_case, raw, type, query, answer) => {
    const r = await post(raw, type, query);
    // The refusal comes although the sign-in details are right, which shows that the request is
    // judged before the sign-in looks at it.
    expect(r.status).toBe(400);
    expect(r.json).toEqual(answer);
  });

  // These lengths pass the general request check and are refused by the endpoint in its own words.
  // An overlong account name gets the same answer as a wrong password.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      'an account name of 27 characters',
      '/app/login/login_post',
      { type: '2', username: 'a'.repeat(27), password: 'x'.repeat(4) },
      { code: 1, msg: '账号或密码错误' },
    ],
    [
      'a receiver name of 21 characters',
      '/app/user/addAddress',
      { contactName: '李'.repeat(21) },
      { code: 1, msg: '收货人姓名不能超过20个字' },
    ],
    [
      'a detail address of 101 characters',
      '/app/user/addAddress',
      { contactAddress: '路'.repeat(101) },
      { code: 1, msg: '详细地址不能超过100个字' },
    ],
  ])('refuses %s with the backend text', async (_case, path, fields, answer) => {
    const token = await signInDemo(backend);
    const address = {
      contactName: '李四',
      contactMobile: '13911112222',
      contactArea: '北京市 北京市 朝阳区',
      contactAddress: '建国路 1 号',
    };
    // The case's fields are spread last, so one overlong value replaces its good counterpart. In
    // the sign-in case the token and address are merely extra fields.
    const r = await call(base, path, { body: { loginToken: token, ...address, ...fields } });
    expect(r.json).toEqual(answer);
  });
});
