import { requireUser } from '../core/auth';
import { fail, isEnvelope, ok } from '../core/answer';
import type { Db } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';
import { PHONE_RE, sendSmsCode } from '../core/sms';

/** SMS codes (and later the version check and card signing). */
export function register(router: Router, db: Db): void {
  // type 1: to the phone given; type 2: to the signed-in account's own phone.
  // No SMS leaves this server: tests read the code at GET /__control/sms?phone=...
  // Sends are limited per phone (core/sms.ts).
  router.get('/app/base/getSmsCode', (req) => {
    const type = field(req, 'type');
    if (type === '1') {
      const phone = field(req, 'phone').trim();
      if (!PHONE_RE.test(phone)) return fail('手机号格式不正确');
      const sent = sendSmsCode(db, phone, { type: 1 });
      return isEnvelope(sent) ? sent : ok({}, '发送成功');
    }
    if (type === '2') {
      const user = requireUser(req, db);
      if (isEnvelope(user)) return user;
      if (!PHONE_RE.test(user.mobile)) return fail('账号未绑定手机号');
      const sent = sendSmsCode(db, user.mobile, { type: 2 });
      return isEnvelope(sent) ? sent : ok({}, '发送成功');
    }
    return fail('参数错误');
  });
}
