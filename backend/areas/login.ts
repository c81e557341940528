import { issueToken } from '../core/auth';
import { fail, ok } from '../core/answer';
import type { Db, User } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';
import { signInPasswordFits, signInPasswordRefusal } from '../core/passwords';
import { PHONE_RE, smsCodeRefusal } from '../core/sms';
import type { Req } from '../core/types';
import { defaultAvatar } from '../seed/users';
import type { SignIn } from '../../src/common/records';

/** The longest account name the sign-in form takes. */
const ACCOUNT_MAX = 26;

/** Sign-in: by account name (or bound phone) and password, or by phone and SMS code. */
export function register(router: Router, db: Db): void {
  router.post('/app/login/login_post', (req) => {
    // The page sends `type` as the text "2" at first and as the number 2 after a mode switch.
    const type = field(req, 'type');
    if (type === '2') return byPassword(req, db);
    if (type === '1') return bySmsCode(req, db);
    return fail('登录方式错误');
  });
}

function signedIn(db: Db, user: User) {
  return ok(
    {
      loginToken: issueToken(db, user),
      username: user.username,
      nickname: user.nickname,
      mobile: user.mobile,
      headerpic: user.headerpic,
    } satisfies SignIn,
    '登录成功',
  );
}

function byPassword(req: Req, db: Db) {
  const username = field(req, 'username').trim();
  const password = field(req, 'password');
  if (!username) return fail('请输入账号');
  if (!password) return fail('请输入密码');
  // No password outside the lengths a password is set with can be right.
  if (username.length > ACCOUNT_MAX || !signInPasswordFits(password)) return fail('账号或密码错误');
  const user = db.userByAccount(username);
  const refused = signInPasswordRefusal(db, username, user, password);
  return refused ?? signedIn(db, user!);
}

function bySmsCode(req: Req, db: Db) {
  const phone = field(req, 'phone').trim();
  const code = field(req, 'code').trim();
  if (!PHONE_RE.test(phone)) return fail('手机号不正确');
  if (!code) return fail('请输入验证码');
  const refused = smsCodeRefusal(db, phone, code, { consume: true });
  if (refused) return refused;
  // A phone without an account gets one: anyone may sign in with an SMS code.
  const user = db.userByMobile(phone) ?? createAccount(db, phone);
  return signedIn(db, user);
}

function createAccount(db: Db, phone: string): User {
  const id = db.nextId('user');
  const serial = String(id).padStart(10, '0');
  const user: User = {
    id,
    username: phone,
    password: '',
    mobile: phone,
    nickname: `用户${phone.slice(-4)}`,
    truename: '',
    sfz_number: '',
    headerpic: defaultAvatar(db.urls),
    pay_password: '',
    wallet: { unionId: `WDU${serial}`, uhId: `UH${serial}`, realNainfo: '' },
  };
  db.users.push(user);
  return user;
}
