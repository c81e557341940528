/*
 * Checks the goods detail page from its first request to its unloading: price and figures, the
 * sale countdown, the favourite toggle, links, the services popup, the late description and the
 * scroll anchors. Most tests open the page through openDetail, which feeds a goods record and an
 * optional token to the fake backend, then act on elements or page hooks and settle before
 * reading. The countdown tests freeze the clock first, since the page reads the time as it loads
 * and ticks.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { navigateBack, navigateTo } from '@/runtime';
import { fitPictures } from '@/pages/shop/goods/goods-detail/goods-detail-logic';
import { DETAIL, LOGIN, $, tap, detailBackend, goodsInfo, goodsData } from './goods-fixtures';

beforeAll(async () => {
  await import('@/pages/shop/goods/goods-detail/goods-detail.vue');
});

// Runs even when a test fails halfway, so faked timers cannot leak into the next test and stall
// its waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counted in seconds, like start_time and end_time in the goods record; the system clock takes
 * milliseconds, hence the factor 1000 below.
 */
const NOW = 1_800_000_000;

/**
 * Fakes intervals and Date only. setTimeout stays real, so waits built on it still finish, and
 * vi.getTimerCount counts the faked intervals alone, which lets the tests read it as the number of
 * running countdowns. Call it before the page opens, or the page's interval would be a real one.
 */
function fakeClock() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW * 1000);
}

function countdown(app: OpenedApp): string {
  return $(app, '[data-test="countdown"]').textContent!.trim();
}

/**
 * With the default token '' the page opens as for a visitor who has not signed in; tests of the
 * favourite toggle pass a token.
 */
async function openDetail(info = goodsInfo(), data = goodsData(), token = '') {
  return openApp(`${DETAIL}?goods_id=102`, detailBackend(info, data, token));
}

