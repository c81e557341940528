// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendHandle } from '../../backend/server';
import { call, startTestBackend } from './helpers';

/**
 * Set in beforeAll, so it is usable inside tests and hooks only. The it.each tables are built
 * earlier, while the file is being collected, and must not read it.
 */
let backend: BackendHandle;
let base: string;

const login = (body: Record<string, unknown>) => call(base, '/app/login/login_post', { body });
/** The identity lookup as the sign-in page makes it: the user name and the token just issued to that account. */
const walletIdentity = async (username: string, loginToken?: string) => {
  // An explicit empty string is kept, as ?? replaces only undefined and null; that lets a test
  // send no token on purpose. For an unknown account the control call gives no token and '' is
  // sent.
  const token = loginToken ?? (await call(base, '/__control/token', { body: { username } })).json.data?.token ?? '';
  return call(base, '/pay/shengfupay/getUserInfo', { body: { username, loginToken: token } });
};
const sendCode = (query: Record<string, string | number>) => call(base, '/app/base/getSmsCode', { query });
/**
 * Call it only after a successful send: with no code on record the answer has no data, and reading
 * code from it throws.
 */
const lastCode = async (phone: string) =>
  (await call(base, '/__control/sms', { query: { phone } })).json.data.code as string;

beforeAll(async () => {
  // Started without options, since tests below expect the fixed demo codes to be accepted.
  backend = await startTestBackend();
  base = backend.urls.backend;
});
afterAll(() => backend.close());
// Clears sent codes and send limits as well. Several tests send to the same phone within moments
// of each other and would otherwise meet the one-minute hold.
beforeEach(() => backend.control.reset());

describe('sign-in by account and password', () => {
  // The type may arrive as a string or as a number; %j keeps the two apart in the test names.
  it.each([['2'], [2]])('signs the demo account in with type %j', async (type) => {
    const r = await login({ type, username: 'demo01', password: 'demo123456' });
    expect(r.json.code).toBe(0);
    expect(r.json.msg).toBe('登录成功');
    expect(r.json.data.loginToken).toMatch(/^[0-9a-f]{32}$/);
  });

  it('takes the bound phone number as the account name', async () => {
    const r = await login({ type: '2', username: '13800000000', password: 'demo123456' });
    expect(r.json.code).toBe(0);
    expect(r.json.data.username).toBe('demo01');
  });

  it('gives each sign-in its own token', async () => {
    const a = await login({ type: '2', username: 'demo01', password: 'demo123456' });
    const b = await login({ type: '2', username: 'shopper0002', password: 'pass1234' });
    expect(a.json.data.loginToken).not.toBe(b.json.data.loginToken);
  });

  // A wrong password and an unknown account get the same text, so the answer does not tell whether
  // an account exists. The last row has valid credentials and fails on its type alone.
  it.each([
    [{ type: '2', username: 'demo01', password: 'wrong-pass' }, '账号或密码错误'],
    [{ type: '2', username: 'nobody00000', password: 'demo123456' }, '账号或密码错误'],
    [{ type: '2', username: 'demo01', password: '' }, '请输入密码'],
    [{ type: '2', username: '', password: 'demo123456' }, '请输入账号'],
    [{ type: 3, username: 'demo01', password: 'demo123456' }, '登录方式错误'],
  ])('refuses %j with code 1 and "%s"', async (body, msg) => {
    const r = await login(body);
    expect(r.json).toEqual({ code: 1, msg });
  });
});

describe('sign-in by phone and SMS code', () => {
  it('accepts the last code sent to the phone, once', async () => {
    expect((await sendCode({ type: 1, phone: '13800000000', code: '' })).json).toEqual({
      code: 0,
      msg: '发送成功',
      data: {},
    });
    const code = await lastCode('13800000000');
    expect(code).toMatch(/^\d{4}$/);
    const r = await login({ type: 1, phone: '13800000000', code });
    expect(r.json.code).toBe(0);
    expect(r.json.data.username).toBe('demo01');
    // The successful sign-in used the code up, so the very same request fails the second time.
    const again = await login({ type: 1, phone: '13800000000', code });
    expect(again.json).toEqual({ code: 1, msg: '验证码错误' });
  });

  it('refuses an older code once a new one was sent', async () => {
    // A phone takes one code a minute: the clock steps past it between sends.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await sendCode({ type: 1, phone: '13800000000' });
      const first = await lastCode('13800000000');
      let second = first;
      // Codes are random, so a new one may equal the old, and the "older" code would then rightly
      // be accepted. The loop sends again, 61 seconds later each round, until they differ.
      while (second === first) {
        vi.setSystemTime(Date.now() + 61_000);
        await sendCode({ type: 1, phone: '13800000000' });
        second = await lastCode('13800000000');
      }
      expect((await login({ type: 1, phone: '13800000000', code: first })).json).toEqual({
        code: 1,
        msg: '验证码错误',
      });
      // The refused old code just before does not spoil the new one.
      expect((await login({ type: 1, phone: '13800000000', code: second })).json.code).toBe(0);
    } finally {
      // Must run even after a failed check, or later tests would go on with a Date that stands
      // still.
      vi.useRealTimers();
    }
  });

  it.each(['1234', '123456'])('accepts the demo code %s without a send', async (code) => {
    expect((await login({ type: 1, phone: '13800000000', code })).json.code).toBe(0);
  });

  it('refuses a wrong code and a malformed phone', async () => {
    await sendCode({ type: 1, phone: '13800000000' });
    const sent = await lastCode('13800000000');
    const wrong = sent === '0000' ? '0001' : '0000';
    expect((await login({ type: 1, phone: '13800000000', code: wrong })).json).toEqual({ code: 1, msg: '验证码错误' });
    // The code here is one the demo mode accepts, so the refusal can come only from the phone
    // number.
    expect((await login({ type: 1, phone: '23800000000', code: '1234' })).json).toEqual({
      code: 1,
      msg: '手机号不正确',
    });
  });

  it('makes an account for a phone that has none', async () => {
    const r = await login({ type: 1, phone: '13612345678', code: '1234' });
    expect(r.json.code).toBe(0);
    // The new account takes the phone number as its user name, which is why the identity lookup
    // below can find it by that number.
    expect(r.json.data.username).toBe('13612345678');
    const id = await walletIdentity('13612345678');
    expect(Number(id.json.code)).toBe(0);
    // Such an account has no password, so the password sign-in never lets it in.
    expect((await login({ type: 2, username: '13612345678', password: '' })).json.code).toBe(1);
  });
});

