/*
 * Mounts the goods evaluations page and the member code page on a fake platform and checks their
 * texts, requests and navigation. A preparation callback fills storage and backend answers,
 * `openApp` hands back the mounted app, and the assertions read its DOM, recorded requests, toasts
 * and routes. Plug-in answers are scripted on the shared `deviceSimulator`, which has to happen
 * before the tap that consumes them. After a tap or a navigation the tests await `settle`, so that
 * pending work has run before anything is read.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { navigateTo, navigateBack } from '@/runtime';
import { deviceSimulator } from '@/platform';
import { openApp, settle } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';
import { quickPassText } from '@/pages/usercenter/member-code/member-code-logic';

const EVALUATIONS = '/pages/shop/goods/goods-evaluations/goods-evaluations';
const MEMBER_CODE = '/pages/usercenter/member-code/member-code';

// Modules are cached after their first import, so loading both pages here keeps that cost out of
// the tests that open them.
beforeAll(async () => {
  await import('@/pages/shop/goods/goods-evaluations/goods-evaluations.vue');
  await import('@/pages/usercenter/member-code/member-code.vue');
});

/**
 * The index goes into name and text to keep rows distinguishable: `evaluations(3)` yields 用户0 to
 * 用户2, and 0 yields an empty list.
 */
function evaluations(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    username: `用户${i}`,
    evaluation: `评价${i}`,
    create_time: '2024-05-01',
  }));
}

/**
 * Returns a callback because the fake platform is only handed over once `openApp` runs it.
 * `fields` is spread last and wins over the defaults, so `{ show_data: 1 }` replaces the 0 set
 * before it.
 */
function goods(fields: Record<string, unknown>) {
  return (fake: FakePlatform) => {
    fake.storage.set('loginToken', 'tok');
    fake.backend.on('/app/goods/goodsDetail', {
      code: 0,
      msg: '',
      data: {
        goodsInfo: {
          goods_name: '保温杯',
          goods_number: 50,
          sold_number: 7,
          LimitOfOnePerson: 2,
          show_data: 0,
          ...fields,
        },
      },
    });
    fake.backend.on('/app/goods/getEvaluations', { code: 0, msg: '', data: { evaluations: evaluations(3), total: 3 } });
  };
}

describe('goods evaluations', () => {
  // Kind 3 comes twice because its addition depends on the amount: 5 gives "+Plimm券 5", 0 gives
  // nothing. Kind 5 has an addition but no label. Stock and sales vanish only in the row with
  // `show_data` 1.
  it.each([
    ['1', {}, '普消', '', true],
    ['2', { show_data: 0 }, '专卖', '', true],
    ['3', { goods_peie: 5 }, '抢购', '+Plimm券 5', true],
    ['3', { goods_peie: 0 }, '抢购', '', true],
    ['4', { show_data: 1 }, '秒杀', '', false],
    ['5', { goods_taodou: 300 }, '', '+积分 300', true],
    ['6', {}, '', '', true],
  ])('kind "%s" %o: label "%s", addition "%s", stock and sales %s', async (kind, extra, label, addition, figures) => {
    const app = await openApp(`${EVALUATIONS}?goods_id=103`, goods({ goods_type: kind, ...extra }));
    // A missing element reads as '', just like an empty one, so a row expecting '' accepts both.
    const text = (sel: string) => app.el().querySelector(sel)?.textContent ?? '';
    expect(text('[data-test="kind-label"]')).toBe(label);
    expect(text('[data-test="addition"]')).toBe(addition);
    expect(!!app.el().querySelector('[data-figure="stock"]')).toBe(figures);
    expect(!!app.el().querySelector('[data-figure="sold"]')).toBe(figures);
    expect(text('[data-figure="limit"]')).toBe('限购：2');
  });

  it('asks the goods without a token and the evaluations by page, in their field order', async () => {
    const app = await openApp(`${EVALUATIONS}?goods_id=103`, goods({ goods_type: '2' }));
    // The token is in storage, yet an extra `loginToken` in this request would make `toEqual`
    // fail.
    expect(app.backend.last('/app/goods/goodsDetail')!.data).toEqual({ goods_id: '103', platform: expect.any(String) });
    // `toEqual` does not convert types, so the page numbers have to be sent as the strings '1' and
    // '10'.
    expect(app.backend.last('/app/goods/getEvaluations')!.data).toEqual({
      loginToken: 'tok',
      page: '1',
      pageSize: '10',
      goodsId: '103',
    });
    // Three rows already reach the total of 3, and even then the end-of-list text stays away.
    expect(app.el().querySelectorAll('[data-test="evaluation"]')).toHaveLength(3);
    expect(app.el().textContent).not.toContain('没有更多了');
  });

  it('a refused goods record keeps the box empty and the evaluations still load; none shows "暂无相关数据"', async () => {
    const app = await openApp(`${EVALUATIONS}?goods_id=111`, (fake) => {
      // This refusal carries no `data`, so the page has to render its goods box without a goods
      // record.
      fake.backend.on('/app/goods/goodsDetail', { code: 1, msg: '商品不存在或已下架' });
      fake.backend.on('/app/goods/getEvaluations', { code: 0, msg: '', data: { evaluations: [], total: 0 } });
    });
    expect(app.feedback.titles).toEqual(['商品不存在或已下架']);
    expect(app.el().querySelector('[data-test="goods-box"]')?.textContent).toContain('限购：');
    expect(app.el().textContent).toContain('暂无相关数据');
  });
});

