// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendHandle } from '../../backend/server';
import { customerService } from '../../backend/areas/customer';
import { call, signInDemo, startTestBackend } from './helpers';

/**
 * Checks the unread-reply count that the customer server gives for a token. Users sign in on the
 * backend origin and the token is then used on the customer origin, so the cases depend on both
 * sharing one state. That state is reset before each test, which also undoes counts set by hand.
 */
let backend: BackendHandle;
/**
 * Reads `backend` only when called, since it is not set until `beforeAll` has run.
 */
const replyNum = (query: Record<string, string>, headers?: Record<string, string>) =>
  call(backend.urls.customer, '/center/getReplyNum', { query, headers });

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.control.reset());

describe('customer-service server: unread replies', () => {
  it('answers 3 unread replies for the demo user, on its own origin, with CORS', async () => {
    const token = await signInDemo(backend);
    expect(backend.urls.customer).not.toBe(backend.urls.backend);
    const r = await replyNum({ token }, { Origin: 'http://127.0.0.1:5173' });
    expect(r.json).toMatchObject({ code: 0, data: { reply_num: 3 } });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('answers 0 for a user without replies, and follows the state', async () => {
    const r = await call(backend.urls.backend, '/app/login/login_post', {
      body: { type: 2, username: 'shopper0002', password: 'pass1234' },
    });
    expect((await replyNum({ token: r.json.data.loginToken })).json.data.reply_num).toBe(0);
    // Changes the count behind the server's back for user id 2, the shopper signed in above. The
    // same token then gets 5, so the number is looked up on each request and not fixed at sign-in.
    customerService.of(backend.db).unread.set(2, 5);
    expect((await replyNum({ token: r.json.data.loginToken })).json.data.reply_num).toBe(5);
  });

  it('answers a code other than 0 for a missing, unknown or expired token', async () => {
    const token = await signInDemo(backend);
    await call(backend.urls.backend, '/__control/expire-token', { body: { token } });
    const queries: Record<string, string>[] = [{}, { token: '' }, { token: 'not-a-token' }, { token }];
    for (const query of queries) {
      const r = await replyNum(query);
      // A refused token still gets HTTP 200; the failure is told by `code` alone.
      expect(r.status).toBe(200);
      // `Number` lets the code be a number or text, so '0' would count as success too.
      expect(Number(r.json.code), JSON.stringify(query)).not.toBe(0);
      expect(r.json.data?.reply_num).toBeUndefined();
    }
  });
});
