/**
 * The pages the app's own code opens by name. Each is checked against the route table
 * (`src/pages.config.ts`) by its type; a page opened in one place only may name its full
 * path where it opens it.
 */
import type { PagePath, TabPagePath } from '@/runtime';

export const HOME_TAB = '/pages/tabbar/index/index' satisfies TabPagePath;
/** The "我的" tab, where a sign-in lands. */
export const MY_TAB_PAGE = '/pages/tabbar/mycenter/mycenter' satisfies TabPagePath;

export const LOGIN_PAGE = '/pages/plugin/login/login' satisfies PagePath;
export const WEB_PAGE_ROUTE = '/pages/plugin/web-view/web-view' satisfies PagePath;

export const GOODS_LIST_PAGE = '/pages/shop/goods/goods-list/goods-list' satisfies PagePath;
export const GOODS_DETAIL_PAGE = '/pages/shop/goods/goods-detail/goods-detail' satisfies PagePath;
export const CATEGORY_GRID_PAGE = '/pages/shop/category/category' satisfies PagePath;

export const CREATE_ORDER_PAGE = '/pages/usercenter/order/create-order1/create-order1' satisfies PagePath;
export const CASHIER_PAGE = '/pages/usercenter/order/create-order2/create-order2' satisfies PagePath;
export const RESULT_PAGE = '/pages/usercenter/order/create-order3/create-order3' satisfies PagePath;
export const ORDER_DETAIL_PAGE = '/pages/usercenter/order/order-detail/order-detail' satisfies PagePath;
export const RESERVE_ORDER_PAGE = '/pages/usercenter/reserveorder/create-order1/create-order1' satisfies PagePath;
export const ORDER_LIST_PAGE = '/pages/usercenter/order/order-list/order-list' satisfies PagePath;
export const ORDER_WULIU_PAGE = '/pages/usercenter/order/order-wuliu/order-wuliu' satisfies PagePath;
export const WULIU_WEB_PAGE = '/pages/plugin/web-view/web-view-wuliu' satisfies PagePath;

export const ADDRESS_LIST_PAGE = '/pages/usercenter/address/address' satisfies PagePath;
export const ADDRESS_FORM_PAGE = '/pages/usercenter/address/add-address' satisfies PagePath;

export const RECHARGE_PAGE = '/pages/usercenter/wallet/recharge/recharge' satisfies PagePath;
export const RECHARGE_DETAIL_PAGE = '/pages/usercenter/wallet/recharge/recharge-detail' satisfies PagePath;
/** The movement detail: the shopper's ledger and the merchant ledger hand it a row under `money_log_item`. */
export const MONEY_LOG_DETAIL_PAGE = '/pages/usercenter/wallet/money-log/money-log-detail' satisfies PagePath;
export const PAYEASE_SIGN_PAGE = '/pages/usercenter/set/payease-sign/payease-sign' satisfies PagePath;
export const JOINPAY_SIGN_PAGE = '/pages/usercenter/set/join-sign/join-sign' satisfies PagePath;
export const LIUYAN_DETAIL_PAGE = '/pages/usercenter/liuyan/liuyan-detail/liuyan-detail' satisfies PagePath;
