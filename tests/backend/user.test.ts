// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendForThisFile, call } from './helpers';

/**
 * Checks the user centre, profile and password changes, account cancellation and the app's version
 * check through the backend's HTTP routes. Tests take a token for a named user from a control
 * route, act with it, and confirm the effect through a second route, such as a sign-in or a
 * payment after a password change. Control routes also supply the sent SMS codes and publish a
 * release, so no phone or real package is needed.
 */
const backend = await backendForThisFile();
const base = backend.urls.backend;

/**
 * Gets a token by user name alone, without a password. Tests of the passwords themselves go
 * through signIn instead.
 */
const token = async (username = 'demo01') =>
  (await call(base, '/__control/token', { body: { username } })).json.data.token as string;
const get = (path: string, query: Record<string, string | number>) => call(base, path, { query });
const post = (path: string, body: Record<string, unknown>) => call(base, path, { body });
/**
 * Has the backend send a code to the token's account, then reads it back by phone number. The
 * phone must therefore be the one belonging to that account; the default is demo01's.
 */
const sendCode = async (loginToken: string, phone = '13800000000') => {
  await get('/app/base/getSmsCode', { type: 2, loginToken });
  return (await call(base, '/__control/sms', { query: { phone } })).json.data.code as string;
};
const signIn = (username: string, password: string) => post('/app/login/login_post', { type: '2', username, password });

describe('the 我的 tab and settings', () => {
  it('mycenterNew: the head, wallet, order counts and a grid with the partner page and one off entry', async () => {
    const t = await token();
    const badges = async () =>
      (await get('/app/user/mycenterNew', { loginToken: t })).json.data.orderTypeLise.map(
        (r: { badge: number }) => r.badge,
      );
    const before = await badges();
    const made = await get('/app/order/createOrder2', {
      loginToken: t,
      goods_id: 101,
      buy_number: 1,
      specss: '',
      specss2: '',
    });
    expect(made.json.code).toBe(0);
    // One more unpaid order, nothing else changes.
    expect(await badges()).toEqual([before[0] + 1, ...before.slice(1)]);
    const { data } = (await get('/app/user/mycenterNew', { loginToken: t })).json;
    expect(data.userinfo).toEqual({
      headerpic: expect.stringContaining('/html/images/memerdefault.png'),
      username: 'demo01',
    });
    expect(data.wallet).toMatchObject({ money01: '500.00', money02: '25.00' });
    expect(data.pluginList.find((e: { type: string }) => e.type === 'url').path).toBe(`${backend.urls.outside}/farm`);
    expect(data.pluginList.filter((e: { isoff: number }) => e.isoff === 1)).toHaveLength(1);
  });

  // The messages are spelled in two ways, 登陆 and 登录, depending on the route. Each row pins its
  // route's exact text, so evening out the spelling on either side breaks a row.
  it.each([
    ['/app/user/mycenterNew', '请重新登陆'],
    ['/app/user/setMenu', '请重新登录'],
    ['/app/user/getUserInfo', '请重新登录'],
    ['/app/user/getUserCode', '请重新登陆'],
  ])('%s refuses an unknown token with %s', async (path, msg) => {
    expect((await get(path, { loginToken: 'nope' })).json).toMatchObject({ code: 1, msg });
  });

  it('setMenu: two groups, an information row, an off row and agreements free for signed-out users', async () => {
    const { menu } = (await get('/app/user/setMenu', { loginToken: await token() })).json.data;
    expect(menu).toHaveLength(2);
    // Rows sit inside their groups, so they are flattened before being searched by name or path.
    const rows = menu.flat();
    expect(rows.find((r: { name: string }) => r.name === '当前版本')).toMatchObject({ isoff: 2 });
    expect(rows.find((r: { name: string }) => r.name === '服务协议')).toMatchObject({
      path: 'userserver?ll=1',
      unLogin: true,
    });
    expect(rows.some((r: { path: string }) => r.path === 'join-sign/join-sign')).toBe(true);
    expect(rows.filter((r: { isoff: number }) => r.isoff === 1)).toHaveLength(1);
  });

  it('agreements need no token', async () => {
    const { data } = (await get('/app/app/agreement', { loginToken: '' })).json;
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual(['service_agreement', 'privacy', 'bidding']);
  });
});

