/*
 * Drives the goods list, the goods detail and the way from there to the order form in a real
 * browser, checking both what the shopper sees and what the backend was asked. One browser serves
 * the file, while each test takes its own phone from newPhone and closes its context at the end.
 * Lookups go through the visible page frame, so the same helpers work on whichever page is on top
 * after a navigation. Content that arrives late is polled first; the plain reads after it do not
 * wait. Expected texts, ids and counts rest on the backend's demo data.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  currentAddress,
  APP_URL,
  BACKEND_URL,
} from './support/harness';

const LIST = '/pages/shop/goods/goods-list/goods-list';
const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
const LOGIN = '/pages/plugin/login/login';
const CREATE_ORDER = '/pages/usercenter/order/create-order1/create-order1';

const browser = await browserForThisFile();

/**
 * A locator is looked up again at each use, so one made here before a navigation points at the new
 * page's frame afterwards. The :visible part keeps hidden frames out of the match.
 */
const top = (page: Page) => page.locator('.page-frame:visible');

function cards(page: Page) {
  return top(page).locator('.goods-card');
}

/**
 * The frame's body is what scrolls, not the window. scrollHeight is read at the moment of the
 * call, so once new cards have made the page longer it takes another call to reach the new end.
 */
async function scrollToEnd(page: Page) {
  await top(page)
    .locator('.page-frame__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Chooses 珍珠白&金 and S of the demo jacket and one more piece, then closes the sheet. */
async function chooseJacket(page: Page) {
  await top(page).locator('[data-test="spec-row"]').click();
  const sheet = page.locator('[data-test="spec-sheet"]');
  await sheet.locator('[data-spec="1"] [data-key="2"]').click();
  await sheet.locator('[data-spec="2"] [data-key="1"]').click();
  // The stock belongs to the chosen pair, so waiting for 4 makes sure both choices have taken
  // effect before the quantity is touched.
  await expect.poll(() => sheet.locator('[data-test="stock"]').innerText()).toBe('库存 4');
  // One tap on plus takes the quantity from 1 to 2, which the order test later finds as
  // buy_number=2.
  await sheet.locator('.van-stepper__plus').click();
  await sheet.locator('[data-test="spec-done"]').click();
  await expect.poll(() => top(page).locator('[data-test="select-spec"]').innerText()).toBe('选择规格：珍珠白&金，S');
}

describe('goods list', () => {
  it('opened from the home search shows cards and loads the next page on scroll', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, `${LIST}?goods_type=2`);
    // A page of the list holds six cards, so the first load gives 6 and the next one 12.
    await expect.poll(() => cards(page).count()).toBe(6);
    await expect.poll(() => top(page).locator('.goods-list__tab').first().innerText()).toBe('全部');
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(12);
    // This scroll reaches the end of the second page, where the closing text has to appear instead
    // of more cards.
    await scrollToEnd(page);
    await expect.poll(() => top(page).innerText()).toContain('没有更多了');
    // The page numbers come back as strings in the order they were asked. The exact comparison
    // also fails on a third request or on a page asked twice.
    const pages = (await backend.log('/app/goods/productList')).map((e: any) => e.query.pageNum);
    expect(pages).toEqual(['1', '2']);
    // The sold-out demo fruit shows its layer.
    await expect.poll(() => top(page).locator('.goods-card__sold-out').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opened from a category whose name holds "&" and "#" lists its goods; a search narrows them', async () => {
    const { page, context } = await newPhone(browser);
    await page.goto('about:blank');
    // Without the encoding, the "&" would end the name parameter early and the "#" would land raw
    // inside an address that is itself kept in the hash.
    await openApp(page, `${LIST}?cid=3&name=${encodeURIComponent('美妆&个护 #热卖')}`);
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().innerText()).toContain('氨基酸洁面乳');
    // The last entry is the request behind the list now shown. The address gave just cid and name,
    // so goods_type, plan_type and storeId are values the app filled in itself; toMatchObject lets
    // further parameters pass.
    const entry = (await backend.log('/app/goods/productList')).at(-1);
    expect(entry.query).toMatchObject({ cid: '3', goods_type: '2', plan_type: '1', storeId: '0' });

    // Leaving the category for tab 0 brings the list back from 1 card to a full page of 6, so the
    // search that follows has something to narrow.
    await top(page).locator('[data-tab="0"]').click();
    await expect.poll(() => cards(page).count()).toBe(6);
    await top(page).locator('input[type="search"]').fill('数据线');
    await top(page).locator('input[type="search"]').press('Enter');
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().innerText()).toContain('快充数据线');
    await context.close();
  });
});

