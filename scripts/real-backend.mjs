// A build for a real backend (VITE_DEVICE_SIMULATOR=false) must name every service address:
// left unset, each would point at the stand-in on 127.0.0.1.
export const REAL_BACKEND_SETTINGS = [
  'VITE_WEBSITE_URL',
  'VITE_CUSTOMER_SERVER_URL',
  'VITE_CUSTOMER_SERVICE_PAGE_URL',
  'VITE_EXPRESS_TRACKING_URL',
  'VITE_QRCODE_SERVICE_URL',
  'VITE_PARTNER_PAGE_URL',
  'VITE_ORDER_STATUS_PICTURE_URL',
  'VITE_EMOJI_HOST_URL',
];

/** Whether `env` asks for a build without the device simulator. */
export function simulatorOff(env) {
  return String(env.VITE_DEVICE_SIMULATOR ?? '').trim() === 'false';
}

/** The settings a build for a real backend lacks ([] when the simulator is on). */
export function missingBackendSettings(env) {
  if (!simulatorOff(env)) return [];
  return REAL_BACKEND_SETTINGS.filter((name) => String(env[name] ?? '').trim() === '');
}

/** The build's refusal when settings are missing. */
export function missingSettingsMessage(missing) {
  return `A build with VITE_DEVICE_SIMULATOR=false needs its backend settings; missing: ${missing.join(', ')}`;
}
