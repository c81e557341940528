/** The order list's tabs and the code each sends as `tabIndex`; there is no "已完成" tab. */
export const MERCHANT_ORDER_TABS = [
  { text: '全部', code: '1' },
  { text: '待付款', code: '2' },
  { text: '待发货', code: '3' },
  { text: '待收货', code: '4' },
  { text: '待评价', code: '5' },
] as const;

/** `tabIndex` from the query `status`: "1" without one, else the value as given. */
export function tabIndexOf(status: string | undefined): string {
  return status === undefined || status === '' ? '1' : status;
}
