/**
 * Type-level checks of the navigation calls, run by the type check (vue-tsc), never executed:
 * only declared page paths are accepted, so a mistyped page fails the check.
 */
import { navigateTo, redirectTo, reLaunch, switchTab, pageUrl } from '@/runtime';

export function declaredPagesOnly() {
  navigateTo({ url: '/pages/usercenter/order/order-detail/order-detail', query: { orderid: 1 } });
  navigateTo({ url: '/pages/shop/goods/goods-list/goods-list?goods_type=2' });
  redirectTo({ url: '/pages/usercenter/order/create-order3/create-order3', query: { orderid: '7' } });
  reLaunch({ url: '/pages/tabbar/index/index' });
  switchTab({ url: '/pages/tabbar/mycenter/mycenter' });

  // @ts-expect-error a mistyped page
  navigateTo({ url: '/pages/usercenter/order/order-detial/order-detail' });
  // @ts-expect-error a page path without its leading "/"
  navigateTo({ url: 'pages/plugin/login/login' });
  // @ts-expect-error a relative path goes through pageUrl, which checks it at run time
  redirectTo({ url: 'agreement' });
  // @ts-expect-error an undeclared page
  reLaunch({ url: '/pages/nowhere/nowhere' });
  // @ts-expect-error switchTab opens tab pages only
  switchTab({ url: '/pages/plugin/login/login' });
  // @ts-expect-error a text from outside is no page path until checked
  navigateTo({ url: String(Math.random()) });

  const checked = pageUrl('notice?id=2');
  if (checked) navigateTo({ url: checked });
}
