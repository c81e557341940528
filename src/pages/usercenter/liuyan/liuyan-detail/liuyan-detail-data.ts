/**
 * The message thread's data request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const LIUYAN_THREAD = '/app/Liuyan/detailList';

export const liuyanThreadFields = (loginToken: string, mid: string) => ({
  loginToken,
  pageNum: '1',
  pageSize: '10',
  mid,
});

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: LIUYAN_THREAD,
  data: liuyanThreadFields(loginToken, query.mid ?? ''),
});
