/*
 * Checks the pages where a user edits the profile, cancels the account and changes passwords,
 * through the requests they send and what stays on screen or in storage afterwards. openOver puts
 * the page under test above the settings page with a sign-in record stored, so that going back has
 * somewhere to land. Tests then type and tap through the DOM, and hold an answer back where they
 * need to act while a request is out. Delays before going back are checked with fake timers or by
 * really waiting past them.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { navigateTo, navigateBack, type PagePath } from '@/runtime';

const PROFILE: PagePath = '/pages/usercenter/set/approve-info/approve-info';
const LOGIN_PWD: PagePath = '/pages/usercenter/set/secret/reset-loginpwd/reset-loginpwd';
const PAY_PWD: PagePath = '/pages/usercenter/set/secret/reset-paypwd/reset-paypwd';
const SECRET: PagePath = '/pages/usercenter/set/secret/reset-secret/reset-secret';
const SET = '/pages/usercenter/set/set';
const MY_TAB = '/pages/tabbar/mycenter/mycenter';
/**
 * Holds more keys than the token, so that the cancellation test can show which of them survive
 * signing out.
 */
const RECORD = { loginToken: 'tok-p', userToken: 'u', uhId: 'h', realNainfo: 'r', appId: 'a', environment: 'e' };

beforeAll(async () => {
  await Promise.all([
    import('@/pages/usercenter/set/approve-info/approve-info.vue'),
    import('@/pages/usercenter/set/secret/reset-loginpwd/reset-loginpwd.vue'),
    import('@/pages/usercenter/set/secret/reset-paypwd/reset-paypwd.vue'),
    import('@/pages/usercenter/set/secret/reset-secret/reset-secret.vue'),
    import('@/pages/usercenter/set/set.vue'),
    import('@/pages/tabbar/mycenter/mycenter.vue'),
  ]);
});

const INFO = {
  code: 0,
  data: { userinfo: { nickname: '小明', truename: '王小明', sfz_number: '110101', mobile: '13800000000' } },
};

/** Opens `route` above the settings page, with the sign-in record stored. */
async function openOver(route: PagePath, prepare?: (app: OpenedApp['backend']) => void) {
  // Runs prepare after the default answers are registered, so a test can replace one of them or
  // put a one-time answer in front of it.
  const app = await openApp(SET, (fake) => {
    for (const [k, v] of Object.entries(RECORD)) fake.storage.set(k, v);
    fake.backend.on('/app/user/setMenu', { code: 0, data: {} });
    fake.backend.on('/app/user/getUserInfo', INFO);
    fake.backend.on('/app/user/mycenterNew', { code: 0, data: {} });
    prepare?.(fake.backend);
  });
  navigateTo({ url: route });
  await app.settle();
  return app;
}

/**
 * Looks only inside the page's own element. The cancellation popup is looked up from the document
 * instead.
 */
function input(app: OpenedApp, name: string) {
  return app.el().querySelector(`input[name="${name}"]`) as HTMLInputElement;
}

/**
 * Setting value from code fires no event in the DOM, so the input event is sent by hand. Without
 * it the page's form would keep its old value.
 */
