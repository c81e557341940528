/**
 * The app's configuration: the page list, the default window, the bottom tab bar and the
 * version. The start-up code hands it to the page runtime; the first route is
 * the entry page. Each page's window options (title bar, colours, pull-down refresh) are in
 * `pages.windows.ts`, loaded with the page table; only the entry page's are here, as the
 * start-up code draws that page itself.
 */
import type { DefaultWindow, RouteConfig, TabBarConfig } from './runtime';

/**
 * Name and code are two independent literals: nothing here derives one from the other, so a
 * version change has to edit both. At present the code is the name's digits without the dots,
 * 1.0.7 beside 107.
 */
export const version = { name: '1.0.7', code: 107 };

/**
 * `main.ts` passes this object to `startRuntime` next to the route table. A route states only what
 * differs: the entry route gives its own title, 首页, and names no colours. The bar colour and the
 * page background are separate fields holding the same #f0f0f0, so changing one alone makes the
 * title bar stand out from the page below it.
 */
export const defaultWindow: DefaultWindow = {
  navigationBarTitleText: 'Brintova',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#f0f0f0',
  backgroundColor: '#f0f0f0',
  onReachBottomDistance: 50,
};

/**
 * Each `pagePath` here also has a row in `routes` marked `isTabBar: true`, so adding or removing a
 * tab means editing both places; the folder name decides nothing, as `pages/tabbar/cart/cart` is a
 * route but no tab. Paths carry no leading "/": `main.ts` puts them in `warmPages` as they are and
 * cuts the slash from the goods detail's path to match. `satisfies` checks the shape yet keeps the
 * inferred type, and `as const` stops a `pagePath` from widening to plain string.
 */
export const tabBar = {
  color: '#8F8F94',
  selectedColor: '#f33e54',
  backgroundColor: '#f8f8f8',
  height: '50px',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  list: [
    {
      pagePath: 'pages/tabbar/index/index' as const,
      text: '首页',
      iconPath: 'static/img/tabbar/home.png',
      selectedIconPath: 'static/img/tabbar/homeactive.png',
    },
    {
      pagePath: 'pages/tabbar/category/category' as const,
      text: 'Plimm品超市',
      iconPath: 'static/img/tabbar/category.png',
      selectedIconPath: 'static/img/tabbar/categoryactive.png',
    },
    {
      pagePath: 'pages/tabbar/mycenter/mycenter' as const,
      text: '我的',
      iconPath: 'static/img/tabbar/me.png',
      selectedIconPath: 'static/img/tabbar/meactive.png',
    },
  ],
} satisfies TabBarConfig;

/** Keeps each route's path as its literal text, so the page paths can be typed from the table. */
function declareRoutes<const P extends string>(list: (RouteConfig & { path: P })[]): (RouteConfig & { path: P })[] {
  // The same array comes back untouched; the gain is in the type alone. P is inferred as the union
  // of the paths passed in, so rows with paths 'a' and 'b' give P = 'a' | 'b', which `RoutePath`
  // later reads off the table. Nothing is checked at run time: a path listed twice stays in the
  // array twice, while the union shows it once.
  return list;
}

/** The entry page: the first route. */
export const entryPage = 'pages/tabbar/index/index';

/**
 * A path must equal its page file's place under `src`, without the leading "./" and the ".vue",
 * because `page-table.ts` keys its loaders that way: './pages/shop/category/category.vue' becomes
 * 'pages/shop/category/category'. The file name must start in lower case, or the glob there passes
 * it over. Full paths tell pages apart, since file names repeat: `create-order1` exists under both
 * `order` and `reserveorder`. `entryPage` has to be declared above this call, which reads it while
 * the module loads; `main.ts` ties the same constant to the home page's own import, so a new entry
 * page changes there too.
 */
