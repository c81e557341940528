// Renders the home page's and the category tab's pictures to static/.
// Usage: node scripts/assets/render-home.mjs
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const staticDir = join(here, '..', '..', 'static');

// source drawing, output below static/, width, height, picture type
const outputs = [
  ['home-notice.svg', 'index/notice.png', 48, 48, 'png'],
  ['home-pig.svg', 'index/pig.jpg', 750, 160, 'jpeg'],
  ['home-like.svg', 'index/like.png', 80, 32, 'png'],
  ['category-banner.svg', 'img/category/banner.png', 520, 200, 'png'],
];

const browser = await launch();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [src, out, width, height, type] of outputs) {
    // Read inside the try, so a missing drawing stops the run but still closes the browser.
    const svg = readFileSync(join(here, src), 'utf8');
    await page.setViewportSize({ width, height });
    // JPEG has no transparency, so its page gets a white ground, while PNG pages stay clear. The
    // style stretches the drawing's box to the listed size, whatever width and height its own
    // <svg> tag gives.
    await page.setContent(
      '<!doctype html><html><head><style>' +
        `html,body{margin:0;padding:0;background:${type === 'jpeg' ? '#fff' : 'transparent'};overflow:hidden}` +
        `svg{display:block;width:${width}px;height:${height}px}` +
        `</style></head><body>${svg}</body></html>`,
    );
    const path = join(staticDir, out);
    mkdirSync(dirname(path), { recursive: true });
    // Clear pixels are kept for PNG alone, and quality is left out there because it is a JPEG
    // setting.
    await page.screenshot({
      path,
      type,
      omitBackground: type === 'png',
      clip: { x: 0, y: 0, width, height },
      ...(type === 'jpeg' ? { quality: 82 } : {}),
    });
    console.log(`static/${out} (${width}x${height})`);
  }
} finally {
  // Reached on failure as well; pictures finished before an error stay on disk.
  await browser.close();
}
