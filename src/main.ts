/**
 * The entry step: register the global code-box control, make the backend addresses
 * readable by every page, create the application object and start it; the runtime then
 * opens the entry page.
 */
import { defineAsyncComponent } from 'vue';
import { startRuntime } from './runtime';
import { App } from './App';
import { entryPage } from './pages.config';
import { requestAhead } from './platform';
import { settings } from './common/settings';
import { getLoginToken } from './common/session';
import { HOME_INDEX, homeIndexFields } from './pages/tabbar/index/home-logic';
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
  },
  '#app',
);
