/*
 * Drives the app in a real browser through its money pages: transfers, exchange, ledger,
 * withdrawal, recharge and payout accounts. Each test opens its own signed-in phone on one route,
 * acts through data attributes, and checks the result in toasts, page figures or a direct backend
 * call. The tests share one browser and one backend, which returns to its seed before each test,
 * so the expected amounts and counts are absolute. Within a test the steps build on each other: a
 * later figure holds only if the earlier movements went through in that order.
 */
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  APP_URL,
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  topTitle,
  backend,
  signedInStorage,
  simulator,
} from './support/harness';

/**
 * These paths serve twice: as the address hash that opens a page and as the exact `data-route`
 * value that finds its frame. They therefore keep the leading slash and carry no query; a query is
 * added only where an address is built.
 */
const WALLET = '/pages/usercenter/wallet/wallet';
const EXCHANGE = '/pages/usercenter/wallet/exchange/exchange';
const LEDGER = '/pages/usercenter/wallet/money-log/money-log';
const LOG_DETAIL = '/pages/usercenter/wallet/money-log/money-log-detail';
const WITHDRAW = '/pages/usercenter/wallet/withdraws/withdraws';
const RECHARGE = '/pages/usercenter/wallet/recharge/recharge';
const RECHARGE_DETAIL = '/pages/usercenter/wallet/recharge/recharge-detail';
const RECHARGE_LOG = '/pages/usercenter/wallet/recharge/recharge-log';
const PAYEASE_SIGN = '/pages/usercenter/set/payease-sign/payease-sign';
const BANK_LIST = '/pages/usercenter/set/bank/bank-list/bank-list';
const BANK_EDIT = '/pages/usercenter/set/bank/bank-edit/bank-edit';
const ALI = '/pages/usercenter/set/ali-account/ali-account';
const ORDER_FORM = '/pages/usercenter/order/create-order1/create-order1';
const CASHIER = '/pages/usercenter/order/create-order2/create-order2';
/**
 * Must be the phone of the account that `signedInStorage` signs in by default, because the code
 * for adding a bank card is sent there whatever number the form holds.
 */
const DEMO_PHONE = '13800000000';

/**
 * Awaited at the top level, outside the describes, so that the hooks it registers (backend reset
 * before each test, browser closed at the end) cover all the groups below.
 */
const browser = await browserForThisFile();

/**
 * Finds a page frame by its route, visible or not. The locator is looked up again at each use, so
 * one taken early, such as `wallet`, still works after moving to other pages and back; to know
 * that the page is on top, call `waitForRoute` first.
 */
const on = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);
/**
 * Several toasts can be in the document at once, so the last one is read. This is a single reading
 * of the text; callers poll it until the expected message has replaced an earlier one.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText();
/**
 * Reads the upper figure on the right of one account's row as displayed text, so comparisons are
 * with strings such as '250.00', not numbers.
 */
const rowFigure = (wallet: Locator, code: string) =>
  wallet.locator(`[data-wallet-row="${code}"] .accordion-item__right .accordion-item__upper`).innerText();

/**
 * Reads once, without retrying: call it only after the page has shown that the code was sent. With
 * no code for the phone it gives an empty string, which `fill` accepts, and the failure then shows
 * at the next check of the page.
 */
async function sentCode(phone: string): Promise<string> {
  return (await backend.smsCode(phone)) ?? '';
}

/**
 * The token is requested while the test runs, after the reset hook, and is in storage before the
 * app's first script, so the route opens already signed in. Returns the whole phone, including the
 * `errors` list that keeps filling as the page throws.
 */
async function shopperOn(route: string) {
  const phone = await newPhone(browser, { storage: await signedInStorage() });
  await openApp(phone.page, route);
  await waitForRoute(phone.page, route);
  return phone;
}

/**
 * Answers whichever prompt is open, be it an amount or a payment password. Hidden dialogs are left
 * out by `:visible`. It does not wait for the dialog to close, so a caller expecting a second
 * prompt must first check that the new one is showing.
 */
async function promptAnswer(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible');
  await dialog.locator('input').fill(text);
  await dialog.locator('.van-dialog__confirm').click();
}

