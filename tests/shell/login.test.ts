/*
 * Mounts the sign-in page through the app harness with a scripted backend and checks what is
 * shown, sent, stored and routed. A test usually registers answers in the openApp callback, fills
 * the form through the small helpers, taps a button and then reads back requests, toasts, storage
 * and routes. The helpers that act on the page wait for app.settle(), so assertions can follow at
 * once. A sign-in request is expected only when the form is valid and the agreement box is ticked,
 * and the identity lookup follows a successful sign-in. The countdown tests fake the interval
 * functions, and the shared afterEach restores real timers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { settings } from '@/common/settings';
import { SIGN_IN_KEYS } from '@/common/session';

const LOGIN = '/pages/plugin/login/login';
const MY_TAB = '/pages/tabbar/mycenter/mycenter';

/**
 * Answer data of the identity lookup. Four values sit at the top level and four under payParams;
 * together with loginToken from the sign-in answer they give the nine flat keys expected in
 * storage.
 */
const IDENTITY = {
  userToken: 'WT-1',
  unionId: 'WDU1',
  uhId: 'UH1',
  realNainfo: 'real-1',
  payParams: { appId: 'app-1', devId: 'dev-1', merchantNo: 'M1', environment: 'sandbox' },
};

/**
 * Throws with the selector in the message when nothing matches, so a renamed attribute fails at
 * the lookup and not later as a null error.
 */
