// Draws the stand-in backend's demo shop: goods photos, banners, home entry icons, store
// logos, category icons and promotion pictures, each an emoji of the Fluent Emoji set
// (@iconify-json/fluent-emoji, MIT, Microsoft Corporation) on a soft background of our own.
// Writes PNGs to backend/public/uploads/demo/, which the stand-in serves; backend/seed/pictures.ts
// names them. Nothing is fetched: the emoji come from the installed package.
// Usage: node scripts/assets/render-demo.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { launch } from './browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', '..', 'backend', 'public', 'uploads', 'demo');
/**
 * ES modules have no require of their own; this one loads the package's JSON and resolves it from
 * this script's place.
 */
const require = createRequire(import.meta.url);
const emojiSet = require('@iconify-json/fluent-emoji/icons.json');

/**
 * Returns the SVG markup inside one emoji, without an <svg> element around it; emoji() supplies
 * that. A name that isn't an icon is tried as an alias, one step deep. An unknown name throws
 * rather than leaving a blank picture, and since drawing is deferred, that happens in the middle
 * of the run, after earlier pictures are written.
 */
function emojiBody(name) {
  const icon = emojiSet.icons[name] ?? emojiSet.icons[emojiSet.aliases?.[name]?.parent];
  if (!icon) throw new Error(`no emoji "${name}" in @iconify-json/fluent-emoji`);
  return icon.body;
}

// ---- colours ----
const hex = (c) => [0, 2, 4].map((i) => parseInt(c.slice(i, i + 2), 16));
/**
 * Takes the three numbers hex() makes of a colour written without "#": 'e4572e' becomes [228, 87,
 * 46] and then rgb(228,87,46). A leading "#" would shift the slices and spoil the numbers.
 */
const css = ([r, g, b]) => `rgb(${r},${g},${b})`;
/** The colour mixed with white: 0 keeps it, 1 is white. */
const tint = (c, amount) => css(hex(c).map((v) => Math.round(v + (255 - v) * amount)));
/**
 * The counterpart of tint(), moving towards black: 0 keeps the colour, 1 is black. shade('29335c',
 * 0.25) turns 41, 51, 92 into rgb(31,38,69).
 */
const shade = (c, amount) => css(hex(c).map((v) => Math.round(v * (1 - amount))));

// ---- drawing pieces (SVG) ----
let gradientId = 0;
/**
 * Fills the whole w by h area with a diagonal gradient, light corner at the top left. The radius
 * rounds the corners and leaves them unpainted, which is what gives tile icons their transparent
 * corners.
 */
function softBackground(w, h, colour, { radius = 0, strong = false } = {}) {
  // The rectangle finds its gradient by id, and ids are shared by a whole HTML document, so a
  // running counter keeps two backgrounds on one page from using the same gradient.
  const id = `g${gradientId++}`;
  // Strong stays near the full colour, from slightly lighter to slightly darker. The soft one is
  // almost white: 'e4572e' starts at rgb(252,238,234).
  const [a, b] = strong ? [tint(colour, 0.15), shade(colour, 0.12)] : [tint(colour, 0.9), tint(colour, 0.72)];
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" rx="${radius}" fill="url(#${id})"/>`
  );
}
function glow(cx, cy, r, opacity = 0.55) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="${opacity}"/>`;
}
/**
 * The ellipse is 16% as high as it is wide, so it reads as a shadow lying on the ground.
 */
function shadow(cx, cy, rx) {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.16}" fill="#000" opacity="0.08"/>`;
}
/**
 * cx and cy are the centre of the emoji, while a nested <svg> is placed by its top left corner,
 * hence the half size taken off. For a 400px product shot the centre is 200,192 and the size 248,
 * so the corner is at 76,68. The inner viewBox scales the 32-unit drawing to that size, and the
 * group turns it about its own centre.
 */
