import { randomBytes } from 'node:crypto';
import { authed, expireUserTokens } from '../core/auth';
import { newSignInPasswordProblem, signInPasswordRefusal } from '../core/passwords';
import { fail, html, ok } from '../core/answer';
import type { Db, User } from '../core/db';
import { FORMATS, field, fieldRefusal, type FieldRule } from '../core/fields';
import { escapeHtml, mobilePage } from '../core/html';
import { maskIdNumber, unmasked } from '../core/masks';
import { demoPicture } from '../seed/pictures';
import type { Router } from '../core/router';
import { checkSmsCode } from '../core/sms';
import type { Req } from '../core/types';
import { storeOfOwner } from '../seed/merchant';
import { ordersOf, type OrderStatus } from '../seed/orders';
import { walletOf, walletRecord, centsText } from '../seed/wallet';
import type { MenuRow, ToolEntry } from '../../src/common/records';
import type { AgreementData, MyCenterData, OrderTypeRow, ProfileData, SetMenuData } from '../../src/common/records';

/** The partner farm page on the outside origin (the app's partner page setting points here). */
export const PARTNER_PAGE_PATH = '/farm';

const ORDER_ROWS: [OrderStatus, string, string][] = [
  ['0', '待付款', 'l1.png'],
  ['1', '待发货', 'l2.png'],
  ['2', '待收货', 'l3.png'],
  ['3', '待评价', 'l4.png'],
  ['4', '已完成', 'l5.png'],
];

/** The "我的" tab's tool grid: every page of the user centre, the partner page and one entry not open yet. */
function pluginList(db: Db, user: User): ToolEntry[] {
  const icon = (name: string) => demoPicture(db.urls.backend, `my/${name}.png`);
  const page = (text: string, path: string, picture: string): ToolEntry => ({
    text,
    image: icon(picture),
    type: 'path',
    path,
    isoff: 0,
    toast_title: '',
  });
  // The array order is the order of the entries in the reply; the merchant entry is spread in from
  // a one-item or empty array, so a user without a store gets no gap.
  return [
    page('设置', '/pages/usercenter/set/set', 'set'),
    page('我的钱包', '/pages/usercenter/wallet/wallet', 'wallet'),
    page('推广海报', '/pages/usercenter/member-code/poster', 'poster'),
    page('会员码', '/pages/usercenter/member-code/member-code', 'member-code'),
    page('个人资料', '/pages/usercenter/set/approve-info/approve-info', 'profile'),
    page('密码设置', '/pages/usercenter/set/secret/reset-secret/reset-secret', 'password'),
    page('我的银行卡', '/pages/usercenter/set/bank/bank-list/bank-list', 'bank-card'),
    page('支付宝账号', '/pages/usercenter/set/ali-account/ali-account', 'alipay'),
    page('充值中心', '/pages/usercenter/wallet/recharge/recharge', 'recharge'),
    page('我的收藏', '/pages/usercenter/focus/focus?type=goods', 'focus'),
    page('收货地址', '/pages/usercenter/address/address', 'address'),
    page('问题反馈', '/pages/usercenter/liuyan/liuyan', 'feedback'),
    page('广告收益', '/pages/plugin/ad/ad-video', 'ad'),
    page('关于我们', '/pages/usercenter/set/about-us/about-us', 'about'),
    // Only a store owner has a merchant centre.
    ...(storeOfOwner(db, user) ? [page('商户中心', '/pages/shop/admin/index/index', 'merchant')] : []),
    { text: 'Plimm农场', image: icon('farm'), type: 'url', path: db.urls.outside + PARTNER_PAGE_PATH, isoff: 0 },
    { text: '积分商城', image: icon('points-mall'), type: 'path', path: '', isoff: 1, toast_title: '' },
  ];
}

/** The settings menu: account pages by paths relative to the settings page, then the rest. */
function settingsMenu(): MenuRow[][] {
  // `extra` is spread last, so it overrides the defaults: the version row ends with `isoff` 2 and
  // its own notice, while a plain row keeps `isoff` 0.
  const row = (name: string, path: string, extra: Partial<MenuRow> = {}): MenuRow => ({
    name,
    type: 'path',
    path,
    isoff: 0,
    notice: '',
    ...extra,
  });
  return [
    [
      row('个人资料', 'approve-info/approve-info'),
      row('密码设置', 'secret/reset-secret/reset-secret'),
      row('我的银行卡', 'bank/bank-list/bank-list'),
      row('支付宝账号', 'ali-account/ali-account'),
      row('汇聚支付签约', 'join-sign/join-sign'),
      row('实名认证', '', { isoff: 1 }),
    ],
    [
      row('服务协议', 'userserver?ll=1', { unLogin: true }),
      row('隐私政策', 'userserver?ll=2', { unLogin: true }),
      row('全部协议', 'agreement'),
      row('关于我们', 'about-us/about-us'),
      row('当前版本', '', { isoff: 2, notice: 'v1.0.7' }),
    ],
  ];
}

/**
 * HTML fragments, one per agreement. The public route returns the whole object, so any text put
 * here can be read without signing in.
 */
const AGREEMENTS: AgreementData = {
  service_agreement:
    '<h3>用户服务协议</h3><p>欢迎使用 Mirevale。您在注册、登录和使用本平台服务前，请仔细阅读本协议。</p>' +
    '<p>一、您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p>' +
    '<p>二、平台展示的商品信息由商户提供，平台尽力保证其真实、准确。</p>',
  privacy:
    '<h3>隐私政策</h3><p>我们仅为提供服务所必需收集您的手机号码、收货地址和订单信息。</p>' +
    '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>',
  bidding: '<h3>竞购协议</h3><p>参与竞购即表示您同意按成交价格购买商品，成交后请在规定时间内完成支付。</p>',
};

