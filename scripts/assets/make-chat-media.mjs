// Makes the chat room's media under static/: the 120 emoji pictures (static/img/emoji/100.gif ...
// 199.gif, 200.png ... 219.png, drawn from Fluent Emoji), the two avatars, the two seeded
// pictures (200 x 200 and 1920 x 1080) and the two seeded voice clips (static/voice/1.wav, 2.wav).
// Usage: node scripts/assets/make-chat-media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { launch } from './browser.mjs';

/**
 * Paths start from the script's own folder, so it can be run from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const staticDir = join(here, '..', '..', 'static');
/**
 * An ES module has no require of its own; this one loads the icon set's JSON from the installed
 * package.
 */
const require = createRequire(import.meta.url);
const fluent = require('@iconify-json/fluent-emoji/icons.json');

const EMOJI_SIZE = 48;

/**
 * Creates missing folders and replaces an existing file. The data must be a Buffer, because its
 * length is reported as the size in bytes.
 */
function write(rel, data) {
  const path = join(staticDir, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`static/${rel} (${data.length} bytes)`);
}

/**
 * The size falls back from the icon to the set and then to 32. The viewBox keeps the icon's own
 * units while width and height scale the drawing. An unknown name fails here, so callers check
 * names first.
 */
function svgOf(name, size) {
  const icon = fluent.icons[name];
  const w = icon.width ?? fluent.width ?? 32;
  const h = icon.height ?? fluent.height ?? 32;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
}

// One drawing per emoji of the panel, in table order, chosen to match its code.
const emoji = [
  'slightly-smiling-face',
  'pensive-face',
  'smiling-face-with-heart-eyes',
  'face-without-mouth',
  'smiling-face-with-sunglasses',
  'crying-face',
  'smiling-face-with-smiling-eyes',
  'zipper-mouth-face',
  'sleeping-face',
  'loudly-crying-face',
  'grimacing-face',
  'pouting-face',
  'winking-face-with-tongue',
  'grinning-face',
  'astonished-face',
  'disappointed-face',
  'nerd-face',
  'downcast-face-with-sweat',
  'face-screaming-in-fear',
  'face-vomiting',
  'face-with-tears-of-joy',
  'beaming-face-with-smiling-eyes',
  'face-with-raised-eyebrow',
  'face-with-rolling-eyes',
  'drooling-face',
  'tired-face',
  'fearful-face',
  'grinning-face-with-sweat',
  'grinning-squinting-face',
  'relieved-face',
  'face-with-steam-from-nose',
  'face-with-symbols-on-mouth',
  'thinking-face',
  'shushing-face',
  'dizzy',
  'zany-face',
  'weary-face',
  'ghost',
  'collision',
  'waving-hand',
  'anxious-face-with-sweat',
  'face-with-hand-over-mouth',
  'clapping-hands',
  'confounded-face',
  'upside-down-face',
  'face-with-monocle',
  'exploding-head',
  'yawning-face',
  'eyes',
  'frowning-face',
  'sad-but-relieved-face',
  'smiling-face-with-horns',
  'kissing-face',
  'hushed-face',
  'pleading-face',
  'kitchen-knife',
  'red-apple',
  'beer-mug',
  'basketball',
  'ping-pong',
  'hot-beverage',
  'hamburger',
  'dog-face',
  'bouquet',
  'wilted-flower',
  'kiss-mark',
  'red-heart',
  'broken-heart',
  'birthday-cake',
  'high-voltage',
  'bomb',
  'dagger',
  'soccer-ball',
  'lady-beetle',
  'pile-of-poo',
  'crescent-moon',
  'sun',
  'wrapped-gift',
  'people-hugging',
  'thumbs-up',
  'thumbs-down',
  'handshake',
  'victory-hand',
  'folded-hands',
  'index-pointing-at-the-viewer',
  'oncoming-fist',
  'pinching-hand',
  'call-me-hand',
  'backhand-index-pointing-up',
  'ok-hand',
  'two-hearts',
  'sparkling-heart',
  'man-dancing',
  'cold-face',
  'angry-face',
  'woman-dancing',
  'face-in-clouds',
  'person-walking',
  'person-raising-hand',
  'cowboy-hat-face',
  'smiling-face',
  'face-with-thermometer',
  'crying-cat',
  'face-savoring-food',
  'woozy-face',
  'face-with-open-mouth',
  'skull',
  'worried-face',
  'winking-face',
  'sleepy-face',
  'unamused-face',
  'face-with-peeking-eye',
  'goblin',
  'heart-with-ribbon',
  'folded-hands',
  'flexed-biceps',
  'money-bag',
  'shortcake',
  'confetti-ball',
  'ribbon',
];
/**
 * An emoji's position decides its file number, so a missing or extra entry would shift the
 * pictures after it. Checking here stops the script before the browser starts or anything is
 * written.
 */
