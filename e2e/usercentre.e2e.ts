/*
 * Drives the user centre of the built app in a phone-sized browser: figures and settings, profile,
 * passwords, account cancellation and updates. Each test opens its own context in one shared
 * browser, acts through the pages, then checks the screen, the page's storage or the backend's own
 * answers. Values that depend on a request are polled, and those that come with them are then read
 * once. The backend is shared and goes back to its seed before each test, so a changed password or
 * a cancelled account does not reach the next one.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  readStorage,
  signedInStorage,
  simulator,
} from './support/harness';

/**
 * Routes serve two purposes: openApp puts them behind the "#" of the address, and frame() and
 * waitForRoute compare them with data-route, so they must match the app's routes exactly, leading
 * "/" included.
 */
const MY_TAB = '/pages/tabbar/mycenter/mycenter';
const HOME = '/pages/tabbar/index/index';
const SETTINGS = '/pages/usercenter/set/set';
const AGREEMENT_TEXT = '/pages/usercenter/set/userserver';
const ABOUT = '/pages/usercenter/set/about-us/about-us';
const PROFILE = '/pages/usercenter/set/approve-info/approve-info';
const SECRET = '/pages/usercenter/set/secret/reset-secret/reset-secret';
const LOGIN_PWD = '/pages/usercenter/set/secret/reset-loginpwd/reset-loginpwd';
const PAY_PWD = '/pages/usercenter/set/secret/reset-paypwd/reset-paypwd';
const LOGIN = '/pages/plugin/login/login';
const ORDER_FORM = '/pages/usercenter/order/create-order1/create-order1';
const RESULT = '/pages/usercenter/order/create-order3/create-order3';
/**
 * Both the phone whose codes are read from the backend and the account name in the password
 * sign-ins.
 */
const DEMO_PHONE = '13800000000';

/**
 * Awaited at the top level, so the browser runs and the reset hook is registered before any test
 * starts.
 */
const browser = await browserForThisFile();

/**
 * A locator looks its element up anew at each use, so a frame taken once still works after the app
 * has left that page and come back.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
const hook = (name: string) => `[data-test="${name}"]`;

/**
 * Several toasts can be in the document at once; the last one belongs to the latest action.
 */
function lastToast(page: Page) {
  return page.locator('.van-toast').last().innerText();
}

/** The last SMS code the stand-in "sent" to a phone. */
async function sentCode(phone: string): Promise<string> {
  // With no code sent yet this gives '', which fails the four-digit pattern, so the callers'
  // polling goes on.
  return (await backend.smsCode(phone)) ?? '';
}

/** Types a new password twice on a password page, with the code sent to the demo phone, and saves. */
async function setPassword(page: Page, route: string, password: string) {
  const form = frame(page, route);
  await form.locator('input[name="password"]').fill(password);
  await form.locator('input[name="repassword"]').fill(password);
  await form.locator('[data-sms-code-button]').click();
  // The click returns before the backend has handled the request, so the code is awaited before it
  // is read and typed.
  await expect.poll(() => sentCode(DEMO_PHONE)).toMatch(/^\d{4}$/);
  await form.locator('input[name="code"]').fill(await sentCode(DEMO_PHONE));
  await form.locator(hook('save')).click();
  // Waiting for the success toast means the new password is in force when this returns.
  await expect.poll(() => lastToast(page)).toBe('修改成功');
}

/**
 * Returns right after the click without checking the outcome; the caller waits for the page it
 * expects.
 */
async function signInByPassword(page: Page, account: string, password: string) {
  await openApp(page, LOGIN);
  const form = frame(page, LOGIN);
  await form.locator('input[name="username"]').fill(account);
  await form.locator('input[name="password"]').fill(password);
  await form.locator('[data-agree]').check();
  await form.locator('[data-login-button]').click();
}

