/*
 * Scripts malformed, failed or slow answers at the backend and checks that four pages still
 * behave. A test sets its answer first, then opens a phone, reads the page through its
 * `.page-frame[data-route]` element and closes the context. The backend is shared and reset before
 * each test, so a script belongs inside the test that needs it, ahead of the page's request. Three
 * tests also want the collected `errors` empty; the wallet test, whose answer is a 500, does not
 * read them.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { browserForThisFile, newPhone, openApp, waitForRoute, backend, signedInStorage } from './support/harness';

const CATEGORY_TAB = '/pages/tabbar/category/category';
const LOGIN = '/pages/plugin/login/login';
const MY_TAB = '/pages/tabbar/mycenter/mycenter';
const FEEDBACK = '/pages/usercenter/liuyan/liuyan';
const WALLET = '/pages/usercenter/wallet/wallet';

const browser = await browserForThisFile();

beforeEach(async () => {
  await backend.reset();
});

describe('a bad answer or a hurried shopper', () => {
  it('a list with a null row still shows its other rows', async () => {
    // Bad values sit at two levels: a null among the top categories, and a null and the string 'x'
    // among the children of id 1. Skipping them leaves 水果 and 蔬菜 above and 苹果 below.
    await backend.script({
      path: '/app/shop/categoryList',
      answer: {
        code: 0,
        msg: '',
        data: {
          categoryList: [
            null,
            {
              id: 1,
              cate_name: '水果',
              subCategoryListAd: '',
              subCategoryList: [null, 'x', { id: 11, cate_name: '苹果', cate_icon: '' }],
            },
            { id: 2, cate_name: '蔬菜', subCategoryList: [] },
          ],
        },
      },
    });
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, CATEGORY_TAB);
    const tab = page.locator(`.page-frame[data-route="${CATEGORY_TAB}"]`);
    // The poll waits for the answer to render. The checks after it read once, because they depend
    // on the same answer.
    await expect.poll(() => tab.locator('[data-top-category]').allInnerTexts()).toEqual(['水果', '蔬菜']);
    expect(await tab.locator('[data-sub-category]').allInnerTexts()).toEqual(['苹果']);
    expect(await tab.locator('[data-page-error]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the feedback list with a null row shows its other rows', async () => {
    // The null stands between two good rows, so the expected titles also prove that the row after
    // it is shown.
    await backend.script({
      path: '/app/Liuyan/liuyanList',
      answer: {
        code: 0,
        msg: '',
        data: {
          list: [
            { mid: 1, content: '登录不了', status: 0, statusName: '待处理', description: '', createTime: 1700000000 },
            null,
            { mid: 2, content: '图片不显示', status: 3, statusName: '已关闭', description: '', createTime: 1700000000 },
          ],
        },
      },
    });
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, FEEDBACK);
    const list = page.locator(`.page-frame[data-route="${FEEDBACK}"]`);
    await expect
      .poll(() => list.locator('[data-liuyan-row] .liuyan-row__title').allInnerTexts())
      .toEqual(['登录不了', '图片不显示']);
    expect(await list.locator('[data-page-error]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the wallet with a failed answer shows its error state and recovers on retry', async () => {
    // Nothing is rescripted before the retry, so the test relies on this failure serving one
    // request and the next getting the backend's normal answer.
    await backend.script({
      path: '/app/user/getWallet',
      answer: { status: 500, body: 'error', contentType: 'text/plain' },
    });
    const { page, context } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, WALLET);
    const wallet = page.locator(`.page-frame[data-route="${WALLET}"]`);
    await expect.poll(() => wallet.locator('[data-load-error]').isVisible()).toBe(true);
    expect(await wallet.locator('[data-wallet-row]').count()).toBe(0);
    await wallet.locator('[data-load-retry]').click();
    await expect.poll(() => wallet.locator('[data-wallet-row]').count()).toBeGreaterThan(0);
    expect(await wallet.locator('[data-load-error]').count()).toBe(0);
    // Wants digits, a dot and two decimals: 12.50 passes, while 12.5 or an amount with a currency
    // sign fails.
    await expect.poll(() => wallet.locator('[data-total-money]').innerText()).toMatch(/^\d+\.\d{2}$/);
    await context.close();
  });

  it('"登录" tapped five times on a slow answer sends one request and signs in once', async () => {
    // Sets a delay and no answer, which keeps the first request pending while more taps follow.
    await backend.script({ path: '/app/login/login_post', delayMs: 1500 });
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, LOGIN);
    const form = page.locator(`.page-frame[data-route="${LOGIN}"]`);
    await form.locator('input[name="username"]').fill('13800000000');
    await form.locator('input[name="password"]').fill('demo123456');
    await form.locator('[data-agree]').check();
    // Emptied right before the taps, so the counts below cover requests from here on.
    await backend.clearLog();
    for (let i = 0; i < 5; i++) await form.locator('[data-login-button]').click();
    await waitForRoute(page, MY_TAB);
    expect(await backend.log('/app/login/login_post')).toHaveLength(1);
    // The user info request follows a sign-in, so a second sign-in run would show up in this
    // count.
    expect(await backend.log('/pay/shengfupay/getUserInfo')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