describe('member code', () => {
  // The 21-digit `tn` is text on purpose: a JavaScript number cannot hold that many digits
  // exactly, and a later test compares it digit for digit.
  function code(fake: FakePlatform) {
    fake.storage.set('loginToken', 'tok');
    fake.backend.on('/app/user/getUserCode', {
      code: 0,
      msg: '',
      data: {
        userinfo: { headerpic: 'http://pic/a.png', nickname: '演示用户' },
        share_qrcode: 'http://pic/qr.png',
        share_img: '',
        tn: '123456789012345678901',
      },
    });
  }

  // Numbers and numeric strings must be treated alike. Any other type, a missing type and a null
  // record all end in the failure text, so the function must not read a field of null.
  it.each([
    [{ type: '-1' }, '请安装云闪付APP'],
    [{ type: -1 }, '请安装云闪付APP'],
    [{ type: 0 }, '支付成功'],
    [{ type: '0' }, '支付成功'],
    [{ type: 3 }, '支付失败'],
    [{}, '支付失败'],
    [null, '支付失败'],
  ])('the QuickPass answer %o shows "%s"', (record, text) => {
    expect(quickPassText(record)).toBe(text);
  });

  it('"使用规则" sends the server number and toasts 1000 ms; the page stays as it was', async () => {
    const app = await openApp(MEMBER_CODE, code);
    expect(app.el().querySelector('[data-test="nickname"]')?.textContent).toBe('演示用户');
    // Scripted before the tap, since the plug-in answer is looked up when the page calls it.
    deviceSimulator.script('GZF-YunPay', 'show', { callback: 'success', payload: { type: '-1' } });
    (app.el().querySelector('[data-test="rules"]') as HTMLElement).click();
    await settle();
    expect(deviceSimulator.log('GZF-YunPay')[0].args).toEqual([{ title: '123456789012345678901' }]);
    expect(app.feedback.lastToast).toEqual({ title: '请安装云闪付APP', icon: 'none', duration: 1000 });
    // Still one request: the tap and its toast do not reload the member code.
    expect(app.backend.calls('/app/user/getUserCode')).toHaveLength(1);
  });

  it('a tap before the first answer starts nothing; a missing plug-in shows "支付失败"', async () => {
    // Assigned inside the preparation callback, which the compiler cannot follow, hence the
    // definite assignment mark.
    let release!: () => void;
    const app = await openApp(MEMBER_CODE, (fake) => {
      code(fake);
      // Holding the answer keeps the page mounted without a `tn`, the state in which the first tap
      // must do nothing.
      const gate = fake.backend.hold('/app/user/getUserCode');
      release = () =>
        gate.release({ code: 0, msg: '', data: { userinfo: {}, share_qrcode: '', tn: '999999999999999999999' } });
    });
    (app.el().querySelector('[data-test="rules"]') as HTMLElement).click();
    await settle();
    expect(deviceSimulator.log('GZF-YunPay')).toEqual([]);
    release();
    await settle();
    // The same tap now reaches the plug-in with the released number. No answer is scripted for it,
    // which the page reports as a failed payment.
    (app.el().querySelector('[data-test="rules"]') as HTMLElement).click();
    await settle();
    expect(deviceSimulator.log('GZF-YunPay')[0].args).toEqual([{ title: '999999999999999999999' }]);
    expect(app.feedback.lastToast?.title).toBe('支付失败');
  });

  it('asks again on every show; "请重新登陆" signs out and goes back', async () => {
    const app = await openApp('/pages/shop/store-street/store-info/store-info', code);
    navigateTo({ url: MEMBER_CODE });
    await settle();
    navigateTo({ url: '/pages/shop/store-street/store-info/store-info' });
    await settle();
    // Queued after the member code page made its first request, so the refusal meets the second
    // one, sent when the page is shown again.
    app.backend.once('/app/user/getUserCode', { code: 1, msg: '请重新登陆' });
    navigateBack();
    await settle();
    expect(app.backend.calls('/app/user/getUserCode')).toHaveLength(2);
    expect(app.feedback.titles).toEqual(['请重新登陆']);
    expect(app.storage.dump().loginToken).toBeUndefined();
    // Two pages were left: `navigateBack` removed the upper store page, and the sign-out then
    // removed the member code page, leaving the first store page.
    expect(app.routes()).toEqual(['/pages/shop/store-street/store-info/store-info']);
  });
});
