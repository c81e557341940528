/**
 * The order detail's data request: its endpoint and fields. The runtime sends it ahead when the
 * page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const ORDER_INFO = '/app/order/getOrderInfo';

export const orderInfoFields = (loginToken: string, orderid: string) => ({ loginToken, orderid });

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: ORDER_INFO,
  data: orderInfoFields(loginToken, query.orderid ?? ''),
});
