/*
 * Takes a signed-in demo shopper through buying, from the goods detail over the order form and
 * address book to the payment result. The shopper's token comes from the backend's login endpoint
 * and is put into the phone's storage, so the tests can also use it to expire the sign-in or to
 * create orders directly. What the pages show is checked together with what the backend logged,
 * and the stored keys that pass a choice from one page to another are checked when they are set
 * and after they are used. Steps in the long first test build on each other, so their order
 * matters.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  topRoute,
  topTitle,
  backend,
  readStorage,
  currentAddress,
} from './support/harness';

const ORDER_FORM = '/pages/usercenter/order/create-order1/create-order1';
const ADDRESS_LIST = '/pages/usercenter/address/address';
const ADDRESS_FORM = '/pages/usercenter/address/add-address';
const RESULT = '/pages/usercenter/order/create-order3/create-order3';
const ORDER_DETAIL = '/pages/usercenter/order/order-detail/order-detail';

const GOODS_DETAIL = '/pages/shop/goods/goods-detail/goods-detail';

/** Buy-now of the down jacket: two specs, quantity 2, collection in the store allowed. */
const BUY_NOW = `${ORDER_FORM}?${new URLSearchParams({ goods_id: '102', buy_number: '2', specss: '1', specss2: '2', selectSpec: '曜石黑，M' })}`;

const browser = await browserForThisFile();

/** Signs the demo shopper in through the login endpoint and gives the token. */
async function signIn(): Promise<string> {
  // Calls the backend without opening the sign-in page, so a fault in that page can't fail the
  // checkout tests.
  const answer = await backend.call('/app/login/login_post', 'POST', {
    type: '2',
    username: 'demo01',
    password: 'demo123456',
  });
  expect(answer.code).toBe(0);
  return answer.data.loginToken as string;
}

/**
 * Returns the token next to the phone's own fields, because some tests need it for backend calls
 * made outside the page.
 */
async function shopper() {
  const loginToken = await signIn();
  const phone = await newPhone(browser, { storage: { loginToken } });
  return { ...phone, loginToken };
}

/**
 * Limits a search to one page of the stack. A locator looks its elements up again at each use, so
 * `form` and `list` in the first test still work after the shopper has left those pages and come
 * back.
 */