function type(app: OpenedApp, name: string, value: string) {
  const el = input(app, name);
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

function tap(app: OpenedApp, hook: string) {
  (app.el().querySelector(`[data-test="${hook}"]`) as HTMLElement).click();
}

describe('profile', () => {
  it('every show loads the profile over what was typed; the phone is read-only', async () => {
    const app = await openOver(PROFILE);
    expect(app.backend.last('/app/user/getUserInfo')?.data).toEqual({ loginToken: 'tok-p' });
    expect(input(app, 'nickname').value).toBe('小明');
    expect(input(app, 'mobile').readOnly).toBe(true);
    expect(input(app, 'mobile').value).toBe('13800000000');
    type(app, 'nickname', '未保存');
    // Leaving for another page and coming back shows the profile a second time. That show asks
    // again, so the unsaved nickname is overwritten by the loaded one.
    navigateTo({ url: SECRET });
    await app.settle();
    navigateBack();
    await app.settle();
    expect(app.backend.calls('/app/user/getUserInfo')).toHaveLength(2);
    expect(input(app, 'nickname').value).toBe('小明');
  });

  it('an answer without the user record keeps the form', async () => {
    // The one-time answer takes the first request, ahead of the standing INFO answer. Without a
    // user record the fields stay empty, and the empty msg raises no toast.
    const app = await openOver(PROFILE, (b) => b.once('/app/user/getUserInfo', { code: 0, msg: '' }));
    expect(input(app, 'nickname').value).toBe('');
    expect(app.feedback.titles).toEqual([]);
  });

  it('the SMS code goes to the loaded phone with type 2 and a plain toast', async () => {
    const app = await openOver(PROFILE, (b) => b.on('/app/base/getSmsCode', { code: 0, msg: '发送成功' }));
    (app.el().querySelector('[data-sms-code-button]') as HTMLElement).click();
    await app.settle();
    // The phone number comes from the loaded profile and not from typing, so the profile has to be
    // loaded before the code is requested.
    expect(app.backend.last('/app/base/getSmsCode')?.data).toEqual({
      loginToken: 'tok-p',
      phone: '13800000000',
      type: '2',
    });
    expect(app.feedback.toasts).toEqual([{ title: '发送成功', icon: 'none' }]);
  });

  it('save sends the whole form once while it is out, then goes back 700 ms after the toast', async () => {
    const app = await openOver(PROFILE);
    type(app, 'nickname', '新昵称');
    type(app, 'verifyCode', '4321');
    // Holds the answer back so that the second tap happens while the first save is still out. Only
    // one request may be sent.
    const gate = app.backend.hold('/app/user/updateInfo');
    tap(app, 'save');
    tap(app, 'save');
    await app.settle();
    expect(app.backend.calls('/app/user/updateInfo')).toHaveLength(1);
    // Fields the user did not touch are sent too, with their loaded values, so the form has to be
    // loaded before it is saved.
    expect(app.backend.last('/app/user/updateInfo')?.data).toEqual({
      loginToken: 'tok-p',
      action: 'set_approve_info',
      nickname: '新昵称',
      truename: '王小明',
      sfz_number: '110101',
      mobile: '13800000000',
      verifyCode: '4321',
    });
    // The fake clock goes in after settle and before the release, so the timer for going back is
    // created on it. The async advance also lets promise callbacks run: at 699 ms the toast is up
    // and the page still there, and 1 ms later the page is gone.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      gate.release({ code: 0, msg: '修改成功' });
      await vi.advanceTimersByTimeAsync(699);
      expect(app.feedback.titles).toEqual(['修改成功']);
      expect(app.routes().at(-1)).toBe(PROFILE);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.routes()).toEqual([SET]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The two failures look different: a refusal toasts its own message without an icon, a network
  // failure toasts a fixed text with an error image.
  it.each([
    ['a refusal', { code: 1, msg: '验证码错误' }, { title: '验证码错误', icon: 'none' }],
    ['a network failure', 'network', { title: '网络错误', image: '/static/error.png' }],
  ])('%s toasts and stays', async (_, answer, toast) => {
    const app = await openOver(PROFILE, (b) => b.on('/app/user/updateInfo', answer as never));
    tap(app, 'save');
    await app.settle();
    // Really waits 750 ms, longer than the 700 ms after which a successful save goes back.
    // Checking earlier would not show that the page stays.
    await new Promise((r) => setTimeout(r, 750));
    expect(app.feedback.toasts).toEqual([toast]);
    expect(app.routes().at(-1)).toBe(PROFILE);
  });
});

describe('account cancellation', () => {
  // Any code other than 0 among these counts as a refusal; 2 gets no special treatment.
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('code %i: toast msg; signed out only on 0', async (code, out) => {
    const app = await openOver(PROFILE, (b) => b.on('/app/user/cancelAccount', { code, msg: `答复${code}` }));
    tap(app, 'cancel-account');
    await app.settle();
    const popup = document.querySelector('[data-test="cancel-popup"]') as HTMLElement;
    const password = popup.querySelector('input[name="cancel-password"]') as HTMLInputElement;
    password.value = 'secret-9';
    password.dispatchEvent(new Event('input'));
    (popup.querySelector('[data-test="confirm-cancel"]') as HTMLElement).click();
    await app.settle();
    expect(app.backend.last('/app/user/cancelAccount')?.data).toEqual({ loginToken: 'tok-p', password: 'secret-9' });
    expect(app.feedback.titles).toEqual([`答复${code}`]);
    if (out) {
      expect(app.routes()).toEqual([MY_TAB]);
      // Takes the token out of the expected storage: cancelling removes that key and leaves the
      // other six as they were. The dump is compared whole, so a key emptied instead of removed
      // would fail.
      const { loginToken, ...kept } = RECORD;
      expect(loginToken).toBeTruthy();
      expect(app.storage.dump()).toEqual(kept);
    } else {
      expect(app.routes().at(-1)).toBe(PROFILE);
      // After a refusal the popup stays open with the password still in it, so the user can
      // correct it and try again.
      expect(app.page<{ showCancel: boolean; password: string }>()).toMatchObject({
        showCancel: true,
        password: 'secret-9',
      });
      expect(app.storage.get('loginToken')).toBe('tok-p');
    }
  });

  it('"取消" closes the popup and keeps the typed password; "注销" waits for its answer', async () => {
    const app = await openOver(PROFILE);
    // Sets the popup state on the page instance, which skips the opening tap. The test is about
    // closing and about the pending request.
    const page = app.page<{ showCancel: boolean; password: string; cancelAccount: () => Promise<void> }>();
    page.showCancel = true;
    page.password = 'typed';
    await app.settle();
    (document.querySelector('[data-test="keep-account"]') as HTMLElement).click();
    await app.settle();
    expect(page.showCancel).toBe(false);
    expect(page.password).toBe('typed');

    const gate = app.backend.hold('/app/user/cancelAccount');
    // Neither promise is awaited, because the first cannot finish before the gate is released. The
    // second call must return without sending anything.
    void page.cancelAccount();
    void page.cancelAccount();
    await app.settle();
    expect(app.backend.calls('/app/user/cancelAccount')).toHaveLength(1);
    // Lets the held request finish, so that it is not left pending when the test ends.
    gate.release({ code: 1, msg: '登录密码错误' });
  });
});

describe('password pages', () => {
  // The two passwords differ on purpose: the page sends both as typed and leaves the comparison to
  // the server, whose refusal the next test shows.
  it.each([
    [LOGIN_PWD, 'set_password'],
    [PAY_PWD, 'set_pay_password'],
  ])('%s sends its operation with the form as typed, keeps the token and goes back', async (route, action) => {
    const app = await openOver(route, (b) => {
      b.on('/app/base/getSmsCode', { code: 0, msg: '' });
      b.on('/app/user/updateInfo', { code: 0, msg: '修改成功' });
    });
    expect(input(app, 'password').type).toBe('password');
    expect(input(app, 'repassword').type).toBe('password');
    (app.el().querySelector('[data-sms-code-button]') as HTMLElement).click();
    await app.settle();
    // No phone is sent here, unlike on the profile page. The empty msg in the answer makes the
    // page fall back to its own "发送成功" with the success icon.
    expect(app.backend.last('/app/base/getSmsCode')?.data).toEqual({ type: '2', loginToken: 'tok-p' });
    expect(app.feedback.toasts).toEqual([{ title: '发送成功', icon: 'success' }]);
    type(app, 'password', 'abc');
    type(app, 'repassword', 'xyz');
    type(app, 'code', '12a34-567890123');
    // Non-digits are dropped first and the rest is cut to 11: '12a34-567890123' leaves 13 digits,
    // 1234567890123, which become 12345678901.
    expect(input(app, 'code').value).toBe('12345678901');
    tap(app, 'save');
    await app.settle();
    expect(app.backend.last('/app/user/updateInfo')?.data).toEqual({
      loginToken: 'tok-p',
      action,
      password: 'abc',
      repassword: 'xyz',
      code: '12345678901',
    });
    // Waits past the delay before going back. The token must still be stored then, since changing
    // a password does not sign the user out here.
    await new Promise((r) => setTimeout(r, 750));
    expect(app.routes()).toEqual([SET]);
    expect(app.storage.get('loginToken')).toBe('tok-p');
  });

  it('a refusal keeps the form; the menu opens both pages', async () => {
    const app = await openOver(SECRET);
    tap(app, 'secret-row-reset-loginpwd');
    expect(app.routes().at(-1)).toBe(LOGIN_PWD);
    await app.settle();
    // Registered only after the page is open, which is early enough because the update is sent by
    // the save tap.
    app.backend.on('/app/user/updateInfo', { code: 1, msg: '两次密码不一致' });
    type(app, 'password', 'abc123');
    tap(app, 'save');
    await app.settle();
    expect(app.feedback.titles).toEqual(['两次密码不一致']);
    expect(input(app, 'password').value).toBe('abc123');
    navigateBack();
    await app.settle();
    tap(app, 'secret-row-reset-paypwd');
    expect(app.routes().at(-1)).toBe(PAY_PWD);
  });
});
