/**
 * The entry step: register the global code-box control, make the backend addresses
 * readable by every page, create the application object and start it; the runtime then
 * opens the entry page.
 */
import { startRuntime } from './runtime';
import { App } from './App';
import { settings } from './common/settings';
import { defineAsyncComponent } from 'vue';
import './styles/base.css';

startRuntime(
  {
    // Only the payment sheets show code boxes: their control loads with the first of them.
    globalComponents: { validcode: defineAsyncComponent(() => import('./components/validcode/validcode.vue')) },
    globalProperties: { websiteUrl: settings.websiteUrl, customerServerUrl: settings.customerServerUrl },
    app: App,
  },
  '#app',
);
