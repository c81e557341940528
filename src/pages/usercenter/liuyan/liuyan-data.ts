/**
 * The message list's data request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const LIUYAN_LIST = '/app/Liuyan/liuyanList';

export const liuyanListFields = (loginToken: string) => ({ loginToken, pageNum: '1', pageSize: '10' });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: LIUYAN_LIST,
  data: liuyanListFields(loginToken),
});
