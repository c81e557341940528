// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendHandle } from '../../backend/server';
import { call, signInDemo, startTestBackend } from './helpers';

/**
 * Drives a running test backend through its `/__control` endpoints and checks their effect on the
 * ordinary ones. Scripts are queued first and then used up by matching requests, the log is read
 * back after the traffic it should hold, and state changes are seen through sign-ins and SMS
 * calls. One backend serves the whole file, so the reset before each test is what keeps scripts,
 * log entries and accounts from leaking into the next.
 */
let backend: BackendHandle;
let base: string;
let customer: string;

/**
 * Posts to the backend origin unless `on` names another; the origin posted to matters when the
 * record itself names none.
 */
const script = (record: Record<string, unknown>, on = base) => call(on, '/__control/script', { body: record });
/**
 * The usual target of the scripts here: it needs no sign-in and succeeds with code 0 when nothing
 * is scripted, so a scripted answer is easy to tell from its own.
 */
const smsCode = () => call(base, '/app/base/getSmsCode', { query: { type: 1, phone: '13800000000' } });

beforeAll(async () => {
  backend = await startTestBackend();
  base = backend.urls.backend;
  customer = backend.urls.customer;
});
afterAll(() => backend.close());
beforeEach(async () => {
  await call(base, '/__control/reset', { method: 'POST' });
});

