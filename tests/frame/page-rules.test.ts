// @vitest-environment jsdom
/**
 * The rules every page gets from the runtime and the request convention: a page that fails
 * to draw shows its error state, a first load shows its loading state, an answer for a closed
 * page changes nothing, and a sending control sends once while its request is out.
 */
import { describe, it, expect } from 'vitest';
import { defineComponent, h, markRaw } from 'vue';
import { openApp, waitForPage, type OpenedApp } from '../support/mount';
import { navigateBack, navigateTo } from '@/runtime';
import { detailBackend, goodsInfo } from '../storefront/goods-fixtures';

const LOGIN = '/pages/plugin/login/login';
const ADDRESS_LIST = '/pages/usercenter/address/address';
const ADDRESS_FORM = '/pages/usercenter/address/add-address';
const CASHIER = '/pages/usercenter/order/create-order2/create-order2';
const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
const HOME = '/pages/tabbar/index/index';

/**
 * Throws with the selector in the message, so a missing element fails where it is looked up and
 * not at a later click on null.
 */
function $(app: OpenedApp, selector: string): HTMLElement {
  const el = app.el().querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

/**
 * The loading state is looked for in the frame, which lies around the page's own element that
 * `app.el()` gives.
 */
function frame(app: OpenedApp): HTMLElement {
  return app.el().closest('.page-frame') as HTMLElement;
}

async function typeInto(app: OpenedApp, selector: string, value: string) {
  const input = $(app, selector) as HTMLInputElement;
  input.value = value;
  // Setting `value` from script fires no event, so without this one the form would never learn of
  // the text.
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

/** A sign-in form that may be sent: account, password and the agreement ticked. */
async function fillSignIn(app: OpenedApp) {
  await typeInto(app, 'input[name="username"]', '13800000000');
  await typeInto(app, 'input[name="password"]', 'secret1');
  const box = $(app, '[data-agree]') as HTMLInputElement;
  box.checked = true;
  // A checkbox reports through `change`, and like a text field it fires nothing when set from
  // script.
  box.dispatchEvent(new Event('change'));
  await app.settle();
}

/**
 * Reading `name` of null throws in the middle of a render, which is the failure under test.
 * `markRaw` keeps Vue from wrapping the component definition in a reactive proxy when it is put on
 * a page entry.
 */
const throwing = markRaw(
  defineComponent({
    name: 'BrokenPage',
    render() {
      return h('div', (null as unknown as { name: string }).name);
    },
  }),
);

describe('a page that fails to draw', () => {
  // `stack` lists the pages from bottom to top, `stack[0]` being the one the app opens on. The
  // label is the text of the error state's button, which depends on whether there is a page to go
  // back to.
  it.each([
    ['a page with a page below: back', ADDRESS_FORM, ['/pages/usercenter/address/address', ADDRESS_FORM], '返回'],
    ['the home tab: a fresh start on it', HOME, [HOME], '返回首页'],
  ])('%s', async (_n, route, stack, label) => {
    const app = await openApp(stack[0] === route ? route : stack[0], (fake) => {
      fake.backend.on('/app/user/address', { code: 0, msg: '', data: { list: [] } });
    });
    if (stack.length > 1) {
      navigateTo({ url: route as typeof ADDRESS_FORM });
      await app.settle();
    }
    const entry = app.top();
    const errors: unknown[] = [];
    const log = console.error;
    // The thrown error is expected to be logged, so it is collected here to be checked and kept
    // out of the output; `finally` restores the console even if `settle()` rejects.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      // Swapping the component of a page already on the stack makes its next draw fail, without
      // needing a broken route.
      entry.component = throwing;
      await app.settle();
    } finally {
      console.error = log;
    }
    expect(errors.length).toBeGreaterThan(0);
    expect(entry.failed).toBe(true);
    const back = document.querySelector(`[data-route="${route}"] [data-page-error-back]`) as HTMLElement;
    expect(back.textContent?.trim()).toBe(label);
    back.click();
    await app.settle();
    expect(app.routes()).toEqual(stack.length > 1 ? [stack[0]] : [HOME]);
    // For home the route list is the same before and after, so this flag is what shows that the
    // page was started afresh.
    expect(app.top().failed).toBe(false);
  });
});

describe('a first load', () => {
  it.each([
    ['answered', { code: 0, msg: '', data: { title: 't', content: '' } }],
    ['refused', { code: 1, msg: '公告不存在' }],
    ['lost', 'network'],
  ])('shows a loading state until it is %s', async (_n, answer) => {
    let held!: { release: (a: never) => void };
    const app = await openApp('/pages/tabbar/index/notice?id=1', (fake) => {
      held = fake.backend.hold('/app/app/notice') as never;
    });
    // Checked while the request is still held. Whatever comes next, a refusal and a lost
    // connection included, must end the loading state.
    expect(frame(app).querySelector('[data-page-loading]')).not.toBeNull();
    held.release(answer as never);
    await app.settle();
    expect(frame(app).querySelector('[data-page-loading]')).toBeNull();
  });

  it('a request sent later (a tap) is no first load', async () => {
    const app = await openApp(CASHIER + '?orderid=7', (fake) => {
      fake.backend.on('/app/order/createOrder2Bank', {
        code: 0,
        msg: '',
        data: { orderInfo: { order_sn: 'S7', total_price: '9.90' }, bankList: [] },
      });
      // Left unanswered to the end, so the check below looks at the page while this request is
      // still out.
      fake.backend.hold('/pay/kjkjpay/agreementSign');
    });
    await app.settle();
    // Set on the page directly, because the empty `bankList` gives no row to tap.
    app.page<{ bankid: string }>().bankid = '1';
    $(app, '[data-confirm-pay]').click();
    await app.settle();
    expect(frame(app).querySelector('[data-page-loading]')).toBeNull();
  });
});

describe('an answer that comes after its page was closed', () => {
  async function addressForm() {
    const app = await openApp(ADDRESS_LIST, (fake) => {
      fake.storage.set('loginToken', 'TOKEN-1');
      fake.backend.on('/app/user/address', { code: 0, msg: '', data: { list: [] } });
      fake.backend.on('/app/user/getAddressInfo', { code: 0, msg: '', data: { params: { contactName: '张三' } } });
    });
    navigateTo({ url: ADDRESS_FORM, query: { id: '5' } });
    await app.settle();
    return app;
  }

  it.each([
    ['an address save', '/app/user/addAddress', '[data-save]'],
    ['an address delete', '/app/user/delAddress', '[data-delete]'],
  ])('%s neither goes back nor toasts on the page now shown', async (_n, path, button) => {
    const app = await addressForm();
    const held = app.backend.hold(path);
    $(app, button).click();
    await app.settle();
    expect(app.backend.calls(path)).toHaveLength(1);
    navigateBack();
    // A second form is opened on the same route, so the late answer finds a page that looks like
    // its own. If the save were tied to the route and not to the closed page, it would go back and
    // leave only the list.
    navigateTo({ url: ADDRESS_FORM });
    await app.settle();
    // Counted before the release, so that only toasts caused by the late answer make a difference.
    const toasts = app.feedback.toasts.length;
    held.release({ code: 0, msg: '保存成功' });
    await app.settle();
    expect(app.routes()).toEqual([ADDRESS_LIST, ADDRESS_FORM]);
    expect(app.feedback.toasts).toHaveLength(toasts);
  });

  it('a goods detail starts no countdown', async () => {
    let held!: { release: (a: never) => void };
    const app = await openApp(HOME, (fake) => {
      fake.backend.on('/app/app/index', { code: 0, msg: '', data: {} });
      detailBackend()(fake);
      held = fake.backend.hold('/app/goods/goodsDetail') as never;
    });
    navigateTo({ url: DETAIL, query: { goods_id: '103' } });
    await waitForPage();
    // Kept from before the page closes, since `app.page()` would give the home page afterwards.
    const detail = app.page<{ daojishi_timer: unknown; loaded: boolean }>();
    navigateBack();
    await app.settle();
    // In seconds, and an hour ahead, so there is a future start to count down to.
    const start = Math.floor(Date.now() / 1000) + 3600;
    held.release({
      code: 0,
      msg: '',
      data: {
        goodsInfo: goodsInfo({ goods_type: '2', goods_status: 'start', start_time: start }),
        goodsData: {},
        userInfo: {},
      },
    } as never);
    await app.settle();
    expect(detail.loaded).toBe(false);
    expect(detail.daojishi_timer ?? null).toBeNull();
    expect(app.routes()).toEqual([HOME]);
  });
});

describe('a sending control while its request is out', () => {
  // The type digs the fake platform out of the setup callback, `openApp`'s second parameter,
  // instead of importing it by name.
  const cashier = (fake: Parameters<NonNullable<Parameters<typeof openApp>[1]>>[0]) =>
    fake.backend.on('/app/order/createOrder2Bank', {
      code: 0,
      msg: '',
      data: {
        orderInfo: { order_sn: 'S7', total_price: '9.90' },
        bankList: [{ id: 1, icon: 'a.png', value: '1', pay_name: '招商银行' }],
      },
    });

  // Each row's `prepare` brings the page to where the button may send: filled fields, a switched
  // sign-in mode or a chosen bank. The address save needs no such step.
  it.each([
    ['sign-in "登录"', LOGIN, '/app/login/login_post', fillSignIn, '[data-login-button]'],
    [
      'the sign-in SMS-code button',
      LOGIN,
      '/app/base/getSmsCode',
      async (app: OpenedApp) => {
        $(app, '[data-mode-switch]').click();
        await app.settle();
        await typeInto(app, 'input[name="phone"]', '13800000000');
      },
      '[data-sms-code-button]',
    ],
    [
      'the cashier SMS-code button',
      CASHIER + '?orderid=7',
      '/pay/kjkjpay/agreementSms',
      async (app: OpenedApp) => {
        $(app, '[data-bank-row]').click();
        await app.settle();
      },
      '[data-sms-code-button]',
    ],
    [
      'the cashier confirm',
      CASHIER + '?orderid=7',
      '/pay/kjkjpay/agreementSign',
      async (app: OpenedApp) => {
        $(app, '[data-bank-row]').click();
        await app.settle();
      },
      '[data-confirm-pay]',
    ],
    ['the address save', ADDRESS_FORM, '/app/user/addAddress', async () => {}, '[data-save]'],
  ])('%s sends once for five taps, and again after the answer', async (_n, address, path, prepare, button) => {
    const app = await openApp(address, cashier);
    await prepare(app);
    const held = app.backend.hold(path);
    for (let i = 0; i < 5; i++) {
      (app.el().querySelector(button) as HTMLElement).click();
      // Settling between taps lets the page redraw, so the block has to last as long as the
      // request does and not just swallow taps that fall in one tick.
      await app.settle();
    }
    expect(app.backend.calls(path)).toHaveLength(1);
    // A refusal leaves the page and its button in place, and shows that a failed send frees the
    // control too.
    held.release({ code: 1, msg: '失败' });
    await app.settle();
    app.backend.on(path, { code: 1, msg: '失败' });
    // The sixth tap, answered at once. Two of the six are sent: the first, and this one after the
    // answer.
    (app.el().querySelector(button) as HTMLElement).click();
    await app.settle();
    expect(app.backend.calls(path)).toHaveLength(2);
  });
});

describe('a sign-in on its way', () => {
  it('shows on the button until the answer', async () => {
    const app = await openApp(LOGIN);
    await fillSignIn(app);
    const held = app.backend.hold('/app/login/login_post');
    $(app, '[data-login-button]').click();
    await app.settle();
    expect(app.el().querySelector('[data-login-sending]')).not.toBeNull();
    held.release({ code: 1, msg: '账号或密码错误' });
    await app.settle();
    expect(app.el().querySelector('[data-login-sending]')).toBeNull();
  });
});

describe('typed input against a late load answer', () => {
  it('the address form keeps what was typed and fills the rest', async () => {
    let held!: { release: (a: never) => void };
    const app = await openApp(`${ADDRESS_FORM}?id=5`, (fake) => {
      held = fake.backend.hold('/app/user/getAddressInfo') as never;
    });
    // Typed while the address is still held, so the field is changed before the answer that also
    // carries a name.
    await typeInto(app, 'input[name="contactName"]', '李四');
    held.release({
      code: 0,
      msg: '',
      data: { params: { id: 5, contactName: '张三', contactMobile: '13800000000', contactAddress: '一号' } },
    } as never);
    await app.settle();
    const form = app.page<{ addressForm: Record<string, unknown> }>().addressForm;
    // The answer's 张三 loses to the typed 李四, while the two untouched fields take their loaded
    // values. The input is checked as well as the model, since the two could drift apart.
    expect([form.contactName, form.contactMobile, form.contactAddress]).toEqual(['李四', '13800000000', '一号']);
    expect(($(app, 'input[name="contactName"]') as HTMLInputElement).value).toBe('李四');
  });
});

describe('typed input against a late load answer on the profile forms', () => {
  // The same text is typed into a different field on each page, a phone and a nickname among them,
  // so each expected list starts with it; the other two values must come from the load.
  it.each([
    [
      'the bank-card edit form keeps the branch',
      '/pages/usercenter/set/bank/bank-edit/bank-edit?id=3',
      '/app/user/getBankInfo',
      '[data-input="pay_address"]',
      { info: { id: 3, pay_name: '建设银行', pay_number: '6222', pay_address: '总行', phone: '13900000000' } },
      (vm: any) => [vm.params.pay_address, vm.params.pay_number, vm.params.pay_name],
      ['西湖支行', '6222', '建设银行'],
    ],
    [
      'the profile keeps the nickname',
      '/pages/usercenter/set/approve-info/approve-info',
      '/app/user/getUserInfo',
      'input[name="nickname"]',
      { userinfo: { nickname: '旧名', truename: '王五', mobile: '13900000000' } },
      (vm: any) => [vm.params.nickname, vm.params.truename, vm.params.mobile],
      ['西湖支行', '王五', '13900000000'],
    ],
    [
      'the store profile keeps the phone',
      '/pages/shop/admin/store-edit/store-edit',
      '/store/user/getStoreInfo',
      '[data-mobile]',
      { store_user_info: { store_name: '一号店', mobile: '0571-1', store_desc: '诚信' } },
      (vm: any) => [vm.store_user_info.mobile, vm.store_user_info.store_name, vm.store_user_info.store_desc],
      ['西湖支行', '一号店', '诚信'],
    ],
  ])('%s typed while the load was out, and fills the rest', async (_n, address, path, input, data, read, want) => {
    let held!: { release: (a: never) => void };
    const app = await openApp(address, (fake) => {
      fake.storage.set('loginToken', 'tok');
      held = fake.backend.hold(path) as never;
    });
    await typeInto(app, input, '西湖支行');
    held.release({ code: 0, msg: '', data } as never);
    await app.settle();
    expect(read(app.page())).toEqual(want);
    expect(($(app, input) as HTMLInputElement).value).toBe('西湖支行');
  });
});