const missing = emoji.filter((n) => !fluent.icons[n]);
if (emoji.length !== 120 || missing.length) throw new Error(`emoji drawings: ${emoji.length}, missing ${missing}`);

// ---- GIF (one frame, 6x6x6 colour cube, index 216 transparent) ----
function gif(width, height, rgba) {
  // The table has the full 256 entries that the header announces; those after 215 stay black, and
  // 216 is used only as the transparent one.
  const palette = Buffer.alloc(256 * 3);
  for (let i = 0; i < 216; i++) {
    palette[i * 3] = Math.floor(i / 36) * 51;
    palette[i * 3 + 1] = (Math.floor(i / 6) % 6) * 51;
    palette[i * 3 + 2] = (i % 6) * 51;
  }
  const indices = new Uint8Array(width * height);
  for (let p = 0; p < width * height; p++) {
    // Alpha below 128 becomes fully transparent, as GIF has no partial transparency. Other pixels
    // go to the nearest step of 51 per channel: (255, 128, 0) gives 5 * 36 + 3 * 6 + 0 = 198.
    const [r, g, b, a] = rgba.slice(p * 4, p * 4 + 4);
    indices[p] = a < 128 ? 216 : Math.round(r / 51) * 36 + Math.round(g / 51) * 6 + Math.round(b / 51);
  }
  const data = lzw(indices, 8);
  const blocks = [];
  // GIF stores image data in blocks of at most 255 bytes, each preceded by its length: 600 bytes
  // become 255, 255 and 90. The zero written after them ends the list.
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    blocks.push(Buffer.from([chunk.length]), Buffer.from(chunk));
  }
  // Low byte first, as GIF expects for its 16-bit sizes.
  const le = (n) => [n & 255, n >> 8];
  // In order: signature, screen size with a 256-colour table, the palette, the control block
  // naming 216 as transparent, the image frame, the code size, the data and the trailer. The code
  // size of 8 must match the one passed to lzw.
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([...le(width), ...le(height), 0xf7, 0, 0]),
    palette,
    Buffer.from([0x21, 0xf9, 4, 1, 0, 0, 216, 0]),
    Buffer.from([0x2c, 0, 0, 0, 0, ...le(width), ...le(height), 0]),
    Buffer.from([8]),
    ...blocks,
    Buffer.from([0, 0x3b]),
  ]);
}

