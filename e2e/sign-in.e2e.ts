/*
 * Checks signing in by password and by SMS code, the agreement pages and the parcel tracking page.
 * The sign-in tests fill the login form, tick the agreement and submit, then compare the stored
 * values with what the backend returns for the same token. The web-view tests check the iframe
 * address, and mostly the content inside it too. The agreement must be ticked before submitting,
 * otherwise the app sends no login request.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  BACKEND_URL,
  OUTSIDE_URL,
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  readStorage,
} from './support/harness';

const LOGIN = '/pages/plugin/login/login';
const MY_TAB = '/pages/tabbar/mycenter/mycenter';
const WEB = '/pages/plugin/web-view/web-view';
const WULIU = '/pages/plugin/web-view/web-view-wuliu';
const DEMO_PHONE = '13800000000';
/**
 * Storage entries that a successful sign-in has to write. All of them must exist afterwards, but
 * only loginToken, userToken and uhId are required to be non-blank.
 */
const KEYS = [
  'loginToken',
  'userToken',
  'unionId',
  'uhId',
  'realNainfo',
  'appId',
  'devId',
  'merchantNo',
  'environment',
];

const browser = await browserForThisFile();

/**
 * Selects by route instead of visibility, so it keeps pointing at the login page even when another
 * page lies on top.
 */
const login = (page: Page) => page.locator(`.page-frame[data-route="${LOGIN}"]`);

async function tickAgreement(page: Page) {
  await login(page).locator('[data-agree]').check();
}

/**
 * Shared ending of the successful sign-ins. It waits for the tab page before reading storage,
 * because values read during the login request could still be missing.
 */
async function expectSignedIn(page: Page) {
  await waitForRoute(page, MY_TAB);
  const record = Object.fromEntries(await Promise.all(KEYS.map(async (k) => [k, await readStorage(page, k)])));
  expect(record.loginToken).toMatch(/\S/);
  expect(record.userToken).toMatch(/\S/);
  expect(record.uhId).toMatch(/\S/);
  // The second argument names the key in the failure message. An empty string passes here; only an
  // entry that was never written, read as null, fails.
  for (const key of KEYS) expect(record[key], key).not.toBeNull();
  // The stored token is one the backend accepts: it gets the account's identity with it.
  const info = await backend.call('/pay/shengfupay/getUserInfo', 'POST', {
    username: DEMO_PHONE,
    loginToken: record.loginToken,
  });
  expect(record.uhId).toBe(info.data.uhId);
  expect(record.appId).toBe(info.data.payParams.appId);
  return record;
}

