/**
 * The notice page's data request: its endpoint and fields (public, no token). The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const NOTICE_DATA = '/app/app/notice';

export const noticeFields = (id: string) => ({ id });

export const firstRequest: FirstRequest = (query) => ({ url: NOTICE_DATA, data: noticeFields(query.id ?? '') });