function emoji(name, cx, cy, size, rotate = 0) {
  const x = cx - size / 2;
  const y = cy - size / 2;
  return (
    `<g transform="rotate(${rotate} ${cx} ${cy})">` +
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 32 32">${emojiBody(name)}</svg></g>`
  );
}
/** Rounded bars standing for lines of text, so wide pictures read as a layout without any words. */
function bars(x, y, w, colour, count = 3) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // The first bar has the full width, like a heading, and the later ones get shorter: 63% and
    // 51% for the default three. At the eighth bar the factor drops below zero, so count must stay
    // at seven or less.
    const bw = i === 0 ? w : w * (0.75 - i * 0.12);
    const bh = i === 0 ? w * 0.12 : w * 0.07;
    const by = y + (i === 0 ? 0 : w * 0.12 + w * 0.06 + (i - 1) * w * 0.11);
    out += `<rect x="${x}" y="${by}" width="${bw}" height="${bh}" rx="${bh / 2}" fill="${colour}" opacity="${i === 0 ? 0.9 : 0.55}"/>`;
  }
  return out;
}
/**
 * The viewBox equals the pixel size, so coordinates in the compositions are pixels of the finished
 * picture.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---- compositions ----
/** A product shot: the emoji on a soft ground, a light behind it and a shadow under it. */
function productShot(size, name, colour, variant = 0) {
  // Nearly all measures below are shares of the size, so the 400px and 750px shots of one product
  // look the same. Variant 0 is the front view, and any other value gives the second view.
  const c = size / 2;
  if (variant === 0)
    return svg(
      size,
      size,
      softBackground(size, size, colour) +
        glow(c, c * 0.96, size * 0.36) +
        shadow(c, size * 0.86, size * 0.27) +
        emoji(name, c, c * 0.96, size * 0.62),
    );
  // The second view: turned a little, nearer, with a sparkle.
  return svg(
    size,
    size,
    softBackground(size, size, colour) +
      glow(size * 0.42, size * 0.5, size * 0.42, 0.45) +
      shadow(size * 0.47, size * 0.88, size * 0.26) +
      emoji(name, size * 0.46, size * 0.52, size * 0.74, -10) +
      emoji('sparkles', size * 0.82, size * 0.18, size * 0.16),
  );
}
/** A wide picture: the emoji at the right, text-like bars at the left, accents around. */
function widePicture(w, h, names, colour, { strong = false } = {}) {
  // The first name is the large emoji, the rest are accents in order.
  const [main, ...accents] = names;
  // Limited by both height and width, so the emoji fits tall and flat pictures alike: 750x340
  // gives 265.2 from the height, 340x240 gives 142.8 from the width.
  const big = Math.min(h * 0.78, w * 0.42);
  // The centre lies 0.62 of the emoji's size from the right edge. Half of the size is the emoji
  // itself, so a margin of 0.12 remains.
  const cx = w - big * 0.62;
  let body =
    softBackground(w, h, colour, { strong }) +
    glow(cx, h / 2, big * 0.62, strong ? 0.22 : 0.5) +
    glow(w * 0.08, h * 1.05, h * 0.45, strong ? 0.12 : 0.35) +
    emoji(main, cx, h / 2, big);
  // Accents step to the left of the main emoji, at 0.62 and then 1.04 of its size from its centre.
  // Even ones sit high and lean left, odd ones sit low and lean right. Each is smaller than the
  // one before (34%, 29%, ...), which would reach a negative size at the eighth.
  accents.forEach((name, i) => {
    const s = big * (0.34 - i * 0.05);
    body += emoji(name, cx - big * (0.62 + i * 0.42), h * (i % 2 ? 0.72 : 0.3), s, i % 2 ? 12 : -12);
  });
  // Bars need free room at the left, so they are drawn from a ratio of 1.8 up: 750x340 (2.2) has
  // them, 750x420 (1.79) doesn't. The limit by height keeps them inside flat strips: at 420x60 the
  // width is 54 rather than 142.8, and the stack is about 19 high.
  if (w / h >= 1.8) body += bars(w * 0.07, h * 0.3, Math.min(w * 0.34, h * 0.9), strong ? '#fff' : shade(colour, 0.25));
  return svg(w, h, body);
}
/** A square icon on a rounded tile of its colour (transparent corners). */
function tileIcon(size, name, colour, { strong = false, round = 0.28 } = {}) {
  // round is a share of the size, so 0.5 gives a full circle, as for the store logos.
  const r = size * round;
  return svg(
    size,
    size,
    softBackground(size, size, colour, { radius: r, strong }) +
      (strong ? glow(size / 2, size / 2, size * 0.36, 0.92) : '') +
      emoji(name, size / 2, size / 2, size * (strong ? 0.56 : 0.66)),
  );
}

