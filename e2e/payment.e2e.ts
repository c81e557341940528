/*
 * Places orders through the app and follows each payment channel to the page where it ends.
 * `shopper` opens the buy-now form, `submit` creates the order and brings up the pay sheet,
 * `chooseChannel` replaces the preselected balance where needed, and `typePassword` fills the code
 * before the payment is sent. Payment kits are answered by a `simulator` script set beforehand or,
 * in demo mode, by a tap on the outcome panel. Outcomes are checked on the page and often in the
 * backend's log or order data too, because a title can also say that a payment was merely started.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  currentAddress,
  signedInStorage,
  simulator,
} from './support/harness';

const ORDER_FORM = '/pages/usercenter/order/create-order1/create-order1';
const GOODS_DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
const ADDRESS_LIST = '/pages/usercenter/address/address';
const RESULT = '/pages/usercenter/order/create-order3/create-order3';
const ORDER_DETAIL = '/pages/usercenter/order/order-detail/order-detail';
const GOODS_LIST = '/pages/shop/goods/goods-list/goods-list';
const CASHIER = '/pages/usercenter/order/create-order2/create-order2';
const WEB_VIEW = '/pages/plugin/web-view/web-view';
/** Buy-now of one plain T-shirt (goods type "1", no specs). */
const BUY_NOW = `${ORDER_FORM}?goods_id=101&buy_number=1&specss=&specss2=&selectSpec=`;
/** The demo shopper's identity at the wallet service. */
const DEMO_UH_ID = 'UH20240000001';

const browser = await browserForThisFile();

/**
 * A signed-in shopper on the order form. `asPerson`: the browser does not say it is automated,
 * as for a person under `npm start`, so an unscripted payment call opens the outcome panel.
 */
async function shopper(extra: Record<string, unknown> = {}, asPerson = false) {
  // `extra` is spread last, so its entries replace signed-in ones with the same key.
  const phone = await newPhone(browser, { storage: { ...(await signedInStorage()), ...extra } });
  // An init script applies to documents loaded after it is added, so this has to come before
  // `openApp`.
  if (asPerson)
    await phone.context.addInitScript(() => {
      // `navigator` inherits `webdriver` from this prototype, so replacing the getter here changes
      // what the app reads.
      Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false });
    });
  await openApp(phone.page, BUY_NOW);
  await waitForRoute(phone.page, ORDER_FORM);
  // The goods name appears once the form has its data. Waiting for the route alone would let a
  // caller submit a form that is still loading.
  await phone.page.locator('[data-goods]').getByText('纯棉基础款圆领T恤').waitFor();
  return phone;
}

/**
 * When this returns, the order exists at the backend, even if it is never paid: closing the sheet
 * leads to that order's detail.
 */
async function submit(page: Page) {
  await page.locator('[data-submit]').click();
  await page.locator('[data-pay-sheet]').waitFor();
}

/**
 * `fill` replaces the whole content, so a second try after a wrong password does not append to the
 * first.
 */
async function typePassword(page: Page, code: string) {
  await page.locator('[data-pay-sheet] [data-code-input]').fill(code);
}

/**
 * Taps the entry containing `name` and waits until the sheet shows it, so that the payment is not
 * sent for the channel chosen before.
 */
async function chooseChannel(page: Page, name: string) {
  await page.locator('[data-pay-choice]').click();
  await page.locator('.van-action-sheet__item', { hasText: name }).click();
  await expect.poll(() => page.locator('[data-pay-choice]').innerText()).toContain(name);
}

/**
 * Several toasts can be in the document together, and the last one is taken as the newest. It may
 * still be an older message at the first read, so callers poll.
 */
function lastToast(page: Page) {
  return page.locator('.van-toast').last().innerText();
}