/**
 * Turns pixel indices into GIF's variable-width LZW codes. With a minimum size of 8, 256 is the
 * clear code, 257 the end code, and new sequences are numbered from 258, starting at 9 bits. It
 * needs at least one index.
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const out = [];
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    // Codes are packed from the lowest bit up. At most 7 bits wait between calls and a code has at
    // most 12, so the accumulator stays well within 32 bits.
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // An index is below 256, so prefix and index together give a unique number for the sequence.
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // Codes end at 4095, the most that 12 bits can hold. The clear code goes out at the old width,
    // and only then do table and width start afresh.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      // Nine bits reach 511, so the width grows to ten as code 512 is created. Testing before the
      // increment keeps step with a decoder, which builds its table one entry behind.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 255);
  return out;
}

// ---- WAV (8 kHz, 8-bit mono) ----
function wav(seconds, notes) {
  const rate = 8000;
  const n = Math.round(seconds * rate);
  const samples = Buffer.alloc(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The notes share the clip equally: with six notes in 6 seconds, t = 2.5 plays the third.
    const note = notes[Math.floor((t / seconds) * notes.length)];
    // Rises over the first 0.05 s and falls over the last 0.25 s, which avoids clicks at the ends.
    const fade = Math.min(1, (seconds - t) * 4, t * 20);
    // 8-bit WAV samples are unsigned with silence at 128, so the wave runs from 68 to 188.
    samples[i] = 128 + Math.round(60 * fade * Math.sin(2 * Math.PI * note * t));
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  // The file size less the first 8 bytes: a 6-second clip has 48000 samples and gets 48036 here.
  head.writeUInt32LE(36 + n, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate because each sample is one byte on one channel.
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(n, 40);
  return Buffer.concat([head, samples]);
}

const browser = await launch();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><html><body></body></html>');
  // Runs inside the page, so arguments and results must be serialisable: raw pixels come back as a
  // plain array, pictures as base64 text without the data-URL prefix.
  const draw = (svg, width, height, background, type) =>
    page.evaluate(
      async ({ svg, width, height, background, type }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Drawing before the image is decoded would leave the canvas without it.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (background) {
          const g = ctx.createLinearGradient(0, 0, width, height);
          g.addColorStop(0, background[0]);
          g.addColorStop(1, background[1]);
          ctx.fillStyle = g;
          ctx.fillRect(0, 0, width, height);
        }
        // On a background the emoji takes 60% of the shorter side, centred: for 1920 x 1080 that
        // is 648 pixels, placed at 636, 216.
        const side = Math.min(width, height) * (background ? 0.6 : 1);
        ctx.drawImage(img, (width - side) / 2, (height - side) / 2, side, side);
        if (type === 'rgba') return Array.from(ctx.getImageData(0, 0, width, height).data);
        return canvas.toDataURL(type === 'jpeg' ? 'image/jpeg' : 'image/png', 0.85).split(',')[1];
      },
      { svg, width, height, background, type },
    );

  for (const [i, name] of emoji.entries()) {
    const number = 100 + i;
    const svg = svgOf(name, EMOJI_SIZE);
    if (number < 200)
      write(
        `img/emoji/${number}.gif`,
        gif(EMOJI_SIZE, EMOJI_SIZE, await draw(svg, EMOJI_SIZE, EMOJI_SIZE, null, 'rgba')),
      );
    else write(`img/emoji/${number}.png`, Buffer.from(await draw(svg, EMOJI_SIZE, EMOJI_SIZE, null, 'png'), 'base64'));
  }

  const pictures = [
    ['img/face.png', 'smiling-face-with-sunglasses', 120, 120, ['#ffe0b2', '#ffab91'], 'png'],
    ['img/im/face/face_2.jpg', 'woman-technologist', 120, 120, ['#b3e5fc', '#4fc3f7'], 'jpeg'],
    ['img/chat/p10.png', 'thermometer', 200, 200, ['#fff3e0', '#ffcc80'], 'png'],
    ['img/chat/q.jpg', 'snow-capped-mountain', 1920, 1080, ['#90caf9', '#e3f2fd'], 'jpeg'],
  ];
  for (const [rel, name, width, height, background, type] of pictures) {
    if (!fluent.icons[name]) throw new Error(`no emoji ${name}`);
    write(rel, Buffer.from(await draw(svgOf(name, 256), width, height, background, type), 'base64'));
  }
} finally {
  // Runs after a failure too, so no Chromium process is left behind.
  await browser.close();
}

// The clips are computed without a page, so they can be written once the browser is closed.
write('voice/1.wav', wav(6, [523, 587, 659, 587, 523, 440]));
write('voice/2.wav', wav(6, [392, 440, 494, 523, 494, 440]));
