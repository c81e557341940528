// @vitest-environment node
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { backendForThisFile, call, decodePng, signInDemo } from './helpers';
import { PICKUP_AWAITING_SN, PICKUP_COLLECTED_SN } from '../../backend/seed/merchant';

/**
 * Runs without turning demo mode off, unlike the money tests. Withdrawals and pick-ups change the
 * store's balance, so the tests below count on the reset between them.
 */
const backend = await backendForThisFile();
const B = () => backend.urls.backend;

/**
 * Gives both tokens of the demo user. The merchant one is not signed in for separately: it comes
 * with the user information that the shopper token fetches.
 */
async function merchantToken(): Promise<{ shopper: string; store: string }> {
  const shopper = await signInDemo(backend);
  const r = await call(B(), '/app/user/getUserinfo', { query: { loginToken: shopper } });
  return { shopper, store: r.json.data.store_info.loginToken };
}

/**
 * Adds no token by itself, so each test shows whether it acts as the shopper or as the store.
 */
function get(path: string, query: Record<string, string | number>) {
  return call(B(), path, { query }).then((r) => r.json);
}

describe('stand-in merchant centre', () => {
  it('hands the owner a live merchant token, the same on every ask; an account without a store gets ""', async () => {
    const { shopper, store } = await merchantToken();
    expect(store).toMatch(/^[0-9a-f]{32}$/);
    // Asking again must not issue a new token, or an open merchant page would hold a different one
    // from the profile.
    const again = await get('/app/user/getUserinfo', { loginToken: shopper });
    expect(again.data.store_info).toEqual({
      loginToken: store,
      store_name: '衣橱&鞋柜 #1号店',
      nickname: expect.any(String),
    });
    const other = await call(B(), '/app/login/login_post', {
      body: { type: '2', username: 'shopper0002', password: 'pass1234' },
    });
    const none = await get('/app/user/getUserinfo', { loginToken: other.json.data.loginToken });
    // The field is there but empty, so the app can read it without checking whether the account
    // has a store.
    expect(none.data.store_info.loginToken).toBe('');
  });

  it('lists "商户中心" in the tool grid of a store owner only', async () => {
    const entry = async (loginToken: string) =>
      (await get('/app/user/mycenterNew', { loginToken })).data.pluginList.filter(
        (e: { text: string }) => e.text === '商户中心',
      );
    const { shopper } = await merchantToken();
    expect(await entry(shopper)).toEqual([
      expect.objectContaining({ type: 'path', path: '/pages/shop/admin/index/index' }),
    ]);
    const other = await call(B(), '/app/login/login_post', {
      body: { type: '2', username: 'shopper0002', password: 'pass1234' },
    });
    expect(await entry(other.json.data.loginToken)).toEqual([]);
  });

  it('takes only the merchant token under /store/', async () => {
    const { shopper, store } = await merchantToken();
    // The shopper token is valid and belongs to the store's owner, and it is still refused: the
    // kind of token counts, not just the person.
    expect(await get('/store/index/getShopInfo', { loginToken: shopper })).toEqual({ code: 1, msg: '请重新登录' });
    const ok = await get('/store/index/getShopInfo', { loginToken: store });
    expect(ok.data.shop_info.total_order_num).toBeGreaterThan(0);
  });

  it('verifies a paid pick-up order once: collected, balance credited with a ledger row; other codes refused', async () => {
    const { store } = await merchantToken();
    // The balance is compared before and after, so the test does not depend on the seed's figure.
    const before = await get('/store/wallet/getWithdraw', { loginToken: store });
    const first = await get('/store/tihuo/orderTihuo', { loginToken: store, verify: PICKUP_AWAITING_SN });
    expect(first).toMatchObject({ code: 0, msg: '核销成功' });
    // The first code has just been used, the second was collected in the seed, the third is full
    // of characters that mean something in a URL, and the last is empty. Each needs a refusal with
    // a message.
    for (const verify of [PICKUP_AWAITING_SN, PICKUP_COLLECTED_SN, 'A&b=1#x+y 码', '']) {
      const r = await get('/store/tihuo/orderTihuo', { loginToken: store, verify });
      expect(r.code).toBe(1);
      expect(r.msg).not.toBe('');
    }
    const after = await get('/store/wallet/getWithdraw', { loginToken: store });
    // The same code was sent twice by now, so a second credit would show as 598. The amounts are
    // texts turned into doubles, hence the comparison with a tolerance.
    expect(Number(after.data.wallet.money01) - Number(before.data.wallet.money01)).toBeCloseTo(299);
    const ledger = await get('/store/tihuo/getOrders', { loginToken: store, pageNum: 1, pageSize: 10 });
    // The newest row comes first, so the credit is at the top of page one.
    expect(ledger.data.list[0]).toMatchObject({ remark: '提货核销收入', number: '299.00' });
    const pickups = await get('/store/order/getMyOrders', {
      loginToken: store,
      action: 'orderTihuo',
      pageNum: 1,
      pageSize: 10,
      tabIndex: 1,
      keyword: '',
    });
    const row = pickups.data.list.find((o: { order_sn: string }) => o.order_sn === PICKUP_AWAITING_SN);
    // The order list has to agree with the ledger: the order now has status 3 and a time of
    // hand-over.
    expect(row).toMatchObject({ status: '3', username: 'shopper0002' });
    expect(row.fahuo_time).not.toBe('');
  });

  it('lists orders by tab, ledger rows over two pages and 13 stock rows with readable purchase QR pictures', async () => {
    const { store } = await merchantToken();
    const tab = (tabIndex: number) =>
      get('/store/order/getMyOrders', {
        loginToken: store,
        action: 'orderList',
        pageNum: 1,
        pageSize: 10,
        tabIndex,
        keyword: '',
      });
    const all = await tab(1);
    // Tab 1 has no filter, and each later tab shows the status two below its number: tab 2 shows
    // "0", tab 5 shows "3".
    for (const [t, status] of [
      [2, '0'],
      [3, '1'],
      [4, '2'],
      [5, '3'],
    ] as const) {
      const r = await tab(t);
      // Needed before the check below, because every() is true for an empty list.
      expect(r.data.list.length).toBeGreaterThan(0);
      expect(r.data.list.every((o: { status: string }) => o.status === status)).toBe(true);
    }
    expect(all.data.listCount).toBeGreaterThan(5);
    const ledger = await get('/store/tihuo/getOrders', { loginToken: store, pageNum: 2, pageSize: 10 });
    // More than 10 rows in all, so that page 2 at this page size has something on it.
    expect(ledger.data.totalSize).toBeGreaterThan(10);
    // Only the signs are kept, over both pages together: 299.00 gives 1, an amount going out gives
    // -1 and 0.00 gives 0. The seed must contain all three kinds.
    const numbers = [
      ...(await get('/store/tihuo/getOrders', { loginToken: store, pageNum: 1, pageSize: 10 })).data.list,
      ...ledger.data.list,
    ].map((r: { number: string }) => Math.sign(Number(r.number)));
    expect(new Set(numbers)).toEqual(new Set([1, -1, 0]));
    const stock = await get('/store/goods/getReserveGoods', {
      loginToken: store,
      action: 'orderList',
      pageNum: 1,
      pageSize: 10,
    });
    // The count covers the whole stock, not the page, which holds 10 at most.
    expect(stock.data.listCount).toBe(13);
    const row = stock.data.list[0];
    expect(row.showQrcode.startsWith(B())).toBe(true);
    // Fetched as an image tag would do it, with no token in a header.
    const pic = await fetch(row.showQrcode);
    expect(pic.status).toBe(200);
    // The picture is unpacked to RGBA pixels, the form jsQR reads, so the test proves that the
    // code can be scanned and not just that a file arrives.
    const { width, height, data } = decodePng(Buffer.from(await pic.arrayBuffer()));
    expect(jsQR(data, width, height)?.data).toBe(`shop_reserve_order|${row.id}|3`);
    // the code is a reservation of the store: a shopper's scan opens it as an on-site order
    const shopper = await signInDemo(backend);
    const preview = await call(B(), '/app/reserveorder/createOrder1', {
      body: { loginToken: shopper, reserve_id: row.id },
    });
    expect(preview.json.code).toBe(0);
  });

  it('keeps fields the form hides and refuses withdrawals that are no positive number or over the balance', async () => {
    const { store } = await merchantToken();
    const info = (await get('/store/user/getStoreInfo', { loginToken: store })).data.store_user_info;
    expect(info.open_time).toBeTruthy();
    // Sends the form back with two fields changed. The token goes in after the spread so that
    // nothing in the stored information can replace it.
    const sent = await call(B(), '/store/user/updateStoreInfo', {
      body: { ...info, mobile: '13512345678', store_name: '改名', loginToken: store },
    });
    expect(sent.json.msg).toBe('保存成功');
    const now = (await get('/store/user/getStoreInfo', { loginToken: store })).data.store_user_info;
    // Only the phone number changes. The new store name is dropped although the answer reports
    // success, and the opening time stays.
    expect(now).toMatchObject({ mobile: '13512345678', store_name: info.store_name, open_time: info.open_time });
    const balance = (await get('/store/wallet/getWithdraw', { loginToken: store })).data.wallet.money01;
    // The last value is one above the balance; the others are zero, negative, no number and empty.
    for (const number of ['0', '-5', 'abc', '', String(Number(balance) + 1)]) {
      expect((await get('/store/wallet/addWithdraw', { loginToken: store, number })).code).toBe(1);
    }
    // Withdrawing exactly the balance is allowed. It also shows that the refused tries took
    // nothing, or this amount would now be too high.
    const done = await get('/store/wallet/addWithdraw', { loginToken: store, number: balance });
    expect(done.code).toBe(0);
    const detail = await get('/store/wallet/getWithdrawDetail', { loginToken: store, cash_id: done.data.cash_id });
    expect(detail.data.info).toMatchObject({ status: 0, status_msg: '处理中', number: balance });
    const log = await get('/store/wallet/getWithdrawLog', { loginToken: store, pageNum: 1, pageSize: 10 });
    expect(log.data.yue).toBe('0.00');
    expect(log.data.list[0].id).toBe(done.data.cash_id);
    // Status 0 is the new withdrawal, still in progress; 1 and 2 also have to appear in the log.
    expect(new Set(log.data.list.map((w: { status: number }) => w.status))).toEqual(new Set([0, 1, 2]));
    // The withdrawal stands in the store's ledger too, as money going out.
    const ledger = await get('/store/tihuo/getOrders', { loginToken: store, pageNum: 1, pageSize: 10 });
    expect(ledger.data.list[0]).toMatchObject({ remark: '提现', number: `-${balance}`, status_msg: '处理中' });
  });
});
