import { randomBytes } from 'node:crypto';
import { fail, isEnvelope } from './answer';
import type { Db, Session, SessionKind, User } from './db';
import { field } from './fields';
import type { Router } from './router';
import type { Answer, Envelope, Handler, Req } from './types';

export const RELOGIN_MSG = '请重新登录';

/** Issues a new token for `user` and keeps it in memory. */
export function issueToken(db: Db, user: User, kind: SessionKind = 'user'): string {
  const token = randomBytes(16).toString('hex');
  db.sessions.set(token, { token, userId: user.id, kind, issuedAt: Date.now(), expired: false });
  return token;
}

/** The live session of a token, or undefined for an empty, unknown or expired one. */
export function liveSession(db: Db, token: string, kind: SessionKind = 'user'): Session | undefined {
  if (!token || token === 'undefined') return undefined;
  const session = db.sessions.get(token);
  if (!session || session.expired || session.kind !== kind) return undefined;
  return session;
}

/** The user a token stands for, or undefined. */
export function userOfToken(db: Db, token: string, kind: SessionKind = 'user'): User | undefined {
  const session = liveSession(db, token, kind);
  return session ? db.userById(session.userId) : undefined;
}

export interface RequireUserOptions {
  /** Expiry text; a few endpoints say "请重新登陆". */
  msg?: string;
  /** 'store' for the merchant endpoints, whose `loginToken` is the merchant token. */
  kind?: SessionKind;
  /** Field that carries the token; `loginToken` unless told otherwise. */
  tokenField?: string;
}

/**
 * The signed-in user of a request (token in the field `loginToken`), or the answer
 * `{code: 1, msg: "请重新登录"}` for a missing, unknown or expired token:
 *
 *   const user = requireUser(req, db);
 *   if (isEnvelope(user)) return user;
 */
export function requireUser(req: Req, db: Db, options: RequireUserOptions = {}): User | Envelope {
  const user = userOfToken(db, field(req, options.tokenField ?? 'loginToken'), options.kind ?? 'user');
  return user ?? fail(options.msg ?? RELOGIN_MSG, 1);
}

/** A handler of a signed-in endpoint: it runs only for a live token and gets its user. */
export type AuthedHandler = (req: Req, user: User) => Answer | Promise<Answer>;

/** Routes whose handlers run only for a signed-in user (see `authed`). */
export interface AuthedRoutes {
  get(path: string, handler: AuthedHandler): AuthedRoutes;
  post(path: string, handler: AuthedHandler): AuthedRoutes;
  any(path: string, handler: AuthedHandler): AuthedRoutes;
}

/**
 * The signed-in check of `requireUser` in front of every handler registered through it: a
 * missing, unknown or expired token answers "请重新登录" (or `msg`) and the handler never runs.
 *
 *   const signedIn = authed(router, db);                  // or authed(router, db, { kind: 'store' })
 *   signedIn.get('/app/user/address', (req, user) => ok({ list: addressesOf(db, user.id) }));
 */
export function authed(router: Router, db: Db, options: RequireUserOptions = {}): AuthedRoutes {
  const guard =
    (handler: AuthedHandler): Handler =>
    (req) => {
      const user = requireUser(req, db, options);
      return isEnvelope(user) ? user : handler(req, user);
    };
  const routes: AuthedRoutes = {
    get: (path, handler) => (router.get(path, guard(handler)), routes),
    post: (path, handler) => (router.post(path, guard(handler)), routes),
    any: (path, handler) => (router.any(path, guard(handler)), routes),
  };
  return routes;
}

/** Marks a token expired; false when it is unknown. */
export function expireToken(db: Db, token: string): boolean {
  const session = db.sessions.get(token);
  if (!session) return false;
  session.expired = true;
  return true;
}

/**
 * Ends every sign-in of a user, of both kinds (logout everywhere, account cancellation), or
 * every one but the token `keep` (a new sign-in password ends the others).
 */
export function expireUserTokens(db: Db, userId: number, keep?: string): number {
  let n = 0;
  for (const s of db.sessions.values()) {
    if (s.userId === userId && !s.expired && s.token !== keep) {
      s.expired = true;
      n++;
    }
  }
  return n;
}
