/*
 * Opens the payment result page over a scripted backend and checks its header, amount,
 * recommendation list and ways out. The set-up callback given to openApp fills storage and
 * registers the answers before the page loads; a case then fires a hook or a click and awaits
 * app.settle() before it reads the DOM again. The product answers keep no state: the loadMorePage
 * sent by the page picks the rows, so the card ids show which pages were asked for and in what
 * order.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { callHook } from '@/runtime/lifecycle';
import { navigateBack } from '@/runtime';
import type { FakePlatform } from '../support/fake-platform';

const RESULT = '/pages/usercenter/order/create-order3/create-order3';
const ORDER_DETAIL = '/pages/usercenter/order/order-detail/order-detail';
const HOME = '/pages/tabbar/index/index';

// Importing the page here puts its load time in this hook and not in the first case that opens it.
beforeAll(async () => {
  await import('@/pages/usercenter/order/create-order3/create-order3.vue');
});

/**
 * sold_number is ten times the id, so the sold text on a card can be traced back to its product:
 * id 11 gives 110.
 */
function product(id: number) {
  return {
    goods_id: id,
    goods_pic: `/uploads/${id}.png`,
    goods_name: `商品${id}`,
    goods_price: '9.90',
    sold_number: id * 10,
  };
}

/** Page n of the recommendations: 2 rows, productNum 2, until page `last`; then none. */
function resultBackend(
  last = 3,
  order: unknown = { code: 0, msg: '', data: { orderInfo: { id: 1001, total_price: '79.80' } } },
) {
  // Hands back a set-up function and not a finished backend, so a case can run it inside its own
  // callback and then replace one of the answers.
  return (fake: FakePlatform) => {
    fake.storage.set('loginToken', 'tok-1');
    fake.backend.on('/app/order/getOrderInfo', order as any);
    fake.backend.on('/app/app/productList', (req) => {
      // The page number may arrive as text (the page sends '1'), so it is turned into a number
      // before it is compared and used to build ids.
      const page = Number(req.data.loadMorePage);
      // Past the last page the count is the text '0', while full pages send the number 2, so the
      // page has to cope with both types.
      if (page > last) return { code: 0, msg: '', data: { productList: [], productNum: '0' } };
      // Page 1 gives ids 11 and 12, page 2 gives 21 and 22. The third row, 999, lies beyond
      // productNum and must not be drawn; a page that appended the whole list would show it.
      return {
        code: 0,
        msg: '',
        data: { productList: [product(page * 10 + 1), product(page * 10 + 2), product(999)], productNum: 2 },
      };
    });
  };
}

/**
 * Ids come back as text in document order, so comparing them checks the order of appending as well
 * as the content.
 */
function cards(app: OpenedApp) {
  return [...app.el().querySelectorAll('[data-product]')].map((el) => el.getAttribute('data-goods-id'));
}

/**
 * Fires onShow by hand on the top page, as a return to it would, without moving through another
 * route.
 */
function show(app: OpenedApp) {
  callHook(app.top(), 'onShow');
  return app.settle();
}

