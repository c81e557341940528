/** The merchant centre's home: its figures before the first answer, its tool pages and how a figure shows. */
import type { PagePath } from '@/runtime';
import type { ShopFigures } from './records';
import { countOf } from '@/common/server-data';

/** The figures before the first answer. */
export function defaultFigures(): Required<ShopFigures> {
  return {
    today_order_num: '0',
    today_order_total_price: '0',
    yesterday_order_num: '0',
    yesterday_order_total_price: '0',
    total_order_num: '0',
    total_order_total_price: '0',
  };
}

/** The merchant pages the home's tiles open, by folder: the order pages under order/, the rest directly. */
export const MERCHANT_PAGES = {
  'tihuo-list': '/pages/shop/admin/order/tihuo-list/tihuo-list',
  'order-list': '/pages/shop/admin/order/order-list/order-list',
  'pro-manage': '/pages/shop/admin/pro-manage/pro-manage',
  'store-edit': '/pages/shop/admin/store-edit/store-edit',
  'jingying-tongji': '/pages/shop/admin/jingying-tongji/jingying-tongji',
} as const satisfies Record<string, PagePath>;

export type MerchantFolder = keyof typeof MERCHANT_PAGES;

/** A figure as shown: the server's text unchanged, a number written out, nothing for anything else. */
export function shown(value: unknown): string {
  return countOf(value);
}
