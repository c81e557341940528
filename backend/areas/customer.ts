import { userOfToken } from '../core/auth';
import { fail, html, ok } from '../core/answer';
import { defineSlice, type Db } from '../core/db';
import { field } from '../core/fields';
import { escapeHtml, mobilePage } from '../core/html';
import type { Router } from '../core/router';
import { DEMO_USER } from '../seed/users';

/** The customer-service server's state: unread replies per user id. */
export const customerService = defineSlice('customerService', (db) => {
  const unread = new Map<number, number>();
  const demo = db.userByAccount(DEMO_USER.username);
  if (demo) unread.set(demo.id, 3);
  return { unread, pageLoads: 0 };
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

  // The customer-service web page the app shows in its web view; the shopper comes by `token`.
  customer.get('/customer', (req) => {
    const state = customerService.of(db);
    state.pageLoads += 1;
    const user = userOfToken(db, field(req, 'token'));
    // The token stays out of the log and out of the page.
    if (process.env.BACKEND_QUIET !== '1')
      console.log(`customer page load ${state.pageLoads}: ${user ? `user ${user.id}` : 'no shopper'}`);
    const greeting = user
      ? `<p class="hello" data-shopper>您好，${escapeHtml(user.nickname || user.username)}！</p><p>请描述您遇到的问题，客服将尽快为您解答。</p>`
      : '<p class="hello" data-shopper-missing>请重新登录后再联系客服</p>';
    return html(
      mobilePage({
        title: '在线客服',
        body: `<h1>在线客服</h1>${greeting}<p class="count">第 <span data-load>${state.pageLoads}</span> 次打开</p>`,
        style: '.hello{font-size:16px}.count{color:#999;font-size:12px}',
      }),
      200,
      { 'Cache-Control': 'no-store' },
    );
  });
}
