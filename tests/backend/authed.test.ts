// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../backend/core/answer';
import { authed, expireToken, issueToken, type RequireUserOptions } from '../../backend/core/auth';
import { Db, type User } from '../../backend/core/db';
import { Router } from '../../backend/core/router';
import type { Req } from '../../backend/core/types';

/**
 * Checks which tokens `authed` lets through to a handler and what it answers otherwise. Tokens are
 * issued straight into one `Db` that the cases share. Each case registers a fresh mock handler on
 * its own router and calls the registered route directly, without a server, so both the answer and
 * whether the handler ran can be seen.
 */
const db = new Db({ backend: 'http://b', customer: 'http://c', outside: 'http://o' });
db.reset();
const demo = db.userByAccount('demo01') as User;

/** The handler `authed` registers, called with a request that carries `loginToken`. */
function signedInEndpoint(options?: RequireUserOptions) {
  const handler = vi.fn((_req: Req, user: User) => ok({ id: user.id }));
  const router = new Router('backend');
  authed(router, db, options).post('/app/x', handler);
  const [route] = router.routes();
  // Without a token the field is left out altogether instead of being set to undefined.
  const callWith = (loginToken?: string) =>
    route.handler({ fields: loginToken === undefined ? {} : { loginToken } } as unknown as Req);
  return { handler, callWith };
}

describe('authed', () => {
  // Made while the tests are being collected, because the `it.each` tables below read the tokens
  // at once; a `beforeAll` would fill them too late.
  const live = issueToken(db, demo);
  // A second token for the same user, so that expiring it leaves `live` usable for the later
  // table.
  const expired = issueToken(db, demo);
  expireToken(db, expired);
  const store = issueToken(db, demo, 'store');

  it.each([
    ['no token', undefined, undefined, '请重新登录'],
    ['an unknown token', 'nope', undefined, '请重新登录'],
    ['an expired token', expired, undefined, '请重新登录'],
    ['"undefined" as the token', 'undefined', undefined, '请重新登录'],
    ['a merchant token on a shopper endpoint', store, undefined, '请重新登录'],
    ['a shopper token on a merchant endpoint', live, { kind: 'store' as const }, '请重新登录'],
    ['an expired token where the endpoint says 请重新登陆', expired, { msg: '请重新登陆' }, '请重新登陆'],
  ])('refuses %s before the handler runs', async (_case, token, options, msg) => {
    const { handler, callWith } = signedInEndpoint(options);
    expect(await callWith(token)).toEqual({ code: 1, msg });
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['a live shopper token', live, undefined],
    ['a merchant token on a merchant endpoint', store, { kind: 'store' as const }],
  ])('hands the user to the handler for %s', async (_case, token, options) => {
    const { handler, callWith } = signedInEndpoint(options);
    expect(await callWith(token)).toEqual(ok({ id: demo.id }));
    // `toBe` asks for the same object as `demo`, not for a copy with equal fields.
    expect(handler.mock.calls[0][1]).toBe(demo);
  });
});