describe('a shopper buys from the goods detail', () => {
  it('detail, specs, buy, address, submit, balance with the demo password: "支付成功" with the order and recommendations', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    const consoleLines: string[] = [];
    // Attached before the app opens, so lines written during start-up are collected as well. They
    // are searched for the password at the end.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openApp(page, `${GOODS_DETAIL}?goods_id=102`);
    const detail = page.locator(`.page-frame[data-route="${GOODS_DETAIL}"]`);
    await expect.poll(() => detail.locator('[data-test="price"]').innerText()).toBe('￥299.00');

    // The sheet of specs: one piece of 珍珠白&金, S.
    await detail.locator('[data-test="spec-row"]').click();
    const specs = page.locator('[data-test="spec-sheet"]');
    // `data-spec` is the group and `data-key` the option in it. Option 2 of group 1 and option 1
    // of group 2 must reach the create request as `specss` '2' and `specss2` '1'.
    await specs.locator('[data-spec="1"] [data-key="2"]').click();
    await specs.locator('[data-spec="2"] [data-key="1"]').click();
    await specs.locator('[data-test="spec-done"]').click();
    await detail.locator('[data-test="buy"]').click();
    await waitForRoute(page, ORDER_FORM);
    const form = page.locator(`.page-frame[data-route="${ORDER_FORM}"]`);
    await expect.poll(() => form.locator('[data-goods-spec]').innerText()).toContain('珍珠白&金，S');

    // The address book in select mode: the shopper's address goes onto the form.
    await form.locator('[data-address-card]').click();
    await waitForRoute(page, ADDRESS_LIST);
    const row = page.locator(`.page-frame[data-route="${ADDRESS_LIST}"] [data-address-row]`).first();
    // Read before the tap, which leaves the address list. The create request must carry the same
    // id.
    const addressId = await row.getAttribute('data-id');
    await row.click();
    await waitForRoute(page, ORDER_FORM);
    await expect.poll(() => form.locator('[data-address-who]').innerText()).toContain('王小明');

    // This jacket may be sent or collected: the shopper has it sent.
    await form.locator('[data-tihuo="1"]').click();
    // Equal to the price of the single piece, so having it sent adds nothing to this order.
    await expect.poll(() => form.locator('[data-total]').innerText()).toBe('￥299.00');
    await submit(page);
    // The sheet asks for what the form showed.
    await expect.poll(() => page.locator('[data-pay-amount]').innerText()).toBe('￥299.00');
    const [made] = await backend.log('/app/order/createOrder2');
    // Checks that the choices made on the detail, in the address book and on the form arrived
    // together in one request. `toMatchObject` lets further fields pass, and the numbers are
    // strings because they travel in the query.
    expect(made.query).toMatchObject({
      address_id: addressId,
      goods_id: '102',
      buy_number: '1',
      specss: '2',
      specss2: '1',
      tihuo_type: '1',
    });
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();

    await waitForRoute(page, RESULT);
    const { query } = await currentAddress(page);
    // `toEqual` accepts no extra key, so a title or anything else added to this address would fail
    // here.
    expect(query).toEqual({ orderid: expect.stringMatching(/^\d+$/) });
    const result = page.locator(`.page-frame[data-route="${RESULT}"]`);
    await expect.poll(() => result.locator('[data-title]').innerText()).toBe('支付成功');
    await expect.poll(() => result.locator('[data-amount]').innerText()).toBe('实付 ￥ 299.00');
    await expect.poll(() => result.locator('[data-product]').count()).toBeGreaterThan(0);
    const [pay] = await backend.log('/app/order/payOrder');
    // Ties the payment to the order named in the result page's address. The balance goes out as
    // `payType` '3'.
    expect(pay.query).toMatchObject({ orderid: query.orderid, payType: '3', is_click: '2' });
    // Asks the backend directly with the shopper's own token, so the order's state is confirmed
    // apart from what the result page says.
    const order = await backend.call('/app/order/getOrderInfo', 'GET', {
      loginToken: await readToken(page),
      orderid: query.orderid,
    });
    expect(order.data.orderInfo.status).toBe('1');
    // The payment password went out in the payment request only: never logged, never in a page
    // address (the stand-in's log hides it too).
    expect(pay.query.pay_password).toBe('***');
    // Compares the matching lines themselves with an empty list, so a failure prints the lines
    // that held the password.
    expect(consoleLines.filter((line) => line.includes('123456'))).toEqual([]);
    expect(await page.evaluate(() => location.href)).not.toContain('123456');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('paying an order from the order form', () => {
  it('balance with the demo password lands on "支付成功" and the order is paid', async () => {
    const { page, context, errors } = await shopper();
    await submit(page);
    await expect.poll(() => page.locator('[data-pay-amount]').innerText()).toBe('￥39.90');
    // The test picks no channel, so the balance must be the choice the sheet opens with.
    expect(await page.locator('[data-pay-choice]').innerText()).toContain('余额支付');
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, RESULT);
    const address = await currentAddress(page);
    // An exact match: the order number is the only thing in the address, with no title to override
    // the page's own.
    expect(address.query).toEqual({ orderid: expect.stringMatching(/^\d+$/) });
    await expect
      .poll(() => page.locator(`.page-frame[data-route="${RESULT}"] [data-title]`).innerText())
      .toBe('支付成功');
    const order = await backend.call('/app/order/getOrderInfo', 'GET', {
      loginToken: await readToken(page),
      orderid: address.query.orderid,
    });
    expect(order.data.orderInfo.status).toBe('1');
    // The password travelled only in the payment request, never in a page address.
    expect(await page.evaluate(() => location.href)).not.toContain('123456');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a wrong password shows the backend's message and keeps the sheet; the right one then pays", async () => {
    const { page, context } = await shopper();
    await submit(page);
    await typePassword(page, '111111');
    await page.locator('[data-pay-submit]').click();
    await expect.poll(() => lastToast(page)).toBe('支付密码错误');
    // The second try below types into this same sheet. Had it closed, the shopper would need to
    // submit again.
    expect(await page.locator('[data-pay-sheet]').isVisible()).toBe(true);
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, RESULT);
    const pays = await backend.log('/app/order/payOrder');
    // Both tries reached the backend, and the refused one did not change the `is_click` value sent
    // with the next.
    expect(pays.map((e: any) => e.query.is_click)).toEqual(['2', '2']);
    await context.close();
  });

  it('the result page of an order left unpaid reads "待付款", not "支付成功"; a started payment keeps its title', async () => {
    const { page, context, errors } = await shopper();
    await submit(page);
    await page.locator('[data-pay-close]').click();
    await waitForRoute(page, ORDER_DETAIL);
    // `submit` returns nothing, so the number of the new order is taken from the address of its
    // detail.
    const { orderid } = (await currentAddress(page)).query;
    // Kept as functions so that each poll reads the page afresh and both visits to the result page
    // can share them.
    const title = () => page.locator(`.page-frame[data-route="${RESULT}"] [data-title]`).innerText();
    const amount = () => page.locator(`.page-frame[data-route="${RESULT}"] [data-amount]`).innerText();

    await openApp(page, `${RESULT}?orderid=${orderid}`);
    await waitForRoute(page, RESULT);
    // The amount appears once the order has loaded. Polling it first means the title is then read
    // in its final state, not in one shown before the answer.
    await expect.poll(amount).toBe('实付 ￥ 39.90');
    expect(await title()).toBe('待付款');

    // The order is still unpaid, yet a title in the address takes the place of the 待付款 seen above.
    // It is encoded because it holds Chinese text.
    await openApp(page, `${RESULT}?orderid=${orderid}&title=${encodeURIComponent('已发起支付')}`);
    await waitForRoute(page, RESULT);
    await expect.poll(amount).toBe('实付 ￥ 39.90');
    expect(await title()).toBe('已发起支付');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closing the sheet opens the order detail with comeType "create"', async () => {
    const { page, context } = await shopper();
    await submit(page);
    await page.locator('[data-pay-close]').click();
    await waitForRoute(page, ORDER_DETAIL);
    const { query } = await currentAddress(page);
    // Compared exactly, so the address must hold these two entries and nothing else.
    expect(query).toEqual({ comeType: 'create', orderid: expect.stringMatching(/^\d+$/) });
    await context.close();
  });

  it('WeChat Pay on Android: the kit is opened with the step\'s parameters and the result page says "已发起支付"', async () => {
    const { page, context } = await shopper();
    // Must precede the payment: the platform is sent along with the request for the kit's
    // parameters, as the last check of this test reads back.
    await simulator.setPlatform(page, 'android');
    // Set before the tap that calls the kit, so the call finds its answer waiting.
    await simulator.script(page, 'KjWeixinPay', 'open', { callback: 'success', payload: { code: 0 } });
    await submit(page);
    await chooseChannel(page, '微信支付');
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, RESULT);
    // A success from the kit means that the payment was started. The title therefore comes through
    // the address and reads 已发起支付, not 支付成功.
    expect((await currentAddress(page)).query).toMatchObject({ title: '已发起支付' });
    await expect
      .poll(() => page.locator(`.page-frame[data-route="${RESULT}"] [data-title]`).innerText())
      .toBe('已发起支付');
    const [call] = await simulator.log(page, 'KjWeixinPay');
    expect(call.action).toBe('open');
    // These values are issued in the backend's payment step, so finding them in the kit's
    // arguments shows that the app passed them on.
    expect(call.args[0]).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wxMV/) });
    const steps = await backend.log('/pay/wxpay/appPay');
    expect(steps[0].query.platform).toBe('android');
    await context.close();
  });

  it('WeChat Pay failure in the kit shows its message and stays on the order form', async () => {
    const { page, context } = await shopper();
    await simulator.setPlatform(page, 'android');
    await simulator.script(page, 'KjWeixinPay', 'open', {
      callback: 'fail',
      payload: { code: -1, message: '用户取消' },
    });
    await submit(page);
    await chooseChannel(page, '微信支付');
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();
    // A fixed prefix followed by the kit's own `message`, here 用户取消.
    await expect.poll(() => lastToast(page)).toBe('支付失败:用户取消');
    expect((await currentAddress(page)).route).toBe(ORDER_FORM);
    // The sheet has to be gone from the document, not merely hidden, while the route stays on the
    // order form.
    await expect.poll(() => page.locator('[data-pay-sheet]').count()).toBe(0);
    await context.close();
  });

  it("the Wendro wallet pays through the bridge and opens the goods list of the order's kind", async () => {
    // These entries are in storage before the app opens and return below as arguments of the
    // bridge call.
    const { page, context } = await shopper({
      uhId: DEMO_UH_ID,
      appId: 'wd-app',
      userToken: 'WT1',
      realNainfo: 'RN',
      environment: 'sandbox',
    });
    await simulator.script(page, 'plugintest', 'PluginToPayFunction', { callback: 'success', payload: 0 });
    await submit(page);
    await chooseChannel(page, 'Wendro钱包');
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, GOODS_LIST);
    // The T-shirt is of goods type "1", and the list must open for that type and with exactly
    // these two entries.
    expect((await currentAddress(page)).query).toEqual({ goods_type: '1', plan_type: '1' });
    const [call] = await simulator.log(page, 'plugintest');
    // `slice(1, 6)` takes positions 1 to 5: `appId`, `uhId`, `userToken`, `realNainfo` and
    // `environment` in that order. Position 6 is a JSON string and is parsed on the next line.
    expect(call.args.slice(1, 6)).toEqual(['wd-app', DEMO_UH_ID, 'WT1', 'RN', 'sandbox']);
    expect(JSON.parse(call.args[6])).toMatchObject({ tokenId: expect.stringMatching(/^WDP/) });
    const [payload] = await backend.log('/pay/shengfupay/unifiedorderByOrderId');
    // This request carries its values in the body, whereas the order payment's are read from the
    // query.
    expect(payload.body).toMatchObject({ username: DEMO_UH_ID, tradeType: 'APP' });
    await context.close();
  });

  it('the bank-card channel opens the cashier, which pays with the SMS code in the web page', async () => {
    const { page, context } = await shopper();
    await submit(page);
    await chooseChannel(page, '银行卡快捷支付');
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();
    // For this channel the password step does not finish the payment. It leads to the cashier,
    // where a card and an SMS code are still needed.
    await waitForRoute(page, CASHIER);
    const cashier = page.locator(`.page-frame[data-route="${CASHIER}"]`);
    await expect.poll(() => cashier.locator('[data-confirm-pay]').innerText()).toBe('立即支付39.90元');
    await cashier.locator('[data-bank-row]').first().click();
    await cashier.locator('[data-sms-code-button]').click();
    // Waiting for this message makes sure the code has been sent before it is looked up below.
    await expect.poll(() => lastToast(page)).toBe('发送成功');
    // The button turns into a countdown such as "59 s". The pattern takes any whole number,
    // because the moment of reading varies.
    await expect.poll(() => cashier.locator('[data-sms-code-button]').innerText()).toMatch(/^\d+ s$/);
    // The code went to the buyer's phone: a random one for this order and card.
    const code = await backend.smsCode('13800000000');
    // Also covers the `code!` below, which checks nothing at run time: a missing code fails here
    // and is not typed into the field.
    expect(code).toMatch(/^\d{6}$/);
    await cashier.locator('[data-sms-input]').fill(code!);
    await cashier.locator('[data-confirm-pay]').click();
    await waitForRoute(page, WEB_VIEW);
    // `ref` is 32 lowercase hex digits, and the closing `$` allows no further parameter after it.
    expect((await currentAddress(page)).query.url).toMatch(/\/pay\/kjkjpay\/result\?ref=[0-9a-f]{32}$/);

    // Back on the cashier of the paid order: a second confirmation is refused and says why.
    await page.goBack();
    await waitForRoute(page, CASHIER);
    await cashier.locator('[data-confirm-pay]').click();
    await expect.poll(() => lastToast(page)).toBe('订单已支付');
    // Opened again for that order, it says so at once and offers no card.
    const { orderid } = (await currentAddress(page)).query;
    await openApp(page, `${CASHIER}?orderid=${orderid}`);
    await expect.poll(() => lastToast(page)).toBe('订单已支付');
    // Read after the toast, so an empty list means that the paid order offers no card, not that
    // cards are still loading.
    expect(await page.locator(`.page-frame[data-route="${CASHIER}"] [data-bank-row]`).count()).toBe(0);
    await context.close();
  });
});

