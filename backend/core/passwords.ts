import { fail } from './answer';
import type { Db, User } from './db';
import { defineLimit, MINUTE } from './limits';
import type { Envelope } from './types';

/** The length of a sign-in password, the same when it is set and when it is typed to sign in. */
export const SIGN_IN_PASSWORD_MIN = 6;
export const SIGN_IN_PASSWORD_MAX = 26;

/** Why a new sign-in password cannot be set, or undefined: one the sign-in would refuse never is. */
export function newSignInPasswordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < SIGN_IN_PASSWORD_MIN) return `登录密码不能少于${SIGN_IN_PASSWORD_MIN}位`;
  if (length > SIGN_IN_PASSWORD_MAX) return `登录密码不能超过${SIGN_IN_PASSWORD_MAX}位`;
  return undefined;
}

/** Whether a typed sign-in password has a length a password can have. */
export function signInPasswordFits(password: string): boolean {
  const length = [...password].length;
  return length >= SIGN_IN_PASSWORD_MIN && length <= SIGN_IN_PASSWORD_MAX;
}

/** Wrong payment passwords per account. */
export const payPasswordTries = defineLimit('payPassword', {
  max: 5,
  windowMs: 15 * MINUTE,
  msg: '支付密码错误次数过多，请15分钟后再试',
});

/** Wrong sign-in passwords per account (or per name typed, for names of no account). */
export const signInPasswordTries = defineLimit('signInPassword', {
  max: 5,
  windowMs: 15 * MINUTE,
  msg: '密码错误次数过多，请15分钟后再试',
});

/**
 * The check of a payment password, for every endpoint that takes one: undefined when it is
 * right, else the refusal ("请先设置支付密码", "支付密码错误", or the lock after 5 wrong ones,
 * which holds for the right password too until the 15 minutes are over).
 */
export function payPasswordRefusal(db: Db, user: User, given: string): Envelope | undefined {
  if (!user.pay_password) return fail('请先设置支付密码');
  const locked = payPasswordTries.refusal(db, user.id);
  if (locked) return locked;
  if (given !== user.pay_password) {
    payPasswordTries.count(db, user.id);
    return fail('支付密码错误');
  }
  payPasswordTries.clear(db, user.id);
  return undefined;
}

/**
 * The check of a sign-in password for an account name as typed (`user` undefined when no
 * account has it): undefined when it is right, else `wrongMsg` ("账号或密码错误" by default)
 * or the lock after 5 wrong ones. An account counts once whether named by its name or its
 * phone, and every form that takes the sign-in password (the account cancellation too)
 * counts against the same lock.
 */
export function signInPasswordRefusal(
  db: Db,
  typed: string,
  user: User | undefined,
  given: string,
  wrongMsg = '账号或密码错误',
): Envelope | undefined {
  const key = user ? `user:${user.id}` : `name:${typed}`;
  const locked = signInPasswordTries.refusal(db, key);
  if (locked) return locked;
  if (!user || !user.password || user.password !== given) {
    signInPasswordTries.count(db, key);
    return fail(wrongMsg);
  }
  signInPasswordTries.clear(db, key);
  return undefined;
}