describe('scripted answers', () => {
  it('answers the scripted envelope as many times as asked, then the endpoint answers itself', async () => {
    // `times: 2` covers the next two calls, and the third reaches the endpoint. The code is the
    // text '1' on purpose in the comparison: it must come back as scripted, not turned into a
    // number.
    const r = await script({ path: '/app/base/getSmsCode', answer: { code: '1', msg: '发送过于频繁' }, times: 2 });
    expect(r.json.code).toBe(0);
    expect((await smsCode()).json).toEqual({ code: '1', msg: '发送过于频繁' });
    expect((await smsCode()).json).toEqual({ code: '1', msg: '发送过于频繁' });
    expect((await smsCode()).json).toEqual({ code: 0, msg: '发送成功', data: {} });
  });

  it('fills a missing code and msg, keeps data, and can script endpoints that do not exist yet', async () => {
    // Only `data` is given, so code 0 and an empty msg are filled in; the CORS header must be
    // there even though the answer is scripted.
    await script({ path: '/app/app/indexNew', answer: { data: { banner: [] } } });
    const r = await call(base, '/app/app/indexNew', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(r.json).toEqual({ code: 0, msg: '', data: { banner: [] } });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('answers a raw status and body', async () => {
    // With `status` and `body` the answer goes out as it is, without the JSON envelope, which is
    // why the text is compared and not `json`.
    await script({
      path: '/app/base/getSmsCode',
      answer: { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    });
    const r = await smsCode();
    expect(r.status).toBe(502);
    expect(r.headers.get('content-type')).toBe('text/html');
    expect(r.text).toBe('<html>Bad Gateway</html>');
  });

  it('matches the method when one is given', async () => {
    await script({ method: 'POST', path: '/app/base/getSmsCode', answer: { code: 1, msg: 'x' } });
    // This call is a GET, so the POST script is passed over and not used up: it is still listed
    // with `remaining: 1`, which also shows that a script without `times` counts for one request.
    expect((await smsCode()).json.code).toBe(0);
    const pending = await call(base, '/__control/script');
    expect(pending.json.data).toHaveLength(1);
    expect(pending.json.data[0]).toMatchObject({ method: 'POST', path: '/app/base/getSmsCode', remaining: 1 });
  });

  it('holds an answer for the delay; without an answer the endpoint itself answers afterwards', async () => {
    await script({ path: '/app/base/getSmsCode', delayMs: 300 });
    const t0 = Date.now();
    const r = await smsCode();
    // The limit is 20 ms below the scripted 300 so that small timer differences do not fail the
    // test; the 200 ms case below leaves the same room.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(r.json).toEqual({ code: 0, msg: '发送成功', data: {} });

    // The first script was used up by the one call above, so this one alone decides the next
    // answer.
    await script({ path: '/app/base/getSmsCode', delayMs: 200, answer: { code: 1, msg: '慢' } });
    const t1 = Date.now();
    expect((await smsCode()).json).toEqual({ code: 1, msg: '慢' });
    expect(Date.now() - t1).toBeGreaterThanOrEqual(180);
  });

  it('drops the connection without an answer, once', async () => {
    await script({ path: '/app/login/login_post', drop: true });
    // Uses `fetch` directly because the request itself must fail; no response ever arrives to be
    // read.
    await expect(fetch(`${base}/app/login/login_post`, { method: 'POST', body: '{}' })).rejects.toThrow();
    const log = await call(base, '/__control/log', { query: { path: '/app/login/login_post' } });
    expect(log.json.data).toHaveLength(1);
    expect(log.json.data[0].scripted).toBe('drop');
    // Nothing was answered, so the entry has no status, but the request is still logged and marked
    // as dropped.
    expect(log.json.data[0].status).toBeUndefined();
    // The drop was for one request, so signing in works again. It comes after the log was read, so
    // that it cannot add to the entries counted there.
    expect((await signInDemo(backend)).length).toBeGreaterThan(10);
  });

  it('keeps a persistent script until reset', async () => {
    await script({ path: '/app/base/getSmsCode', answer: { code: 1, msg: '停' }, persist: true });
    // Four calls are more than the single use a script has by default, so only `persist` can
    // explain the last ones.
    for (let i = 0; i < 4; i++) expect((await smsCode()).json.msg).toBe('停');
    await call(base, '/__control/reset', { method: 'POST' });
    expect((await smsCode()).json.code).toBe(0);
  });

  it('scripts the customer-service origin, from the backend origin or from its own', async () => {
    await script({ origin: 'customer', path: '/center/getReplyNum', answer: { code: 0, data: { reply_num: '7' } } });
    // This record names no origin and is posted to the customer server, so it applies there. Both
    // scripts wait for the same path and are used in the order they were added: '7' first, then 8.
    await script({ path: '/center/getReplyNum', answer: { code: 0, data: { reply_num: 8 } } }, customer);
    expect((await call(customer, '/center/getReplyNum', { query: { token: 'x' } })).json.data.reply_num).toBe('7');
    expect((await call(customer, '/center/getReplyNum', { query: { token: 'x' } })).json.data.reply_num).toBe(8);
    // The backend origin's path of the same name is untouched.
    expect((await call(base, '/center/getReplyNum')).status).toBe(404);
  });

  it('refuses a malformed script record', async () => {
    // In turn: no path, a path without its leading slash, zero uses, an unknown origin, and a
    // record that asks for nothing. The last is refused for having neither answer, delay nor drop;
    // a delay or a drop alone is accepted above.
    for (const bad of [
      { answer: { code: 1 } },
      { path: 'no-slash', answer: {} },
      { path: '/a', times: 0, answer: {} },
      { path: '/a', origin: 'elsewhere', answer: {} },
      { path: '/a' },
    ]) {
      const r = await script(bad);
      // The record is passed as the message so that a failure in the loop names the case.
      expect(r.status, JSON.stringify(bad)).toBe(400);
      expect(r.json.code).toBe(1);
    }
  });
});

describe('request log', () => {
  it('records origin, method, path, query, body, headers and time of every request but control calls', async () => {
    // Taken before the first request, to compare with the time in its log entry.
    const before = Date.now();
    await smsCode();
    await call(base, '/app/login/login_post', {
      body: { type: 2, username: 'demo01', password: 'demo123456' },
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    await call(customer, '/center/getReplyNum', { query: { token: 't1' } });
    const log = await call(base, '/__control/log');
    expect(log.json.code).toBe(0);
    const entries = log.json.data;
    // One log holds the requests of both origins in the order they came; the control calls
    // themselves must not appear.
    expect(
      entries.map((e: { origin: string; method: string; path: string }) => `${e.origin} ${e.method} ${e.path}`),
    ).toEqual([
      'backend GET /app/base/getSmsCode',
      'backend POST /app/login/login_post',
      'customer GET /center/getReplyNum',
    ]);
    // Query values are logged as text, so the number 1 sent as `type` is '1' here, while the JSON
    // body below keeps its number 2.
    expect(entries[0]).toMatchObject({ query: { type: '1', phone: '13800000000' }, body: {}, status: 200 });
    // The password is sent, but the log never keeps it.
    expect(entries[1].body).toEqual({ type: 2, username: 'demo01', password: '***' });
    expect(entries[1].headers.origin).toBe('http://127.0.0.1:5173');
    expect(entries[1].headers['content-type']).toBe('application/json');
    // The second of tolerance holds even if the logged time is cut to whole seconds.
    expect(Date.parse(entries[0].time)).toBeGreaterThanOrEqual(before - 1000);
    // Tokens are masked in the query just as the password is in a body.
    expect(entries[2].query).toEqual({ token: '***' });

    const filtered = await call(base, '/__control/log', { query: { origin: 'customer' } });
    expect(filtered.json.data).toHaveLength(1);
  });

  it('keeps preflights apart and clears on DELETE', async () => {
    // The OPTIONS request a browser would make by itself has to be sent by hand, as Node's `fetch`
    // makes no preflights.
    await fetch(`${base}/app/login/login_post`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://a', 'Access-Control-Request-Method': 'POST' },
    });
    await smsCode();
    expect((await call(base, '/__control/log')).json.data).toHaveLength(1);
    // With `preflight` the list holds both kinds, the OPTIONS request and the GET, not the
    // preflights alone.
    expect((await call(base, '/__control/log', { query: { preflight: 1 } })).json.data).toHaveLength(2);
    await call(base, '/__control/log', { method: 'DELETE' });
    expect((await call(base, '/__control/log')).json.data).toEqual([]);
  });
});

describe('state control', () => {
  it('reset brings the seed back: sign-ins, accounts made since and SMS codes are gone', async () => {
    // Both the token and the new account exist before the reset; each is then shown to be gone.
    const token = await signInDemo(backend);
    await call(base, '/app/base/getSmsCode', { query: { type: 1, phone: '13700000009' } });
    const made = await call(base, '/app/login/login_post', { body: { type: 1, phone: '13700000009', code: '1234' } });
    expect(made.json.code).toBe(0);
    // Looks into the running backend's own db, which works because the server runs in the test's
    // process.
    expect(backend.db.userByMobile('13700000009')).toBeDefined();

    await call(base, '/__control/reset', { method: 'POST' });
    expect(backend.db.userByMobile('13700000009')).toBeUndefined();
    expect((await call(base, '/__control/sms', { query: { phone: '13700000009' } })).json.code).toBe(1);
    // With type 2 this endpoint checks `loginToken`, so it serves as a probe for whether a token
    // still works.
    const after = await call(base, '/app/base/getSmsCode', { query: { type: 2, loginToken: token } });
    expect(after.json).toEqual({ code: 1, msg: '请重新登录' });
    // The reset emptied the log and control calls are not logged, so the one entry is the probe
    // just made.
    expect((await call(base, '/__control/log')).json.data).toHaveLength(1);
  });

  it('expires a token on request', async () => {
    const token = await signInDemo(backend);
    // Shows that the token worked first; otherwise the refusal after expiring it would prove
    // nothing.
    expect((await call(base, '/app/base/getSmsCode', { query: { type: 2, loginToken: token } })).json.code).toBe(0);
    const r = await call(base, '/__control/expire-token', { body: { token } });
    expect(r.json.code).toBe(0);
    expect((await call(base, '/app/base/getSmsCode', { query: { type: 2, loginToken: token } })).json).toEqual({
      code: 1,
      msg: '请重新登录',
    });
    expect((await call(base, '/__control/expire-token', { body: { token: 'nope' } })).json.code).toBe(1);
  });

  it('issues a token without the sign-in page, for tests that start signed in', async () => {
    const r = await call(base, '/__control/token', { body: { username: 'demo01' } });
    expect(r.json.code).toBe(0);
    // The token is tried on the customer server, which shows that one issued through the backend
    // origin is known on both.
    const reply = await call(customer, '/center/getReplyNum', { query: { token: r.json.data.token } });
    expect(reply.json).toMatchObject({ code: 0, data: { reply_num: 3 } });
  });
});
