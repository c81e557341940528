/*
 * Mounts the merchant pages on a fake platform and checks what they send, show and open: store
 * profile, withdrawal, ledger rows, keypad and customer list. A page test scripts the backend
 * answers in the set-up callback, opens a route, acts on elements found by their data attributes,
 * and settles before it reads the recorded requests, toasts and routes. Helpers that need no page,
 * such as the balance comparison and the withdrawal steps, are checked straight from tables. Some
 * answers are held back by the test to keep a request open while something else happens.
 */
import { describe, it, expect } from 'vitest';
import { deviceSimulator } from '@/platform';
import { removeLoginToken, writeSignInRecord, SIGN_IN_KEYS } from '@/common/session';
import { overBalance, withdrawStatusText, withdrawSteps } from '@/common/merchant';
import { installFakePlatform } from '../support/fake-platform';
import { openApp, type OpenedApp } from '../support/mount';

const STORE_EDIT = '/pages/shop/admin/store-edit/store-edit';
const WITHDRAW = '/pages/shop/admin/withdraw/withdraw/withdraw';

/**
 * The cast hides a possible null: a selector without a match still returns null, which some tests
 * assert, while a click on such a result throws.
 */
function el(app: OpenedApp, sel: string) {
  return app.el().querySelector(sel) as HTMLElement;
}

/**
 * The token is stored in the same set-up callback as the answers, so the requests a page makes
 * while opening already carry loginToken 'store-t'.
 */
async function openWithToken(route: string, prepare: (app: Pick<OpenedApp, 'backend'>) => void) {
  const app = await openApp(route, (fake) => {
    fake.storage.set('store_loginToken', 'store-t');
    prepare(fake);
  });
  await app.settle();
  return app;
}

describe('the merchant token goes with its sign-in', () => {
  // Both ways of leaving a session must drop the merchant token, or the next user of the app would
  // inherit the store of the previous one. The second case fills each key of SIGN_IN_KEYS with 'v'
  // to get a complete record.
  it.each([
    ['an expired or ended sign-in', () => removeLoginToken()],
    ['a new sign-in', () => writeSignInRecord(Object.fromEntries(SIGN_IN_KEYS.map((k) => [k, 'v'])) as never)],
  ])('%s removes store_loginToken', (_name, act) => {
    const { storage } = installFakePlatform();
    storage.set('store_loginToken', 'store-t');
    act();
    expect(storage.get('store_loginToken')).toBe('');
  });
});

