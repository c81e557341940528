/*
 * Shared helpers for the checkout form tests: page paths, DOM actions and canned backend answers.
 * checkoutBackend gives openApp a function that fills the fake platform, and formAddress builds
 * the address with the query the form opens from. tap and typeAndBlur wait for the app to settle,
 * so a test can assert straight after them.
 */
import type { OpenedApp } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';

export const FORM = '/pages/usercenter/order/create-order1/create-order1';
export const ADDRESS_LIST = '/pages/usercenter/address/address';
export const ADDRESS_FORM = '/pages/usercenter/address/add-address';
export const LOGIN = '/pages/plugin/login/login';

/**
 * Throws when nothing matches, so a wrong selector fails by its name and not later on a null.
 */
export function $(app: OpenedApp, selector: string): HTMLElement {
  const el = app.el().querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

export async function tap(app: OpenedApp, selector: string) {
  $(app, selector).click();
  await app.settle();
}

/** Types into a field and lets it lose focus. */
export async function typeAndBlur(app: OpenedApp, selector: string, value: string) {
  const input = $(app, selector) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await app.settle();
}

export function text(app: OpenedApp, selector: string): string {
  // All whitespace goes, also between child elements, so expected texts are written without
  // spaces.
  return $(app, selector).textContent!.replace(/\s+/g, '');
}

/** The preview's goods record, with the worked example's prices. */
export function previewGoods(extra: Record<string, unknown> = {}) {
  // For three pieces the voucher saving is at most 3 × 5 = 15.00, which takes 15.00 / 0.5 = 30.00
  // vouchers. extra is spread last, so it can replace any default, even with undefined.
  return {
    id: 101,
    goods_name: '纯棉T恤',
    goods_pic: 'http://127.0.0.1:8780/uploads/placeholder/400x400/e4572e.png',
    goods_guige: '100%棉',
    guige1: '颜色',
    goods_price: '19.90',
    goods_price_dikou: '5',
    goods_price_dikou_price: '0.5',
    goods_type: '1',
    tihuo_type: '1',
    goods_yunfei: '包邮',
    LimitOfOnePerson: 5,
    shoplogo: '',
    shopName: '',
    ...extra,
  };
}

export function preview(
  goods: Record<string, unknown> = {},
  money02: unknown = '25',
  extra: Record<string, unknown> = {},
) {
  return {
    code: 0,
    msg: '获取成功',
    data: {
      goodsInfo: previewGoods(goods),
      wallet: { money01: '500.00', money02 },
      is_use_money01: 0,
      use_money01: '0.00',
      ...extra,
    },
  };
}

export const HOME_ADDRESS = {
  id: 7,
  truename: '王小明',
  mobile: '13800000000',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: '高新南七道18号',
};

/** A signed-in shopper, a preview and a default address. */
export function checkoutBackend(
  options: { goods?: Record<string, unknown>; money02?: unknown; token?: string; extra?: Record<string, unknown> } = {},
) {
  return (fake: FakePlatform) => {
    // Only an explicit '' leaves the token unstored; leaving the option out stores tok-1.
    if (options.token !== '') fake.storage.set('loginToken', options.token ?? 'tok-1');
    fake.backend.on('/app/order/createOrder1', preview(options.goods, options.money02 ?? '25', options.extra));
    // The id arrives as text: '' and '7' give the home address, while '12' gives id 12 with the
    // name 收件人12.
    fake.backend.on('/app/user/getAddressInfo', (req) => ({
      code: 0,
      msg: '',
      data: {
        addressInfo:
          req.data.id === '' || req.data.id === '7'
            ? HOME_ADDRESS
            : { ...HOME_ADDRESS, id: Number(req.data.id), truename: `收件人${req.data.id}` },
      },
    }));
  };
}

export function formAddress(query: Record<string, string> = {}): string {
  // query comes last and overrides the defaults.
  const q = { goods_id: '101', buy_number: '3', specss: '1', specss2: '', selectSpec: '曜石黑', ...query };
  return `${FORM}?${new URLSearchParams(q).toString()}`;
}
