/*
 * Supplies the data and helpers shared by the storefront tests: page paths, goods records, a fake
 * stock lookup and DOM access. detailBackend wraps a record and its page data in an answer and
 * returns a setup function that openApp runs with the fake platform. specAnswer works out stock
 * from the names in each request, so the answer follows the choice made on the page. The element
 * helpers throw when nothing matches, so a test fails at the selector.
 */
import type { FakePlatform } from '../support/fake-platform';
import type { OpenedApp } from '../support/mount';

export const LIST = '/pages/shop/goods/goods-list/goods-list';
export const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
export const LOGIN = '/pages/plugin/login/login';
export const CREATE_ORDER = '/pages/usercenter/order/create-order1/create-order1';

/**
 * Some names hold &, # or +, which have a meaning in a query string, so a name sent without
 * encoding would not match.
 */
export const COLOURS = {
  specsName: '颜色',
  items: { '1': { specsItemName: '曜石黑' }, '2': { specsItemName: '珍珠白&金' }, '3': { specsItemName: '雾蓝 #3' } },
};
export const SIZES = {
  specsName: '尺码',
  items: { '1': { specsItemName: 'S' }, '2': { specsItemName: 'M' }, '3': { specsItemName: 'L+' } },
};

/** A goods record of the detail endpoint; `extra` replaces fields. */
export function goodsInfo(extra: Record<string, unknown> = {}) {
  // The end time is a day after the clock at the moment of the call, so the sale is running; under
  // a faked date it follows that date.
  return {
    id: 102,
    goods_name: '轻羽绒外套',
    goods_price: '299.00',
    goods_pic: 'http://pic/poster.png',
    imgUrls: ['http://pic/1.png', 'http://pic/2.png'],
    video_url: '',
    goods_type: '2',
    goods_status: 'starting',
    start_time: '0',
    end_time: String(Math.floor(Date.now() / 1000) + 86400),
    goods_peie: 0,
    goods_taodou: 0,
    show_data: 1,
    goods_number: 26,
    sold_number: 356,
    LimitOfOnePerson: 5,
    goods_guige: '白鸭绒',
    goods_content: '<p>详情</p>',
    is_keep: 0,
    specss1: '',
    specss2: '',
    goods_numbers: {},
    ...extra,
  };
}

export function goodsData(extra: Record<string, unknown> = {}) {
  // The merge is shallow: passing service or evaluations replaces the whole array.
  return {
    number: 1,
    service: [
      { name: '正品保障', description: '假一赔十' },
      { name: '七天无理由', description: '签收后七天' },
    ],
    evaluations: [{ username: '小蓝', evaluation: '很好', create_time: '2024-05-01' }],
    evaluationTotal: 7,
    ...extra,
  };
}

/** Two specs: 雾蓝 #3 sold out; under 珍珠白&金 the size L+ is sold out. */
export function twoSpecGoods(extra: Record<string, unknown> = {}) {
  return goodsInfo({
    specss1: COLOURS,
    specss2: SIZES,
    goods_numbers: { '1': 16, '2': 10, '3': 0 },
    goods_spec2_numbers: { '1': 9, '2': 14, '3': 3 },
    ...extra,
  });
}

/** The stock lookup of twoSpecGoods, by the names sent. */
export function specAnswer(fake: FakePlatform) {
  // Colour name first, then size key. The '' row stands for no colour chosen and adds up the
  // others: size 1 has 5 + 4 = 9.
  const table: Record<string, Record<string, number>> = {
    曜石黑: { '1': 5, '2': 8, '3': 3 },
    '珍珠白&金': { '1': 4, '2': 6, '3': 0 },
    '': { '1': 9, '2': 14, '3': 3 },
  };
  fake.backend.on('/app/goods/getGoodsSpecNum', (req) => {
    // A colour without a row, such as 雾蓝 #3, gets an empty map, so its total without a size is 0.
    const map = table[String(req.data.spec1)] ?? {};
    const spec2 = Object.entries(SIZES.items).find(([, v]) => v.specsItemName === req.data.spec2)?.[0];
    // With a size the single cell is returned, otherwise the sum of the row: 珍珠白&金 with M gives 6,
    // alone 4 + 6 + 0 = 10.
    const goodsNum = spec2 ? map[spec2] : Object.values(map).reduce((a, b) => a + b, 0);
    return { code: 0, msg: '', data: { goodsNum, goodsNums: map } };
  });
}

export function detailBackend(
  info: Record<string, unknown> = goodsInfo(),
  data: Record<string, unknown> = goodsData(),
  token = '',
) {
  return (fake: FakePlatform) => {
    // An empty token writes nothing, which leaves the visitor signed out.
    if (token) fake.storage.set('loginToken', token);
    fake.backend.on('/app/goods/goodsDetail', {
      code: 0,
      msg: '',
      data: { goodsInfo: info, goodsData: data, userInfo: { headerpic: '', nickname: '' } },
    });
    specAnswer(fake);
  };
}

export function $(app: OpenedApp, selector: string): HTMLElement {
  const el = (app.el().querySelector(selector) ?? document.body.querySelector(selector)) as HTMLElement | null;
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

export async function tap(app: OpenedApp, selector: string) {
  $(app, selector).click();
  await app.settle();
}

/** The popup for choosing specs is teleported to the body. */
export function specItem(spec: 1 | 2, key: string): HTMLElement {
  const el = document.body.querySelector(`[data-spec="${spec}"] [data-key="${key}"]`) as HTMLElement | null;
  if (!el) throw new Error(`no spec ${spec} item ${key}`);
  return el;
}
