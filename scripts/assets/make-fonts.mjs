// Builds the app's two small icon fonts under static/font/ from outlines drawn here.
// Usage: node scripts/assets/make-fonts.mjs
//
// Glyphs are drawn on a 24x24 grid with y pointing down (like the SVG drawings next to
// this file) and mapped onto a 1024-unit em. Strokes are turned into filled shapes: each
// segment becomes a rectangle and each joint or end a disc, all wound the same way so that
// the nonzero fill rule merges the overlaps.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const here = dirname(fileURLToPath(import.meta.url));
const fontDir = join(here, '..', '..', 'static', 'font');

const EM = 1024;
const ASCENT = 896;
const DESCENT = -128;
const GRID = 24;
const S = EM / GRID;
const X = (x) => Math.round(x * S * 10) / 10;
const Y = (y) => Math.round((ASCENT - y * S) * 10) / 10;

// Contours are arrays of segments in grid units: ['M', x, y], ['L', x, y],
// ['C', x1, y1, x2, y2, x, y]. Every filled contour is clockwise on screen.

function signedArea(contour) {
  const pts = [];
  for (const seg of contour) for (let i = 1; i < seg.length; i += 2) pts.push([seg[i], seg[i + 1]]);
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[(i + 1) % pts.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2; // > 0: clockwise on screen (y down)
}

function polygon(points) {
  const pts = signedArea(points.map(([x, y]) => ['L', x, y])) < 0 ? [...points].reverse() : points;
  return pts.map(([x, y], i) => [i ? 'L' : 'M', x, y]);
}

/** Circular arc from angle a0 to a1 (radians, screen angles: clockwise when increasing). */
function arcSegments(cx, cy, r, a0, a1, first) {
  const segs = [];
  const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2)));
  const step = (a1 - a0) / n;
  const k = (4 / 3) * Math.tan(step / 4);
  const pt = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  if (first) segs.push(['M', ...pt(a0)]);
  else segs.push(['L', ...pt(a0)]);
  for (let i = 0; i < n; i++) {
    const s = a0 + i * step;
    const e = s + step;
    const [sx, sy] = pt(s);
    const [ex, ey] = pt(e);
    segs.push([
      'C',
      sx - k * r * Math.sin(s),
      sy + k * r * Math.cos(s),
      ex + k * r * Math.sin(e),
      ey - k * r * Math.cos(e),
      ex,
      ey,
    ]);
  }
  return segs;
}

const disc = (cx, cy, r) => arcSegments(cx, cy, r, 0, 2 * Math.PI, true);

/** A polyline stroked with the given width, round caps and joins. */
function stroke(points, width, closed = false) {
  const h = width / 2;
  const out = [];
  const pts = closed ? [...points, points[0]] : points;
  for (let i = 0; i + 1 < pts.length; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const nx = (-(y1 - y0) / len) * h;
    const ny = ((x1 - x0) / len) * h;
    out.push(
      polygon([
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ]),
    );
  }
  for (const [x, y] of points) out.push(disc(x, y, h));
  return out;
}

/** A band along a circular arc (a0 < a1, screen angles), with round ends when `caps`. */
function arcBand(cx, cy, r, width, a0, a1, caps = true) {
  const h = width / 2;
  const band = [...arcSegments(cx, cy, r + h, a0, a1, true), ...arcSegments(cx, cy, r - h, a1, a0, false)];
  const out = [band];
  if (caps) {
    out.push(disc(cx + r * Math.cos(a0), cy + r * Math.sin(a0), h));
    out.push(disc(cx + r * Math.cos(a1), cy + r * Math.sin(a1), h));
  }
  return out;
}

function toPath(contours) {
  const p = new opentype.Path();
  for (const c of contours) {
    for (const seg of c) {
      if (seg[0] === 'M') p.moveTo(X(seg[1]), Y(seg[2]));
      else if (seg[0] === 'L') p.lineTo(X(seg[1]), Y(seg[2]));
      else p.curveTo(X(seg[1]), Y(seg[2]), X(seg[3]), Y(seg[4]), X(seg[5]), Y(seg[6]));
    }
    p.close();
  }
  return p;
}

const deg = (d) => (d * Math.PI) / 180;

// --- drawings -------------------------------------------------------------------------

const W = 2; // stroke width in grid units