describe('store profile', () => {
  // This record has no coordinates, which is why the first placeholder is a bare '-'. The field
  // extra stands for data the form does not know and must still send back.
  const PROFILE = {
    store_name: '一号店',
    address: '旧地址',
    mobile: '0755',
    store_desc: '',
    open_time: '09:00',
    extra: { a: 1 },
  };

  it('sends the whole record back with unknown fields and a kept pick, across a reload on show', async () => {
    const app = await openWithToken(STORE_EDIT, ({ backend }) => {
      backend.on('/store/user/getStoreInfo', { code: 0, data: { store_user_info: PROFILE } });
      backend.on('/store/user/updateStoreInfo', { code: 1, msg: '保存失败' });
    });
    expect(el(app, '[data-coordinates]').getAttribute('placeholder')).toBe('-');
    expect(el(app, '[data-location-icon]')).toBeNull();
    // The outcome has to be scripted before the click, because the click is what asks the
    // simulator for a location.
    deviceSimulator.script('location', 'chooseLocation', {
      callback: 'success',
      payload: { address: '新地址', longitude: 113.9, latitude: 22.5 },
    });
    el(app, '[data-pick-location]').click();
    await app.settle();
    expect(el(app, '[data-address]').textContent).toBe('新地址');
    // a native picker page closing counts as a show: the pick must survive the reload
    app.page<{ getStoreInfo(): Promise<void> }>().getStoreInfo();
    await app.settle();
    // The reload answered with PROFILE again, which has the old address and no coordinates, so
    // 113.9-22.5 can only come from the pick the page kept.
    expect(el(app, '[data-coordinates]').getAttribute('placeholder')).toBe('113.9-22.5');
    // A text of 5000 characters shows that the description reaches the backend without being cut.
    const long = 'x'.repeat(5000);
    (el(app, '[data-store-desc]') as HTMLTextAreaElement).value = long;
    // Setting value from script fires no event, so the input event has to be dispatched for the
    // page to take the text over.
    el(app, '[data-store-desc]').dispatchEvent(new Event('input'));
    el(app, '[data-submit]').click();
    await app.settle();
    const sent = app.backend.last('/store/user/updateStoreInfo')!;
    expect(sent.method).toBe('POST');
    // Comparing arrays also fixes the order: the loaded keys first, then the two coordinates, then
    // the token.
    expect(Object.keys(sent.data)).toEqual([...Object.keys(PROFILE), 'local_lng', 'local_lat', 'loginToken']);
    expect(sent.data).toMatchObject({
      address: '新地址',
      local_lng: 113.9,
      local_lat: 22.5,
      store_desc: long,
      extra: { a: 1 },
    });
    expect(sent.data.loginToken).toBe('store-t');
    expect(app.feedback.lastToast?.title).toBe('保存失败');
  });

  it('a cancelled pick changes nothing; a failed load keeps "提交" disabled', async () => {
    const app = await openWithToken(STORE_EDIT, ({ backend }) => {
      backend.on('/store/user/getStoreInfo', { code: 1, msg: '请重新登录' });
    });
    deviceSimulator.script('location', 'chooseLocation', { callback: 'cancel' });
    el(app, '[data-pick-location]').click();
    await app.settle();
    expect(el(app, '[data-address]').textContent).toBe('');
    expect(el(app, '[data-submit]').hasAttribute('disabled')).toBe(true);
    // The tap is made in spite of the disabled state, to show that without a loaded record no
    // update request goes out.
    el(app, '[data-submit]').click();
    await app.settle();
    expect(app.backend.calls('/store/user/updateStoreInfo')).toEqual([]);
  });
});

describe('withdrawal form', () => {
  // Amounts are strings but compare as numbers: 80.01 exceeds 80, while 80 against 80.00 is equal
  // and allowed. '100abc' does not count as 100, since that would exceed 80.00 and give true. An
  // unknown balance never reports too much.
  it.each([
    ['100', '80.00', true],
    ['80', '80.00', false],
    ['80.01', '80', true],
    ['100abc', '80.00', false],
    ['', '80.00', false],
    ['100', undefined, false],
  ])('amount %j against balance %j: too much = %s', (amount, balance, over) => {
    expect(overBalance(amount, balance)).toBe(over);
  });

  it('starts at 100, refuses too much without a request, sends the whole balance once on a double tap', async () => {
    // The resolve function of the pending answer is kept here, so the test decides when
    // addWithdraw completes.
    let release!: (a: unknown) => void;
    const app = await openWithToken(WITHDRAW, ({ backend }) => {
      // A balance of 80.00 lies below the starting amount of 100, so the first submit has to be
      // refused inside the page.
      backend.on('/store/wallet/getWithdraw', { code: 0, data: { bankinfo: null, wallet: { money01: '80.00' } } });
      backend.on('/store/wallet/addWithdraw', () => new Promise((r) => (release = r)) as never);
    });
    expect((el(app, '[data-amount]') as HTMLInputElement).value).toBe('100');
    expect(el(app, '[data-no-card]').textContent).toBe('请联系客服添加银行卡');
    el(app, '[data-submit]').click();
    await app.settle();
    expect(app.feedback.lastToast?.title).toBe('超过可提现余额！');
    expect(app.backend.calls('/store/wallet/addWithdraw')).toEqual([]);
    // This fills in the whole balance. It is later sent as the string '80.00', just as the wallet
    // delivered it.
    el(app, '[data-all]').click();
    el(app, '[data-submit]').click();
    // The second tap falls while the first request is still open; the single recorded call proves
    // that it was dropped.
    el(app, '[data-submit]').click();
    await app.settle();
    expect(app.backend.calls('/store/wallet/addWithdraw').map((c) => c.data)).toEqual([
      { loginToken: 'store-t', number: '80.00' },
    ]);
    release({ code: 0, data: { cash_id: 9 } });
    await app.settle();
    expect(app.routes().at(-1)).toBe('/pages/shop/admin/withdraw/withdraw-detail/withdraw-detail');
    // The backend gave cash_id as the number 9, but a route query carries strings.
    expect(app.top().query).toEqual({ cash_id: '9' });
  });

  it('a refusal frees the button and the amount is not reset by a reload', async () => {
    const app = await openWithToken(WITHDRAW, ({ backend }) => {
      // With 500 available the starting amount of 100 passes the check in the page, so the refusal
      // comes from the backend.
      backend.on('/store/wallet/getWithdraw', { code: 0, data: { wallet: { money01: '500' } } });
      backend.on('/store/wallet/addWithdraw', { code: 1, msg: '可提现余额不足' });
    });
    el(app, '[data-submit]').click();
    await app.settle();
    // This second submit reaches the backend only if the first refusal released the button, hence
    // the two calls expected below.
    el(app, '[data-submit]').click();
    await app.settle();
    expect(app.backend.calls('/store/wallet/addWithdraw')).toHaveLength(2);
    app.page<{ getWithdraw(): Promise<void> }>().getWithdraw();
    await app.settle();
    expect((el(app, '[data-amount]') as HTMLInputElement).value).toBe('100');
  });
});

