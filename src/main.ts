/**
 * The entry step: register the global code-box control, make the backend addresses
 * readable by every page, create the application object and start it; the runtime then
 * opens the entry page.
 */
import { defineAsyncComponent } from 'vue';
import { startRuntime } from './runtime';
import { App } from './App';
import { entryPage } from './pages.config';
import { platform, requestAhead } from './platform';
import { settings } from './common/settings';
import { getLoginToken } from './common/session';
import { HOME_INDEX, homeIndexFields } from './pages/tabbar/index/home-logic';
import { GOODS_DETAIL_DATA, goodsDetailFields } from './pages/shop/goods/goods-detail/goods-detail-data';
import { GOODS_DETAIL_PAGE } from './common/routes';
import './styles/theme.css';
import './styles/base.css';

startRuntime(
  {
    // Only the payment sheets show code boxes: their control loads with the first of them.
    globalComponents: { validcode: defineAsyncComponent(() => import('./components/validcode/validcode.vue')) },
    globalProperties: { websiteUrl: settings.websiteUrl, customerServerUrl: settings.customerServerUrl },
    app: App,
    startPages: { [entryPage]: () => import('./pages/tabbar/index/index.vue') },
    onLanding(route) {
      // The home page's data is on its way while the page's own files still load.
      if (route === entryPage)
        requestAhead({ url: settings.websiteUrl + HOME_INDEX, data: homeIndexFields(getLoginToken()) });
    },
    onOpen(route, query) {
      // The goods detail's data is on its way while the page's files load.
      if (`/${route}` === GOODS_DETAIL_PAGE)
        requestAhead({
          url: settings.websiteUrl + GOODS_DETAIL_DATA,
          data: goodsDetailFields(query.goods_id ?? '', platform.system.info().platform, getLoginToken()),
        });
    },
  },
  '#app',
);