/**
 * The entry is stored as JSON and has to be parsed. When it is missing, the fallback parses to an
 * empty string, so the result stays a string and not null.
 */
async function readToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('loginToken') ?? '""'));
}

/**
 * Takes a loaded order form as far as the outcome panel and leaves the choice to the caller. It
 * needs a page from `shopper({}, true)` and no script for `KjWeixinPay`, since a scripted call is
 * answered without the panel.
 */
async function payWithWeChat(page: Page) {
  await simulator.setPlatform(page, 'android');
  await submit(page);
  await chooseChannel(page, '微信支付');
  await typePassword(page, '123456');
  await page.locator('[data-pay-submit]').click();
  await page.locator('[data-simulator-panel]').waitFor();
  // The panel names the service it answers for, which confirms that the chosen channel called the
  // WeChat kit.
  expect(await page.locator('[data-simulator-panel]').innerText()).toContain('KjWeixinPay');
}

/**
 * Opens the order's detail by address, taking the origin from the current page so that no host or
 * port is fixed here. The strip stays empty until the order has loaded, hence the poll for some
 * text before it is read.
 */
async function statusOnDetail(page: Page, orderid: string): Promise<string> {
  await page.goto(`${new URL(page.url()).origin}/#${ORDER_DETAIL}?orderid=${orderid}`);
  await waitForRoute(page, ORDER_DETAIL);
  const strip = page.locator(`.page-frame[data-route="${ORDER_DETAIL}"] [data-status-strip]`);
  await expect.poll(() => strip.innerText()).not.toBe('');
  return strip.innerText();
}

