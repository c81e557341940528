/**
 * The entry step: register the global code-box control, make the backend addresses
 * readable by every page, hand the route table and the page table's loader to the runtime,
 * create the application object and start it; the runtime then opens the entry page.
 */
import { defineAsyncComponent } from 'vue';
import { startRuntime } from './runtime';
import { App } from './App';
import { defaultWindow, entryPage, routes, tabBar } from './pages.config';
import { platform } from './platform';
import { settings } from './common/settings';
import { getLoginToken } from './common/session';
import { GOODS_DETAIL_PAGE } from './common/routes';
import { HOME_INDEX, homeIndexFields } from './pages/tabbar/index/home-data';
import './styles/theme.css';
import './styles/base.css';

startRuntime(
  {
    routes,
    defaultWindow,
    tabBar,
    pageTable: () => import('./page-table'),
    // Only the payment sheets show code boxes: their control loads with the first of them.
    globalComponents: { validcode: defineAsyncComponent(() => import('./components/validcode/validcode.vue')) },
    globalProperties: { websiteUrl: settings.websiteUrl, customerServerUrl: settings.customerServerUrl },
    app: App,
    startPages: { [entryPage]: () => import('./pages/tabbar/index/index.vue') },
    onLanding(route) {
      // The home page's data is on its way while the page's own files still load (index.html
      // sends it already as the document is read; this one then goes nowhere).
      if (route === entryPage)
        platform.http.ahead({ url: settings.websiteUrl + HOME_INDEX, data: homeIndexFields(getLoginToken()) });
    },
    // The tabs and the goods detail (the home's goods cards) open in one round from the home.
    warmPages: [...tabBar.list.map((tab) => tab.pagePath), GOODS_DETAIL_PAGE.slice(1)],
  },
  '#app',
);
