/*
 * Checks a list that loads its rows page by page: how far it asks, what it sends, and what it
 * shows after refreshes, late answers and failures. A typical test scripts answers for one
 * address, builds a list through make, drives it with reset, loadMore or pullDown, and reads the
 * list's state and the requests the fake backend recorded. An answer set with serve stands for the
 * whole test, while once and hold take over the next request and leave later ones to it. Tests of
 * delays run on faked timers.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { createPagedList, type PagedListOptions } from '@/common/paged-list';
import type { GoodsPage } from '@/common/records';
import { installFakePlatform, type FakePlatform, type RecordedRequest } from '../support/fake-platform';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const url = '/app/app/productList';
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ goods_id: String(from + i + 1) }));

/** A server with `total` rows, paged by the request's own page fields. */
function serve(total: number, pageKey = 'pageNum') {
  // The row count is what the earlier pages leave, at most one page: with 13 rows and size 6, page
  // 3 gets min(6, 13 - 12) = 1 row, id '13'. pageKey must be the name the list sends, since a
  // missing field makes page NaN and the answer carries no rows.
  fake.backend.on(url, (req: RecordedRequest) => {
    const page = Number(req.data[pageKey]);
    const size = Number(req.data.pageSize);
    return {
      code: 0,
      data: {
        productList: rowsOf(Math.max(0, Math.min(size, total - (page - 1) * size)), (page - 1) * size),
        totalSize: total,
      },
    };
  });
}

const make = (o: Partial<PagedListOptions<GoodsPage>> = {}) =>
  createPagedList<GoodsPage>({ url, rowsKey: 'productList', totalKey: 'totalSize', pageSize: 6, ...o });

describe('paging to the end', () => {
  // The total decides when to stop: 12 rows end after page 2 without a third request that would
  // find nothing, and 13 need page 3 for one row. A finished list of 3 rows shows no note, one of
  // 5 does. An empty list still asks once.
  it.each([
    [0, 1, false, true],
    [3, 1, false, false],
    [5, 1, true, false],
    [12, 2, true, false],
    [13, 3, true, false],
  ])('%d rows: %d pages, no-more note %s, empty text %s', async (total, pages, note, empty) => {
    serve(total);
    const list = make();
    await list.reset();
    while (!list.finished) await list.loadMore();
    await list.loadMore(); // nothing more is asked once finished
    expect(list.rows).toHaveLength(total);
    expect(fake.backend.calls(url)).toHaveLength(pages);
    expect(list.showNoMore).toBe(note);
    expect(list.showEmpty).toBe(empty);
  });

  it('sends the list fields with pageNum and pageSize, or page where the list says so', async () => {
    serve(1, 'page');
    const list = make({ pageKey: 'page', pageSize: 10, fields: () => ({ goods_id: '7', keyword: '' }) });
    await list.reset();
    expect(fake.backend.last(url)!.data).toEqual({ goods_id: '7', keyword: '', page: '1', pageSize: '10' });
  });

  it.each([
    ['right after the named field', 'loginToken', ['loginToken', 'pageNum', 'pageSize', 'keyword', 'tabIndex']],
    ['after a field in the middle', 'keyword', ['loginToken', 'keyword', 'pageNum', 'pageSize', 'tabIndex']],
    ['last without a place', undefined, ['loginToken', 'keyword', 'tabIndex', 'pageNum', 'pageSize']],
    ['last when the named field is not sent', 'cid', ['loginToken', 'keyword', 'tabIndex', 'pageNum', 'pageSize']],
  ])('puts the paging fields %s', async (_, pagingAfter, order) => {
    serve(1);
    const list = make({ pagingAfter, fields: () => ({ loginToken: 't', keyword: '', tabIndex: '1' }) });
    await list.reset();
    // toEqual on the data object would ignore key order, so the keys are compared as an array.
    expect(Object.keys(fake.backend.last(url)!.data)).toEqual(order);
  });

  it("takes its keys from the answer record, and its rows have the record's row type", () => {
    const list = make();
    const first: GoodsPage['productList'][number] | undefined = list.rows[0];
    expect(first).toBeUndefined();
    // @ts-expect-error a rows key the answer does not have
    createPagedList<GoodsPage>({ url, rowsKey: 'rows', totalKey: 'totalSize' });
    // @ts-expect-error the total is no list of rows
    createPagedList<GoodsPage>({ url, rowsKey: 'totalSize', totalKey: 'totalSize' });
    // @ts-expect-error a total key the answer does not have
    createPagedList<GoodsPage>({ url, rowsKey: 'productList', totalKey: 'total' });
  });

  it('uses the empty text of the list or the common one', () => {
    expect(make().emptyText).toBe('暂无相关数据');
    expect(make({ emptyText: '暂无产品上架' }).emptyText).toBe('暂无产品上架');
  });
});

