import { createPagedList, type PagedListState } from '@/common/paged-list';
import type { ReloginPolicy } from '@/common/request';
import type { OrderItem } from '@/common/records';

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

/** The store's orders (`orderList`) or pick-ups (`orderTihuo`) of a page holding the token and the tab. */
export function merchantOrders(
  action: 'orderList' | 'orderTihuo',
  page: () => { store_loginToken: string; tabIndex: string },
  relogin?: ReloginPolicy,
): PagedListState<OrderItem> {
  return createPagedList<OrderItem>({
    url: '/store/order/getMyOrders',
    rowsKey: 'list',
    totalKey: 'listCount',
    relogin,
    page,
    fields: () => ({
      loginToken: page().store_loginToken,
      action,
      // pageNum and pageSize hold their place here; the list fills in their values.
      pageNum: 0,
      pageSize: 10,
      tabIndex: page().tabIndex,
      keyword: '',
    }),
  });
}
