import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGBA picture (8 bits per channel, no row filters) as PNG; `pixel` gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "#rrggbb" or "rrggbb" to a colour. */
export function hexColour(hex: string, alpha = 255): Rgba {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const n = m ? parseInt(m[1], 16) : 0xcccccc;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/** A plain picture of one colour with a lighter diagonal band: a stand-in for goods photos and banners. */
export function placeholderPng(width: number, height: number, colour: string): Buffer {
  const base = hexColour(colour);
  const light: Rgba = [
    Math.round(base[0] + (255 - base[0]) * 0.35),
    Math.round(base[1] + (255 - base[1]) * 0.35),
    Math.round(base[2] + (255 - base[2]) * 0.35),
    255,
  ];
  const band = Math.max(4, Math.round(Math.min(width, height) / 6));
  return encodePng(width, height, (x, y) => (Math.abs(x * (height / width) - y) < band / 2 ? light : base));
}

/** The default avatar: a white head and shoulders on a grey disc, transparent corners. */
export function avatarPng(size = 120): Buffer {
  const grey: Rgba = [0xc8, 0xcc, 0xd2, 255];
  const white: Rgba = [255, 255, 255, 255];
  const clear: Rgba = [0, 0, 0, 0];
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    if ((px - c) ** 2 + (py - c) ** 2 > c * c) return clear;
    const head = (px - c) ** 2 + (py - size * 0.4) ** 2 <= (size * 0.18) ** 2;
    const shoulders =
      py > size * 0.64 && ((px - c) / (size * 0.34)) ** 2 + ((py - size * 0.92) / (size * 0.3)) ** 2 <= 1;
    return head || shoulders ? white : grey;
  });
}

/** Draws a square module matrix (a QR code) with a quiet zone, `scale` pixels per module. */
export function matrixPng(size: number, isDark: (row: number, col: number) => boolean, scale = 6, margin = 2): Buffer {
  const dark: Rgba = [0, 0, 0, 255];
  const light: Rgba = [255, 255, 255, 255];
  const px = (size + margin * 2) * scale;
  return encodePng(px, px, (x, y) => {
    const col = Math.floor(x / scale) - margin;
    const row = Math.floor(y / scale) - margin;
    return row >= 0 && col >= 0 && row < size && col < size && isDark(row, col) ? dark : light;
  });
}

/** The address of a stand-in photo on the backend host (drawn by areas/pages.ts), for seed data. */
export function placeholderUrl(backendUrl: string, width: number, height: number, colour: string): string {
  return `${backendUrl}/uploads/placeholder/${width}x${height}/${colour.replace(/^#/, '')}.png`;
}

/** The order detail's status picture: a white parcel with a tape band, on a clear ground. */
export function parcelPng(width = 144, height = 112): Buffer {
  const white: Rgba = [255, 255, 255, 235];
  const tape: Rgba = [255, 214, 170, 255];
  const clear: Rgba = [0, 0, 0, 0];
  const left = width * 0.22;
  const right = width * 0.78;
  const top = height * 0.2;
  const bottom = height * 0.86;
  return encodePng(width, height, (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return clear;
    const band = Math.abs(x - width / 2) < width * 0.06 || Math.abs(y - (top + height * 0.14)) < height * 0.03;
    return band ? tape : white;
  });
}