describe('refreshing', () => {
  it('page 1 replaces the rows; a pull-down waits 300 ms and keeps the rows until page 1 arrives', async () => {
    vi.useFakeTimers();
    serve(13);
    const list = make();
    await list.reset();
    await list.loadMore();
    expect(list.rows).toHaveLength(12);
    const pulled = list.pullDown();
    // At 299 ms nothing has been asked or replaced; one more millisecond reaches the delay, and 6
    // rows take the place of the 12.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.backend.calls(url)).toHaveLength(2);
    expect(list.rows).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(1);
    await pulled;
    expect(list.rows.map((r: any) => r.goods_id)).toEqual(['1', '2', '3', '4', '5', '6']);
    vi.useRealTimers();
  });

  it('two quick pull-downs each reset to page 1; the list refreshes until the later one is done', async () => {
    vi.useFakeTimers();
    serve(13);
    const list = make();
    const first = list.pullDown();
    await vi.advanceTimersByTimeAsync(100);
    const second = list.pullDown();
    // The first pull-down is due at 300 ms and the second, begun at 100, at 400. This stops at
    // 350, between the two: the first has finished, yet refreshing must stay true for the second.
    await vi.advanceTimersByTimeAsync(250);
    await first;
    expect(list.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await second;
    expect(list.refreshing).toBe(false);
    expect(fake.backend.calls(url).map((r) => r.data.pageNum)).toEqual(['1', '1']);
    expect(list.rows).toHaveLength(6);
    vi.useRealTimers();
  });

  it('drops a late answer for a list that was reset meanwhile', async () => {
    serve(13);
    const list = make();
    await list.reset();
    // hold catches one request, the one for page 2; the reset sent after it is answered by serve.
    // The held answer carries ids '101' to '106', so rows wrongly taken from it would show in the
    // last check.
    const late = fake.backend.hold(url);
    const page2 = list.loadMore();
    const reset = list.reset();
    await reset;
    late.release({ code: 0, data: { productList: rowsOf(6, 100), totalSize: 13 } });
    await page2;
    expect(list.rows.map((r: any) => r.goods_id)).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

describe('failures', () => {
  it('a network failure puts the list into its error state and keeps the rows; asking again retries the same page', async () => {
    serve(13);
    const list = make();
    await list.reset();
    // The page number must not move on when a request fails, hence '1', '2', '2' and 6 + 6 = 12
    // rows after the retry.
    fake.backend.once(url, { status: 500, text: 'oops' });
    await list.loadMore();
    expect(list.error).toBe(true);
    expect(list.rows).toHaveLength(6);
    await list.loadMore();
    expect(fake.backend.calls(url).map((r) => r.data.pageNum)).toEqual(['1', '2', '2']);
    expect(list.rows).toHaveLength(12);
    expect(list.error).toBe(false);
  });

  it('a code 1 answer shows msg and keeps the rows, without claiming there is no more', async () => {
    serve(13);
    const list = make();
    await list.reset();
    fake.backend.once(url, { code: 1, msg: '系统繁忙' });
    await list.loadMore();
    expect(list.rows).toHaveLength(6);
    expect(fake.feedback.titles).toEqual(['系统繁忙']);
    expect(list.showNoMore).toBe(false);
    await list.reset();
    while (!list.finished) await list.loadMore();
    expect(list.rows).toHaveLength(13);
    expect(list.showNoMore).toBe(true);
  });

  it('ends its loading state 500 ms after asking on the lists that say so', async () => {
    vi.useFakeTimers();
    // With the answer held, just the 500 ms timer can end the loading state. The rows must still
    // be taken when they arrive later.
    const gate = fake.backend.hold(url);
    const list = make({ loadingEndsAfterMs: 500 });
    const pending = list.reset();
    expect(list.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(list.loading).toBe(false);
    gate.release({ code: 0, data: { productList: rowsOf(2), totalSize: 2 } });
    await pending;
    expect(list.rows).toHaveLength(2);
    vi.useRealTimers();
  });

  it('asks for no next page while a page held past its 500 ms loading end is out; a reset still supersedes it', async () => {
    vi.useFakeTimers();
    serve(30);
    const list = make({ loadingEndsAfterMs: 500 });
    await list.reset();
    await vi.advanceTimersByTimeAsync(500);
    const gate = fake.backend.hold(url);
    const page2 = list.loadMore();
    await vi.advanceTimersByTimeAsync(600);
    expect(list.loading).toBe(false);
    // loading is already false here, so it cannot be what blocks a second request; the list must
    // also know that page 2 is still out. Otherwise page 3 would be asked before page 2's rows are
    // in.
    await list.loadMore();
    expect(fake.backend.calls(url).map((r) => r.data.pageNum)).toEqual(['1', '2']);
    gate.release({ code: 0, data: { productList: rowsOf(6, 6), totalSize: 30 } });
    await page2;
    await list.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(list.rows.map((r: any) => r.goods_id).slice(-1)).toEqual(['18']);

    fake.backend.hold(url);
    // Not awaited, because page 4 is held and not released in this test. The reset must go out all
    // the same, as the second '1' among the requests, and its 6 rows replace the 18.
    void list.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    await list.reset();
    expect(fake.backend.calls(url).map((r) => r.data.pageNum)).toEqual(['1', '2', '3', '4', '1']);
    expect(list.rows).toHaveLength(6);
    vi.useRealTimers();
  });
});
