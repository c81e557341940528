/** The merchant centre's order lists: the store's orders and its pick-ups. */
import type { PagedListOptions } from './paged-list';
import type { MerchantOrdersPage } from './records';

/** The order list's tabs and the code each sends as `tabIndex`; there is no "已完成" tab. */
export const MERCHANT_ORDER_TABS = [
  { key: '1', label: '全部' },
  { key: '2', label: '待付款' },
  { key: '3', label: '待发货' },
  { key: '4', label: '待收货' },
  { key: '5', label: '待评价' },
] as const;

/** `tabIndex` from the query `status`: "1" without one, else the value as given. */
export function tabIndexOf(status: string | undefined): string {
  return status === undefined || status === '' ? '1' : status;
}

/**
 * The list of `/store/order/getMyOrders`, the store's orders (`action` "orderList") or
 * pick-ups ("orderTihuo"): a page spreads it into its `createPagedList<MerchantOrdersPage>`.
 */
export const MERCHANT_ORDERS = {
  url: '/store/order/getMyOrders',
  rowsKey: 'list',
  totalKey: 'listCount',
  pagingAfter: 'action',
} as const satisfies Partial<PagedListOptions<MerchantOrdersPage>>;