describe('withdrawal states', () => {
  // The status may arrive as a number or a string. The active index points at the last step, so it
  // is 0 for one step and 1 for two, and a refusal appends its remark after the colon. An unknown
  // status such as 5 gives no steps, index 0 and no text.
  it.each([
    [{ status: 0, create_time: 't0' }, ['提现申请中，等待处理'], 0, '处理中'],
    [{ status: '1', create_time: 't0', audit_time: 't1' }, ['提现申请中，等待处理', '已完成'], 1, '提现成功'],
    [
      { status: 2, remark: '卡号有误', audit_time: 't1' },
      ['提现申请中，等待处理', '提现被拒绝:卡号有误'],
      1,
      '提现拒绝',
    ],
    [{ status: 5 }, [], 0, ''],
  ])('%j', (info, titles, active, text) => {
    const steps = withdrawSteps(info);
    expect(steps.steps.map((s) => s.title)).toEqual(titles);
    expect(steps.active).toBe(active);
    expect(withdrawStatusText(info.status)).toBe(text);
  });

  // The title follows account_type, and a value that is neither money01 nor money02 falls back to
  // the general one.
  it.each([
    ['money02', 'Plimm券明细'],
    ['money01', '可用余额明细'],
    ['other', '提现记录'],
  ])('records opened with account_type %s are titled %s', async (type, title) => {
    const app = await openWithToken(
      `/pages/shop/admin/withdraw/withdraw-log/withdraw-log?account_type=${type}`,
      ({ backend }) =>
        backend.on('/store/wallet/getWithdrawLog', { code: 0, data: { yue: '1.00', list: [], totalSize: 0 } }),
    );
    expect(app.top().title).toBe(title);
  });
});