function home() {
  return [
    ...stroke(
      [
        [2.8, 11],
        [12, 3.4],
        [21.2, 11],
      ],
      W,
    ),
    ...stroke(
      [
        [5.4, 9.4],
        [5.4, 20.4],
        [18.6, 20.4],
        [18.6, 9.4],
      ],
      W,
    ),
    ...stroke(
      [
        [10, 20.4],
        [10, 15],
        [14, 15],
        [14, 20.4],
      ],
      W,
    ),
  ];
}

function reload() {
  const cx = 12,
    cy = 12.4,
    r = 7.6;
  const a0 = deg(-30); // open end, upper right
  const a1 = deg(262); // arrow end, near the top
  const ex = cx + r * Math.cos(a1),
    ey = cy + r * Math.sin(a1);
  const tx = -Math.sin(a1),
    ty = Math.cos(a1); // travel direction at the arrow end
  const nx = Math.cos(a1),
    ny = Math.sin(a1); // outward normal there
  const head = polygon([
    [ex + tx * 3.6, ey + ty * 3.6],
    [ex + nx * 3.4 - tx * 0.6, ey + ny * 3.4 - ty * 0.6],
    [ex - nx * 3.4 - tx * 0.6, ey - ny * 3.4 - ty * 0.6],
  ]);
  // the band with a round cap at the open end only; the arrow head covers the other end
  return [...arcBand(cx, cy, r, W, a0, a1, true).slice(0, 2), head];
}

function record() {
  const out = [];
  for (const y of [6, 12, 18]) {
    out.push(disc(4.6, y, 1.5));
    out.push(
      ...stroke(
        [
          [8.6, y],
          [20.4, y],
        ],
        W,
      ),
    );
  }
  return out;
}

// --- fonts ----------------------------------------------------------------------------

function glyph(name, unicode, contours) {
  return new opentype.Glyph({ name, unicode, advanceWidth: EM, path: toPath(contours) });
}

// opentype.js stamps the build time into the head table; pin it (SOURCE_DATE_EPOCH, else a
// fixed date) and redo the checksums, so that running this again gives the same bytes.
const STAMP = Number(process.env.SOURCE_DATE_EPOCH || Date.UTC(2024, 0, 1) / 1000);
const MAC_EPOCH = 2082844800; // seconds from 1904-01-01 to 1970-01-01

function sum32(buf, start, length) {
  let s = 0;
  for (let i = 0; i < length; i += 4) {
    let word = 0;
    for (let j = 0; j < 4; j++) word = word * 256 + (i + j < length ? buf[start + i + j] : 0);
    s = (s + word) >>> 0;
  }
  return s;
}

function pinTimestamps(buf) {
  const tables = buf.readUInt16BE(4);
  let head = -1;
  for (let t = 0; t < tables; t++) {
    const rec = 12 + t * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'head') head = rec;
  }
  if (head < 0) throw new Error('no head table');
  const offset = buf.readUInt32BE(head + 8);
  const length = buf.readUInt32BE(head + 12);
  const when = BigInt(STAMP + MAC_EPOCH);
  buf.writeBigUInt64BE(when, offset + 20); // created
  buf.writeBigUInt64BE(when, offset + 28); // modified
  buf.writeUInt32BE(0, offset + 8); // checkSumAdjustment, recomputed below
  buf.writeUInt32BE(sum32(buf, offset, length), head + 4);
  buf.writeUInt32BE((0xb1b0afba - sum32(buf, 0, buf.length)) >>> 0, offset + 8);
  return buf;
}

function build(file, familyName, icons) {
  const glyphs = [
    new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: EM, path: new opentype.Path() }),
    new opentype.Glyph({ name: 'space', unicode: 32, advanceWidth: EM / 4, path: new opentype.Path() }),
    ...icons.map(([name, code, draw]) => glyph(name, code, draw())),
  ];
  const font = new opentype.Font({
    familyName,
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: ASCENT,
    descender: DESCENT,
    designer: 'Mirevale',
    manufacturer: 'Mirevale',
    version: '1.0',
    glyphs,
  });
  const path = join(fontDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, pinTimestamps(Buffer.from(font.toArrayBuffer())));
  console.log(
    `static/font/${file}: ${familyName}, ${icons.map(([n, c]) => `${n} U+${c.toString(16).toUpperCase()}`).join(', ')}`,
  );
}

build('font4.ttf', 'font4', [
  ['home', 0xe646, home],
  ['reload', 0xe73a, reload],
]);
build('stock-icons.ttf', 'stockicons', [['record', 0xe537, record]]);
