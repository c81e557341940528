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
    /**
     * Going back from the page by its title-bar arrow or the browser's back (`from` says which);
     * return true to go somewhere else instead of back one page.
     */
    onBackPress?: (event: { from: 'navigateBack' | 'backbutton' }) => boolean | void;
  }
  interface ComponentCustomProperties {
    /** The backend base address. */
    websiteUrl: string;
    /** The customer-service server's base address. */
    customerServerUrl: string;
  }
}

export {};