// ---- what the demo shop shows ----
const GOODS = {
  101: ['t-shirt', 'e4572e'],
  102: ['coat', '29335c'],
  103: ['hot-beverage', '669bbc'],
  104: ['red-apple', '8cb369'],
  105: ['peanuts', 'f18f01'],
  106: ['headphone', '2e86ab'],
  107: ['lotion-bottle', 'a23b72'],
  108: ['pot-of-food', 'c73e1d'],
  111: ['dress', 'e4572e'],
  112: ['womans-clothes', '29335c'],
  113: ['electric-plug', 'f3a712'],
  114: ['cup-with-straw', '669bbc'],
  115: ['soap', '8cb369'],
  116: ['pineapple', 'a23b72'],
  117: ['strawberry', '2e86ab'],
  118: ['cooking', 'f18f01'],
  119: ['jeans', '3b8b5a'],
  120: ['watch', '6c4f77'],
  121: ['sponge', 'c73e1d'],
};
/**
 * Here and in CATEGORIES the key becomes the file name, so store 1 yields stores/1-logo.png and
 * stores/1.png. The values are an emoji name and a colour without "#".
 */
const STORES = {
  1: ['department-store', '29335c'],
  2: ['leafy-green', '3b8b5a'],
  3: ['high-heeled-shoe', 'e4572e'],
  4: ['electric-plug', '2e86ab'],
};
const CATEGORIES = {
  1: ['handbag', 'e4572e'],
  2: ['laptop', '29335c'],
  3: ['lipstick', 'a23b72'],
  4: ['green-salad', '8cb369'],
  5: ['house', 'f3a712'],
  11: ['necktie', 'c73e1d'],
  12: ['dress', 'f18f01'],
  21: ['mobile-phone', '2e86ab'],
  22: ['thermometer', '669bbc'],
  31: ['lotion-bottle', '6c4f77'],
  41: ['grapes', '3b8b5a'],
  42: ['candy', '0b6e4f'],
  51: ['cooking', 'f3a712'],
};
/**
 * Files are numbered by position, starting at banner-1, so moving or removing a row changes which
 * picture a number shows. The same goes for the home banners, home entries and promotions.
 */
const CATEGORY_BANNERS = [
  ['shopping-bags', 'f4a261', 'sparkles'],
  ['laptop', '2a9d8f', 'headphone'],
  ['lipstick', 'e76f51', 'cherry-blossom'],
  ['red-apple', '8ab17d', 'carrot'],
  ['couch-and-lamp', '6d597a', 'potted-plant'],
];
/**
 * Main emoji, colour, then the accents, as many as the row holds.
 */
