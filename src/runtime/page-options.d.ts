import type { PageQuery } from './url';

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The page was opened; `query` holds the values handed to it, decoded. */
    onLoad?: (query: PageQuery) => void;
    onShow?: () => void;
    onReady?: () => void;
    onHide?: () => void;
    onUnload?: () => void;
    onPullDownRefresh?: () => void;
    onReachBottom?: () => void;
    onPageScroll?: (event: { scrollTop: number }) => void;
    onNavigationBarButtonTap?: (event: { index: number }) => void;
  }
  interface ComponentCustomProperties {
    /** The backend base address. */
    websiteUrl: string;
    /** The customer-service server's base address. */
    customerServerUrl: string;
  }
}

export {};