describe('loading the goods', () => {
  it('asks with goods_id, platform and the stored token, and shows price, name and figures', async () => {
    const app = await openDetail(goodsInfo(), goodsData(), 'tok-9');
    // The id is text because it comes from the page address. The platform value may be any string,
    // so only its type is fixed.
    expect(app.backend.last('/app/goods/goodsDetail')!.data).toEqual({
      goods_id: '102',
      platform: expect.any(String),
      loginToken: 'tok-9',
    });
    expect($(app, '[data-test="price"]').textContent).toBe('￥299.00');
    expect(app.el().textContent).toContain('轻羽绒外套');
    // textContent joins neighbouring elements without a gap, which is why the three figures run
    // together.
    expect(app.el().querySelector('.goods-detail__figures')!.textContent).toBe('库存：26销量：356限购：5');
    expect(app.el().textContent).toContain('商品评价(7)');
    expect(app.el().textContent).toContain('正品保障');
    expect($(app, '[data-test="select-spec"]').textContent).toBe('选择规格：默认规格');
  });

  // Kind 3 adds goods_peie to the price and kind 5 adds goods_taodou, in both cases only when it
  // is not 0. Kind 5 also shows its price as given, 1200, with neither the currency sign nor
  // decimals.
  it.each([
    ['3', { goods_peie: 12.5 }, '￥299.00+Plimm券 12.5'],
    ['3', { goods_peie: 0 }, '￥299.00'],
    ['5', { goods_taodou: 20, goods_price: '1200' }, '1200消费积分+积分 20'],
    ['5', { goods_taodou: 0, goods_price: '1200' }, '1200消费积分'],
    ['4', {}, '￥299.00'],
  ])('kind %s with %o shows "%s"', async (kind, extra, text) => {
    const app = await openDetail(goodsInfo({ goods_type: kind, ...extra }));
    // Whitespace is stripped from both sides, so line breaks in the template cannot decide the
    // result.
    expect($(app, '[data-test="price"]').textContent!.replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
  });

  it('show_data 0 hides stock and sales, not the limit', async () => {
    const app = await openDetail(goodsInfo({ show_data: 0 }));
    expect(app.el().querySelector('.goods-detail__figures')!.textContent).toBe('限购：5');
  });

  it('a code 1 answer shows msg and leaves the page empty, without countdown', async () => {
    const app = await openApp(`${DETAIL}?goods_id=1`, (fake) =>
      fake.backend.on('/app/goods/goodsDetail', { code: 1, msg: '商品不存在或已下架' }),
    );
    expect(app.feedback.lastToast).toEqual({ title: '商品不存在或已下架', icon: 'none' });
    expect(app.el().querySelector('[data-test="countdown"]')).toBeNull();
    // A refused load must not start the interval either, since there is no sale time to count
    // towards.
    expect(app.page<{ daojishi_timer: unknown }>().daojishi_timer).toBeNull();
  });

  it('a goods item with a video starts on the video; "图片" switches to the carousel', async () => {
    const app = await openDetail(goodsInfo({ video_url: 'http://v/1.mp4' }));
    const video = app.el().querySelector('#myVideo') as HTMLVideoElement;
    expect(video.getAttribute('poster')).toBe('http://pic/poster.png');
    await tap(app, '[data-test="to-pictures"]');
    // The video element leaves the document instead of being hidden behind the carousel.
    expect(app.el().querySelector('#myVideo')).toBeNull();
    expect(app.el().querySelectorAll('.goods-detail__pic').length).toBeGreaterThan(0);
    expect(app.el().querySelector('[data-test="to-video"]')).not.toBeNull();
  });

  it('without a video: the carousel and no "视频" or "图片" labels', async () => {
    const app = await openDetail();
    expect(app.el().querySelector('#myVideo')).toBeNull();
    expect(app.el().querySelector('.goods-detail__media-tabs')).toBeNull();
  });
});

describe('sale countdown', () => {
  it('kind "1" has no countdown box and no timer', async () => {
    fakeClock();
    const app = await openDetail(goodsInfo({ goods_type: '1' }));
    expect(app.el().querySelector('[data-test="countdown"]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows "0天0时0分0秒" for the first second, then ticks every second towards start_time minus 1', async () => {
    fakeClock();
    // 3725 s is 1 h 2 min 5 s. The first tick comes one second later with 3724 s to go, and the
    // page takes off one more: 3723 s, shown as 1时2分3秒. The start time is passed as text here and
    // as a number in the next test; both have to work.
    const app = await openDetail(goodsInfo({ goods_status: 'start', start_time: String(NOW + 3725) }));
    // Nothing is computed before the first tick, so the box holds its initial text for that
    // second.
    expect(countdown(app)).toBe('开售倒计时：0天0时0分0秒');
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(countdown(app)).toBe('开售倒计时：0天1时2分3秒');
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(countdown(app)).toBe('开售倒计时：0天1时2分2秒');
  });

  it('counts the last seconds down to 0, then stops: never a negative number', async () => {
    fakeClock();
    // After the first tick 4 - 1 - 1 = 2 is left, so the third tick reaches 0. The loop runs three
    // ticks further to show that the value stays there.
    const app = await openDetail(goodsInfo({ goods_status: 'starting', end_time: NOW + 4 }));
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(1000);
      await app.settle();
      seen.push(countdown(app));
    }
    expect(seen).toEqual([
      '结束倒计时：2',
      '结束倒计时：1',
      '结束倒计时：0',
      '结束倒计时：0',
      '结束倒计时：0',
      '结束倒计时：0',
    ]);
    // Reaching 0 also clears the interval, so no timer goes on running behind a finished sale.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"end" shows "抢购已结束" and the ticks change nothing', async () => {
    fakeClock();
    const app = await openDetail(goodsInfo({ goods_status: 'end' }));
    vi.advanceTimersByTime(3000);
    await app.settle();
    expect(countdown(app)).toBe('抢购已结束');
    // Three seconds have passed, yet the field still has its initial text: in this state the ticks
    // compute nothing.
    expect(app.page<{ daojishi: unknown }>().daojishi).toBe('0天0时0分0秒');
  });

  it('an unknown state shows an empty box', async () => {
    const app = await openDetail(goodsInfo({ goods_status: 'soon' }));
    // The box is present but has no text; if it were missing, reading its text would fail.
    expect(countdown(app)).toBe('');
  });

  it('stops while covered, goes on from the current time when shown again, and is cleared on unload', async () => {
    fakeClock();
    const app = await openDetail(goodsInfo({ goods_status: 'starting', end_time: NOW + 7200 }));
    vi.advanceTimersByTime(1000);
    await app.settle();
    // 7200 - 1 - 1 = 7198 s, which is 1 h 59 min 58 s.
    expect(countdown(app)).toBe('结束倒计时：0天1时59分58秒');
    navigateTo({ url: '/pages/shop/goods/goods-evaluations/goods-evaluations', query: { goods_id: 102 } });
    await app.settle();
    // Covering the page with another one clears the interval, though the page itself stays on the
    // stack.
    expect(vi.getTimerCount()).toBe(0);
    // Moves the clock without firing any timer, as if ten minutes passed while the page was
    // covered.
    vi.setSystemTime((NOW + 600) * 1000);
    navigateBack();
    await app.settle();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    await app.settle();
    // The remainder is worked out from the clock and not by counting ticks: 7200 - 601 - 1 = 6598
    // s, or 1 h 49 min 58 s. A counter resumed from its old value would be ten minutes off.
    expect(countdown(app)).toBe('结束倒计时：0天1时49分58秒');
    // The detail page is the first on the stack, so going back from it unloads it and lands on the
    // home tab.
    navigateBack();
    await app.settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('favourite toggle', () => {
  it('flips on each code 0 answer; a double tap sends once, so the star is not undone', async () => {
    const app = await openDetail(goodsInfo({ is_keep: 1 }), goodsData(), 'tok-1');
    app.backend.on('/app/goods/collectGoods', { code: 0, msg: '操作成功' });
    expect($(app, '[data-test="keep"]').textContent).toContain('已收藏');
    // Both clicks happen before settle, so the second falls while the first request is still open
    // and has to be ignored. Sent twice, the toggle would end where it began.
    $(app, '[data-test="keep"]').click();
    $(app, '[data-test="keep"]').click();
    await app.settle();
    expect(app.backend.calls('/app/goods/collectGoods').map((r) => r.data)).toEqual([
      { loginToken: 'tok-1', goods_id: '102' },
    ]);
    // Compares the whole trimmed text, because 已收藏 also contains 收藏 and a contains check would
    // pass in either state.
    expect($(app, '[data-test="keep"]').textContent!.trim()).toBe('收藏');
    // Once the answer is in, a tap counts again and sends the second request.
    await tap(app, '[data-test="keep"]');
    expect($(app, '[data-test="keep"]').textContent!.trim()).toBe('已收藏');
    expect(app.backend.calls('/app/goods/collectGoods')).toHaveLength(2);
    expect(app.feedback.toasts).toEqual([]);
  });

  // Two different messages with the same result show that the code decides on signing out, not the
  // wording.
  it.each(['请重新登录', '收藏失败'])(
    'code 1 (msg "%s") signs out: token removed, msg shown, sign-in page opened, icon unchanged',
    async (msg) => {
      const app = await openDetail(goodsInfo(), goodsData(), 'old-token');
      // The code is sent as the text '1' here, so the page must not depend on it being a number.
      app.backend.on('/app/goods/collectGoods', { code: '1', msg });
      const page = app.page<{ isLogin: number; isKeep: boolean }>();
      await tap(app, '[data-test="keep"]');
      expect(app.storage.dump()).not.toHaveProperty('loginToken');
      expect(app.feedback.lastToast).toEqual({ title: msg, icon: 'none' });
      expect(app.routes().at(-1)).toBe(LOGIN);
      expect(page.isLogin).toBe(2);
      expect(page.isKeep).toBe(false);
    },
  );

  // Codes other than 0 and 1 only show their msg, and a network failure adds no toast. In both
  // cases the user stays signed in, on this page, with the star as it was.
  it.each([
    [{ code: 3, msg: '操作太频繁' }, [{ title: '操作太频繁', icon: 'none' }]],
    ['network' as const, []],
  ])('answer %o: toasts %o, nothing else', async (answer, toasts) => {
    const app = await openDetail(goodsInfo(), goodsData(), 'tok');
    app.backend.on('/app/goods/collectGoods', answer);
    await tap(app, '[data-test="keep"]');
    expect(app.feedback.toasts).toEqual(toasts);
    expect(app.routes().at(-1)).toBe(DETAIL);
    expect(app.storage.get('loginToken')).toBe('tok');
    expect(app.page<{ isKeep: boolean }>().isKeep).toBe(false);
  });
});

describe('links, services and description', () => {
  it('"查看全部" opens the evaluations and the share icon the share page, with the goods id', async () => {
    const app = await openDetail();
    await tap(app, '[data-test="all-evaluations"]');
    expect(app.routes().at(-1)).toBe('/pages/shop/goods/goods-evaluations/goods-evaluations');
    expect(app.top().query).toEqual({ goods_id: '102' });
    navigateBack();
    await app.settle();
    await tap(app, '[data-test="share"]');
    expect(app.routes().at(-1)).toBe('/pages/shop/goods/goods-share/goods-share');
    expect(app.top().query).toEqual({ goods_id: '102' });
  });

  it('the services popup shows every service and closes through hide to none after 250 ms', async () => {
    const app = await openDetail();
    const page = app.page<{ serviceClass: string; hideService(): void }>();
    await tap(app, '[data-test="service-row"]');
    expect(page.serviceClass).toBe('show');
    // The sheet is looked up from document.body and not from the app's own element, so the test
    // does not depend on where in the document it is drawn.
    expect(document.body.querySelector('[data-test="service-sheet"]')!.textContent).toContain('签收后七天');
    // Faked only after the popup is open, so the opening runs in real time and just the closing
    // delay is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.hideService();
    // The class turns to "hide" at once and to "none" only after the 250 ms, which leaves time for
    // a closing animation.
    expect(page.serviceClass).toBe('hide');
    vi.advanceTimersByTime(250);
    expect(page.serviceClass).toBe('none');
  });

  it('the description comes only when the page reaches its bottom, with the bound goods below', async () => {
    const app = await openDetail(
      goodsInfo({ goods_content: '<p>主</p>', bind_goods: { goods_content: '<p>绑定</p>' } }),
    );
    expect(app.el().textContent).toContain('>>继续向下滑查看详情');
    // Absent before the bottom is reached, although the content already came with the goods
    // record; only the hint to scroll on is there.
    expect(app.el().querySelector('[data-test="description"]')).toBeNull();
    const { callHook } = await import('@/runtime/lifecycle');
    callHook(app.top(), 'onReachBottom');
    await app.settle();
    expect(app.el().querySelector('[data-test="description"]')!.textContent).toBe('主');
    expect(app.el().querySelector('[data-test="bind-description"]')!.textContent).toBe('绑定');
    expect(app.el().textContent).not.toContain('>>继续向下滑查看详情');
  });

  it('fitPictures makes every picture tag, whatever its case, a full-width block', () => {
    // The tag name is matched in any case and written back as lower-case img, while the attributes
    // behind it stay as they were, including SRC and the unquoted src=3.
    expect(fitPictures('<p>a</p><img src="1"><IMG SRC="2"><Img src=3>')).toBe(
      '<p>a</p><img class="fit-picture" src="1"><img class="fit-picture" SRC="2"><img class="fit-picture" src=3>',
    );
  });
});

describe('header and anchors', () => {
  /** A goods detail whose evaluations span 500 to 800 px of the page. */
  async function withAnchors() {
    const app = await openDetail();
    const page = app.page<{
      anchorlist: { name: string; top: number }[];
      selectAnchor: number;
      afterHeaderOpacity: number;
      beforeHeaderzIndex: number;
      afterHeaderzIndex: number;
      pageScroll(n: number): void;
    }>();
    // Set by hand so that the scroll tests work with known positions instead of measured boxes. It
    // has to follow the page load, which fills this list itself.
    page.anchorlist = [
      { name: '主图', top: 0 },
      { name: '评价', top: 500 },
      { name: '详情', top: 800 },
    ];
    return { app, page };
  }

  it('builds three anchors; the scroll position picks the highlighted one and the header opacity', async () => {
    const { page } = await withAnchors();
    // At the very top the first header lies above the second, 11 over 10, and the second is fully
    // transparent.
    page.pageScroll(0);
    expect([page.selectAnchor, page.afterHeaderOpacity, page.beforeHeaderzIndex, page.afterHeaderzIndex]).toEqual([
      0, 0, 11, 10,
    ]);
    // Exactly 500 already selects 评价: an anchor's own position belongs to it. The two headers have
    // also swapped their stacking order.
    page.pageScroll(500);
    expect([page.selectAnchor, page.afterHeaderOpacity, page.beforeHeaderzIndex, page.afterHeaderzIndex]).toEqual([
      1, 1, 10, 11,
    ]);
    // Half opacity comes at 187.5, well short of half the way to the 评价 anchor at 500, so the fade
    // does not depend on the anchors.
    page.pageScroll(187.5);
    expect(page.afterHeaderOpacity).toBe(0.5);
    page.pageScroll(900);
    expect(page.selectAnchor).toBe(2);
  });

  it('at the bottom of a page too short to bring the details up, "详情" is highlighted until it scrolls back up', async () => {
    const { app, page } = await withAnchors();
    const { callHook } = await import('@/runtime/lifecycle');
    // The page ends at 640: the details' anchor (800) is out of reach.
    page.pageScroll(640);
    expect(page.selectAnchor).toBe(1);
    callHook(app.top(), 'onReachBottom'); // the description comes in
    await app.settle();
    // By position alone 640 still belongs to 评价 (500 to 800). Reaching the bottom overrules that,
    // since the user could never scroll as far as 800.
    expect(page.selectAnchor).toBe(2);
    // A description too short to move the bottom: the details hold while the page stays there.
    callHook(app.top(), 'onReachBottom');
    await app.settle();
    page.pageScroll(640);
    expect(page.selectAnchor).toBe(2);
    // Any move back up from 640 ends the override, and the position decides again: 600 lies
    // between 500 and 800.
    page.pageScroll(600);
    expect(page.selectAnchor).toBe(1);
  });

  it('measures the evaluations box again once the goods record is drawn', async () => {
    // The box's position as the patched measuring reports it. It changes to 900 just before the
    // answer is released, so a value measured only while the page was empty would still be based
    // on 0.
    let top = 0;
    // A plain function and not an arrow, because it needs the measured element as this. Only the
    // element with id comments gets a real position; the others report zeros.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.id === 'comments')
        return {
          top,
          bottom: top + 200,
          left: 0,
          right: 0,
          width: 0,
          height: 200,
          x: 0,
          y: top,
          toJSON() {},
        } as DOMRect;
      return { top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON() {} } as DOMRect;
    });
    const app = await openApp(`${DETAIL}?goods_id=102`, (fake) => {
      const gate = fake.backend.hold('/app/goods/goodsDetail');
      // The answer is released after 20 ms, when the page has been opened without its record. The
      // 40 ms wait below outlasts this timer.
      setTimeout(() => {
        top = 900;
        gate.release({ code: 0, msg: '', data: { goodsInfo: goodsInfo(), goodsData: goodsData() } });
      }, 20);
    });
    await new Promise((r) => setTimeout(r, 40));
    await app.settle();
    const page = app.page<{ anchorlist: { name: string; top: number }[]; headerHeight: number }>();
    expect(page.anchorlist.map((a) => a.name)).toEqual(['主图', '评价', '详情']);
    // Anchors are scroll positions, so the header's height is taken off; otherwise the header
    // would cover the start of the section.
    expect(page.anchorlist[1].top).toBeCloseTo(900 - page.headerHeight);
    // The details begin where the evaluations box ends: 900 + 200 = 1100, again less the header.
    expect(page.anchorlist[2].top).toBeCloseTo(1100 - page.headerHeight);
    // The patch sits on the prototype shared by all elements, so it would affect later
    // measurements if it stayed.
    spy.mockRestore();
  });
});