function frame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`);
}

describe('checkout with the address book', () => {
  it('from the goods detail: buy, choose the specs, take a new address chosen in select mode and submit', async () => {
    const { page, context, errors } = await shopper();
    await openApp(page, `${GOODS_DETAIL}?goods_id=102`);
    await waitForRoute(page, GOODS_DETAIL);
    const detail = frame(page, GOODS_DETAIL);
    await expect.poll(() => detail.locator('[data-test="price"]').innerText()).toBe('￥299.00');

    // "立即购买" without a choice of specs opens the sheet of specs; "完成" hands the choice over.
    await detail.locator('[data-test="buy"]').click();
    const sheet = page.locator('[data-test="spec-sheet"]');
    await sheet.waitFor();
    // These two choices become `specss=1` and `specss2=2` in the order form's address.
    await sheet.locator('[data-spec="1"] [data-key="1"]').click();
    await sheet.locator('[data-spec="2"] [data-key="2"]').click();
    // The stock of the chosen combination has to show before the quantity is raised. One tap on
    // plus then takes it from 1 to 2.
    await expect.poll(() => sheet.locator('[data-test="stock"]').innerText()).toBe('库存 8');
    await sheet.locator('.van-stepper__plus').click();
    await sheet.locator('[data-test="spec-done"]').click();

    await waitForRoute(page, ORDER_FORM);
    // Compares the whole query, so a missing or an extra parameter fails as well.
    expect((await currentAddress(page)).query).toEqual({
      goods_id: '102',
      buy_number: '2',
      specss: '1',
      specss2: '2',
      selectSpec: '曜石黑，M',
    });
    const form = frame(page, ORDER_FORM);
    await form.locator('[data-goods]').getByText('轻羽绒连帽外套 2024冬季新款').waitFor();
    expect(await topTitle(page)).toBe('确认订单');
    expect(await form.locator('[data-goods-spec]').innerText()).toBe('白鸭绒 90%;曜石黑，M');
    // Two pieces at 299.00 each.
    expect(await form.locator('[data-total]').innerText()).toBe('￥598.00');
    // Line breaks and spaces depend on the layout, so they are removed before the text is
    // compared.
    expect((await form.locator('[data-subtotal]').innerText()).replace(/\s+/g, '')).toBe('共2件，小计：￥598.00');
    // The demo shopper's default address is on the card.
    expect(await form.locator('[data-address-who]').innerText()).toContain('王小明');
    // The balance deduction the backend offers.
    expect((await form.locator('[data-money01-row]').innerText()).replace(/\s+/g, '')).toContain('余额抵扣500.00元');

    // Stepper: up to the limit of 5, no further.
    for (let i = 0; i < 4; i++) await form.locator('[data-plus]').click();
    // Starting from 2, four taps would give 6, but the limit holds it at 5: 5 x 299.00 = 1495.00.
    // The three minus taps below bring it back to 2, the quantity the order is later checked for.
    await expect.poll(() => form.locator('[data-total]').innerText()).toBe('￥1495.00');
    expect(await form.locator('[data-quantity]').inputValue()).toBe('5');
    await form.locator('[data-minus]').click();
    await form.locator('[data-minus]').click();
    await form.locator('[data-minus]').click();
    await expect.poll(() => form.locator('[data-total]').innerText()).toBe('￥598.00');

    // Select mode: the card stores come_from and opens the list.
    await form.locator('[data-address-card]').click();
    await waitForRoute(page, ADDRESS_LIST);
    // This key is what sets select mode apart from the plain list; the next test opens the list
    // without it.
    expect(await readStorage(page, 'come_from')).toBe('create_order');
    const list = frame(page, ADDRESS_LIST);
    await list.locator('[data-address-row]').first().waitFor();
    // A single address to begin with, so the count of 2 after saving shows that one was added.
    expect(await list.locator('[data-address-row]').count()).toBe(1);

    // A new address through the form, with the region picker.
    await list.locator('[data-add-address]').click();
    await waitForRoute(page, ADDRESS_FORM);
    expect(await topTitle(page)).toBe('添加新地址');
    const editor = frame(page, ADDRESS_FORM);
    await editor.locator('[name="contactName"]').fill('李四');
    await editor.locator('[name="contactMobile"]').fill('13911112222');
    await editor.locator('[data-area-row]').click();
    // The wheels aren't moved: confirming takes the region the picker opens on, and the poll waits
    // for it to reach the field.
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => editor.locator('[name="contactArea"]').inputValue()).toBe('北京市 北京市 西城区');
    await editor.locator('[name="contactAddress"]').fill('西长安街 1 号');
    await editor.locator('[data-save]').click();

    await waitForRoute(page, ADDRESS_LIST);
    // The list was opened before the new address existed, so it has to take in the change when the
    // shopper returns to it.
    await expect.poll(() => list.locator('[data-address-row]').count()).toBe(2);
    const added = list.locator('[data-address-row]', { hasText: '李四' });
    expect(await added.locator('[data-address-text]').innerText()).toBe('北京市 北京市 西城区 西长安街 1 号');
    expect(await added.locator('[data-default-tag]').count()).toBe(1);
    // The id is given on saving, so it is read from the row and compared with the `address_id` of
    // the order at the end.
    const newId = await added.getAttribute('data-id');

    // Choosing it goes back to the form, which takes and removes the hand-over key.
    await added.click();
    await waitForRoute(page, ORDER_FORM);
    await expect.poll(() => form.locator('[data-address-who]').innerText()).toContain('李四');
    // The card joins region and street without spaces, while the list shows the same address with
    // them.
    expect(await form.locator('[data-address-where]').innerText()).toBe('北京市北京市西城区西长安街 1 号');
    expect(await readStorage(page, 'come_from')).toBeNull();
    // A key left behind would put a later visit to the list into select mode or bring back an old
    // choice.
    expect(await readStorage(page, 'chose_address_id')).toBeNull();

    // The submit checks: a delivery choice is needed for this goods item.
    await form.locator('[data-submit]').click();
    // An earlier toast may still be in the document, so the last one is read.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('请选择提货方式');
    await form.locator('[data-tihuo="1"]').click();
    await form.locator('[data-remark]').fill('下午送');
    await form.locator('[data-submit]').click();
    await form.locator('[data-pay-sheet]').waitFor();
    const created = await backend.log('/app/order/createOrder2');
    // Exactly one request: the first tap on submit was stopped by the missing delivery choice and
    // sent nothing.
    expect(created).toHaveLength(1);
    const sent = created[0].query;
    // Checks only the listed fields. The values are text because they are read from a query
    // string.
    expect(sent).toMatchObject({
      address_id: newId,
      goods_id: '102',
      buy_number: '2',
      specss: '1',
      specss2: '2',
      min_total: '598.00',
      tihuo_type: '1',
      remark: '下午送',
      platform: 'android',
    });
    // The preview can be requested more than once, so the latest is used. `String()` accepts the
    // quantity as a number or as text.
    const previewed = (await backend.log('/app/order/createOrder1')).at(-1)!;
    expect([previewed.method, previewed.body.goods_id, String(previewed.body.number)]).toEqual(['POST', '102', '2']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opened from elsewhere the list is plain: a tap stays and stores nothing', async () => {
    const { page, context } = await shopper();
    await openApp(page, ADDRESS_LIST);
    const list = frame(page, ADDRESS_LIST);
    await list.locator('[data-address-row]').first().click();
    // Nothing is supposed to happen after this tap, so there is no change to wait for; the pause
    // gives an unwanted navigation time to appear.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(ADDRESS_LIST);
    expect(await readStorage(page, 'chose_address_id')).toBeNull();
    // "编辑" opens the stored copy for editing.
    await list.locator('[data-edit]').first().click();
    await waitForRoute(page, ADDRESS_FORM);
    expect(await topTitle(page)).toBe('编辑地址信息');
    await expect.poll(() => frame(page, ADDRESS_FORM).locator('[name="contactName"]').inputValue()).toBe('王小明');
    expect((await currentAddress(page)).query).toEqual({ id: '1' });
    await context.close();
  });

  it('an expired sign-in on the preview says "请重新登录" and leaves the form', async () => {
    const { page, context, loginToken } = await shopper();
    // Expired after the phone got its token and before the app opens, so the page starts out with
    // a token that the backend refuses.
    await backend.expireToken(loginToken);
    await openApp(page, BUY_NOW);
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('请重新登录');
    // Only leaving the form is required; the page it leads to is left open.
    await expect.poll(() => topRoute(page)).not.toBe(ORDER_FORM);
    expect(await readStorage(page, 'loginToken')).toBeNull();
    await context.close();
  });
});

describe('the payment result page', () => {
  it('shows the paid order and grows its recommendations', async () => {
    const { page, context, loginToken } = await shopper();
    // Creates and pays the order through the backend, so the result page is tested without
    // depending on the order form.
    const made = await backend.call('/app/order/createOrder2', 'GET', {
      address_id: '',
      goods_id: '101',
      specss: '',
      specss2: '',
      buy_number: 2,
      min_total: '79.80',
      end_total: '79.80',
      is_dikou: 0,
      is_zhuanshou: 1,
      tihuo_type: '',
      dikouNumber: '0.00',
      dikouPrice: '0.00',
      remark: '',
      is_use_money01: 0,
      loginToken,
      platform: 'android',
    });
    expect(made.code).toBe(0);
    const orderid = made.data.orderInfo.id;
    const paid = await backend.call('/app/order/payOrder', 'GET', {
      orderid,
      total_price: '79.80',
      real_pay_price: '79.80',
      real_pay_peie: '0.00',
      real_pay_dikou: '0.00',
      real_pay_taodou: '0.00',
      payType: 3,
      pay_password: '123456',
      is_click: 2,
      loginToken,
    });
    // `Number()` makes the comparison the same for a code sent as a number or as text.
    expect(Number(paid.code)).not.toBe(1);

    // The title is handed over in the address, so it can be read at once, while the amount and the
    // recommendations are polled for.
    await openApp(page, `${RESULT}?${new URLSearchParams({ orderid: String(orderid), title: '已发起支付' })}`);
    await waitForRoute(page, RESULT);
    const result = frame(page, RESULT);
    expect(await result.locator('[data-title]').innerText()).toBe('已发起支付');
    await expect.poll(() => result.locator('[data-amount]').innerText()).toBe('实付 ￥ 79.80');
    await expect.poll(() => result.locator('[data-product]').count()).toBeGreaterThan(0);
    const first = await result.locator('[data-product]').count();

    // Reaching the bottom asks for the next page.
    await result.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await backend.log('/app/app/productList')).length).toBeGreaterThan(1);
    const asked = await backend.log('/app/app/productList');
    // Scrolling may ask for further pages too, so only the first two requests are compared, and
    // their order with them.
    expect(asked.map((r) => r.query.loadMorePage).slice(0, 2)).toEqual(['1', '2']);
    // The next page must be added to the goods already shown, not replace them with fewer.
    await expect.poll(() => result.locator('[data-product]').count()).toBeGreaterThanOrEqual(first);

    await result.locator('[data-product]').first().click();
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('暂未开放');
    expect(await topRoute(page)).toBe(RESULT);

    await result.locator('[data-order]').click();
    await waitForRoute(page, ORDER_DETAIL);
    // The query holds text, so the order id is converted before comparing.
    expect((await currentAddress(page)).query).toEqual({ orderid: String(orderid) });
    await context.close();
  });
});