const HOME_BANNERS = [
  ['high-voltage', 'f33e54', 'shopping-bags', 'fire'],
  ['party-popper', '4a86e8', 'wrapped-gift', 'balloon'],
  ['page-with-curl', '6aa84f', 'handshake', 'check-mark-button'],
  ['convenience-store', 'e69138', 'department-store', 'round-pushpin'],
  ['sparkles', '8e7cc3', 'gem-stone', 'glowing-star'],
];
const HOME_ENTRIES = [
  ['convenience-store', 'f33e54'],
  ['crown', 'e69138'],
  ['money-bag', 'f1c232'],
  ['speech-balloon', '6aa84f'],
  ['round-pushpin', '45818e'],
  ['shopping-cart', '4a86e8'],
  ['shopping-bags', '3c78d8'],
  ['gem-stone', '674ea7'],
  ['card-index-dividers', '8e7cc3'],
  ['high-voltage', 'a64d79'],
  ['alarm-clock', 'cc4125'],
  ['wrapped-gift', 'e06666'],
  ['label', '93c47d'],
  ['department-store', '76a5af'],
  ['couch-and-lamp', '6fa8dc'],
  ['basket', 'b4a7d6'],
  ['sheaf-of-rice', 'd5a6bd'],
  ['hourglass-not-done', '999999'],
];
/** The "我的" tab's tool grid, by the name the stand-in gives each entry's picture. */
const MY_TOOLS = [
  ['set', 'gear', '8f8f94'],
  ['wallet', 'purse', 'f33e54'],
  ['poster', 'framed-picture', 'ff8a3d'],
  ['member-code', 'ticket', 'ffb020'],
  ['profile', 'bust-in-silhouette', '3d8bff'],
  ['password', 'locked-with-key', '5b6cff'],
  ['bank-card', 'credit-card', '1fb6a8'],
  ['alipay', 'money-with-wings', '1677ff'],
  ['recharge', 'coin', 'e0457b'],
  ['focus', 'star', 'ff5a5f'],
  ['address', 'house', '2cb673'],
  ['feedback', 'memo', '7a6cff'],
  ['ad', 'clapper-board', 'ff7a45'],
  ['about', 'information', '6b7a8f'],
  ['merchant', 'department-store', 'c0392b'],
  ['farm', 'ear-of-corn', '52c41a'],
  ['points-mall', 'wrapped-gift', 'bfbfbf'],
];
/**
 * Main emoji, colour and two more emoji. The first of the two also serves as the accent in the
 * promotion's strip.
 */
const PROMOTIONS = [
  ['alarm-clock', 'cc0000', ['stopwatch', 'fire']],
  ['wrapped-gift', '0b5394', ['ticket', 'sparkles']],
  ['seedling', '38761d', ['sunflower', 'tulip']],
];