describe('the wallet', () => {
  it('moves e-points and earnings into the balance, exchanges with the payment password and reads the ledger', async () => {
    const { page, errors } = await shopperOn(WALLET);
    const wallet = on(page, WALLET);
    // The seeded accounts add up to this: 500.00 available, 300.00 e-points and 12.88 earnings.
    await expect.poll(() => wallet.locator('[data-total-money]').innerText()).toBe('812.88');

    // 50 e-points into the balance: the message, then the reload 800 ms later.
    await wallet.locator('[data-wallet-row="money05"] [data-accordion-title]').click();
    await wallet.locator('[data-wallet-row="money05"] [data-action="transfer05"]').click();
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('请输入转入金额');
    await promptAnswer(page, '50');
    await expect.poll(() => lastToast(page)).toBe('转入成功');
    // 300.00 - 50 = 250.00. Polled, because the row keeps its old figure until the wallet has
    // reloaded.
    await expect.poll(() => rowFigure(wallet, 'money05')).toBe('250.00');

    // The earnings, with the payment password: reloaded at once.
    await wallet.locator('[data-wallet-row="money03"] [data-accordion-title]').click();
    await wallet.locator('[data-wallet-row="money03"] [data-action="transfer03"]').click();
    // Waiting for a password field proves that this is the new prompt and not the amount prompt
    // still closing; otherwise the password could be typed into the wrong dialog.
    await expect.poll(() => page.locator('.van-dialog:visible input').getAttribute('type')).toBe('password');
    await promptAnswer(page, '123456');
    await expect.poll(() => rowFigure(wallet, 'money03')).toBe('0.00');
    // The available balance has taken in both transfers: 500.00 + 50.00 + 12.88 = 562.88.
    await expect.poll(() => rowFigure(wallet, 'money01')).toBe('562.88');

    // Exchange 1000: a wrong password keeps the sheet, the right one goes back to the wallet.
    await wallet.locator('[data-wallet-row="money01"] [data-accordion-title]').click();
    await wallet.locator('[data-wallet-row="money01"] [data-action="exchange"]').click();
    await waitForRoute(page, EXCHANGE);
    const exchange = on(page, EXCHANGE);
    await expect.poll(() => exchange.locator('[data-balances]').innerText()).toContain('562.88');
    await exchange.locator('[data-preset="1000"]').click();
    await exchange.locator('[data-deposit]').click();
    await exchange.locator('[data-sheet-code] [data-code-input]').fill('111111');
    await exchange.locator('[data-sheet-submit]').click();
    await expect.poll(() => lastToast(page)).toBe('支付密码错误');
    // The balance does not cover 1000: refused too, and the sheet stays for another amount.
    await exchange.locator('[data-sheet-code] [data-code-input]').fill('123456');
    // The amount is still 1000 from the preset. With the right password the refusal changes from
    // the password message to the balance one, since 562.88 is less than 1000.
    await exchange.locator('[data-sheet-submit]').click();
    await expect.poll(() => lastToast(page)).toBe('可用余额不足');
    await exchange.locator('[data-sheet-close]').click();
    // The old sheet must be out of the document before the next one opens, or the sheet locators
    // below could match the one that is closing.
    await exchange.locator('[data-sheet]').waitFor({ state: 'detached' });
    await exchange.locator('[data-amount-input]').fill('500');
    await exchange.locator('[data-deposit]').click();
    await exchange.locator('[data-sheet-code] [data-code-input]').fill('123456');
    await exchange.locator('[data-sheet-submit]').click();
    await waitForRoute(page, WALLET);
    // The 500 taken from the available balance appears in this account, and 562.88 - 500.00 =
    // 62.88 stays behind, which the withdrawal page confirms at the end.
    await expect.poll(() => rowFigure(wallet, 'money20')).toBe('500.00');

    // The ledger of the available balance pages through the new movements; a row opens its detail.
    await wallet.locator('[data-wallet-row="money01"] [data-action="log"]').click();
    await waitForRoute(page, LEDGER);
    expect(await topTitle(page)).toBe('可用余额明细');
    const ledger = on(page, LEDGER);
    // The first load brings ten rows. Once this poll passes, the rows are there and the two
    // amounts below can be read without polling.
    await expect.poll(() => ledger.locator('[data-log-row]').count()).toBe(10);
    await expect.poll(() => ledger.locator('[data-log-row]').first().innerText()).toContain('兑换农场金币');
    expect(await ledger.locator('[data-log-amount]').first().innerText()).toBe('-500.00');
    expect(await ledger.locator('[data-log-amount]').nth(1).innerText()).toBe('+12.88');
    // Each turn scrolls to the end and gives the next rows 600 ms to arrive. The limit of six
    // turns keeps a ledger that stops loading from looping forever; the poll after it then reports
    // the shortfall. 28 rows are the three movements made above plus 25 seeded ones.
    for (let i = 0; i < 6 && (await ledger.locator('[data-log-row]').count()) < 28; i++) {
      await ledger.locator('[data-log-row]').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(600);
    }
    await expect.poll(() => ledger.locator('[data-log-row]').count()).toBe(28);
    // Newest first: row 0 is the exchange, row 1 the earnings, row 2 the 50 e-points. The detail
    // shows the balance just after that movement, 500.00 + 50.00 = 550.00, not the present one.
    await ledger.locator('[data-log-row]').nth(2).click();
    await waitForRoute(page, LOG_DETAIL);
    const detail = on(page, LOG_DETAIL);
    expect(await detail.locator('[data-detail-amount]').innerText()).toBe('+50.00');
    expect(await detail.locator('[data-detail-row="余额"]').innerText()).toContain('550.00');

    // "提现" shows that account's backend page.
    await page.goBack();
    // Each step back waits for its page, so that the second `goBack` starts from the ledger and
    // not from a navigation still under way.
    await waitForRoute(page, LEDGER);
    await page.goBack();
    await waitForRoute(page, WALLET);
    await wallet.locator('[data-wallet-row="money01"] [data-action="withdraw"]').click();
    await waitForRoute(page, WITHDRAW);
    // The withdrawal page is a document of its own inside an iframe, so its elements are reached
    // through a frame locator; the page's ordinary locators do not look inside it.
    const frame = page.frameLocator(`.page-frame[data-route="${WITHDRAW}"] iframe`);
    await expect.poll(() => frame.locator('[data-cash-out-balance]').innerText()).toBe('62.88');
    expect(await frame.locator('[data-cash-out-account]').getAttribute('data-cash-out-account')).toBe('money01');
    // Uncaught page errors do not stop a test by themselves; they are gathered along the way and
    // only this comparison makes them fail it.
    expect(errors).toEqual([]);
  });
});

