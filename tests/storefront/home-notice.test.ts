// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { openApp } from '../support/mount';

const NOTICE = '/pages/tabbar/index/notice';

describe('notice page', () => {
  it('asks for the notice by id, without a token, and shows its title and cleaned content', async () => {
    const app = await openApp(`${NOTICE}?id=3`, (fake) => {
      // A token is stored on purpose: the exact comparison of the request data below would show it
      // if the page sent it along.
      fake.storage.set('loginToken', 'tok');
      fake.backend.on('/app/app/notice', {
        code: 0,
        msg: '',
        data: {
          title: '提醒 & 须知',
          content: '<p>正文</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>',
        },
      });
    });
    await app.settle();
    // One request with one field. The id is the string '3' because it comes from the query of the
    // page address.
    expect(app.backend.calls('/app/app/notice').map((r) => r.data)).toEqual([{ id: '3' }]);
    const el = app.el();
    // The ampersand must arrive as a plain character, neither dropped nor shown as an entity.
    expect(el.querySelector('[data-notice-title]')?.textContent).toBe('提醒 & 须知');
    // The markup is read back from the DOM: the paragraph and the picture remain, while the
    // onerror attribute and the script element are gone.
    expect(el.querySelector('[data-notice-content]')?.innerHTML).toBe('<p>正文</p><img src="x.png">');
  });

  it('a refusal shows its msg and leaves the page empty', async () => {
    const app = await openApp(`${NOTICE}?id=9`, (fake) =>
      fake.backend.on('/app/app/notice', { code: 1, msg: '公告不存在' }),
    );
    await app.settle();
    expect(app.feedback.toasts).toEqual([{ title: '公告不存在', icon: 'none' }]);
    // An empty string also proves that the title element is still rendered, since a missing
    // element would give undefined.
    expect(app.el().querySelector('[data-notice-title]')?.textContent).toBe('');
  });

  it('a network failure shows "网络错误" without icon', async () => {
    const app = await openApp(`${NOTICE}?id=1`, (fake) => fake.backend.on('/app/app/notice', 'network'));
    await app.settle();
    expect(app.feedback.toasts).toEqual([{ title: '网络错误', icon: 'none' }]);
  });

  it('an answer without data keeps the page whole', async () => {
    const app = await openApp(`${NOTICE}?id=1`, (fake) => fake.backend.on('/app/app/notice', { code: 0, msg: '' }));
    await app.settle();
    expect(app.el().querySelector('[data-notice-content]')?.innerHTML).toBe('');
  });

  // The third column is the address that must open, or null where the tap must leave the page
  // stack as it was.
  it.each([
    [
      'an outside link opens in the web page',
      '<a href="https://a.example/x?y=1" target="_top">外链</a>',
      'https://a.example/x?y=1',
    ],
    [
      'a link to an app page opens nothing',
      '<a href="#/pages/plugin/web-view/web-view?url=https://e.example">站内</a>',
      null,
    ],
    ['a javascript: link opens nothing', '<a href="javascript:alert(1)">脚本</a>', null],
  ])('a tap on %s', async (_n, content, opened) => {
    const app = await openApp(`${NOTICE}?id=1`, (fake) =>
      fake.backend.on('/app/app/notice', { code: 0, msg: '', data: { title: 't', content } }),
    );
    await app.settle();
    const link = app.el().querySelector('[data-notice-content] a') as HTMLElement;
    // cancelable is needed for the check below: preventDefault has no effect on an event that
    // cannot be cancelled. bubbles lets a listener on an element around the link see the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    await app.settle();
    // This holds for all three links, so the browser does not follow any of them by itself,
    // whatever the page then decides.
    expect(tap.defaultPrevented).toBe(true);
    if (opened === null) expect(app.routes()).toEqual(['/pages/tabbar/index/notice']);
    else {
      expect(app.top().route).toBe('pages/plugin/web-view/web-view');
      // The address has a query of its own, and ?y=1 must stay inside the single url parameter.
      expect(app.top().query).toEqual({ url: opened });
    }
  });

  // A title need not be a string: the number 12 is shown as "12", while an object or null must
  // leave the heading empty, not print "[object Object]" or "null".
  it.each([
    ['an object', { a: 1 }, ''],
    ['a number', 12, '12'],
    ['null', null, ''],
  ])('a title that is %s reads as text', async (_n, title, shown) => {
    const app = await openApp(`${NOTICE}?id=1`, (fake) =>
      fake.backend.on('/app/app/notice', { code: 0, msg: '', data: { title, content: '' } }),
    );
    await app.settle();
    expect(app.el().querySelector('[data-notice-title]')?.textContent).toBe(shown);
  });
});
