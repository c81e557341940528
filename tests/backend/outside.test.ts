// @vitest-environment node
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendHandle } from '../../backend/server';
import { call, decodePng, startTestBackend } from './helpers';

/**
 * beforeAll fills both variables, so they may be read only inside tests and hooks; while the
 * describe bodies are being collected they are still undefined.
 */
let backend: BackendHandle;
let outside: string;

beforeAll(async () => {
  backend = await startTestBackend();
  outside = backend.urls.outside;
});
afterAll(() => backend.close());

describe('express-tracking page', () => {
  it('shows a tracking history for the courier and waybill', async () => {
    const r = await call(outside, '/app/query/', { query: { com: 'shunfeng', nu: 'SF1234567890' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.text).toContain('name="viewport"');
    expect(r.text).toContain('顺丰速运');
    expect(r.text).toContain('SF1234567890');
    // `match` gives null when nothing matches, so the fallback turns a page without list items
    // into a count of 0 and a readable assertion failure instead of a TypeError.
    expect((r.text.match(/<li/g) ?? []).length).toBeGreaterThanOrEqual(3);
    // The same waybill tells the same story.
    const again = await call(outside, '/app/query/', { query: { com: 'shunfeng', nu: 'SF1234567890' } });
    // Times such as "2024-05-20 12:34:56" are cut from both pages first, so two requests may
    // differ in their timestamps but in nothing else.
    expect(again.text.replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/g, '')).toBe(
      r.text.replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/g, ''),
    );
  });

  it('escapes what it echoes', async () => {
    const r = await call(outside, '/app/query/', {
      query: { com: '<img src=x onerror=alert(1)>', nu: '"><script>alert(2)</script>' },
    });
    expect(r.text).not.toContain('<script>alert');
    expect(r.text).not.toContain('<img src=x');
    // The two checks above would also pass if the input were dropped. This one proves the number
    // is still shown, with < and > written as their character codes 60 and 62.
    expect(r.text).toContain('&#60;script&#62;');
  });

  it('says what is missing without a courier or a number', async () => {
    const r = await call(outside, '/app/query/', { query: { com: 'yuantong' } });
    expect(r.status).toBe(200);
    expect(r.text).toContain('缺少快递公司编码或运单号');
  });
});

describe('QR-code picture service', () => {
  it('draws a QR code that reads back as the text, usable by a canvas', async () => {
    const content = '2024052012345678';
    const res = await fetch(`${outside}/api/qrcode/qrcode?text=${encodeURIComponent(content)}`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Without a matching allow-origin header, a browser canvas that draws this picture cannot have
    // its pixels read back.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    // jsQR returns null when it finds no code; the optional chaining then yields undefined and the
    // comparison fails.
    expect(jsQR(png.data, png.width, png.height)?.data).toBe(content);
  });

  it('reads back Chinese text and honours a size', async () => {
    const content = 'shop_reserve_order|12|3 提货码';
    const res = await fetch(`${outside}/api/qrcode/qrcode?size=300&text=${encodeURIComponent(content)}`);
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    // The size is an upper bound here: any width from 201 to 300 passes, as long as the code still
    // reads back.
    expect(png.width).toBeLessThanOrEqual(300);
    expect(png.width).toBeGreaterThan(200);
    expect(jsQR(png.data, png.width, png.height)?.data).toBe(content);
  });

  it('refuses an empty text', async () => {
    expect((await call(outside, '/api/qrcode/qrcode')).status).toBe(400);
  });
});
