// Renders the SVG drawings in this folder to the PNGs the app ships under static/.
// Usage: node scripts/assets/render.mjs
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const staticDir = join(here, '..', '..', 'static');

/**
 * Tab icons are drawn from one SVG in two colours, this one for the normal file and RED for the
 * "active" one. A change to a drawing therefore reaches both.
 */
const GREY = '#8F8F94';
const RED = '#f33e54';

// source drawing, output below static/, size in px (square unless a height follows the colour),
// colour for drawings in currentColor
const outputs = [
  ['tab-home.svg', 'img/tabbar/home.png', 81, GREY],
  ['tab-home.svg', 'img/tabbar/homeactive.png', 81, RED],
  ['tab-category.svg', 'img/tabbar/category.png', 81, GREY],
  ['tab-category.svg', 'img/tabbar/categoryactive.png', 81, RED],
  ['tab-me.svg', 'img/tabbar/me.png', 81, GREY],
  ['tab-me.svg', 'img/tabbar/meactive.png', 81, RED],
  ['error.svg', 'error.png', 80],
  ['shoplogo.svg', 'shoplogo.png', 120],
  ['goods-placeholder.svg', 'img/goods-placeholder.png', 300],
  ['scan.svg', 'img/scan.png', 48],
  ['search.svg', 'img/search.png', 40],
  ['alipay.svg', 'mycenter/alipay.png', 96],
  ['recharge-status-0.svg', 'mycenter/wallet/status-0.png', 180],
  ['recharge-status-1.svg', 'mycenter/wallet/status-1.png', 180],
  ['recharge-status-2.svg', 'mycenter/wallet/status-2.png', 180],
  ['my-order-pay.svg', 'mycenter/l1.png', 64],
  ['my-order-ship.svg', 'mycenter/l2.png', 64],
  ['my-order-receive.svg', 'mycenter/l3.png', 64],
  ['my-order-review.svg', 'mycenter/l4.png', 64],
  ['my-order-done.svg', 'mycenter/l5.png', 64],
  ['my-wallet.svg', 'mycenter/wallet.png', 64],
  ['my-focus-shop.svg', 'mycenter/focus-shop.png', 64],
  ['my-focus-goods.svg', 'mycenter/focus-goods.png', 64],
  ['my-footprint.svg', 'mycenter/footprint.png', 64],
  ['my-address.svg', 'mycenter/address.png', 64],
  ['my-arrow.svg', 'mycenter/to.png', 32],
  ['app-icon.svg', 'mycenter/192x192.png', 192],
  ['my-ad.svg', 'mycenter/ad.png', 702, undefined, 180],
  ['merchant-scan.svg', 'shop/admin/imgs/1.png', 88],
  ['merchant-keypad.svg', 'shop/admin/imgs/2.png', 88],
  ['merchant-cash.svg', 'shop/admin/imgs/3.png', 88],
  ['merchant-store.svg', 'shop/admin/imgs/5.png', 72],
  ['merchant-stock.svg', 'shop/admin/imgs/6.png', 72],
  ['merchant-orders.svg', 'shop/admin/imgs/8.png', 72],
  ['merchant-chart.svg', 'shop/admin/imgs/date.png', 72],
  ['merchant-withdraw-0.svg', 'shop/admin/imgs/withdraw-0.png', 112],
  ['merchant-withdraw-1.svg', 'shop/admin/imgs/withdraw-1.png', 112],
  ['merchant-withdraw-2.svg', 'shop/admin/imgs/withdraw-2.png', 112],
  ['merchant-delete.svg', 'shop/admin/imgs/delete.png', 56],
  ['merchant-qr-mark.svg', 'erweima.jpg', 60],
];

/**
 * Files are written one by one over the old ones, and nothing under static/ is deleted. Taking a
 * row out of the list leaves its last picture in place.
 */
const browser = await launch();
try {
  // Keeps one CSS pixel equal to one file pixel on any screen, so an 81 entry gives an 81x81
  // picture.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // A missing fifth value makes the picture square. The advertisement row has to write undefined
  // for the colour to reach the height, which gives 702x180.
  for (const [src, out, size, color, height = size] of outputs) {
    const svg = readFileSync(join(here, src), 'utf8');
    await page.setViewportSize({ width: size, height });
    // The colour is set on the <svg> element, where parts painted in currentColor pick it up;
    // parts with colours of their own don't change. Without a colour in the row the declaration is
    // left out. This works because the drawing is inlined: inside an <img> it wouldn't inherit the
    // page's style.
    await page.setContent(
      '<!doctype html><html><head><style>' +
        'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
        `svg{display:block;width:${size}px;height:${height}px${color ? `;color:${color}` : ''}}` +
        `</style></head><body>${svg}</body></html>`,
    );
    // The output path may name folders that don't exist yet, such as mycenter/wallet, so they are
    // made before the shot.
    const path = join(staticDir, out);
    mkdirSync(dirname(path), { recursive: true });
    // Shared by both kinds of shot below. The file type follows from the output's ending, so a row
    // ending in .jpg needs no further setting.
    const clip = { x: 0, y: 0, width: size, height };
    // JPEG has no transparency: its drawings bring their own background.
    if (out.endsWith('.jpg')) await page.screenshot({ path, type: 'jpeg', quality: 90, clip });
    else await page.screenshot({ path, omitBackground: true, clip });
    console.log(`static/${out} (${size}x${height})`);
  }
} finally {
  // Closes the browser even if a drawing is missing or a shot fails.
  await browser.close();
}
