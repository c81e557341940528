// @vitest-environment jsdom
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { openApp } from '../support/mount';
import { callHook } from '@/runtime/lifecycle';
import { DETAIL, detailBackend, goodsInfo, goodsData } from './goods-fixtures';

beforeAll(async () => {
  await import('@/pages/shop/goods/goods-detail/goods-detail.vue');
});

describe('goods description from the server', () => {
  it('goes through the cleaner: no scripts or handlers, pictures still fill the width', async () => {
    // Each kind of active content appears once: a click handler, a script element, an upper-case
    // picture tag with an error handler, and a javascript: link. The script and onerror would set
    // window.__pasted if they ran, which the last assertion would catch.
    const content =
      '<p onclick="alert(1)">双层真空</p><script>window.__pasted = 1</script><IMG SRC="http://pic/a.png" onerror="window.__pasted = 2"><a href="javascript:alert(1)">x</a>';
    // The bound goods bring their own description, drawn in a second box that has to meet the same
    // rules.
    const bound = '<img src="http://pic/b.png" onload="window.__pasted = 3">';
    const app = await openApp(
      `${DETAIL}?goods_id=103`,
      detailBackend(goodsInfo({ goods_content: content, bind_goods: { goods_content: bound } }), goodsData()),
    );
    // The description is not drawn until the page reaches its bottom, so this has to come before
    // the wait.
    callHook(app.top(), 'onReachBottom');
    // The cleaner is a module of its own: on a loaded machine its import can take longer than
    // a few rounds of settling, so wait for the description to be drawn.
    await vi.waitFor(() =>
      expect(app.el().querySelector('[data-test="description"]')?.textContent).toContain('双层真空'),
    );
    await app.settle();
    const box = app.el().querySelector('[data-test="description"]') as HTMLElement;
    const boundBox = app.el().querySelector('[data-test="bind-description"]') as HTMLElement;
    for (const el of [box, boundBox]) {
      expect(el.querySelector('script')).toBeNull();
      expect(el.querySelector('[onclick],[onerror],[onload]')).toBeNull();
      const img = el.querySelector('img') as HTMLImageElement;
      // The width comes from the fit-picture class and not from an inline style.
      expect(img.getAttribute('style')).toBeNull();
      expect(img.classList.contains('fit-picture')).toBe(true);
    }
    // The link element itself survives; only its address is removed.
    expect(box.querySelector('a')!.getAttribute('href')).toBeNull();
    expect((window as unknown as { __pasted?: number }).__pasted).toBeUndefined();
  });
});
