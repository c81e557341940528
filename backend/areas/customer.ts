import { userOfToken } from '../core/auth';
import { fail, ok } from '../core/answer';
import { defineSlice, type Db } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';
import { DEMO_USER } from '../seed/users';

/** The customer-service server's state: unread replies per user id. */
export const customerService = defineSlice('customerService', (db) => {
  const unread = new Map<number, number>();
  const demo = db.userByAccount(DEMO_USER.username);
  if (demo) unread.set(demo.id, 3);
  return { unread };
});

/** The customer-service server (its own origin, `customerServerUrl`). */
export function register(router: Router, db: Db): void {
  const customer = router.at('customer');
  // The token is the shopper's loginToken, under the name `token`.
  customer.get('/center/getReplyNum', (req) => {
    const user = userOfToken(db, field(req, 'token'));
    if (!user) return fail('用户未登录');
    return ok({ reply_num: customerService.of(db).unread.get(user.id) ?? 0 }, 'success');
  });
}
