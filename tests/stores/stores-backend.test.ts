// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendForThisFile, call, signInDemo } from '../backend/helpers';

const backend = await backendForThisFile();
/**
 * A function, so the address is looked up at each call.
 */
const base = () => backend.urls.backend;

/**
 * Asks signed out and in pages of 10 unless the test says otherwise: `query` is spread last and
 * overrides the defaults.
 */
async function storeList(query: Record<string, string | number>) {
  const r = await call(base(), '/app/store/storeList', { query: { loginToken: '', pageSize: 10, ...query } });
  return r.json;
}

describe('store street', () => {
  it('lists 13 stores over two pages, signed out, the last one without goods', async () => {
    const one = await storeList({ pageNum: 1 });
    const two = await storeList({ pageNum: 2 });
    expect(one.data.totalSize).toBe(13);
    expect(one.data.list).toHaveLength(10);
    expect(two.data.list).toHaveLength(3);
    expect(two.data.list.at(-1).product_list).toEqual([]);
    // Exactly these three keys are allowed, and the price must be text, not a number.
    expect(one.data.list[0].product_list[0]).toEqual({
      goods_id: expect.any(Number),
      goods_pic: expect.any(String),
      goods_price: expect.any(String),
    });
  });

  it.each([
    ['sold_number', 'desc'],
    ['sold_number', 'asc'],
    ['credit', 'desc'],
  ])('sorts by %s %s', async (orderByType, orderByicon) => {
    const all = [
      ...(await storeList({ pageNum: 1, orderByType, orderByicon })).data.list,
      ...(await storeList({ pageNum: 2, orderByType, orderByicon })).data.list,
    ];
    // 13 different sids over both pages mean that no store is repeated or lost at the page break,
    // which takes the same order in both requests.
    expect(new Set(all.map((s: any) => s.sid)).size).toBe(13);
    const firstTwo = all.slice(0, 2).map((s: any) => s.sid);
    // The second page of the opposite direction holds the last 3 of 13. If the order is s1 to s13,
    // it reads s3, s2, s1; its last two reversed give s1, s2, the first two of the original order.
    // Stores that tie at that end must therefore swap as well when the direction flips.
    const flipped = [
      ...(await storeList({ pageNum: 2, orderByType, orderByicon: orderByicon === 'desc' ? 'asc' : 'desc' })).data.list,
    ].map((s: any) => s.sid);
    expect(flipped.slice(-2).reverse()).toEqual(firstTwo);
  });

  it('finds stores by a part of their name', async () => {
    const hit = await storeList({ pageNum: 1, keyword: '生鲜' });
    expect(hit.data.list.map((s: any) => s.nickname)).toEqual(['青禾生鲜']);
  });

  it('answers a store and its goods by sid, and refuses an unknown or empty sid', async () => {
    const info = await call(base(), '/app/store/storeInfo', { body: { sid: '2' } });
    expect(info.json.data.storeInfo.store_name).toBe('青禾生鲜');
    const goods = await call(base(), '/app/store/productList', { query: { sid: 2, pageNum: 1, pageSize: 6 } });
    expect(goods.json.data.productList.length).toBeGreaterThan(0);
    // An empty, an unknown and a non-numeric sid must each be refused by both endpoints with code
    // 1.
    for (const sid of ['', '999', 'abc']) {
      expect((await call(base(), '/app/store/storeInfo', { body: { sid } })).json).toMatchObject({ code: 1 });
      expect((await call(base(), '/app/store/productList', { query: { sid } })).json).toMatchObject({ code: 1 });
    }
  });
});

