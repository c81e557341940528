// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signInDemo, backendForThisFile } from '../backend/helpers';

/**
 * Awaited at module level, so base has its value before the describe bodies below are collected.
 * Every test in the file shares this one backend.
 */
const backend = await backendForThisFile();
const base = backend.urls.backend;

/**
 * Resolves to the parsed body alone, so tests read code, msg and data directly and do not look at
 * the HTTP status. Without a query argument the call goes out with an empty one.
 */
const get = (path: string, query: Record<string, string | number> = {}) =>
  call(base, path, { query }).then((r) => r.json);

describe('stand-in: home', () => {
  it('answers every section, with entries of every type and banners of every link type', async () => {
    const { code, data } = await get('/app/app/indexNew', { loginToken: '' });
    expect(code).toBe(0);
    // Comparing sets ignores order and repeats, yet fails on a missing link type as well as on an
    // unexpected fourth one.
    expect(new Set(data.swiperList.map((b: any) => b.type))).toEqual(new Set(['path', 'url', 'none']));
    // isoff is a string here: a number 1 would not pass this strict comparison.
    expect(data.swiperList.some((b: any) => b.isoff === '1')).toBe(true);
    const types = data.categoryList[0].map((e: any) => e.type);
    // This is a membership check, so the first category page may hold further types, in any order,
    // without failing.
    for (const t of [
      'shop-street',
      'brand-street',
      'recharge-center',
      'bbs',
      'local-service',
      'goods_type_1',
      'goods_type_2',
      'goods_type_2_2',
      'goods_type_2_3',
      'goods_type_3',
      'goods_type_4',
      'goods_type_5',
      'goods_type_6',
      'store',
      'goods_type',
    ]) {
      expect(types).toContain(t);
    }
    // toEqual compares the whole record, so a notice that also carried its content in the home
    // answer would fail here.
    expect(data.notice[0]).toEqual({ id: 1, title: expect.any(String) });
    expect(data.promotion2.promotions.length).toBeGreaterThan(0);
    // Boolean() lets a missing canin or need_sign count as false, while sign is compared as it
    // stands and must really be false. The order of the three promotions is part of the check.
    expect(data.promotion.map((p: any) => [Boolean(p.canin), Boolean(p.need_sign), p.sign])).toEqual([
      [true, false, false],
      [true, true, false],
      [false, false, false],
    ]);
    expect(data.stores.every((s: any) => s.type === 'store' && s.store_name && s.store_pic)).toBe(true);
    expect(data.productList.length).toBe(6);
  });

  it('pages the feed by pageNum and pageSize, with the total', async () => {
    const first = await get('/app/app/productList', { pageNum: 1, pageSize: 6, keyword: '' });
    const total = first.data.totalSize;
    expect(first.data.productList.length).toBe(6);
    // With a total of 13 this gives page 3, which must hold 13 - 12 = 1 row. With 12 it gives page
    // 2 and 12 - 6 = 6 rows, so a full last page fits the same formula.
    const lastPage = Math.ceil(total / 6);
    const last = await get('/app/app/productList', { pageNum: lastPage, pageSize: 6 });
    expect(last.data.productList.length).toBe(total - (lastPage - 1) * 6);
    expect(Object.keys(first.data.productList[0]).sort()).toEqual([
      'goods_id',
      'goods_name',
      'goods_pic',
      'goods_price',
      'sold_number',
    ]);
  });

  it("answers the result page's form with productNum", async () => {
    // Neither pageNum nor pageSize is sent. productNum must equal the number of rows in this
    // answer, which is not the same thing as totalSize above.
    const { data } = await get('/app/app/productList', { loadMorePage: 2 });
    expect(data.productNum).toBe(data.productList.length);
  });

  it('refuses an expired token with "请重新登录" and takes a live one', async () => {
    const token = await signInDemo(backend);
    // The live token has to pass first. Otherwise the refusal after the expiry call could just as
    // well come from a token that was wrong from the start.
    expect((await get('/app/app/productList', { loginToken: token, pageNum: 1, pageSize: 6 })).code).toBe(0);
    await call(base, '/__control/expire-token', { body: { token } });
    expect(await get('/app/app/productList', { loginToken: token, pageNum: 1, pageSize: 6 })).toEqual({
      code: 1,
      msg: '请重新登录',
    });
    // An unknown token must get the same body as an expired one, so a client needs just one check
    // for both.
    expect(await get('/app/app/productList', { loginToken: 'no-such-token', pageNum: 1, pageSize: 6 })).toEqual({
      code: 1,
      msg: '请重新登录',
    });
    // the home answer itself is never refused
    expect((await get('/app/app/indexNew', { loginToken: token })).code).toBe(0);
  });

  it('answers a notice by id, and refuses an unknown one', async () => {
    const { data } = await get('/app/app/notice', { id: 2 });
    expect(data.title).toBe('新用户专享：首单立减活动');
    expect(data.content).toContain('<p>');
    expect((await get('/app/app/notice', { id: 99 })).code).toBe(1);
  });
});

describe('stand-in: categories', () => {
  it('the shop tree has top categories with banners and sub-categories', async () => {
    const { data } = await get('/app/shop/categoryList');
    expect(data.categoryList.length).toBeGreaterThan(0);
    const top = data.categoryList[0];
    expect(top).toEqual({
      id: expect.any(Number),
      cate_name: expect.any(String),
      subCategoryListAd: expect.any(String),
      subCategoryList: expect.any(Array),
    });
    // Index 0 must exist: a first category with an empty subCategoryList yields undefined and
    // fails.
    expect(top.subCategoryList[0]).toEqual({
      id: expect.any(Number),
      cate_name: expect.any(String),
      cate_icon: expect.any(String),
    });
  });

  it('the flat list holds the categories of one goods kind; a wrong kind is refused', async () => {
    const { data } = await get('/app/goods/categoryList', { goods_type: 2, loginToken: '' });
    expect(data.length).toBeGreaterThan(0);
    expect(Object.keys(data[0]).sort()).toEqual(['cate_icon', 'cate_name', 'id']);
    expect((await get('/app/goods/categoryList', { goods_type: 'x' })).code).toBe(1);
  });
});
