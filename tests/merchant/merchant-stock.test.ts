/*
 * Mounts the merchant stock page on a fake backend and checks which rows it shows, how hidden rows
 * count for paging, and how the QR popup opens, closes and saves its picture. Tests go through
 * openStock, which signs the store in and scripts the list answer before the page opens, then tap
 * elements and read the DOM, the page state and the device log. Only the table for rowShown calls
 * the logic directly, without mounting.
 */
import { describe, it, expect, vi } from 'vitest';
import { deviceSimulator } from '@/platform';
import { rowShown } from '@/pages/shop/admin/pro-manage/pro-manage-logic';
import { openApp, type OpenedApp } from '../support/mount';

const STOCK = '/pages/shop/admin/pro-manage/pro-manage';
const QR = 'http://127.0.0.1:8780/uploads/reserve-qr/31.png';

/**
 * The state is typed unknown because the tests pass numbers, texts and missing values alike. The
 * QR address can be swapped for a bad one without touching the rest of the row.
 */
function row(id: number, state: unknown, showQrcode = QR) {
  return {
    id,
    state,
    number: 5,
    showQrcode,
    goodsinfo: { goods_name: `g${id}`, goods_price: '35.00', sold_number: 2 },
  };
}

/**
 * The page sends its list request on opening, so the token and the answer have to be in place
 * inside the openApp callback. The answer may also be a function of the request, which lets a test
 * give each page its own rows. Extra scripting goes in prepare.
 */
async function openStock(answer: unknown, prepare?: (app: Pick<OpenedApp, 'backend'>) => void) {
  const app = await openApp(STOCK, (fake) => {
    fake.storage.set('store_loginToken', 'store-t');
    fake.backend.on('/store/goods/getReserveGoods', answer as never);
    prepare?.(fake);
  });
  await app.settle();
  return app;
}

function el(app: OpenedApp, sel: string) {
  return app.el().querySelector(sel) as HTMLElement;
}

describe('stock', () => {
  // Only 0, '0' and '' hide a row. A missing or null state shows it, so a plain falsy check would
  // wrongly hide those two.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [2, true],
    [undefined, true],
    [null, true],
  ])('a row of state %j shows: %s', (state, shown) => {
    expect(rowShown(state)).toBe(shown);
  });

  it('a first page of hidden rows shows nothing, not even the empty text, and counts for paging', async () => {
    // The states alternate between the number 0 and the text '0', so both forms of hidden are
    // present on the page.
    const hidden = Array.from({ length: 10 }, (_, i) => row(i + 1, i % 2 ? '0' : 0));
    const app = await openStock((req: { data: { pageNum?: unknown } }) =>
      req.data.pageNum === '1'
        ? { code: 0, data: { list: hidden, listCount: 12 } }
        : { code: 0, data: { list: [row(11, 1), row(12, '')], listCount: 12 } },
    );
    const calls = app.backend.calls('/store/goods/getReserveGoods');
    // The page number and size go out as text, which is why the scripted answer compares with '1'
    // and not with 1.
    expect(calls[0].data).toEqual({ loginToken: 'store-t', action: 'orderList', pageNum: '1', pageSize: '10' });
    expect(app.el().textContent).not.toContain('暂无相关数据');
    // the hidden rows count: 10 of 12 came, so the list went on to page 2, and then ended
    await app.settle();
    expect(calls.map((c) => c.data.pageNum)).toEqual(['1', '2']);
    expect([...app.el().querySelectorAll('[data-stock-row]')].map((r) => r.getAttribute('data-id'))).toEqual(['11']);
    // Paging ends on rows received, 10 + 2 = 12 of 12, although only row 11 is visible. Counting
    // visible rows would leave the list asking for more.
    expect(app.page<{ list: { finished: boolean } }>().list.finished).toBe(true);
  });

  it('the QR popup stays open on a mask tap and closes by its icon', async () => {
    const app = await openStock({ code: 0, data: { list: [row(1, 1)], listCount: 1 } });
    el(app, '[data-open-qr]').click();
    await app.settle();
    expect(document.querySelector('[data-qr-picture]')!.getAttribute('src')).toBe(QR);
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await app.settle();
    expect(app.page<{ qrOpen: boolean }>().qrOpen).toBe(true);
    (document.querySelector('[data-close-qr]') as HTMLElement).click();
    await app.settle();
    // Closing also clears the stored address, so the next opening does not start from the previous
    // row's code.
    expect(app.page<{ qrOpen: boolean; showQrcode: string }>()).toMatchObject({ qrOpen: false, showQrcode: '' });
  });

  // A picture is rendered only for a full http or https address. Other schemes, a bare path and an
  // empty text still open the popup, but without a picture.
  it.each([
    [QR, true],
    ['https://qr.example/31.png', true],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    ['/uploads/reserve-qr/31.png', false],
    ['', false],
  ])('the QR popup of %j shows its picture: %s', async (qr, shown) => {
    const app = await openStock({ code: 0, data: { list: [row(1, 1, qr)], listCount: 1 } });
    el(app, '[data-open-qr]').click();
    await app.settle();
    expect(document.querySelector('[data-qr-popup]')).not.toBeNull();
    // A missing picture element gives undefined through the optional chain; the fallback turns it
    // into the null that the comparison expects.
    expect(document.querySelector('[data-qr-picture]')?.getAttribute('src') ?? null).toBe(shown ? qr : null);
  });

  // After the address come the answer to the picture request, the scripted album result, the
  // expected toast and the number of album calls. The album is reached only after a 200; a 404, a
  // network failure and an unusable address end without a toast.
  it.each([
    ['200 and saved', QR, { status: 200, text: 'png' }, 'success', '保存成功，请到相册里查看', 1],
    ['200 and refused', QR, { status: 200, text: 'png' }, 'fail', '保存失败', 1],
    ['404', QR, { status: 404, text: '' }, null, undefined, 0],
    ['a network failure', QR, 'network', null, undefined, 0],
    ['no address', '', null, null, undefined, 0],
    ['an address that is not http', 'javascript:alert(1)', null, null, undefined, 0],
  ])('saving after %s', async (_name, qr, picture, album, toast, saves) => {
    const app = await openStock({ code: 0, data: { list: [row(1, 1, qr)], listCount: 1 } }, ({ backend }) => {
      if (picture) backend.on('/uploads/reserve-qr/31.png', picture as never);
    });
    if (album) deviceSimulator.script('pictures', 'saveToAlbum', { callback: album });
    el(app, '[data-open-qr]').click();
    await app.settle();
    (document.querySelector('[data-save-qr]') as HTMLElement).click();
    await app.settle();
    // the album service loads on first use
    await vi.waitFor(() => expect(app.feedback.lastToast?.title).toBe(toast), { timeout: 10000 });
    // The call count tells a refused save, with one call and '保存失败', from a picture that did not
    // arrive, with no call at all.
    expect(deviceSimulator.log('pictures').filter((c) => c.action === 'saveToAlbum')).toHaveLength(saves);
    expect(app.page<{ qrOpen: boolean }>().qrOpen).toBe(true);
  });
});