describe('member code, favourites and evaluations', () => {
  it('answers the code record to a signed-in shopper and "请重新登陆" otherwise', async () => {
    const token = await signInDemo(backend);
    const r = await call(base(), '/app/user/getUserCode', { query: { loginToken: token } });
    expect(r.json.data.tn).toMatch(/^\d{21}$/);
    expect(r.json.data.userinfo.nickname).toBe('演示用户');
    for (const key of ['share_qrcode', 'share_img', 'download_qrcode']) expect(r.json.data[key]).toMatch(/^http/);
    // toEqual also rules out a data field, so nothing of the record comes back with a bad token.
    expect((await call(base(), '/app/user/getUserCode', { query: { loginToken: 'nope' } })).json).toEqual({
      code: 1,
      msg: '请重新登陆',
    });
  });

  it('lists the twelve favourites of demo01 by pages of 10, and a removal drops one', async () => {
    const token = await signInDemo(backend);
    const page = (n: number) =>
      call(base(), '/app/goods/getMyCollectGoods', { query: { loginToken: token, pageNum: n, pageSize: 10 } });
    const one = (await page(1)).json.data;
    expect(one.goodsListCount).toBe(12);
    expect(one.goodsList).toHaveLength(10);
    expect((await page(2)).json.data.goodsList).toHaveLength(2);
    // Both pages are joined so that the check on 101 covers all twelve favourites and not just the
    // first ten.
    const ids = [...one.goodsList, ...(await page(2)).json.data.goodsList].map((g: any) => g.id);
    expect(ids).not.toContain(101);
    // Calling collectGoods for an item already among the favourites takes it out, so the count
    // falls from 12 to 11. The `id` of a listed item is what goes in as goods_id.
    await call(base(), '/app/goods/collectGoods', { query: { loginToken: token, goods_id: ids[0] } });
    expect((await page(1)).json.data.goodsListCount).toBe(11);
  });

  it('has a goods item with 23 evaluations and one with none', async () => {
    // Asks for the third page of 10: with 23 evaluations that leaves numbers 21 to 23, hence 3
    // entries. An item with none answers an empty list and total 0 even for that page.
    const total = async (goodsId: number) =>
      (await call(base(), '/app/goods/getEvaluations', { query: { goodsId, page: 3, pageSize: 10 } })).json.data;
    expect(await total(103)).toMatchObject({ total: 23 });
    expect((await total(103)).evaluations).toHaveLength(3);
    expect(await total(111)).toEqual({ evaluations: [], total: 0 });
  });
});

describe('signature upload', () => {
  // Only 12 bytes long, yet accepted below, so the upload does not depend on a complete picture.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  // The file name stays 'sign.png' and the blob gets no type, so cases differ only in content,
  // part name and token. The token travels as a form field, not in the query.
  async function upload(token: string, data: Buffer, field = 'file') {
    const form = new FormData();
    form.append('loginToken', token);
    form.append(field, new Blob([new Uint8Array(data)]), 'sign.png');
    return (await call(base(), '/app/App/uploadSignPic', { raw: form })).json;
  }

  // Reads the flag from the first promotion that needs a signature. The home data must contain
  // one, or the lookup throws.
  async function promotionSigned(token: string) {
    const home = await call(base(), '/app/app/indexNew', { query: { loginToken: token } });
    return home.json.data.promotion.find((p: any) => p.need_sign).sign;
  }

  it('takes a PNG from a signed-in shopper, after which the home answer says signed', async () => {
    const token = await signInDemo(backend);
    expect(await promotionSigned(token)).toBe(false);
    expect(await upload(token, PNG)).toMatchObject({ code: 0 });
    expect(await promotionSigned(token)).toBe(true);
  });

  // Each case departs from the accepted upload in one respect. The large one still begins with the
  // PNG bytes and is 12 + 1048576 = 1048588 bytes long, so its size alone is at fault; the last
  // sends good bytes under the wrong part name.
  it.each([
    ['an empty file', Buffer.alloc(0), 'file'],
    ['a text file', Buffer.from('hello world'), 'file'],
    ['a picture over 1 MB', Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]), 'file'],
    ['a picture under another part name', PNG, 'picture'],
  ])('refuses %s', async (_, data, field) => {
    const token = await signInDemo(backend);
    expect(await upload(token, data, field)).toMatchObject({ code: 1 });
    // Expects an unsigned start although the test above ended signed, so a signature must not
    // carry over from one test to the next.
    expect(await promotionSigned(token)).toBe(false);
  });

  it('refuses a shopper who is not signed in', async () => {
    // The wording is compared exactly, and it ends in 登录 where getUserCode answers 登陆, so the two
    // texts cannot be swapped.
    expect(await upload('', PNG)).toEqual({ code: 1, msg: '请重新登录' });
  });
});