function $(app: OpenedApp, selector: string): HTMLElement {
  const el = app.el().querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

/**
 * Assigning value by script fires no event, so the input event is dispatched by hand for the page
 * to notice the text. Each call replaces the whole value, and a value set this way is not cut to
 * maxLength.
 */
async function type(app: OpenedApp, name: string, value: string) {
  const input = $(app, `input[name="${name}"]`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * click() on a disabled button dispatches no event, so a tap on the login button reaches its
 * handler only while the form is valid.
 */
async function tap(app: OpenedApp, selector: string) {
  $(app, selector).click();
  await app.settle();
}

/**
 * Sets the state outright instead of clicking, so the result does not depend on whether the box
 * was ticked before. The change event is what tells the page about it.
 */
async function tick(app: OpenedApp, checked = true) {
  const box = $(app, '[data-agree]') as HTMLInputElement;
  box.checked = checked;
  box.dispatchEvent(new Event('change'));
  await app.settle();
}

/**
 * Looked up afresh at each call, so an assertion reads the button that is in the page at that
 * moment.
 */
function loginButton(app: OpenedApp) {
  return $(app, '[data-login-button]') as HTMLButtonElement;
}

/**
 * Just taps the switch, so it leads to SMS mode only from password mode; a second call goes back,
 * which one of the sign-in tests uses on purpose.
 */
async function toSmsMode(app: OpenedApp) {
  await tap(app, '[data-mode-switch]');
}

// Needed even when a test fails halfway: fake interval functions left in place would carry over
// into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in page layout', () => {
  it('opens in password mode with empty fields, the box unticked and the button disabled', async () => {
    const app = await openApp(LOGIN);
    expect($(app, '[data-login-title]').textContent).toBe('使用密码登录');
    expect(app.el().textContent).toContain('未注册用户请通过手机验证码直接登录');
    const username = $(app, 'input[name="username"]') as HTMLInputElement;
    const password = $(app, 'input[name="password"]') as HTMLInputElement;
    expect([username.placeholder, username.maxLength, username.value]).toEqual(['请输入账号', 26, '']);
    expect([password.placeholder, password.maxLength, password.type]).toEqual(['请输入密码', 26, 'password']);
    expect(loginButton(app).disabled).toBe(true);
    expect(($(app, '[data-agree]') as HTMLInputElement).checked).toBe(false);
    expect($(app, '[data-mode-switch]').textContent).toBe('手机快捷登录');
    // Line breaks and indentation in the template end up in textContent, so whitespace is removed
    // and only the wording is compared.
    expect($(app, '.login__footer').textContent!.replace(/\s+/g, '')).toBe('你同意Mirevale《服务协议》与《隐私政策》');
    // The type starts as the text "2", and toEqual tells it apart from the number 2 that a mode
    // switch puts there.
    expect(app.page().account).toEqual({ type: '2', username: '', password: '' });
  });

  it('shows the typed password with the eye control', async () => {
    const app = await openApp(LOGIN);
    await tap(app, '[data-show-password]');
    // The field is queried again after each tap, so the check holds whether the page changes the
    // type or replaces the element.
    expect(($(app, 'input[name="password"]') as HTMLInputElement).type).toBe('text');
    await tap(app, '[data-show-password]');
    expect(($(app, 'input[name="password"]') as HTMLInputElement).type).toBe('password');
  });

  it('SMS mode has its own title, fields and the code button', async () => {
    const app = await openApp(LOGIN);
    await toSmsMode(app);
    expect($(app, '[data-login-title]').textContent).toBe('手机快捷登录');
    expect(app.el().textContent).toContain('所有用户均可通过手机验证码直接登录');
    const phone = $(app, 'input[name="phone"]') as HTMLInputElement;
    const code = $(app, 'input[name="code"]') as HTMLInputElement;
    expect([phone.placeholder, phone.maxLength]).toEqual(['请输入手机号', 11]);
    expect([code.placeholder, code.maxLength]).toEqual(['请输入短信验证码', 6]);
    expect($(app, '[data-sms-code-button]').textContent).toBe('获取验证码');
    expect($(app, '[data-mode-switch]').textContent).toBe('账号密码登录');
  });
});

describe('form validation', () => {
  // Accepted account names have 11 letters or digits, and the rows with 10 and 12 characters fail.
  // Passwords of 4 and of 26 characters pass, while 3 are too few. The Chinese account name also
  // has 11 characters and the Chinese password 4, so those rows fail on their characters and not
  // on their length.
  it.each([
    ['13800000000', 'abcd', true],
    ['abcDEF12345', 'pa_1', true],
    ['abcdefghijk', 'x'.repeat(26), true],
    ['1380000000', 'abcd', false], // 10 characters
    ['138000000001', 'abcd', false], // 12 characters
    ['13800000000', 'ab-d', false], // hyphen
    ['13800000000', 'abc', false], // 3 characters
    ['1380000000_', 'abcd', false], // "_" is not allowed in the account name
    ['中文账号中文账号中文账', 'abcd', false],
    ['13800000000', '密码密码', false],
  ])('account %s with password %s: enabled %s', async (username, password, enabled) => {
    const app = await openApp(LOGIN);
    await type(app, 'username', username);
    await type(app, 'password', password);
    // One result shows in three places: the page's flag, the disabled state and the active class.
    // Checking them together catches a button that looks ready but does not respond, or the
    // reverse.
    expect(app.page().loginAccount).toBe(enabled);
    expect(loginButton(app).disabled).toBe(!enabled);
    expect(loginButton(app).classList.contains('login__submit--active')).toBe(enabled);
  });

  // The code must have exactly four digits, although the field has a maxLength of 6, so 123, 12345
  // and 123456 all leave the button disabled. The phone 23800000000 has the right length and fails
  // on its first digit alone.
  it.each([
    ['13800000000', '1234', true],
    ['19912345678', '0000', true],
    ['23800000000', '1234', false], // does not start with 1
    ['1380000000', '1234', false],
    ['13800000000', '123', false],
    ['13800000000', '12345', false],
    ['13800000000', '123456', false],
  ])('phone %s with code %s: enabled %s', async (phone, code, enabled) => {
    const app = await openApp(LOGIN);
    // The switch has to come before the typing, because it clears both forms.
    await toSmsMode(app);
    await type(app, 'phone', phone);
    await type(app, 'code', code);
    expect(app.page().loginMobile).toBe(enabled);
    expect(loginButton(app).disabled).toBe(!enabled);
  });

  it('a fifth code digit disables the button again', async () => {
    const app = await openApp(LOGIN);
    await toSmsMode(app);
    await type(app, 'phone', '13800000000');
    await type(app, 'code', '1234');
    expect(loginButton(app).disabled).toBe(false);
    // Validity is worked out again on each input, so a form that was already accepted can become
    // invalid: 1234 enables the button and 12345 disables it.
    await type(app, 'code', '12345');
    expect(loginButton(app).disabled).toBe(true);
  });

  it('the phone and code fields keep digits only', async () => {
    const app = await openApp(LOGIN);
    await toSmsMode(app);
    // Fourteen characters go in and eleven digits remain: the hyphen, the space and the "x" are
    // dropped. The script bypasses maxLength, so the full text reaches the page's own filter.
    await type(app, 'phone', '138-0000 0000x');
    expect(app.page().mobile.phone).toBe('13800000000');
  });
});

describe('signing in', () => {
  it('without the ticked box shows "请先勾选同意协议政策" and sends nothing', async () => {
    const app = await openApp(LOGIN);
    await type(app, 'username', '13800000000');
    await type(app, 'password', 'demo123456');
    // The form is valid, so the button is enabled and the tap gets through. The agreement is
    // checked when signing in; an unticked box does not disable the button.
    await tap(app, '[data-login-button]');
    expect(app.feedback.toasts).toEqual([{ title: '请先勾选同意协议政策', icon: 'none' }]);
    expect(app.backend.requests).toHaveLength(0);
  });

  it('a disabled button does nothing', async () => {
    const app = await openApp(LOGIN);
    await tick(app);
    // Calls the handler directly, since a click on the disabled button would fire nothing and
    // prove nothing. The box is ticked first so that the missing agreement cannot be what stops
    // the call.
    await app.page().fnLogin();
    expect(app.feedback.toasts).toEqual([]);
    expect(app.backend.requests).toHaveLength(0);
  });

  it('by password: sends the form with type "2", then the identity lookup, stores the nine keys and lands on "我的"', async () => {
    const app = await openApp(LOGIN, ({ backend }) => {
      backend.on('/app/login/login_post', { code: 0, msg: '登录成功', data: { loginToken: 'tok-1' } });
      // The code is the text "0" here and the number 0 in the SMS test below; both must count as
      // success.
      backend.on('/pay/shengfupay/getUserInfo', { code: '0', msg: '获取成功', data: IDENTITY });
    });
    await type(app, 'username', '13800000000');
    await type(app, 'password', 'demo123456');
    await tick(app);
    await tap(app, '[data-login-button]');

    const signIn = app.backend.last('/app/login/login_post')!;
    expect(signIn.method).toBe('POST');
    expect(signIn.data).toEqual({ type: '2', username: '13800000000', password: 'demo123456' });
    const lookup = app.backend.last('/pay/shengfupay/getUserInfo')!;
    // The lookup sends the typed account name with the token from the first answer, so it cannot
    // start before the sign-in has been answered.
    expect([lookup.method, lookup.data]).toEqual(['POST', { username: '13800000000', loginToken: 'tok-1' }]);
    // Comparing the whole dump makes an unexpected extra key fail too. The payParams values are
    // stored flat beside the others, with no key for the group itself.
    expect(app.storage.dump()).toEqual({
      loginToken: 'tok-1',
      userToken: 'WT-1',
      unionId: 'WDU1',
      uhId: 'UH1',
      realNainfo: 'real-1',
      appId: 'app-1',
      devId: 'dev-1',
      merchantNo: 'M1',
      environment: 'sandbox',
    });
    // Ties the stored keys to the shared list: a key added to only one side fails here. Both are
    // sorted because the order does not matter.
    expect(Object.keys(app.storage.dump()).sort()).toEqual([...SIGN_IN_KEYS].sort());
    expect(app.feedback.toasts).toEqual([{ title: '登录成功', icon: 'none' }]);
    // The login page is gone from the stack, so going back from the tab does not lead to it.
    expect(app.routes()).toEqual([MY_TAB]);
  });

  it('by password after a mode switch there and back: type is the number 2', async () => {
    const app = await openApp(LOGIN, ({ backend }) => {
      backend.on('/app/login/login_post', { code: 1, msg: '账号或密码错误' });
    });
    await toSmsMode(app);
    await toSmsMode(app);
    await type(app, 'username', '13800000000');
    await type(app, 'password', 'wrong');
    await tick(app);
    await tap(app, '[data-login-button]');
    // After two switches the type is the number 2, while an untouched page sends the text "2". The
    // five characters of "wrong" satisfy the password rule, so the request does go out.
    expect(app.backend.last('/app/login/login_post')!.data).toEqual({
      type: 2,
      username: '13800000000',
      password: 'wrong',
    });
  });

  it('by SMS code: sends type 1, phone and code, and looks the phone up', async () => {
    const app = await openApp(LOGIN, ({ backend }) => {
      backend.on('/app/login/login_post', { code: 0, msg: '登录成功', data: { loginToken: 'tok-2' } });
      backend.on('/pay/shengfupay/getUserInfo', { code: 0, msg: '', data: IDENTITY });
    });
    await toSmsMode(app);
    await type(app, 'phone', '13800000000');
    await type(app, 'code', '1234');
    await tick(app);
    await tap(app, '[data-login-button]');
    expect(app.backend.last('/app/login/login_post')!.data).toEqual({ type: 1, phone: '13800000000', code: '1234' });
    // The lookup uses the field name username in this mode as well, with the phone number as its
    // value.
    expect(app.backend.last('/pay/shengfupay/getUserInfo')!.data).toEqual({
      username: '13800000000',
      loginToken: 'tok-2',
    });
    expect(app.storage.get('loginToken')).toBe('tok-2');
    expect(app.routes()).toEqual([MY_TAB]);
  });

  it('a refused sign-in shows only its msg, keeps the form and asks nothing more', async () => {
    const app = await openApp(LOGIN, ({ backend }) => {
      backend.on('/app/login/login_post', { code: 1, msg: '账号或密码错误' });
    });
    await type(app, 'username', '13800000000');
    await type(app, 'password', 'wrong');
    await tick(app);
    await tap(app, '[data-login-button]');
    expect(app.feedback.titles).toEqual(['账号或密码错误']);
    // The refusal carries no data and therefore no token, so the sequence has to end at the first
    // answer.
    expect(app.backend.calls('/pay/shengfupay/getUserInfo')).toHaveLength(0);
    expect(app.page().account.username).toBe('13800000000');
    expect(app.routes()).toEqual([LOGIN]);
  });

  // A msg with text is shown as it is; an empty msg and a network failure both fall back to
  // "登录失败".
  it.each([
    ['a refusal with its msg', { code: 1, msg: '用户不存在' }, '用户不存在'],
    ['a refusal without msg', { code: 3, msg: '' }, '登录失败'],
    ['a network failure', 'network' as const, '登录失败'],
  ])('a failed identity lookup (%s) stores nothing and says so', async (_, answer, shown) => {
    const app = await openApp(LOGIN, ({ backend }) => {
      backend.on('/app/login/login_post', { code: 0, msg: '登录成功', data: { loginToken: 'tok-3' } });
      backend.on('/pay/shengfupay/getUserInfo', answer);
    });
    await type(app, 'username', '13800000000');
    await type(app, 'password', 'demo123456');
    await tick(app);
    await tap(app, '[data-login-button]');
    // The token had already arrived with the first answer, yet nothing is stored. Writing waits
    // for the lookup to succeed, so a failure there leaves no half-finished session.
    expect(app.storage.dump()).toEqual({});
    // The sign-in's own message appears before the lookup's result is known, which is why a
    // success toast precedes the failure toast.
    expect(app.feedback.titles).toEqual(['登录成功', shown]);
    expect(app.routes()).toEqual([LOGIN]);
  });

  it('a network failure of the sign-in shows nothing', async () => {
    const app = await openApp(LOGIN, ({ backend }) => backend.on('/app/login/login_post', 'network'));
    await type(app, 'username', '13800000000');
    await type(app, 'password', 'demo123456');
    await tick(app);
    await tap(app, '[data-login-button]');
    // A lost sign-in request is silent, unlike a lost identity lookup, which shows "登录失败".
    expect(app.feedback.toasts).toEqual([]);
    expect(app.storage.dump()).toEqual({});
  });

  it('unticking the box again blocks the sign-in', async () => {
    const app = await openApp(LOGIN);
    await type(app, 'username', '13800000000');
    await type(app, 'password', 'demo123456');
    await tick(app, true);
    await tick(app, false);
    expect(app.page().agree).toBe(false);
    await tap(app, '[data-login-button]');
    expect(app.feedback.titles).toEqual(['请先勾选同意协议政策']);
  });
});

describe('SMS code button', () => {
  // Opens the page in SMS mode with one fixed answer for the code request, an accepted send by
  // default. The parameter type is derived from backend.on, so it follows whatever answers that
  // method accepts. Tests that fake timers do so before calling this.
  async function smsPage(answer: Parameters<OpenedApp['backend']['on']>[1] = { code: 0, msg: '发送成功' }) {
    const app = await openApp(LOGIN, ({ backend }) => backend.on('/app/base/getSmsCode', answer));
    await toSmsMode(app);
    return app;
  }
  const label = (app: OpenedApp) => $(app, '[data-sms-code-button]').textContent;

  it('refuses a phone that does not match with "手机号不正确"', async () => {
    const app = await smsPage();
    await type(app, 'phone', '23800000000');
    await tap(app, '[data-sms-code-button]');
    expect(app.feedback.toasts).toEqual([{ title: '手机号不正确', icon: 'none' }]);
    // The phone is checked before anything is sent, so a number starting with 2 causes no request
    // at all.
    expect(app.backend.requests).toHaveLength(0);
    expect(label(app)).toBe('获取验证码');
  });

  it('sends type 1, phone and code by GET and counts 60 s down to 0 s, idle again 61 s after the send', async () => {
    // Only the interval functions are faked; other timers stay real for the waiting done between
    // steps. This must happen before the countdown starts, or the page would use the real
    // setInterval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await smsPage();
    await type(app, 'phone', '13800000000');
    await tap(app, '[data-sms-code-button]');
    const sent = app.backend.last('/app/base/getSmsCode')!;
    // The type is the text "1" here, while signing in by code sends the number 1. The code field
    // is still untouched and goes along empty. The agreement box is not ticked either, so asking
    // for a code does not depend on it.
    expect([sent.method, sent.data]).toEqual(['GET', { type: '1', phone: '13800000000', code: '' }]);
    expect(app.feedback.toasts).toEqual([{ title: '发送成功', icon: 'success' }]);
    expect(label(app)).toBe('60 s');
    const seen: string[] = [];
    // Advances one second at a time and settles after each, so every label is rendered before it
    // is read. Pass i leaves 59 - i seconds: seen[0] is "59 s" and seen[59] is "0 s".
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      await app.settle();
      seen.push(label(app)!);
    }
    expect(seen[0]).toBe('59 s');
    expect(seen[59]).toBe('0 s');
    // "0 s" stays for a full second. The 61st tick brings back the idle label and clears the
    // interval, leaving no timer behind.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(label(app)).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while it counts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await smsPage();
    await type(app, 'phone', '13800000000');
    await tap(app, '[data-sms-code-button]');
    await tap(app, '[data-sms-code-button]');
    expect(app.backend.calls('/app/base/getSmsCode')).toHaveLength(1);
    // A second interval would make the label drop twice as fast, so the number of timers is
    // checked as well as the number of requests.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a refusal (code 1) shows msg and does not start the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await smsPage({ code: 1, msg: '发送太频繁' });
    await type(app, 'phone', '13800000000');
    await tap(app, '[data-sms-code-button]');
    expect(app.feedback.toasts).toEqual([{ title: '发送太频繁', icon: 'none' }]);
    expect(label(app)).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a network failure shows nothing and starts nothing', async () => {
    const app = await smsPage('network');
    await type(app, 'phone', '13800000000');
    await tap(app, '[data-sms-code-button]');
    expect(app.feedback.toasts).toEqual([]);
    expect(label(app)).toBe('获取验证码');
  });

  it('a mode switch clears both forms and the countdown; switching back shows "获取验证码"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await smsPage();
    await type(app, 'phone', '13800000000');
    await type(app, 'code', '1234');
    await tap(app, '[data-sms-code-button]');
    // Ticked before the switch to show that the agreement survives it, although both forms are
    // cleared.
    await tick(app);
    expect(vi.getTimerCount()).toBe(1);
    await tap(app, '[data-mode-switch]');
    expect(vi.getTimerCount()).toBe(0);
    // The reset writes the types as numbers, 1 and 2, which is where the number 2 in the sign-in
    // test after two switches comes from.
    expect(app.page().mobile).toEqual({ type: 1, phone: '', code: '' });
    expect(app.page().account).toEqual({ type: 2, username: '', password: '' });
    expect([app.page().loginAccount, app.page().loginMobile, app.page().agree]).toEqual([false, false, true]);
    await tap(app, '[data-mode-switch]');
    expect(label(app)).toBe('获取验证码');
    expect(($(app, 'input[name="phone"]') as HTMLInputElement).value).toBe('');
  });

  it('an answer that arrives after a mode switch starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await openApp(LOGIN);
    // Keeps the request unanswered until release is called, so the mode switch happens while it is
    // still under way.
    const held = app.backend.hold('/app/base/getSmsCode');
    await toSmsMode(app);
    await type(app, 'phone', '13800000000');
    await tap(app, '[data-sms-code-button]');
    await tap(app, '[data-mode-switch]');
    // This success would normally start the countdown at 60 s. The switch came first, so the late
    // answer must not start an interval for a form that was reset.
    held.release({ code: 0, msg: '发送成功' });
    await app.settle();
    expect(vi.getTimerCount()).toBe(0);
    await tap(app, '[data-mode-switch]');
    expect(label(app)).toBe('获取验证码');
  });

  it('leaving the page stops the timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await smsPage();
    await type(app, 'phone', '13800000000');
    await tap(app, '[data-sms-code-button]');
    expect(vi.getTimerCount()).toBe(1);
    const { navigateBack } = await import('@/runtime');
    // An interval that outlived the page would keep counting for something no longer shown, so
    // leaving has to clear it.
    navigateBack();
    await app.settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('agreement links', () => {
  it.each([
    ['use_protocol', '/html/mine/set_up/platform_rule/use_protocol.html'],
    ['privacy_policy', '/html/mine/set_up/platform_rule/privacy_policy.html'],
  ])('%s opens the web page on the backend page', async (link, path) => {
    const app = await openApp(LOGIN);
    await tap(app, `[data-link="${link}"]`);
    expect(app.routes()).toEqual([LOGIN, '/pages/plugin/web-view/web-view']);
    // The target page gets the full address as one url value, made of the configured site address
    // followed by the path.
    expect(app.top().query).toEqual({ url: settings.websiteUrl + path });
  });
});
