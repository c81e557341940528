/**
 * The settings as the `VITE_*` values of a build give them. The defaults point at the stand-in
 * backend on this machine; a build for a real backend changes nothing but these values. This
 * module imports nothing, so the build configuration reads it too (`settings.ts` is the app's).
 */
function setting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return (text || fallback).replace(/\/+$/, '');
}

/** The settings a build gets from its `VITE_*` values (`env`). */
export function settingsOf(env: Record<string, unknown>) {
  return {
    /** The backend base address (scheme and host, no trailing "/"). */
    websiteUrl: setting(env.VITE_WEBSITE_URL, 'http://127.0.0.1:8780'),
    /** The customer-service server (unread replies). */
    customerServerUrl: setting(env.VITE_CUSTOMER_SERVER_URL, 'http://127.0.0.1:8781'),
    /** The customer-service web page (path "/customer"). */
    customerServicePageUrl: setting(env.VITE_CUSTOMER_SERVICE_PAGE_URL, 'http://127.0.0.1:8781'),
    /** The public express-tracking page (path "/app/query/"). */
    expressTrackingUrl: setting(env.VITE_EXPRESS_TRACKING_URL, 'http://127.0.0.1:8782'),
    /** The QR-code picture service (path "/api/qrcode/qrcode"). */
    qrcodeServiceUrl: setting(env.VITE_QRCODE_SERVICE_URL, 'http://127.0.0.1:8782'),
    /** The partner farm page. */
    partnerPageUrl: setting(env.VITE_PARTNER_PAGE_URL, 'http://127.0.0.1:8782/farm'),
    /** The order detail's status picture. */
    orderStatusPictureUrl: setting(
      env.VITE_ORDER_STATUS_PICTURE_URL,
      'http://127.0.0.1:8780/html/images/order-status.png',
    ),
    /** The host of the chat room's emoji pictures. */
    emojiHostUrl: setting(env.VITE_EMOJI_HOST_URL, 'http://127.0.0.1:8782/emoji'),
    adPublisherId: setting(env.VITE_AD_PUBLISHER_ID, 'demo-publisher'),
    adRewardedVideoId: setting(env.VITE_AD_REWARDED_VIDEO_ID, 'demo-rewarded'),
    adFullScreenVideoId: setting(env.VITE_AD_FULLSCREEN_VIDEO_ID, 'demo-fullscreen'),
    /** The iOS UnionPay plug-in's id. */
    unionPayIosPluginId: setting(env.VITE_UNIONPAY_IOS_PLUGIN_ID, 'Mirevale-UPPayModule'),
    /**
     * The operator's legal notices on the about page, three parts split at "|": the Internet
     * content filing number, the value-added telecom licence number, the operator's name and domain.
     */
    legalNotices: setting(
      env.VITE_LEGAL_NOTICES,
      '沪网安备31010002000000号|沪B2-20190000|Mirevale网络科技 mirevale.example',
    ),
    appId: setting(env.VITE_APP_ID, '__MIREVALE__'),
    /**
     * The hosts update packages are installed from, split at ",": each a host name, with its
     * port when not 443 ("dl.example.com", "cdn.example.com:8443"); packages come over https
     * only. Left empty, the one source is the backend's own origin (`websiteUrl`, scheme included).
     */
    updatePackageHosts: setting(env.VITE_UPDATE_PACKAGE_HOSTS, ''),
  };
}