describe('SMS codes', () => {
  // In order: ten digits, a first digit other than 1, twelve digits, letters, and nothing at all.
  it.each(['1380000000', '23800000000', '138000000001', 'abcdefghijk', ''])(
    'refuses the phone %j with code 1',
    async (phone) => {
      const r = await sendCode({ type: 1, phone });
      expect(r.json.code).toBe(1);
      expect(r.json.msg).toBe('手机号格式不正确');
    },
  );

  it("sends type 2 to the signed-in account's own phone, and wants a live token", async () => {
    expect((await sendCode({ type: 2 })).json).toEqual({ code: 1, msg: '请重新登录' });
    const token = (await login({ type: '2', username: 'demo01', password: 'demo123456' })).json.data.loginToken;
    // The phone in the query is ignored for type 2. The code goes to the number bound to the
    // token's account, and the last check shows that the given number received none.
    const r = await sendCode({ type: 2, loginToken: token, phone: '13999999999' });
    expect(r.json).toEqual({ code: 0, msg: '发送成功', data: {} });
    const sent = await call(base, '/__control/sms', { query: { phone: '13800000000' } });
    expect(sent.json.data.type).toBe(2);
    expect((await call(base, '/__control/sms', { query: { phone: '13999999999' } })).json.code).toBe(1);
  });
});

describe('wallet identity, the second sign-in step', () => {
  it('answers the identity and the wallet parameters', async () => {
    const r = await walletIdentity('demo01');
    // On success this endpoint answers the code as the string '0', where the others give the
    // number 0, so a caller has to convert it before comparing. Its refusals carry the number 1.
    expect(r.json.code).toBe('0');
    expect(Number(r.json.code)).toBe(0);
    const d = r.json.data;
    for (const key of ['userToken', 'unionId', 'uhId', 'realNainfo']) expect(typeof d[key], key).toBe('string');
    expect(d.userToken.length).toBeGreaterThan(0);
    expect(d.uhId.length).toBeGreaterThan(0);
    for (const key of ['appId', 'devId', 'merchantNo', 'environment']) {
      expect(typeof d.payParams[key], key).toBe('string');
      expect(d.payParams[key].length, key).toBeGreaterThan(0);
    }
  });

  it('finds the account by phone number too, and refuses an unknown one', async () => {
    // uhId belongs to the account, so it is the same whichever name the lookup uses.
    expect((await walletIdentity('13800000000')).json.data.uhId).toBe((await walletIdentity('demo01')).json.data.uhId);
    const r = await walletIdentity('nobody');
    expect(Number(r.json.code)).not.toBe(0);
    // An unknown name is reported as such even though the token sent with it is empty; for a known
    // account an empty token asks for a new sign-in.
    expect(r.json.msg).toBe('用户不存在');
  });

  it("gives an account's identity only to its own signed-in holder", async () => {
    const other = (await login({ type: '2', username: 'shopper0002', password: 'pass1234' })).json.data.loginToken;
    expect((await walletIdentity('demo01', other)).json).toMatchObject({ code: 1, msg: '无权获取该用户信息' });
    expect((await walletIdentity('demo01', '')).json).toEqual({ code: 1, msg: '请重新登录' });
    // The same token works for its own account, so the refusal above was about whose identity was
    // asked for, not about a bad token.
    expect((await walletIdentity('shopper0002', other)).json.code).toBe('0');
  });
});

describe('expired sign-in', () => {
  it('answers "请重新登录" for a missing, "undefined", unknown or expired token', async () => {
    const token = (await login({ type: '2', username: 'demo01', password: 'demo123456' })).json.data.loginToken;
    // The text "undefined" is what a missing value turns into when it is written into an address.
    // The last one has the length and digits of a real token but was not issued.
    for (const loginToken of ['', 'undefined', 'f'.repeat(32)]) {
      expect((await sendCode({ type: 2, loginToken })).json, loginToken).toEqual({ code: 1, msg: '请重新登录' });
    }
    // Ends the token directly, without moving the clock.
    await call(base, '/__control/expire-token', { body: { token } });
    expect((await sendCode({ type: 2, loginToken: token })).json).toEqual({ code: 1, msg: '请重新登录' });
    // A new sign-in works again.
    const fresh = (await login({ type: '2', username: 'demo01', password: 'demo123456' })).json.data.loginToken;
    expect((await sendCode({ type: 2, loginToken: fresh })).json.code).toBe(0);
  });
});