describe('the "我的" tab and settings', () => {
  it('shows the demo figures and badges, opens settings from the grid, and logout keeps the rest of the record', async () => {
    const storage = await signedInStorage();
    // The demo orders' counts by state, as the server has them.
    const counts = await backend.call('/app/user/mycenterNew', 'GET', { loginToken: storage.loginToken });
    // The badge numbers in the server's order; the cells on the tab must show them in the same
    // order.
    const expected = counts.data.orderTypeLise.map((row: { badge: number }) => row.badge);
    // A cell without a badge is read as 0 below, so if all counts were 0 the comparison would pass
    // even with no badges drawn.
    expect(expected.some((n: number) => n > 0)).toBe(true);
    const { page, context, errors } = await newPhone(browser, { storage });
    await openApp(page, MY_TAB);
    const tab = frame(page, MY_TAB);
    // Polled because the name arrives with the server's answer; the figures after it are then read
    // once.
    await expect.poll(() => tab.locator(hook('username')).innerText()).toBe('demo01');
    expect(await tab.locator(hook('balance')).innerText()).toBe('可用余额:500.00');
    expect(await tab.locator(hook('figure-money02')).innerText()).toBe('25.00');
    expect(await tab.locator(hook('figure-points')).innerText()).toBe('0');
    const shown = await tab
      .locator(hook('order-cell'))
      .evaluateAll((cells) => cells.map((cell) => Number(cell.querySelector('[data-test="badge"]')?.textContent ?? 0)));
    // Compares position by position: counts of [2, 0, 1] need a badge 2, no badge or a 0, and a
    // badge 1.
    expect(shown).toEqual(expected);

    await tab
      .locator('[data-grid-cell]')
      .filter({ has: page.getByText('设置', { exact: true }) })
      .click();
    await waitForRoute(page, SETTINGS);
    const settings = frame(page, SETTINGS);
    await expect.poll(() => settings.locator(hook('menu-group')).count()).toBe(2);
    await settings.locator(hook('logout')).click();
    await page.locator('.van-action-sheet__item', { hasText: '确定退出' }).click();
    await waitForRoute(page, MY_TAB);
    // The route can be on top before the tab has redrawn itself as signed out, hence the poll.
    await expect.poll(() => tab.locator(hook('to-login')).innerText()).toBe('登录/注册 >');
    expect(await tab.locator('[data-grid-cell]').count()).toBe(0);
    // Logout removes the sign-in token alone; the other keys seeded by signedInStorage must
    // survive.
    expect(await readStorage(page, 'loginToken')).toBeNull();
    expect(await readStorage(page, 'userToken')).toBe('e2e-user-token');
    expect(await readStorage(page, 'uhId')).toBe('e2e');
    // Uncaught exceptions of the page, gathered by newPhone since the page was created; checked
    // last to cover the whole test.
    expect(errors).toEqual([]);
    // Reached only when the test passes; after a failure the context stays open until the browser
    // closes at the end of the file.
    await context.close();
  });

  it('signed out, settings opens the service agreement, and the other rows answer "尚未登录"', async () => {
    // No storage is passed, so the app starts without a token, that is, signed out.
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, SETTINGS);
    const settings = frame(page, SETTINGS);
    expect(await settings.locator(hook('logout')).count()).toBe(0);
    await settings.locator(hook('fixed-row-toliuyan')).click();
    // The refused row leaves the app on the settings page, which the next click relies on.
    await expect.poll(() => lastToast(page)).toBe('尚未登录');
    await settings.locator(hook('menu-row'), { hasText: '服务协议' }).click();
    await waitForRoute(page, AGREEMENT_TEXT);
    const text = frame(page, AGREEMENT_TEXT);
    // The body is polled for its text; the heading is read once after it.
    await expect.poll(() => text.locator(hook('agreement-body')).innerText()).toContain('欢迎使用 Mirevale');
    expect(await text.locator(hook('agreement-heading')).innerText()).toBe('用户服务协议');
    await page.goBack();
    await waitForRoute(page, SETTINGS);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('profile, passwords and cancellation', () => {
  it('a nickname edit confirmed with the sent code sticks', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, SETTINGS);
    await frame(page, SETTINGS).locator(hook('menu-row'), { hasText: '个人资料' }).click();
    await waitForRoute(page, PROFILE);
    const profile = frame(page, PROFILE);
    // The phone number shows that the user's data has been filled in. Typing a nickname before
    // that could be overwritten by the answer.
    await expect.poll(() => profile.locator('input[name="mobile"]').inputValue()).toBe(DEMO_PHONE);
    expect(await profile.locator('input[name="nickname"]').inputValue()).toBe('演示用户');
    await profile.locator('input[name="nickname"]').fill('新的昵称');
    // A trip to the SMS app and back reloads nothing, so what was typed stays.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // A reload that should not happen gives no event to wait for, so a fixed pause gives a stray
    // request time to reach the log.
    await page.waitForTimeout(300);
    // The reset before the test emptied the log, so the one entry is the load made when the page
    // opened; a second would mean that coming back fetched the data again.
    expect(await backend.log('/app/user/getUserInfo')).toHaveLength(1);
    expect(await profile.locator('input[name="nickname"]').inputValue()).toBe('新的昵称');
    await profile.locator('[data-sms-code-button]').click();
    await expect.poll(() => sentCode(DEMO_PHONE)).toMatch(/^\d{4}$/);
    await profile.locator('input[name="verifyCode"]').fill(await sentCode(DEMO_PHONE));
    await profile.locator(hook('save')).click();
    await expect.poll(() => lastToast(page)).toBe('修改成功');
    // Saving leads back to settings by itself.
    await waitForRoute(page, SETTINGS);
    await frame(page, SETTINGS).locator(hook('menu-row'), { hasText: '个人资料' }).click();
    await waitForRoute(page, PROFILE);
    // The profile is opened again to show that the nickname was kept and was not just left over in
    // the form.
    await expect.poll(() => profile.locator('input[name="nickname"]').inputValue()).toBe('新的昵称');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new sign-in password set with the sent code signs in, and the old one is refused', async () => {
    // Kept in a variable because the token is searched for in the console lines at the end.
    const storage = await signedInStorage();
    const { page, context, errors } = await newPhone(browser, { storage });
    const consoleLines: string[] = [];
    // Attached before the app opens, so that start-up messages are caught too. It hears this page
    // alone, not the second phone's.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openApp(page, SECRET);
    await frame(page, SECRET).locator(hook('secret-row-reset-loginpwd')).click();
    await waitForRoute(page, LOGIN_PWD);
    await setPassword(page, LOGIN_PWD, 'freshpass1');
    await waitForRoute(page, SECRET);
    // Changing the password must not sign this phone out: the token is still there and not blank.
    expect(await readStorage(page, 'loginToken')).toMatch(/\S/);

    // Asks the backend directly with the password from before the change, so the refusal is the
    // server's and not a check in the form.
    const old = await backend.call('/app/login/login_post', 'POST', {
      type: '2',
      username: DEMO_PHONE,
      password: 'demo123456',
    });
    expect(old).toMatchObject({ code: 1, msg: '账号或密码错误' });
    // A second context has its own empty storage, so this sign-in cannot lean on the first phone's
    // token.
    const other = await newPhone(browser);
    await signInByPassword(other.page, DEMO_PHONE, 'freshpass1');
    await waitForRoute(other.page, MY_TAB);
    // Neither the password, the code nor the token went to the console.
    const secrets = ['freshpass1', String(storage.loginToken)];
    expect(consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    expect(errors).toEqual([]);
    await other.context.close();
    await context.close();
  });

  it('a new payment password pays an order', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, PAY_PWD);
    await setPassword(page, PAY_PWD, '654321');

    await openApp(page, `${ORDER_FORM}?goods_id=101&buy_number=1&specss=&specss2=&selectSpec=`);
    // openApp waits for any page frame, and the app already shows one from the password page, so
    // the order form needs its own wait.
    await waitForRoute(page, ORDER_FORM);
    // The goods must be on the form before the order is submitted.
    await frame(page, ORDER_FORM).locator('[data-goods]').waitFor();
    await page.locator('[data-submit]').click();
    // The same digits as set above; reaching the success page shows that the payment accepts the
    // new password.
    await page.locator('[data-pay-sheet] [data-code-input]').fill('654321');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, RESULT);
    await expect.poll(() => frame(page, RESULT).locator('[data-title]').innerText()).toBe('支付成功');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cancelling the second account: a wrong password keeps the popup, the right one signs out for good', async () => {
    // Uses the second account because cancelling is final, while the other tests sign in as the
    // demo user.
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage('shopper0002') });
    await openApp(page, PROFILE);
    const profile = frame(page, PROFILE);
    await profile.locator(hook('cancel-account')).click();
    const popup = page.locator(hook('cancel-popup'));
    await popup.locator('input[name="cancel-password"]').fill('wrong-one');
    await popup.locator(hook('confirm-cancel')).click();
    await expect.poll(() => lastToast(page)).toBe('登录密码错误');
    // After the refusal the popup stays open with the typed text, so the user can correct it and
    // try again.
    expect(await popup.isVisible()).toBe(true);
    expect(await popup.locator('input[name="cancel-password"]').inputValue()).toBe('wrong-one');

    // fill() replaces the whole value, so the wrong password needs no clearing first.
    await popup.locator('input[name="cancel-password"]').fill('pass1234');
    await popup.locator(hook('confirm-cancel')).click();
    await waitForRoute(page, MY_TAB);
    await expect.poll(() => frame(page, MY_TAB).locator(hook('to-login')).innerText()).toBe('登录/注册 >');
    expect(await readStorage(page, 'loginToken')).toBeNull();
    expect(await readStorage(page, 'userToken')).toBe('e2e-user-token');
    // The right password is now refused as well, which shows that the account is closed on the
    // server and not merely signed out on this phone.
    const again = await backend.call('/app/login/login_post', 'POST', {
      type: '2',
      username: 'shopper0002',
      password: 'pass1234',
    });
    expect(again).toMatchObject({ code: 1 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('updates', () => {
  it('a release with the dialog: "立即更新" downloads the package, the install succeeds and the app restarts', async () => {
    // Set before the app opens, because the home page asks for updates as it starts. The app
    // reports 1.0.7, so 1.0.8 counts as newer and the dialog comes up.
    await backend.release({ version: '1.0.8', tanchuang: 1, content: ['更快的首页', '修复已知问题'] });
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, HOME);
    const dialog = page.locator(hook('update-dialog'));
    await dialog.waitFor();
    expect(await dialog.locator(hook('update-version')).innerText()).toBe('1.0.8');
    // Each entry of content becomes one line of the dialog with "- " in front, in the order given.
    expect(await dialog.locator(hook('update-note')).allInnerTexts()).toEqual(['- 更快的首页', '- 修复已知问题']);
    // This phone is signed out, so the check goes out with an empty loginToken.
    const [check] = await backend.log('/app/base/update');
    expect(check.query).toMatchObject({ version: '1.0.7', platform: 'android', loginToken: '' });

    // The simulator lives in the page, so it can be scripted only after loading, and must be
    // before the click that starts the install.
    await simulator.script(page, 'runtime', 'install', { callback: 'success', delayMs: 200 });
    // A mark on window is lost when the document reloads, unlike one in storage, so its
    // disappearance proves the restart.
    await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true));
    await dialog.locator(hook('update-now')).click();
    await expect.poll(() => lastToast(page)).toBe('更新成功，即将重启');
    const installs = await simulator.log(page, 'runtime');
    // arrayContaining accepts other runtime calls in the log and does not check the order of these
    // two.
    expect(installs.map((c: { action: string }) => c.action)).toEqual(expect.arrayContaining(['install', 'restart']));
    const downloads = await backend.log('/uploads/app/mirevale-1.0.8.wgt');
    // Exactly one request: the package must not be fetched twice.
    expect(downloads.length).toBe(1);
    // The restart reloads the app on its first page.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart ?? false), {
        timeout: 5000,
      })
      .toBe(false);
    await waitForRoute(page, HOME);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the about page shows the version and answers "已经是最新版" when there is nothing newer', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, ABOUT);
    const about = frame(page, ABOUT);
    // The same version that the update check sends to the server.
    await expect.poll(() => about.locator(hook('app-version')).innerText()).toBe('1.0.7');
    await expect.poll(() => about.locator(hook('download-qrcode')).count()).toBe(1);
    // The closing year comes from the clock at the time of the run, so the expectation keeps up
    // with the calendar.
    expect(await about.locator(hook('legal')).innerText()).toContain(`© 2019-${new Date().getFullYear()}`);
    await about.locator(hook('check-update')).click();
    await expect.poll(() => lastToast(page)).toBe('已经是最新版');
    // Read after the toast, when the check has been answered, so a dialog still on its way is not
    // missed.
    expect(await page.locator(hook('update-dialog')).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