/** Every picture: its file (without ".png"), size and drawing. */
function pictures() {
  const out = [];
  // draw is a function called later, one picture at a time, so building the list costs no drawing.
  // The transparent flag also decides the file type: PNG with it, JPEG without.
  const add = (name, w, h, draw, transparent = false) => out.push({ name, w, h, draw, transparent });
  // Four files for each product: a small shot, the same view large, the second view large, and a
  // wide picture for the description.
  for (const [id, [e, c]] of Object.entries(GOODS)) {
    add(`goods/${id}`, 400, 400, () => productShot(400, e, c));
    add(`goods/${id}-1`, 750, 750, () => productShot(750, e, c));
    add(`goods/${id}-2`, 750, 750, () => productShot(750, e, c, 1));
    add(`goods/${id}-desc`, 750, 500, () => widePicture(750, 500, [e, 'sparkles'], c));
  }
  add('goods/detail', 750, 420, () =>
    widePicture(750, 420, ['package', 'delivery-truck', 'check-mark-button'], 'b0b0b0'),
  );
  for (const [id, [e, c]] of Object.entries(STORES)) {
    // The rounded corners need an alpha channel, hence the final true here and for the other tile
    // icons.
    add(`stores/${id}-logo`, 100, 100, () => tileIcon(100, e, c, { strong: true, round: 0.5 }), true);
    add(`stores/${id}`, 200, 200, () => tileIcon(200, e, c, { strong: true, round: 0.12 }), true);
  }
  for (const [id, [e, c]] of Object.entries(CATEGORIES))
    add(`category/${id}`, 120, 120, () => tileIcon(120, e, c, { round: 0.22 }), true);
  CATEGORY_BANNERS.forEach(([e, c, accent], i) =>
    add(`category/banner-${i + 1}`, 520, 200, () => widePicture(520, 200, [e, accent], c, { strong: true })),
  );
  HOME_BANNERS.forEach(([e, c, ...accents], i) =>
    add(`home/banner-${i + 1}`, 750, 340, () => widePicture(750, 340, [e, ...accents], c, { strong: true })),
  );
  // Two digits, so the files sort in order: entry-01, entry-02 and on to entry-18.
  HOME_ENTRIES.forEach(([e, c], i) =>
    add(`home/entry-${String(i + 1).padStart(2, '0')}`, 96, 96, () => tileIcon(96, e, c), true),
  );
  for (const [name, e, c] of MY_TOOLS) add(`my/${name}`, 96, 96, () => tileIcon(96, e, c), true);
  add('home/notice', 600, 240, () =>
    widePicture(600, 240, ['wrapped-gift', 'party-popper'], 'f33e54', { strong: true }),
  );
  add('home/special', 750, 300, () => widePicture(750, 300, ['fire', 'high-voltage'], 'f6b26b'));
  add('home/special-1', 340, 240, () => widePicture(340, 240, ['high-voltage'], 'e06666'));
  add('home/special-2', 340, 240, () => widePicture(340, 240, ['alarm-clock'], 'f6b26b'));
  // The first row gives a flat strip with the alarm clock and stopwatch, then promotion-1-1 with
  // the stopwatch alone and promotion-1-2 with the fire.
  PROMOTIONS.forEach(([e, c, [a, b]], i) => {
    add(`home/promotion-${i + 1}`, 420, 60, () => widePicture(420, 60, [e, a], c, { strong: true }));
    add(`home/promotion-${i + 1}-1`, 340, 200, () => widePicture(340, 200, [a], c));
    add(`home/promotion-${i + 1}-2`, 340, 200, () => widePicture(340, 200, [b], c));
  });
  add('home/stores', 120, 40, () => widePicture(120, 40, ['department-store'], 'f33e54', { strong: true }));
  return out;
}

const LICENCE = `Pictures in this folder are drawn by scripts/assets/render-demo.mjs from the emoji of
Fluent Emoji (https://github.com/microsoft/fluentui-emoji), as packaged in
@iconify-json/fluent-emoji, placed on backgrounds of our own. Fluent Emoji is under the MIT License:

MIT License

Copyright (c) Microsoft Corporation.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`;

// Empties the folder first, so pictures dropped from the lists above don't linger. With force, a
// folder that doesn't exist yet is no error. Anything put there by hand is lost.
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
// Written on each run, since the deletion above takes the licence away too, and its text has to
// travel with the emoji.
writeFileSync(join(outDir, 'LICENSE-fluent-emoji.txt'), LICENCE);
const browser = await launch();
try {
  // A scale of 1 makes one CSS pixel one pixel in the file, so pictures come out in exactly the
  // sizes listed.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { name, w, h, draw, transparent } of pictures()) {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
        `svg{display:block}</style></head><body>${draw()}</body></html>`,
    );
    // Photos as JPEG (small enough to ship), icons and logos as PNG with their transparent corners.
    const path = join(outDir, `${name}.${transparent ? 'png' : 'jpg'}`);
    // Names such as goods/101 contain a folder, which has to exist before the picture is written.
    mkdirSync(dirname(path), { recursive: true });
    const clip = { x: 0, y: 0, width: w, height: h };
    // The page's own transparent background isn't enough: without omitBackground the browser
    // paints white behind it, and the rounded corners would turn white.
    if (transparent) await page.screenshot({ path, omitBackground: true, clip });
    else await page.screenshot({ path, type: 'jpeg', quality: 80, clip });
  }
  // Calling pictures() again just rebuilds the list for its length; nothing is drawn a second
  // time.
  console.log(`${pictures().length} pictures in ${outDir}`);
} finally {
  // Runs also when a drawing throws, for instance on an unknown emoji name, so no browser is left
  // behind.
  await browser.close();
}