describe('ledger rows', () => {
  // A positive number gains a plus sign, a negative one keeps its own minus, and zero or text that
  // is no number shows nothing. Strings and numbers are both accepted.
  it.each([
    [12.5, '+12.5', 'in'],
    ['-3', '-3', 'out'],
    [0, '', 'none'],
    ['abc', '', 'none'],
  ])('%j shows %j', async (number, shown, sign) => {
    const app = await openWithToken('/pages/shop/admin/services-order/services-order', ({ backend }) =>
      backend.on('/store/tihuo/getOrders', { code: 0, data: { list: [{ id: 1, remark: 'r', number }], totalSize: 1 } }),
    );
    // One timer turn is given to work queued with setTimeout before the page is settled.
    await new Promise((r) => setTimeout(r, 0));
    await app.settle();
    const cell = el(app, '[data-number]');
    expect(cell.textContent).toBe(shown);
    // The plus class belongs to incoming amounts alone, so both 'out' and 'none' must lack it.
    expect(cell.classList.contains('ledger__number--plus')).toBe(sign === 'in');
  });

  it('a late 500 ms page is asked once and listed once; a tap hands the whole row over', async () => {
    let release!: (a: unknown) => void;
    // Ten rows out of a total of 11 leave exactly one for page 2. The field extra later shows that
    // the stored row is complete and not just its displayed part.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, remark: `r${i}`, number: 1, extra: 'x' }));
    const app = await openWithToken('/pages/shop/admin/services-order/services-order', ({ backend }) => {
      // The first request gets this held answer; the ones after it fall through to the standing
      // answer registered next.
      backend.once('/store/tihuo/getOrders', () => new Promise((r) => (release = r)) as never);
      backend.on('/store/tihuo/getOrders', {
        code: 0,
        data: { list: [{ id: 11, remark: 'r10', number: 1 }], totalSize: 11 },
      });
    });
    // A real wait of 600 ms passes the 500 ms mark, after which the list has dropped its loading
    // flag although page 1 is still open.
    await new Promise((r) => setTimeout(r, 600));
    const list = app.page<{ list: { loading: boolean; loadMore(): Promise<void> } }>().list;
    expect(list.loading).toBe(false);
    // Asking for more at this point must not send a second request for page 1. The call is not
    // awaited, because the open answer only comes with release below.
    void list.loadMore();
    await app.settle();
    expect(app.backend.calls('/store/tihuo/getOrders')).toHaveLength(1);
    release({ code: 0, data: { list: rows, totalSize: 11 } });
    await app.settle();
    // once the late page is in, the list checks again and asks for the next one
    expect(app.backend.calls('/store/tihuo/getOrders').map((c) => c.data.pageNum)).toEqual(['1', '2']);
    expect(app.el().querySelectorAll('[data-ledger-row]')).toHaveLength(11);
    el(app, '[data-ledger-row]').click();
    await app.settle();
    // The tapped row travels to the detail page through storage, not through the route query.
    expect(app.storage.get('money_log_item')).toEqual(rows[0]);
    expect(app.routes().at(-1)).toBe('/pages/usercenter/wallet/money-log/money-log-detail');
  });
});

describe('keypad and customer list', () => {
  it('1, 2, 3 and delete leave 12; verify toasts the length text', async () => {
    const app = await openApp('/pages/shop/admin/liliao/yanzheng/yanzheng');
    for (const k of ['1', '2', '3']) el(app, `[data-key="${k}"]`).click();
    el(app, '[data-delete]').click();
    await app.settle();
    expect((el(app, '[data-code]') as HTMLInputElement).value).toBe('12');
    // Typing and deleting raise no toast; the length is judged on verify.
    expect(app.feedback.titles).toEqual([]);
    el(app, '[data-verify]').click();
    expect(app.feedback.lastToast?.title).toBe('验证码长度不对');
    // The label has an em space between its two characters, which trim leaves alone because it
    // only strips the ends.
    expect(el(app, '[data-verify]').textContent!.trim()).toBe('验\u2003证');
  });

  // A code in the query is judged on opening without a tap, and four digits do not meet the
  // required length.
  it('opened with a code shows it and the toast at once', async () => {
    const app = await openApp('/pages/shop/admin/liliao/yanzheng/yanzheng?code=8848');
    expect((el(app, '[data-code]') as HTMLInputElement).value).toBe('8848');
    expect(app.feedback.titles).toEqual(['验证码长度不对']);
  });

  it('the customer list has the one tab "全部", selected', async () => {
    const app = await openApp('/pages/shop/admin/kehu/kehu');
    const tabs = [...app.el().querySelectorAll('[data-tab]')];
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['全部']);
    expect(tabs[0].classList.contains('customers__tab--on')).toBe(true);
    // Opening this page sends nothing to the backend, so no answer had to be scripted.
    expect(app.backend.requests).toEqual([]);
  });
});