describe('goods detail', () => {
  it('a card opens its detail with pictures, price and a running countdown', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, `${LIST}?goods_type=2`);
    await cards(page).filter({ hasText: '轻羽绒连帽外套' }).click();
    await waitForRoute(page, DETAIL);
    // toEqual on the whole query means the card may pass goods_id and nothing else.
    expect((await currentAddress(page)).query).toEqual({ goods_id: '102' });
    const detail = top(page);
    await expect.poll(() => detail.locator('[data-test="price"]').innerText()).toBe('￥299.00');
    // The jacket has a video: it starts there, its poster being the goods picture, and it plays.
    const video = detail.locator('#myVideo');
    await expect.poll(() => video.getAttribute('poster')).toContain('/uploads/demo/goods/102.jpg');
    expect(await video.getAttribute('src')).toBe(`${BACKEND_URL}/uploads/video/demo.mp4`);
    // Browsers refuse to start a video with sound unless the user has acted on the page, hence
    // muted first. Returning the promise of play() makes a refused start fail the test here.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    // A readyState of 2 or more means the current frame is decoded, and a currentTime above 0
    // means playback has really moved on. Both are needed, since a loaded but stalled video would
    // meet just the first.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0 && !v.error), {
        timeout: 10_000,
      })
      .toBe(true);
    // This fetch runs in the test's own process, not in the page, so the Origin header has to be
    // given by hand. The answer must name that same origin for the app's pages to be allowed to
    // read the file.
    const file = await fetch(`${BACKEND_URL}/uploads/video/demo.mp4`, { headers: { Origin: APP_URL } });
    expect([file.status, file.headers.get('content-type'), file.headers.get('access-control-allow-origin')]).toEqual([
      200,
      'video/mp4',
      APP_URL,
    ]);
    await detail.locator('[data-test="to-pictures"]').click();
    const pic = detail.locator('.goods-detail__pic').first();
    // The expression gives false until loading ends and then the picture's own width. A broken
    // picture ends with 0, so 750 stands for a picture that was really decoded.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
    const first = await detail.locator('[data-test="countdown"]').innerText();
    expect(first).toMatch(/^结束倒计时：/);
    // The minutes may read 24 or 25, because time passes between the page's load and this read.
    // The seconds are left open for the same reason.
    await expect
      .poll(() => detail.locator('[data-test="countdown"]').innerText(), { timeout: 5000 })
      .toMatch(/^结束倒计时：2天3时2[45]分\d+秒$/);
    const a = await detail.locator('[data-test="countdown"]').innerText();
    // Any later text that differs from the one just read proves that the countdown ticks; its
    // exact value would depend on timing.
    await expect.poll(() => detail.locator('[data-test="countdown"]').innerText(), { timeout: 5000 }).not.toBe(a);
    expect(await detail.innerText()).toContain('限购：5');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The order of steps carries this test: hold the script, empty the log, tap, see the request
  // arrive, and only then let the script go. Released any earlier, the page itself could have sent
  // the request.
  it("a card's tap asks for the detail's data while the page's own script is still on its way, and only once", async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page, `${LIST}?goods_type=2`);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // The page's script is held until the backend has the request: only a request sent ahead
    // of the page can get there.
    let release!: () => void;
    // A promise runs its callback at once, so release is set before anything can call it; the "!"
    // on its declaration tells the compiler so.
    const held = new Promise<void>((done) => (release = done));
    // The pattern leaves the build's hash in the file name open. The route must be in place before
    // the tap, or the script could get through unheld.
    await page.route(/\/assets\/goods-detail-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Emptied after the list has loaded, so the counts below cover what the tap sets off.
    await backend.clearLog();
    await cards(page).filter({ hasText: '轻羽绒连帽外套' }).click();
    await expect.poll(async () => (await backend.log('/app/goods/goodsDetail')).length).toBe(1);
    expect((await backend.log('/app/goods/goodsDetail'))[0].query).toMatchObject({ goods_id: '102' });
    // Without this the held script would never arrive and the wait for the detail's route could
    // not end.
    release();
    await waitForRoute(page, DETAIL);
    await expect.poll(() => top(page).locator('[data-test="price"]').innerText()).toBe('￥299.00');
    // The page took the answer sent ahead instead of asking again.
    expect(await backend.log('/app/goods/goodsDetail')).toHaveLength(1);
    await context.close();
  });

  it('the anchors scroll to the evaluations and the details once the description is on the page', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, `${DETAIL}?goods_id=102`);
    const detail = top(page);
    await expect.poll(() => detail.locator('[data-test="price"]').innerText()).toBe('￥299.00');
    // Brings the lower part of the page into view before its description is waited for.
    await scrollToEnd(page);
    await expect
      .poll(() => detail.locator('[data-test="bind-description"]').innerText())
      .toContain('纯棉基础款圆领T恤');
    // The page can only scroll that far once the description's pictures have their height.
    const pictures = detail.locator('.goods-detail__content img');
    await expect
      .poll(() =>
        pictures.evaluateAll(
          (imgs: HTMLImageElement[]) => imgs.length > 0 && imgs.every((img) => img.complete && img.naturalHeight > 0),
        ),
      )
      .toBe(true);
    // Gives the top and bottom edge of the evaluations in whole pixels, measured from the top of
    // the screen. While the block has no box the result is an empty list, whose entries are
    // undefined, so the polls below simply try again.
    const commentsAt = async () => {
      const box = await detail.locator('#comments').boundingBox();
      return box ? [Math.round(box.y), Math.round(box.y + box.height)] : [];
    };
    // Right under the 100-upx header (50 px on this screen).
    await detail.locator('[data-anchor="评价"]').click();
    await expect.poll(async () => (await commentsAt())[0]).toBe(50);
    await expect.poll(() => detail.locator('.goods-detail__anchor--on').innerText()).toBe('评价');
    await detail.locator('[data-anchor="详情"]').click();
    // Here the bottom edge of the evaluations sits at 50, which puts the details that follow them
    // directly under the header.
    await expect.poll(async () => (await commentsAt())[1]).toBe(50);
    await expect.poll(() => detail.locator('.goods-detail__anchor--on').innerText()).toBe('详情');
    await detail.locator('[data-anchor="主图"]').click();
    await expect.poll(() => detail.locator('.page-frame__body').evaluate((el) => el.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a description holding scripts and handlers is shown cleaned', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, `${DETAIL}?goods_id=103`);
    const detail = top(page);
    await expect.poll(() => detail.locator('[data-test="price"]').innerText()).toBe('￥59.00');
    await scrollToEnd(page);
    await expect.poll(() => detail.locator('[data-test="description"]').innerText()).toContain('双层真空');
    // The picture has to survive the cleaning: width 750 shows it is still there and loads.
    await expect
      .poll(() =>
        detail
          .locator('[data-test="description"] img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(750);
    // Checked after the text and the picture have appeared, as a script in the description could
    // not have run before its markup was inserted.
    expect(await page.evaluate(() => (window as unknown as { __pasted?: number }).__pasted)).toBeUndefined();
    // Looks for what is left in the markup, while the check above looks for what ran. The count is
    // read once and relies on the waits before it.
    expect(
      await detail
        .locator(
          '[data-test="description"] [onclick], [data-test="description"] [onerror], [data-test="description"] script',
        )
        .count(),
    ).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('buying', () => {
  // The phone gets no stored token, so the same taps that lead to the order form further down must
  // end on the sign-in page.
  it('without a token, choosing specs and tapping buy opens the sign-in page', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page, `${DETAIL}?goods_id=102`);
    await expect.poll(() => top(page).locator('[data-test="price"]').innerText()).toBe('￥299.00');
    await chooseJacket(page);
    await top(page).locator('[data-test="buy"]').click();
    await waitForRoute(page, LOGIN);
    expect((await currentAddress(page)).route).toBe(LOGIN);
    await context.close();
  });

  it('signed in, buy opens the order form with the exact query', async () => {
    // Signing in through the backend and storing the token before the app starts skips the sign-in
    // page, which is not the subject here.
    const signIn = await backend.call('/app/login/login_post', 'POST', {
      type: '2',
      username: 'demo01',
      password: 'demo123456',
    });
    expect(signIn.code).toBe(0);
    const { page, context } = await newPhone(browser, { storage: { loginToken: signIn.data.loginToken } });
    await openApp(page, `${DETAIL}?goods_id=102`);
    await expect.poll(() => top(page).locator('[data-test="price"]').innerText()).toBe('￥299.00');
    await chooseJacket(page);
    await top(page).locator('[data-test="buy"]').click();
    await waitForRoute(page, CREATE_ORDER);
    // The raw hash is compared to pin the order and the encoding of the parameters, which the
    // decoded query below can no longer show. specss=2 and specss2=1 are the keys tapped in the
    // two spec groups of chooseJacket.
    const hash = await page.evaluate(() => location.hash);
    expect(hash).toBe(
      `#${CREATE_ORDER}?goods_id=102&buy_number=2&specss=2&specss2=1&selectSpec=${encodeURIComponent('珍珠白&金，S')}`,
    );
    expect((await currentAddress(page)).query).toEqual({
      goods_id: '102',
      buy_number: '2',
      specss: '2',
      specss2: '1',
      selectSpec: '珍珠白&金，S',
    });
    await context.close();
  });

  it('the favourite toggle keeps the goods for the signed-in shopper', async () => {
    const signIn = await backend.call('/app/login/login_post', 'POST', {
      type: '2',
      username: 'demo01',
      password: 'demo123456',
    });
    const { page, context } = await newPhone(browser, { storage: { loginToken: signIn.data.loginToken } });
    await openApp(page, `${DETAIL}?goods_id=101`);
    const keep = top(page).locator('[data-test="keep"]');
    await expect.poll(() => keep.innerText()).toContain('收藏');
    await keep.click();
    await expect.poll(() => keep.innerText()).toContain('已收藏');
    // Asking the backend directly with the same token shows that the mark was stored for this
    // shopper and is more than a change of label. Goods 101 must not be kept at the start, as the
    // tap is a toggle.
    const again = await backend.call('/app/goods/goodsDetail', 'GET', {
      goods_id: 101,
      loginToken: signIn.data.loginToken,
    });
    expect(again.data.goodsInfo.is_keep).toBe(1);
    await context.close();
  });
});