describe('recharge', () => {
  it('e-points by 首信易支付: sign with the sent code, confirm the recharge with another, land on the record, then cancel', async () => {
    const { page, errors } = await shopperOn(WALLET);
    const wallet = on(page, WALLET);
    await wallet.locator('[data-wallet-row="money05"] [data-accordion-title]').click();
    await wallet.locator('[data-wallet-row="money05"] [data-action="recharge"]').click();
    await waitForRoute(page, RECHARGE);
    const recharge = on(page, RECHARGE);
    await expect.poll(() => recharge.locator('[data-balance]').innerText()).toBe('我的账户余额：300.00 元');
    await recharge.locator('[data-preset="1000"]').click();
    await recharge.locator('[data-deposit]').click();

    // No agreement yet: the PayEase signing page opens.
    await waitForRoute(page, PAYEASE_SIGN);
    const sign = on(page, PAYEASE_SIGN);
    await sign.locator('[data-input="pay_number"]').fill('6222020200112233445');
    await sign.locator('[data-input="truename"]').fill('王小明');
    await sign.locator('[data-input="sfz_number"]').fill('110101199001010011');
    await sign.locator('[data-input="phone"]').fill(DEMO_PHONE);
    await sign.locator('[data-sms-code-button]').click();
    // The toast must come first: the code is read from the backend once, and reading it before the
    // send has finished could give an empty string.
    await expect.poll(() => lastToast(page)).toContain('验证码已发送');
    await sign.locator('[data-input="verifyCode"]').fill(await sentCode(DEMO_PHONE));
    await sign.locator('[data-sign]').click();
    await expect.poll(() => lastToast(page)).toBe('签约成功');
    await waitForRoute(page, RECHARGE);

    // Signed: the same recharge now asks for the code sent for it.
    await recharge.locator('[data-deposit]').click();
    await expect.poll(() => recharge.locator('[data-sheet-title]').innerText()).toBe('确认付款');
    await recharge.locator('[data-sheet-code] [data-code-input]').fill('000000');
    await recharge.locator('[data-sheet-submit]').click();
    await expect.poll(() => lastToast(page)).toBe('支付失败');
    // Read afresh, because the backend hands out the last code sent to the phone and the signing
    // code has been replaced by then. The sheet stays open after the wrong code, so the right one
    // goes into the same field.
    await recharge.locator('[data-sheet-code] [data-code-input]').fill(await sentCode(DEMO_PHONE));
    await recharge.locator('[data-sheet-submit]').click();
    await waitForRoute(page, RECHARGE_DETAIL);
    expect(await topTitle(page)).toBe('汇款详情');
    const detail = on(page, RECHARGE_DETAIL);
    await expect.poll(() => detail.locator('[data-status-text]').innerText()).toBe('已完成');
    expect(await detail.locator('[data-money]').innerText()).toBe('¥ 1000.00');

    // Back skips the recharge page; the e-points are higher.
    await page.goBack();
    await waitForRoute(page, WALLET);
    // 300.00 + 1000 = 1300.00.
    await expect.poll(() => rowFigure(wallet, 'money05')).toBe('1300.00');

    // The record is listed.
    await page.goto(`${APP_URL}/#${RECHARGE_LOG}`);
    await waitForRoute(page, RECHARGE_LOG);
    const log = on(page, RECHARGE_LOG);
    await expect.poll(() => log.locator('[data-record-row]').count()).toBe(1);
    expect(await log.locator('[data-record-state]').innerText()).toBe('已完成');

    // Cancelling the agreement.
    await page.goto(`${APP_URL}/#${PAYEASE_SIGN}`);
    await waitForRoute(page, PAYEASE_SIGN);
    await sign.locator('[data-unsign]').click();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await expect.poll(() => lastToast(page)).toBe('解约成功');
    // Asks the backend directly, so the check does not rest on the toast alone. The token comes
    // from the page's storage, where values are kept JSON-encoded, hence the parse.
    const agreement = await backend.call('/app/user/payeaseInfo', 'GET', {
      loginToken: (await page.evaluate(() => JSON.parse(localStorage.getItem('loginToken')!))) as string,
    });
    expect(Number(agreement.data.status)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an Alipay recharge lands through the simulator; a failed one shows 支付失败', async () => {
    const { page } = await shopperOn(RECHARGE);
    const recharge = on(page, RECHARGE);
    await recharge.locator('[data-paytype="alipay"]').click();
    await recharge.locator('[data-amount-input]').fill('12.30');
    // The outcome must be scripted before the deposit button is pressed, as that press sets off
    // the payment it answers. After the failure the same amount and payment type are sent again
    // with the opposite outcome.
    await simulator.script(page, 'alipay', 'pay', { callback: 'fail' });
    await recharge.locator('[data-deposit]').click();
    await expect.poll(() => lastToast(page)).toBe('支付失败');
    await simulator.script(page, 'alipay', 'pay', { callback: 'success' });
    await recharge.locator('[data-deposit]').click();
    await waitForRoute(page, RECHARGE_DETAIL);
    // The success callback alone does not complete the record: it still reads 待汇款, whereas the
    // recharge confirmed by code above read 已完成.
    await expect.poll(() => on(page, RECHARGE_DETAIL).locator('[data-status-text]').innerText()).toBe('待汇款');
  });
});

describe('payout accounts', () => {
  it('adds a bank card with its code, pays a new order with it in the cashier, and deletes it', async () => {
    const { page } = await shopperOn(BANK_LIST);
    const list = on(page, BANK_LIST);
    await expect.poll(() => list.locator('[data-card]').count()).toBe(2);
    await list.locator('[data-add-card]').click();
    await waitForRoute(page, BANK_EDIT);
    const form = on(page, BANK_EDIT);
    await form.locator('[data-field="pay_name"]').click();
    await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click();
    await page.locator('.van-picker__confirm').click();
    // The choice reaches the form only through the picker's confirm button, so the name is checked
    // before the other fields are filled.
    await expect.poll(() => form.locator('[data-bank-name]').innerText()).toBe('招商银行');
    await form.locator('[data-input="pay_number"]').fill('6214830000000001');
    await form.locator('[data-input="pay_address"]').fill('上海浦东支行');
    await form.locator('[data-input="truename"]').fill('王小明');
    await form.locator('[data-input="sfz_number"]').fill('110101199001010011');
    await form.locator('[data-input="phone"]').fill('13700000000');
    await form.locator('[data-sms-code-button]').click();
    await expect.poll(() => lastToast(page)).toBe('发送成功');
    // The code goes to the account's own phone, not to the card's reserved one.
    await form.locator('[data-input="verifyCode"]').fill(await sentCode(DEMO_PHONE));
    await form.locator('[data-save]').click();
    await waitForRoute(page, BANK_LIST);
    await expect.poll(() => list.locator('[data-card]').count()).toBe(3);
    // The list masks the number to its first and last four digits: 6214830000000001 becomes 6214
    // **** **** 0001.
    expect(await list.locator('[data-card]').last().innerText()).toContain('招商银行 6214 **** **** 0001');

    // A new order's cashier lists the card.
    await page.goto(`${APP_URL}/#${ORDER_FORM}?goods_id=101&buy_number=1&specss=&specss2=&selectSpec=`);
    await waitForRoute(page, ORDER_FORM);
    await page.locator('[data-submit]').click();
    await page.locator('[data-pay-choice]').click();
    await page.locator('.van-action-sheet__item', { hasText: '银行卡快捷支付' }).click();
    await page.locator('[data-pay-sheet] [data-code-input]').fill('123456');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, CASHIER);
    // `allInnerTexts` does not wait for rows, so it is polled. On an array `toContain` wants one
    // whole element equal to the text, here the bank's name with the last four digits.
    await expect.poll(() => on(page, CASHIER).locator('[data-bank-row]').allInnerTexts()).toContain('招商银行(0001)');

    // Deleted from its form.
    await page.goto(`${APP_URL}/#${BANK_LIST}`);
    await waitForRoute(page, BANK_LIST);
    // Relies on the added card being last in the list, as checked when it was saved.
    await list.locator('[data-card]').last().locator('[data-edit]').click();
    await waitForRoute(page, BANK_EDIT);
    // The form shows the number in full. Waiting for it makes sure that the card has loaded, and
    // that it is the added one and not a seeded one, before it is deleted.
    await expect.poll(() => form.locator('[data-input="pay_number"]').inputValue()).toBe('6214830000000001');
    await form.locator('[data-delete]').click();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await waitForRoute(page, BANK_LIST);
    await expect.poll(() => list.locator('[data-card]').count()).toBe(2);
  });

  it('saves the Alipay account', async () => {
    const { page } = await shopperOn(ALI);
    const ali = on(page, ALI);
    // What is typed wears the form's text colour, as the label beside it does.
    const colours = await ali
      .locator('[data-field="aliaccount"]')
      .evaluate((row) => [row, row.querySelector('input')!].map((element) => getComputedStyle(element).color));
    // Index 0 is the row and index 1 its input. Both are computed colours, so they compare equal
    // however each style was written.
    expect(colours[1]).toBe(colours[0]);
    await ali.locator('[data-input="aliaccount"]').fill('wang@example.com');
    await ali.locator('[data-input="aliname"]').fill('王小明');
    await ali.locator('[data-save]').click();
    await expect.poll(() => lastToast(page)).toBe('保存成功');
    // Reload only after the success toast, or the save could be cut off. The fresh page has lost
    // what was typed, so the field can show the address only if it was saved; the sign-in survives
    // because storage is seeded just once per tab session.
    await page.reload();
    await waitForRoute(page, ALI);
    await expect.poll(() => ali.locator('[data-input="aliaccount"]').inputValue()).toBe('wang@example.com');
  });
});