describe('updateInfo', () => {
  it('the profile: saved with the sent code, which is then used up', async () => {
    const t = await token();
    const code = await sendCode(t);
    // Takes the code as a parameter so that the identical form can be sent twice. The mobile of
    // '1' is sent on purpose: the profile read afterwards still shows the account's own number.
    const save = (verifyCode: string) =>
      post('/app/user/updateInfo', {
        loginToken: t,
        action: 'set_approve_info',
        nickname: '新昵称',
        truename: '王',
        sfz_number: '11010119900101002X',
        mobile: '1',
        verifyCode,
      });
    expect((await save(code)).json).toMatchObject({ code: 0, msg: '修改成功' });
    expect((await save(code)).json).toMatchObject({ code: 1, msg: '验证码错误' });
    const { userinfo } = (await get('/app/user/getUserInfo', { loginToken: t })).json.data;
    // toEqual allows no further fields here, and the identity number comes back with only its
    // first and last characters readable.
    expect(userinfo).toEqual({
      nickname: '新昵称',
      truename: '王',
      sfz_number: '1****************X',
      mobile: '13800000000',
    });
  });

  // Each row breaks one rule. 'abc' is entered twice alike, so only its length can be refused, and
  // '12345a' has six characters, so only its letter can.
  it.each([
    ['set_password', 'abcdef', 'abcdeg', '两次密码不一致'],
    ['set_password', 'abc', 'abc', '登录密码不能少于6位'],
    ['set_pay_password', '12345', '12345', '支付密码必须为6位数字'],
    ['set_pay_password', '12345a', '12345a', '支付密码必须为6位数字'],
    ['set_pay_password', '', '', '请输入新密码'],
  ])('%s %j / %j is refused: %s', async (action, password, repassword, msg) => {
    const t = await token();
    // A valid code is sent along, which leaves the passwords as the reason for the refusal.
    const code = await sendCode(t);
    const r = await post('/app/user/updateInfo', { loginToken: t, action, password, repassword, code });
    expect(r.json).toMatchObject({ code: 1, msg });
  });

  it('a new sign-in password signs in and the old one is refused; a new payment password is the one payOrder takes', async () => {
    const t = await token();
    let code = await sendCode(t);
    expect(
      (
        await post('/app/user/updateInfo', {
          loginToken: t,
          action: 'set_password',
          password: 'newpass1',
          repassword: 'newpass1',
          code,
        })
      ).json.code,
    ).toBe(0);
    // The token t stays in use after this password change: the payment password below is set with
    // it.
    expect((await signIn('demo01', 'demo123456')).json.code).toBe(1);
    expect((await signIn('demo01', 'newpass1')).json.code).toBe(0);
    // A second code so soon is refused by the send gap; the demo code stands in for it.
    code = '1234';
    expect(
      (
        await post('/app/user/updateInfo', {
          loginToken: t,
          action: 'set_pay_password',
          password: '654321',
          repassword: '654321',
          code,
        })
      ).json.code,
    ).toBe(0);
    const made = (
      await get('/app/order/createOrder2', { loginToken: t, goods_id: 101, buy_number: 1, specss: '', specss2: '' })
    ).json.data;
    // Both attempts go to the same order, so the refused one must leave it payable.
    const pay = (pay_password: string) =>
      get('/app/order/payOrder', {
        loginToken: t,
        orderid: made.orderInfo.id ?? made.orderInfo.orderid,
        payType: 3,
        pay_password,
        is_click: 2,
      });
    expect((await pay('123456')).json).toMatchObject({ code: 1, msg: '支付密码错误' });
    // Any code but 1 passes, so this shows that the password was accepted without pinning what
    // payOrder answers next.
    expect((await pay('654321')).json.code).not.toBe(1);
  });
});

describe('cancelAccount', () => {
  it('checks the sign-in password, then ends every sign-in and the account', async () => {
    const t = await token('shopper0002');
    // A second sign-in of the same user. It takes no part in the cancellation, so its refusal
    // afterwards shows that more than the calling token was ended.
    const other = await token('shopper0002');
    // The wrong password has to leave the account and the token intact, or the correct attempt
    // that follows could not succeed.
    expect((await post('/app/user/cancelAccount', { loginToken: t, password: 'wrong' })).json).toMatchObject({
      code: 1,
      msg: '登录密码错误',
    });
    expect((await post('/app/user/cancelAccount', { loginToken: t, password: 'pass1234' })).json).toMatchObject({
      code: 0,
      msg: '注销成功',
    });
    expect((await get('/app/user/getUserInfo', { loginToken: other })).json).toMatchObject({
      code: 1,
      msg: '请重新登录',
    });
    // The password is the right one here, so the refusal comes from the account being gone.
    expect((await signIn('shopper0002', 'pass1234')).json.code).toBe(1);
  });

  it('a reset brings the account back', async () => {
    const t = await token('shopper0002');
    await post('/app/user/cancelAccount', { loginToken: t, password: 'pass1234' });
    // Undoes the cancellation, after which the old password signs in again.
    await backend.control.reset();
    expect((await signIn('shopper0002', 'pass1234')).json.code).toBe(0);
  });
});

describe('version check', () => {
  it('1.0.7 has nothing to do; a newer release offers its package, which downloads', async () => {
    const none = (await get('/app/base/update', { version: '1.0.7', loginToken: '', platform: 'android' })).json.data;
    expect(none).toMatchObject({ tanchuang: 0, isUpdate: 0, update: 0 });
    const set = await call(base, '/__control/release', {
      body: { version: '1.0.8', tanchuang: 2, content: ['新'], pkg: true },
    });
    expect(set.json.code).toBe(0);
    const offer = (await get('/app/base/update', { version: '1.0.7' })).json.data;
    expect(offer).toMatchObject({ tanchuang: 2, isUpdate: 1, update: 1, new_version: '1.0.8', content: ['新'] });
    // The offered addresses are complete, so they are passed as the base with an empty path.
    expect((await call(offer.wgtUrl, '')).status).toBe(200);
    expect((await call(offer.pkgUrl, '')).text).toContain('1.0.8');
    // Version parts have to be compared as numbers. As text, 1.0.10 would sort before the released
    // 1.0.8 and be offered an update; as numbers, 10 is above 8 and nothing is offered.
    expect((await get('/app/base/update', { version: '1.0.10' })).json.data.isUpdate).toBe(0);
    expect((await call(base, '/uploads/app/mirevale-1.0.7.wgt')).status).toBe(404);
  });

  it('the download QR points at the outside QR service', async () => {
    const { data } = (await get('/app/user/getUserCode', { loginToken: await token() })).json;
    expect(data.download_qrcode.startsWith(`${backend.urls.outside}/api/qrcode/qrcode?text=`)).toBe(true);
    // Fetches the address as it was given, to show that an image really answers there.
    expect((await call(data.download_qrcode, '')).headers.get('content-type')).toBe('image/png');
  });
});