describe('the payment result page', () => {
  // The order in these cases has no status, so the title alone decides. Just the exact text
  // "已发起支付" is taken over; one trailing space, another text or an empty title falls back to
  // "支付成功".
  it.each([
    ['', '支付成功'],
    ['&title=' + encodeURIComponent('已发起支付'), '已发起支付'],
    ['&title=' + encodeURIComponent('支付成功，已到账'), '支付成功'],
    ['&title=' + encodeURIComponent('已发起支付 '), '支付成功'],
    ['&title=', '支付成功'],
  ])('query %j gives the header "%s"', async (extra, title) => {
    const app = await openApp(`${RESULT}?orderid=1001${extra}`, resultBackend());
    expect(app.el().querySelector('[data-title]')!.textContent).toBe(title);
  });

  // Status 0 means unpaid as text or as a number, but a title saying the payment was started wins
  // over it. A missing status, or an object that merely holds '0', must not be read as unpaid.
  it.each([
    ['an unpaid order', '0', '', '待付款'],
    ['an unpaid order sent as a number', 0, '', '待付款'],
    ['an unpaid order on a started payment', '0', '已发起支付', '已发起支付'],
    ['a paid order', '1', '', '支付成功'],
    ['a shipped order', 2, '', '支付成功'],
    ['an order without a state', undefined, '', '支付成功'],
    ['a state that is no text', { 0: '0' }, '', '支付成功'],
  ])('%s (status %j, title %j): the header reads "%s"', async (_, status, title, header) => {
    const order = { code: 0, msg: '', data: { orderInfo: { id: 1001, total_price: '39.90', status } } };
    // Without a title the parameter is left out altogether, which differs from sending it empty.
    const query = title ? `&title=${encodeURIComponent(title)}` : '';
    const app = await openApp(`${RESULT}?orderid=1001${query}`, resultBackend(3, order));
    expect(app.el().querySelector('[data-title]')!.textContent).toBe(header);
    expect(app.el().querySelector('[data-amount]')!.textContent).toBe('实付 ￥ 39.90');
  });

  it('the header follows the order on every show: paid meanwhile, it reads "支付成功"', async () => {
    // The answer below is a function that reads this variable at each request, so changing it
    // later changes what the next show receives.
    let status = '0';
    const app = await openApp(`${RESULT}?orderid=1001`, (fake) => {
      resultBackend()(fake);
      // Registered after resultBackend so that it takes the place of the order answer set there;
      // in the other order the status would not reach the page.
      fake.backend.on('/app/order/getOrderInfo', () => ({
        code: 0,
        msg: '',
        data: { orderInfo: { id: 1001, total_price: '39.90', status } },
      }));
    });
    expect(app.el().querySelector('[data-title]')!.textContent).toBe('待付款');
    status = '1';
    await show(app);
    expect(app.el().querySelector('[data-title]')!.textContent).toBe('支付成功');
  });

  it('asks for the order with token and orderid and shows its amount', async () => {
    const app = await openApp(`${RESULT}?orderid=1001`, resultBackend());
    const asked = app.backend.last('/app/order/getOrderInfo')!;
    // orderid is text because it comes from the page's query.
    expect([asked.method, asked.data]).toEqual(['GET', { loginToken: 'tok-1', orderid: '1001' }]);
    expect(app.el().querySelector('[data-amount]')!.textContent).toBe('实付 ￥ 79.80');
  });

  it('a refused order shows msg and leaves the amount empty', async () => {
    // The refusal carries no data at all, so the page must not reach into orderInfo before it has
    // looked at the code.
    const app = await openApp(`${RESULT}?orderid=1`, resultBackend(3, { code: 1, msg: '订单不存在' }));
    expect(app.feedback.lastToast).toEqual({ title: '订单不存在', icon: 'none' });
    expect(app.el().querySelector('[data-amount]')!.textContent!.trim()).toBe('实付 ￥');
  });

  it('asks for recommendations by loadMorePage alone and appends the first productNum rows', async () => {
    const app = await openApp(`${RESULT}?orderid=1001`, resultBackend());
    const asked = app.backend.last('/app/app/productList')!;
    // A login token is in storage, yet the exact comparison fails if the page sends it along here.
    expect([asked.method, asked.data]).toEqual(['GET', { loadMorePage: '1' }]);
    expect(cards(app)).toEqual(['11', '12']);
    // The counter names the next page to ask for, so it already stands at 2 once page 1 is in.
    expect(app.page().loadMorePage).toBe(2);
    expect(app.el().querySelector('[data-product]')!.textContent).toContain('110人已购买');
    expect(app.el().querySelector('[data-loading-text]')!.textContent).toBe('正在加载...');
  });

  it('reaching the bottom asks for the next page; productNum 0 ends with "到底了~~" and keeps the rows', async () => {
    // With last = 2, opening takes page 1, the first reach of the bottom takes page 2, and the
    // second asks for page 3 and gets no rows.
    const app = await openApp(`${RESULT}?orderid=1001`, resultBackend(2));
    callHook(app.top(), 'onReachBottom');
    await app.settle();
    expect(cards(app)).toEqual(['11', '12', '21', '22']);
    callHook(app.top(), 'onReachBottom');
    await app.settle();
    expect(cards(app)).toHaveLength(4);
    expect(app.el().querySelector('[data-loading-text]')!.textContent).toBe('到底了~~');
    // The counter moves on after the empty answer too: pages 1, 2 and 3 were asked for, which
    // leaves 4.
    expect(app.page().loadMorePage).toBe(4);
  });

  it('a second ask while a page is out waits for it, so no page is appended twice', async () => {
    const app = await openApp(`${RESULT}?orderid=1001`, resultBackend());
    // Held only after page 1 has been answered, so the request that hangs is the one for page 2.
    const { release } = app.backend.hold('/app/app/productList');
    callHook(app.top(), 'onReachBottom');
    callHook(app.top(), 'onReachBottom');
    await app.settle();
    // Page 1 and the held page 2 make two calls; a third would mean the second reach of the bottom
    // had sent its own request.
    expect(app.backend.calls('/app/app/productList')).toHaveLength(2);
    release({ code: 0, msg: '', data: { productList: [product(21), product(22)], productNum: 2 } });
    await app.settle();
    expect(cards(app)).toEqual(['11', '12', '21', '22']);
  });

  it('every show asks for the order again and appends one more page', async () => {
    const app = await openApp(`${RESULT}?orderid=1001`, resultBackend());
    await app.page().toOrderDetail();
    await app.settle();
    expect(app.routes().at(-1)).toBe(ORDER_DETAIL);
    expect(app.top().query).toEqual({ orderid: '1001' });
    // Going back shows the result page again, which is what triggers the second order request and
    // page 2 of the products.
    navigateBack();
    await app.settle();
    expect(app.backend.calls('/app/order/getOrderInfo')).toHaveLength(2);
    expect(cards(app)).toEqual(['11', '12', '21', '22']);
    // The third show appends page 3, the last one with rows by default, making 3 × 2 = 6 cards.
    await show(app);
    expect(cards(app)).toHaveLength(6);
  });

  it('a tap on a card says "暂未开放" and opens nothing', async () => {
    const app = await openApp(`${RESULT}?orderid=1001`, resultBackend());
    (app.el().querySelector('[data-product]') as HTMLElement).click();
    await app.settle();
    expect(app.feedback.lastToast).toEqual({ title: '暂未开放', icon: 'none' });
    expect(app.routes()).toEqual([RESULT]);
  });

  it('"返回首页" switches to the home tab', async () => {
    const app = await openApp(`${RESULT}?orderid=1001`, resultBackend());
    (app.el().querySelector('[data-home]') as HTMLElement).click();
    await app.settle();
    // The stack holds the home tab alone: the result page is gone, so there is no way back to it.
    expect(app.routes()).toEqual([HOME]);
  });
});
