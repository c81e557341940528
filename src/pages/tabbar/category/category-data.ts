/**
 * The category tab's data request: the whole category tree, with no fields. The runtime sends
 * it ahead when the tab is first opened, while the tab's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const CATEGORY_TREE = '/app/shop/categoryList';

export const firstRequest: FirstRequest = () => ({ url: CATEGORY_TREE, data: {} });
