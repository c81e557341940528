/*
 * Checks that the app copes with damaged rows in an answer and with repeated taps during a slow
 * one. Each test scripts the backend first and opens the page afterwards, then compares what is
 * shown with what was asked. The reset before each test keeps one test's script out of the other.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { browserForThisFile, newPhone, openApp, waitForRoute, backend } from './support/harness';

const CATEGORY_TAB = '/pages/tabbar/category/category';
const LOGIN = '/pages/plugin/login/login';
const MY_TAB = '/pages/tabbar/mycenter/mycenter';

const browser = await browserForThisFile();

beforeEach(async () => {
  await backend.reset();
});

describe('a bad answer or a hurried shopper', () => {
  it('a list with a null row still shows its other rows', async () => {
    // Scripted before the app opens, so the first load already gets this answer. It mixes in null
    // rows at both levels, a plain string among the subcategories, and a second category without
    // subCategoryListAd.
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
    await expect.poll(() => tab.locator('[data-top-category]').allInnerTexts()).toEqual(['水果', '蔬菜']);
    // Only 苹果 may remain of the three entries, and it shows without a tap because the first
    // category is the one open at the start.
    expect(await tab.locator('[data-sub-category]').allInnerTexts()).toEqual(['苹果']);
    expect(await tab.locator('[data-page-error]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"登录" tapped five times on a slow answer sends one request and signs in once', async () => {
    // The 1500 ms delay keeps the first request unanswered while the later taps come in.
    await backend.script({ path: '/app/login/login_post', delayMs: 1500 });
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, LOGIN);
    const form = page.locator(`.page-frame[data-route="${LOGIN}"]`);
    await form.locator('input[name="username"]').fill('13800000000');
    await form.locator('input[name="password"]').fill('demo123456');
    await form.locator('[data-agree]').check();
    // Emptied after the page has opened, so the log holds just what the taps cause.
    await backend.clearLog();
    for (let i = 0; i < 5; i++) await form.locator('[data-login-button]').click();
    await waitForRoute(page, MY_TAB);
    expect(await backend.log('/app/login/login_post')).toHaveLength(1);
    // A single request for the user's data shows that the steps after the sign-in also ran once.
    expect(await backend.log('/pay/shengfupay/getUserInfo')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
