// Renders the store street's two photos-like pictures (JPEG) under static/shop/img/store-street/.
// Usage: node scripts/assets/render-stores.mjs
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', '..', 'static', 'shop', 'img', 'store-street');

// source drawing, output file, width, height
const outputs = [
  ['store-face.svg', 'u2464526-81.jpg', 120, 120],
  ['store-banner.svg', 'xxxxxx.jpg', 750, 400],
];

const browser = await launch();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Once is enough here, as both pictures go straight into this one folder.
  mkdirSync(outDir, { recursive: true });
  // The page is reused, with its size and content replaced on each pass.
  for (const [src, out, width, height] of outputs) {
    await page.setViewportSize({ width, height });
    // No background is set, so wherever a drawing leaves gaps the browser's default white shows,
    // which suits JPEG. The drawing is inlined and sized by the style to fill the viewport
    // exactly.
    await page.setContent(
      '<!doctype html><html><head><style>html,body{margin:0;padding:0;overflow:hidden}' +
        `svg{display:block;width:${width}px;height:${height}px}</style></head><body>` +
        readFileSync(join(here, src), 'utf8') +
        '</body></html>',
    );
    // The clip matches the viewport, so the file has the listed width and height.
    await page.screenshot({ path: join(outDir, out), type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width, height } });
    console.log(`static/shop/img/store-street/${out} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