describe('signing in', () => {
  it('a newcomer signs in with the demo account and password and lands on "我的"', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, LOGIN);
    const form = login(page);
    await expect.poll(() => form.locator('[data-login-title]').innerText()).toBe('使用密码登录');
    await form.locator('input[name="username"]').fill(DEMO_PHONE);
    await form.locator('input[name="password"]').fill('demo123456');
    // The button is enabled although the agreement is still unticked; the refusal comes from the
    // tap itself, as a toast.
    expect(await form.locator('[data-login-button]').isEnabled()).toBe(true);
    await form.locator('[data-login-button]').click();
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('请先勾选同意协议政策');
    // Read after the toast, when the tap has been handled, so zero entries means the form was
    // stopped before any request left the app.
    expect(await backend.log('/app/login/login_post')).toHaveLength(0);

    await tickAgreement(page);
    await form.locator('[data-login-button]').click();
    await expectSignedIn(page);
    const [sent] = await backend.log('/app/login/login_post');
    // The log keeps no passwords.
    expect(sent.body).toEqual({ type: '2', username: DEMO_PHONE, password: '***' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong password is refused with the server message and nothing is stored', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page, LOGIN);
    const form = login(page);
    await form.locator('input[name="username"]').fill(DEMO_PHONE);
    await form.locator('input[name="password"]').fill('wrongpass1');
    await tickAgreement(page);
    await form.locator('[data-login-button]').click();
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('账号或密码错误');
    // The toast above shows that the refusal has arrived, so a token found now would have been
    // stored in spite of it. The empty getUserInfo log shows that the follow-up request was not
    // made either.
    expect(await readStorage(page, 'loginToken')).toBeNull();
    expect(await backend.log('/pay/shengfupay/getUserInfo')).toHaveLength(0);
    await context.close();
  });

  // Null means the code the backend issued is used; a string replaces it. Both cases still request
  // a code, so the countdown is covered twice.
  it.each([
    ['the code sent', null],
    ['the demo code 1234', '1234'],
  ])('a newcomer signs in with an SMS code (%s) and lands on "我的"', async (_, demoCode) => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, LOGIN);
    const form = login(page);
    await form.locator('[data-mode-switch]').click();
    await expect.poll(() => form.locator('[data-login-title]').innerText()).toBe('手机快捷登录');
    await form.locator('input[name="phone"]').fill(DEMO_PHONE);
    const button = form.locator('[data-sms-code-button]');
    expect(await button.innerText()).toBe('获取验证码');
    await button.click();
    // Accepts 59 as well, because a second may pass before the label is first read.
    await expect.poll(() => button.innerText()).toMatch(/^(60|59) s$/);
    const sent = await backend.smsCode(DEMO_PHONE);
    expect(sent).toMatch(/^\d{4}$/);
    // With null the issued code is typed, for example 4821; with '1234' that one is typed whatever
    // was issued. The pattern check above already fails when no code exists, which justifies the
    // assertion on sent.
    const code: string = demoCode ?? sent!;

    await form.locator('input[name="code"]').fill(code);
    await tickAgreement(page);
    await form.locator('[data-login-button]').click();
    await expectSignedIn(page);
    // The type is the number 1 here but the string '2' for passwords. toEqual does not convert
    // between them, so the difference is part of the request format being checked.
    const [signIn] = await backend.log('/app/login/login_post');
    // The log keeps no codes.
    expect(signIn.body).toEqual({ type: 1, phone: DEMO_PHONE, code: '***' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('agreements', () => {
  it('the service agreement link shows the backend page inside the app', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page, LOGIN);
    await login(page).locator('[data-link="use_protocol"]').click();
    await waitForRoute(page, WEB);
    const iframe = page.locator(`.page-frame[data-route="${WEB}"] iframe`);
    expect(await iframe.getAttribute('src')).toBe(`${BACKEND_URL}/html/mine/set_up/platform_rule/use_protocol.html`);
    // A correct address does not prove that the page loaded, so the heading is read from inside
    // the iframe.
    await expect
      .poll(() => page.frameLocator(`.page-frame[data-route="${WEB}"] iframe`).locator('h1').innerText())
      .toBe('用户服务协议');
    await context.close();
  });

  it('signed in, the privacy policy gets the token, and button 0 lands on "我的"', async () => {
    // Takes a token straight from the backend and seeds only that entry, which skips the form. The
    // address below then carries the token, while the signed-out test expects one without a query.
    const token = await backend.token('demo01');
    const { page, context } = await newPhone(browser, { storage: { loginToken: token } });
    await openApp(page, LOGIN);
    await login(page).locator('[data-link="privacy_policy"]').click();
    await waitForRoute(page, WEB);
    const frame = page.locator(`.page-frame[data-route="${WEB}"]`);
    expect(await frame.locator('iframe').getAttribute('src')).toBe(
      `${BACKEND_URL}/html/mine/set_up/platform_rule/privacy_policy.html?loginToken=${token}`,
    );
    await frame.locator('[data-button-index="0"]').click();
    await waitForRoute(page, MY_TAB);
    await context.close();
  });
});

describe('parcel tracking', () => {
  it('shows the tracking site for the waybill', async () => {
    const { page, context } = await newPhone(browser);
    // The two query values of the app route must reappear unchanged in the address of the outside
    // site.
    await openApp(page, `${WULIU}?com=shunfeng&nu=SF1234567890`);
    const iframe = page.locator(`.page-frame[data-route="${WULIU}"] iframe`);
    expect(await iframe.getAttribute('src')).toBe(`${OUTSIDE_URL}/app/query/?com=shunfeng&nu=SF1234567890`);
    const site = page.frameLocator(`.page-frame[data-route="${WULIU}"] iframe`);
    await expect.poll(() => site.locator('.nu').innerText()).toBe('SF1234567890');
    // The agreement web view has a numbered button that leads away; this page must have none.
    expect(await page.locator(`.page-frame[data-route="${WULIU}"] [data-button-index]`).count()).toBe(0);
    await context.close();
  });
});
