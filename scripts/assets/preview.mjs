// Draws a contact sheet of the shipped pictures and icon font glyphs, for a look by eye.
// Usage: node scripts/assets/preview.mjs [out.png]   (default: a file in the temp folder)
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { launch } from './browser.mjs';

/**
 * The folder of this script, taken from its URL, so the paths below hold whatever directory node
 * is started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const staticDir = join(here, '..', '..', 'static');
/**
 * An empty argument falls back to the temp file too, since `||` tests for truth.
 */
const out = process.argv[2] || join(tmpdir(), 'mirevale-assets-preview.png');

/**
 * Pictures and fonts go into the page as data URLs, because a page filled by setContent has no
 * folder for relative paths to start from. A missing file throws here, while the HTML is being
 * built and before the browser is launched.
 */
const data = (file, type) => `data:${type};base64,${readFileSync(join(staticDir, file)).toString('base64')}`;

/**
 * Order matters: the dark section below takes slice(6, 8), which is error.png and shoplogo.png. An
 * entry added before them shifts which pictures are shown on dark.
 */
const pictures = [
  'img/tabbar/home.png',
  'img/tabbar/homeactive.png',
  'img/tabbar/category.png',
  'img/tabbar/categoryactive.png',
  'img/tabbar/me.png',
  'img/tabbar/meactive.png',
  'error.png',
  'shoplogo.png',
  'img/goods-placeholder.png',
  'img/scan.png',
  'img/search.png',
];
const glyphs = [
  ['font4', '\ue646', 'font4 U+E646'],
  ['font4', '\ue73a', 'font4 U+E73A'],
  ['stockicons', '\ue537', 'stockicons U+E537'],
];

const cell = (inner, label) => `<figure>${inner}<figcaption>${label}</figcaption></figure>`;
const html = `<!doctype html><html><head><style>
@font-face{font-family:font4;src:url(${data('font/font4.ttf', 'font/ttf')})}
@font-face{font-family:stockicons;src:url(${data('font/stock-icons.ttf', 'font/ttf')})}
body{margin:0;padding:12px;font:11px sans-serif;background:#fff;width:900px}
section{display:flex;flex-wrap:wrap;gap:10px;padding:10px;margin-bottom:8px}
.dark{background:#333;color:#eee}
figure{margin:0;text-align:center}
figure img{display:block;margin:auto;outline:1px dashed #9cf}
.g{font-size:40px;line-height:1;display:block;outline:1px dashed #9cf}
.g.big{font-size:120px}
</style></head><body>
<section>${pictures.map((p) => cell(`<img src="${data(p, 'image/png')}">`, p)).join('')}</section>
<section class="dark">${pictures
  .slice(6, 8)
  .map((p) => cell(`<img src="${data(p, 'image/png')}">`, p))
  .join('')}</section>
<section>${glyphs.map(([f, c, l]) => cell(`<span class="g" style="font-family:${f}">${c}</span>`, `${l} 40px`)).join('')}
${glyphs.map(([f, c, l]) => cell(`<span class="g big" style="font-family:${f};color:#f33e54">${c}</span>`, `${l} 120px`)).join('')}</section>
<section class="dark">${glyphs.map(([f, c, l]) => cell(`<span class="g" style="font-family:${f}">${c}</span>`, l)).join('')}</section>
</body></html>`;

const browser = await launch();
try {
  // 924 is the body's 900px plus 12px of padding on both sides. The height is just a start, as
  // fullPage extends the shot to the whole sheet.
  const page = await browser.newPage({ viewport: { width: 924, height: 400 } });
  await page.setContent(html);
  // Waits for the embedded fonts to finish loading, so the shot doesn't catch fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  // Prints each face with its status: "font4:loaded" is good, while "font4:error" explains missing
  // glyphs in the sheet.
  const loaded = await page.evaluate(() => [...document.fonts].map((f) => `${f.family}:${f.status}`));
  console.log(loaded.join(' '));
  await page.screenshot({ path: out, fullPage: true });
  console.log(out);
} finally {
  await browser.close();
}