/**
 * Loads the user's orders once and counts them per row. Two orders with status '0' and one with
 * '3' give badges 2, 0, 0, 1, 0; an order whose status has no row is not counted.
 */
function orderTypeLise(db: Db, user: User): OrderTypeRow[] {
  const own = ordersOf(db, user.id);
  return ORDER_ROWS.map(([status, name, icon]) => ({
    name,
    icon,
    badge: own.filter((o) => o.status === status).length,
  }));
}

function sameText(req: Req, a: string, b: string) {
  return field(req, a) === field(req, b);
}

/** The profile form's fields; an identity number may be left empty, never be anything else. */
const PROFILE_FIELDS: Record<string, FieldRule> = {
  nickname: { max: 20, long: '昵称不能超过20个字' },
  truename: { max: 20, long: '姓名不能超过20个字' },
  sfz_number: {
    max: 18,
    long: '请输入正确的身份证号',
    format: { test: FORMATS.idNumber, msg: '请输入正确的身份证号' },
  },
};

/** The three operations of /app/user/updateInfo; each consumes the bound phone's SMS code last. */
function updateInfo(req: Req, db: Db, user: User) {
  const action = field(req, 'action');
  if (action === 'set_approve_info') {
    const sfz = unmasked(field(req, 'sfz_number').trim(), user.sfz_number, maskIdNumber);
    const bad = fieldRefusal({ ...req, fields: { ...req.fields, sfz_number: sfz } }, PROFILE_FIELDS);
    if (bad) return bad;
    if (!checkSmsCode(db, user.mobile, field(req, 'verifyCode').trim(), true)) return fail('验证码错误');
    user.nickname = field(req, 'nickname').trim();
    user.truename = field(req, 'truename').trim();
    // The form was filled with the masked number: sent back untouched, it keeps the stored one.
    user.sfz_number = sfz;
    return ok({}, '修改成功');
  }
  if (action !== 'set_password' && action !== 'set_pay_password') return fail('参数错误');
  const password = field(req, 'password');
  if (!password) return fail('请输入新密码');
  if (!sameText(req, 'password', 'repassword')) return fail('两次密码不一致');
  const problem = action === 'set_password' ? newSignInPasswordProblem(password) : undefined;
  if (problem) return fail(problem);
  if (action === 'set_pay_password' && !/^\d{6}$/.test(password)) return fail('支付密码必须为6位数字');
  if (!checkSmsCode(db, user.mobile, field(req, 'code').trim(), true)) return fail('验证码错误');
  if (action === 'set_pay_password') {
    user.pay_password = password;
    return ok({}, '修改成功');
  }
  user.password = password;
  // A new sign-in password ends every other sign-in of the account (merchant tokens too);
  // the page that changed it stays signed in.
  expireUserTokens(db, user.id, field(req, 'loginToken'));
  return ok({}, '修改成功');
}

/** The user centre: the "我的" tab, settings, agreements, profile, passwords and cancellation. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  // These two say "请重新登陆" (陆) when the sign-in is gone.
  const signedInLu = authed(router, db, { msg: '请重新登陆' });
  signedInLu.get('/app/user/mycenterNew', (_req, user) => {
    const data: MyCenterData = {
      userinfo: { headerpic: user.headerpic, username: user.username },
      wallet: walletRecord(db, user.id),
      nc_money: centsText(walletOf(db, user.id).money20),
      orderTypeLise: orderTypeLise(db, user),
      pluginList: pluginList(db, user),
    };
    return ok(data);
  });

  signedIn.get('/app/user/getNcToken', () => ok({ token: randomBytes(12).toString('hex') }));

  signedIn.get('/app/user/setMenu', () => {
    const data: SetMenuData = { menu: settingsMenu() };
    return ok(data);
  });

  // Sent without a token: the agreements are public.
  router.get('/app/app/agreement', () => ok(AGREEMENTS));

  signedIn.get('/app/user/getUserInfo', (_req, user) => {
    const { nickname, truename, sfz_number, mobile } = user;
    const data: ProfileData = { userinfo: { nickname, truename, sfz_number: maskIdNumber(sfz_number), mobile } };
    return ok(data);
  });

  signedIn.post('/app/user/updateInfo', (req, user) => {
    return updateInfo(req, db, user);
  });

  signedIn.post('/app/user/cancelAccount', (req, user) => {
    const password = field(req, 'password');
    if (!password) return fail('请输入登录密码');
    // Each wrong try counts against the sign-in lock: this form is no way around it.
    const refused = signInPasswordRefusal(db, user.username, user, password, '登录密码错误');
    if (refused) return refused;
    expireUserTokens(db, user.id);
    db.users = db.users.filter((u) => u.id !== user.id);
    return ok({}, '注销成功');
  });

  router.at('outside').get(PARTNER_PAGE_PATH, (req) => {
    const withToken = Boolean(field(req, 'token'));
    return html(
      mobilePage({
        title: 'Plimm农场',
        body: `<h1>Plimm农场</h1><p>${escapeHtml(withToken ? '欢迎回到农场' : '请从 App 进入农场')}</p>`,
      }),
    );
  });
}
