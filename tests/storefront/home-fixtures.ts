/** Small home answers and feed pages for the home page tests. */
import type { FakeBackend, RecordedRequest } from '../support/fake-platform';

export const HOME = '/pages/tabbar/index/index';

/**
 * Ids run on from the given start: goods(2, 100) yields goods_id 100 and 101, and n = 0 yields an
 * empty list. Different starts let a test tell which answer its rows came from.
 */
export function goods(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_pic: `http://127.0.0.1:8780/g/${from + i}.png`,
    goods_name: `商品${from + i}`,
    goods_price: '9.90',
    sold_number: 3,
  }));
}

export function stores(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    sid: i + 1,
    store_name: `店铺${i + 1}`,
    store_pic: `http://127.0.0.1:8780/s/${i + 1}.png`,
    type: 'store',
    status: '0',
  }));
}

/**
 * The spread comes last and is shallow, so an extra key replaces a whole section: homeData({
 * productList: [] }) drops both rows and leaves the other sections alone. Each call builds fresh
 * objects.
 */
export function homeData(extra: Record<string, unknown> = {}) {
  return {
    swiperList: [
      {
        sid: 1,
        img: 'http://127.0.0.1:8780/b/1.png',
        isoff: '0',
        type: 'path',
        path: '/pages/shop/store-street/store-list/store-list',
      },
      {
        sid: 2,
        img: 'http://127.0.0.1:8780/b/2.png',
        isoff: '0',
        type: 'url',
        path: 'https://example.com/a?x=1&y=2#top',
      },
    ],
    notice: [
      { id: 1, title: '公告一' },
      { id: 2, title: '公告二' },
    ],
    categoryList: [[{ img: 'http://127.0.0.1:8780/e/1.png', title: '店铺街', type: 'shop-street', status: '0' }]],
    promotion2: {
      backimg: 'http://127.0.0.1:8780/p/back.png',
      promotions: [{ img: 'http://127.0.0.1:8780/p/1.png', type: 'goods_type_3', status: '0' }],
    },
    promotion: [
      {
        backimg: 'http://127.0.0.1:8780/p/t.png',
        img: ['l.png', 'r.png'],
        countdown: { h: '02', m: '05', s: '09' },
        canin: true,
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=4',
      },
    ],
    stores: stores(4),
    storeimg: 'http://127.0.0.1:8780/s/title.png',
    productList: goods(2, 100),
    ...extra,
  };
}

/** A feed of `total` rows, paged as the backend pages it. */
export function feedOf(total: number) {
  return (req: RecordedRequest) => {
    // Query values arrive as strings such as '1' and '6', so they are converted before the
    // arithmetic.
    const pageNum = Number(req.data.pageNum);
    const pageSize = Number(req.data.pageSize);
    // For 13 rows in pages of 6, page 3 holds min(6, 13 - 12) = 1 row with goods_id 13. Page 4
    // would give min(6, -5), which Math.max turns into 0 and so an empty list. totalSize stays 13
    // on every page.
    return {
      code: 0,
      msg: '',
      data: {
        productList: goods(
          Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize)),
          (pageNum - 1) * pageSize + 1,
        ),
        totalSize: total,
      },
    };
  };
}

/**
 * Call it in the setup callback of openApp, before the page sends its first requests. The defaults
 * apply to undefined arguments only, and a feed of 4 fits on one page of 6.
 */
export function scriptHome(backend: FakeBackend, data: unknown = homeData(), feedTotal = 4) {
  backend.on('/app/app/indexNew', { code: 0, msg: '', data });
  backend.on('/app/app/productList', feedOf(feedTotal));
}