describe('in demo mode, the outcome panel ends a payment as its provider would', () => {
  it('a WeChat payment chosen "成功" on the panel ends with the order paid, after a reload too', async () => {
    const { page, context, errors } = await shopper({}, true);
    await payWithWeChat(page);
    // The anchors demand that the whole label is 成功; a plain string would also match a longer
    // label containing it.
    await page.locator('[data-simulator-panel] button', { hasText: /^成功$/ }).click();
    await waitForRoute(page, RESULT);
    const { orderid } = (await currentAddress(page)).query;
    expect(orderid).toMatch(/^\d+$/);

    // The provider's word reached the stand-in on its own, not through the app's requests.
    const notes = await backend.log('/pay/demo/notify');
    // One payment must give exactly one notice, so a repeated one would fail as well.
    expect(notes).toHaveLength(1);
    expect(notes[0].body.service).toBe('KjWeixinPay');
    expect(notes[0].status).toBe(200);

    expect(await statusOnDetail(page, orderid)).toContain('待发货');
    // A reload drops what the page held in memory, so the status read afterwards cannot be left
    // over from the payment flow.
    await page.reload();
    await waitForRoute(page, ORDER_DETAIL);
    const strip = page.locator(`.page-frame[data-route="${ORDER_DETAIL}"] [data-status-strip]`);
    await expect.poll(() => strip.innerText()).toContain('待发货');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a WeChat payment chosen "失败" leaves the order unpaid and tells the stand-in nothing', async () => {
    const { page, context } = await shopper({}, true);
    await payWithWeChat(page);
    await page.locator('[data-simulator-panel] button', { hasText: /^失败$/ }).click();
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('支付失败');
    // Read after the failure toast, so the payment has ended by the time the absence of a notice
    // is judged.
    expect(await backend.log('/pay/demo/notify')).toEqual([]);
    // A failed payment opens no result page to read the order number from, so it is taken from the
    // logged payment request.
    const [pay] = await backend.log('/app/order/payOrder');
    expect(await statusOnDetail(page, pay.query.orderid)).toContain('待付款');
    await context.close();
  });
});