export const routes = declareRoutes([
  {
    path: entryPage,
    window: { navigationBarTitleText: '首页', navigationStyle: 'custom', scrollIndicator: 'none' },
    meta: { isTabBar: true, isQuit: true },
  },
  { path: 'pages/plugin/web-view/web-view' },
  { path: 'pages/plugin/web-view/web-view-wuliu' },
  { path: 'pages/tabbar/category/category', meta: { isTabBar: true, isQuit: true } },
  { path: 'pages/tabbar/info/info' },
  { path: 'pages/tabbar/cart/cart' },
  { path: 'pages/tabbar/chat/index' },
  { path: 'pages/tabbar/chat/indexNew' },
  { path: 'pages/plugin/login/login' },
  { path: 'pages/tabbar/index/notice' },
  { path: 'pages/tabbar/mycenter/mycenter', meta: { isTabBar: true, isQuit: true } },
  { path: 'pages/shop/confirm-order/confirm-order' },
  { path: 'pages/usercenter/set/set' },
  { path: 'pages/usercenter/set/agreement' },
  { path: 'pages/usercenter/set/secret/reset-secret/reset-secret' },
  { path: 'pages/usercenter/set/secret/reset-loginpwd/reset-loginpwd' },
  { path: 'pages/usercenter/set/secret/reset-paypwd/reset-paypwd' },
  { path: 'pages/usercenter/set/join-sign/join-sign' },
  { path: 'pages/usercenter/set/payease-sign/payease-sign' },
  { path: 'pages/shop/store-street/store-list/store-list' },
  { path: 'pages/shop/brand-street/brand-list/brand-list' },
  { path: 'pages/usercenter/recharge-center/recharge-page/recharge-page' },
  { path: 'pages/usercenter/member-code/member-code' },
  { path: 'pages/usercenter/member-code/poster' },
  { path: 'pages/shop/goods/goods-list/goods-list' },
  { path: 'pages/shop/goods/goods-detail/goods-detail' },
  { path: 'pages/usercenter/order/create-order3/create-order3' },
  { path: 'pages/plugin/bbs/bbs-index/bbs-index' },
  { path: 'pages/plugin/local-service/local-service-index/local-service-index' },
  { path: 'pages/usercenter/address/address' },
  { path: 'pages/usercenter/address/add-address' },
  { path: 'pages/plugin/chat/msg/msg' },
  { path: 'pages/usercenter/wallet/wallet' },
  { path: 'pages/usercenter/order/order-list/order-list' },
  { path: 'pages/usercenter/order/order-detail/order-detail' },
  { path: 'pages/usercenter/order/create-order1/create-order1' },
  { path: 'pages/usercenter/order/create-order2/create-order2' },
  { path: 'pages/usercenter/wallet/money-log/money-log' },
  { path: 'pages/usercenter/wallet/money-log/money-log-detail' },
  { path: 'pages/shop/store-street/store-index/store-index' },
  { path: 'pages/shop/store-street/store-info/store-info' },
  { path: 'pages/usercenter/focus/focus' },
  { path: 'pages/usercenter/liuyan/liuyan' },
  { path: 'pages/usercenter/liuyan/liuyan-add/liuyan-add' },
  { path: 'pages/usercenter/liuyan/liuyan-detail/liuyan-detail' },
  { path: 'pages/usercenter/liuyan/liuyan-jixu_add/liuyan-jixu_add' },
  { path: 'pages/usercenter/wallet/withdraws/withdraws' },
  { path: 'pages/usercenter/set/bank-detail/bank-detail' },
  { path: 'pages/usercenter/order/order-wuliu/order-wuliu' },
  { path: 'pages/usercenter/set/about-us/about-us' },
  { path: 'pages/usercenter/wallet/recharge/recharge' },
  { path: 'pages/usercenter/wallet/recharge/recharge-detail' },
  { path: 'pages/usercenter/wallet/recharge/recharge-log' },
  { path: 'pages/usercenter/set/approve-info/approve-info' },
  { path: 'pages/usercenter/set/bank/bank-list/bank-list' },
  { path: 'pages/usercenter/set/bank/bank-edit/bank-edit' },
  { path: 'pages/usercenter/order/return-goods/return-goods' },
  { path: 'pages/shop/admin/index/index' },
  { path: 'pages/shop/admin/liliao/yanzheng/yanzheng' },
  { path: 'pages/shop/admin/jingying-tongji/jingying-tongji' },
  { path: 'pages/shop/admin/store-edit/store-edit' },
  { path: 'pages/shop/admin/kehu/kehu' },
  { path: 'pages/shop/admin/pro-manage/pro-manage' },
  { path: 'pages/shop/admin/services-order/services-order' },
  { path: 'pages/shop/admin/withdraw/withdraw-log/withdraw-log' },
  { path: 'pages/shop/admin/withdraw/withdraw-detail/withdraw-detail' },
  { path: 'pages/shop/admin/withdraw/withdraw/withdraw' },
  { path: 'pages/shop/admin/order/order-list/order-list' },
  { path: 'pages/shop/admin/order/tihuo-list/tihuo-list' },
  { path: 'pages/usercenter/reserveorder/create-order1/create-order1' },
  { path: 'pages/shop/goods/goods-evaluations/goods-evaluations' },
  { path: 'pages/plugin/ad/shipin' },
  { path: 'pages/usercenter/set/userserver' },
  { path: 'pages/plugin/ad/ad-video' },
  { path: 'pages/shop/category/category' },
  { path: 'pages/shop/goods/goods-share/goods-share' },
  { path: 'pages/usercenter/set/ali-account/ali-account' },
  { path: 'pages/usercenter/wallet/exchange/exchange' },
]);

/** A declared route, without the leading "/". */
export type RoutePath = (typeof routes)[number]['path'];
