// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { call, signInDemo, backendForThisFile } from './helpers';
import { catalogue } from '../../backend/seed/catalogue';
import { home } from '../../backend/seed/home';

const backend = await backendForThisFile();
const base = backend.urls.backend;
/**
 * Also the root that filesIn makes its paths relative to, so a file on disk and the part of an
 * address after /uploads/demo/ can be compared as equal strings.
 */
const FOLDER = join(__dirname, '../../backend/public/uploads/demo');

/** Width and height of a PNG or a JPEG. */
function pictureSize(buf: Buffer): [number, number] {
  // Bytes 1 to 3 of a PNG spell its name. The IHDR chunk comes first, which puts the width at byte
  // 16 and the height at byte 20.
  if (buf.subarray(1, 4).toString('ascii') === 'PNG') return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  // A JPEG is walked segment by segment, starting after its two-byte start marker; i stands on the
  // 0xff byte of a segment.
  for (let i = 2; i < buf.length;) {
    const marker = buf[i + 1];
    // A frame header stores the height (offset 5) before the width (offset 7), so the two are read
    // in reverse to give width first.
    if (marker >= 0xc0 && marker <= 0xc2) return [buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5)];
    // The stored length counts its own two bytes but not the marker's two: a length of 16 moves i
    // on by 18.
    i += 2 + buf.readUInt16BE(i + 2);
  }
  throw new Error('no picture size');
}

async function fetchPicture(url: string) {
  const res = await fetch(url);
  const buf = Buffer.from(await res.arrayBuffer());
  // The size is read only from a successful answer. An error body would make pictureSize throw
  // before the status check could name the address.
  return { status: res.status, type: res.headers.get('content-type'), size: res.ok ? pictureSize(buf) : null };
}

function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesIn(path) : [relative(FOLDER, path)];
  });
}

/** Every demo picture address in the answers the storefront reads and in the seed. */
async function addressesShown(): Promise<string[]> {
  const token = await signInDemo(backend);
  const answers = [
    await call(base, '/app/app/indexNew', { query: { loginToken: token } }),
    await call(base, '/app/shop/categoryList'),
    await call(base, '/app/goods/categoryList', { query: { goods_type: 2 } }),
    await call(base, '/app/store/storeList', { query: { pageNum: 1, pageSize: 10 } }),
    await call(base, '/app/user/mycenterNew', { query: { loginToken: token } }),
  ];
  for (let page = 1; page <= 5; page++)
    answers.push(await call(base, '/app/goods/productList', { query: { goods_type: 2, pageNum: page, pageSize: 6 } }));
  for (const id of [101, 102, 103, 104, 105, 106, 107, 108])
    answers.push(await call(base, '/app/goods/goodsDetail', { query: { goods_id: id } }));
  // With the seed itself: goods and stores that no answer above lists, and notice pictures.
  const text = [
    ...answers.map((a) => a.text),
    JSON.stringify(catalogue.of(backend.db)),
    JSON.stringify(home.of(backend.db)),
  ].join('\n');
  // Stopping at a backslash as well as a quote ends the match properly where JSON sits escaped
  // inside a JSON string. The Set drops addresses that several answers repeat.
  return [...new Set(text.match(/http:\/\/[^"\s\\]+\/uploads\/demo\/[^"\s\\]+/g) ?? [])];
}

describe('the demo shop pictures', () => {
  it('every picture the shop names is served, as a picture of its size', async () => {
    const shown = await addressesShown();
    // Without a lower bound, an empty list would skip the loop and pass.
    expect(shown.length).toBeGreaterThan(60);
    for (const url of shown) {
      const got = await fetchPicture(url);
      expect(got.status, url).toBe(200);
      expect(got.type, url).toMatch(/^image\/(png|jpeg)$/);
    }
    const sizeOf = async (pattern: RegExp) => {
      const urls = shown.filter((u) => pattern.test(u));
      expect(urls.length, String(pattern)).toBeGreaterThan(0);
      // Sizes become strings such as "400,400" because a Set would keep equal arrays as separate
      // entries. One entry left means that all matching pictures share a size.
      return new Set(await Promise.all(urls.map(async (u) => String((await fetchPicture(u)).size))));
    };
    // The sizes the pages were laid out for.
    expect(await sizeOf(/\/goods\/\d+\.jpg$/)).toEqual(new Set(['400,400']));
    expect(await sizeOf(/\/goods\/\d+-[12]\.jpg$/)).toEqual(new Set(['750,750']));
    expect(await sizeOf(/\/home\/banner-\d\.jpg$/)).toEqual(new Set(['750,340']));
    expect(await sizeOf(/\/home\/entry-\d+\.png$/)).toEqual(new Set(['96,96']));
    expect(await sizeOf(/\/stores\/\d+-logo\.png$/)).toEqual(new Set(['100,100']));
    expect(await sizeOf(/\/category\/banner-\d\.jpg$/)).toEqual(new Set(['520,200']));
  });

  it('every drawn picture is used, and the emoji set is credited beside them', async () => {
    const files = filesIn(FOLDER);
    expect(files).toContain('LICENSE-fluent-emoji.txt');
    const shown = new Set((await addressesShown()).map((u) => u.split('/uploads/demo/')[1]));
    expect(files.filter((f) => /\.(png|jpg)$/.test(f) && !shown.has(f))).toEqual([]);
  });
});
