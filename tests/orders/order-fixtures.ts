/*
 * Supplies the routes, DOM helpers and sample records that the order tests share. The record
 * builders return complete defaults and spread the caller's fields last, so a test names only what
 * it cares about, and the detail answer nests an order and a goods record in the shape the backend
 * sends. The DOM helpers search inside the mounted page alone, so popups placed elsewhere need a
 * document query.
 */
import type { OpenedApp } from '../support/mount';

export const ORDER_DETAIL = '/pages/usercenter/order/order-detail/order-detail' as const;
export const ORDER_LIST = '/pages/usercenter/order/order-list/order-list' as const;
export const RETURN_LIST = '/pages/usercenter/order/return-goods/return-goods' as const;
export const ORDER_WULIU = '/pages/usercenter/order/order-wuliu/order-wuliu' as const;
export const WULIU_WEB = '/pages/plugin/web-view/web-view-wuliu' as const;
export const RESULT = '/pages/usercenter/order/create-order3/create-order3' as const;
export const MY_TAB = '/pages/tabbar/mycenter/mycenter' as const;
export const RESERVE_FORM = '/pages/usercenter/reserveorder/create-order1/create-order1' as const;

export function $(app: OpenedApp, selector: string): HTMLElement | null {
  return app.el().querySelector(selector) as HTMLElement | null;
}

export function $$(app: OpenedApp, selector: string): HTMLElement[] {
  return [...app.el().querySelectorAll(selector)] as HTMLElement[];
}

/**
 * Whitespace is removed inside the text as well as at its ends, so expected strings are written
 * without spaces. A missing element gives the same result as an empty one.
 */
export function text(app: OpenedApp, selector: string): string {
  return ($(app, selector)?.textContent ?? '').replace(/\s+/g, '');
}

/**
 * A missing element fails at once with its selector in the message. The page is settled before
 * returning, so a test can assert right after the tap.
 */
export async function tap(app: OpenedApp, selector: string) {
  const el = $(app, selector);
  if (!el) throw new Error(`no ${selector}`);
  el.click();
  await app.settle();
}

/** An order record of the detail page; `status` and kind as a test needs them. */
export function orderInfo(extra: Record<string, unknown> = {}) {
  // The times of later stages are filled in even for status 0, so tests can show that the page
  // selects them by status. The subtotal is total_price plus goods_price_youhui, 90.00 + 10.00 =
  // 100.00.
  return {
    id: 1001,
    order_sn: 'MV2024110100001',
    status: '0',
    OrderStatusMsg: '待付款',
    goods_type: '1',
    goods_id: 101,
    goods_guige: '100%棉',
    guige1: '曜石黑',
    guige2: 'M',
    buy_number: 2,
    total_price: '90.00',
    goods_price_youhui: '10.00',
    total_money01: '5.00',
    total_taodou: '0',
    goods_yunfei: '0.00',
    truename: '王小明',
    mobile: '13800000000',
    address: '广东省深圳市南山区科技园',
    pay_number: '',
    add_time: '2024-11-01 10:00:00',
    pay_time: '2024-11-01 10:01:00',
    fahuo_time: '2024-11-01 15:00:00',
    shouhuo_time: '2024-11-02 16:00:00',
    evaluation: null,
    code: '',
    bind_goods_info: null,
    ...extra,
  };
}

export function goodsInfo(extra: Record<string, unknown> = {}) {
  return {
    store_logo: '/s/logo.png',
    store_nickname: '衣橱&鞋柜',
    goods_pic: '/g/101.png',
    color: '#e4572e',
    goods_name: '纯棉T恤',
    goods_price: '50.00',
    tihuo_type: '1',
    ...extra,
  };
}

/**
 * The first argument changes the order and the second the goods record; tihuo_type belongs to the
 * goods, status to the order.
 */
export function detailAnswer(order: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '获取成功',
    data: { orderInfo: orderInfo(order), goodsInfo: goodsInfo(goods), wallet: { money02: '25.00' } },
  };
}

/** One order card of the list. */
export function card(extra: Record<string, unknown> = {}) {
  // The figures agree with each other: two pieces at 39.90 make the total of 79.80.
  return {
    id: 1001,
    status: '0',
    OrderStatusMsg: '待付款',
    shoplogo: '/s/logo.png',
    shopName: '衣橱&鞋柜',
    goods_type: '1',
    type_flag: '普消',
    goods_pic: '/g/101.png',
    goods_name: '纯棉T恤',
    goods_guige: '100%棉',
    goods_price: '39.90',
    buy_number: 2,
    total_price: '79.80',
    total_taodou: '0.00',
    wuliuinfo_type: '',
    kuaidi_code: '',
    kuaidi_num: '',
    ...extra,
  };
}
