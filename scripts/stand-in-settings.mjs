// The app's settings for a stand-in backend on the given ports: the backend (websiteUrl),
// the customer-service server and the outside services. `npm start`, the end-to-end tests
// and the benchmarks point the app at their own stand-in with these.
export function standInSettings({ backendPort, customerPort, outsidePort }) {
  const backend = `http://127.0.0.1:${backendPort}`;
  const customer = `http://127.0.0.1:${customerPort}`;
  const outside = `http://127.0.0.1:${outsidePort}`;
  return {
    VITE_WEBSITE_URL: backend,
    VITE_CUSTOMER_SERVER_URL: customer,
    VITE_CUSTOMER_SERVICE_PAGE_URL: customer,
    VITE_EXPRESS_TRACKING_URL: outside,
    VITE_QRCODE_SERVICE_URL: outside,
    VITE_PARTNER_PAGE_URL: `${outside}/farm`,
    VITE_EMOJI_HOST_URL: `${outside}/emoji`,
    VITE_ORDER_STATUS_PICTURE_URL: `${backend}/html/images/order-status.png`,
    VITE_DEVICE_SIMULATOR: 'true',
  };
}
