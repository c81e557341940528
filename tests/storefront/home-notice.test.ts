// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { openApp } from '../support/mount';

const NOTICE = '/pages/tabbar/index/notice';

describe('notice page', () => {
  it('asks for the notice by id, without a token, and shows its title and cleaned content', async () => {
    const app = await openApp(`${NOTICE}?id=3`, (fake) => {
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
    expect(app.backend.calls('/app/app/notice').map((r) => r.data)).toEqual([{ id: '3' }]);
    const el = app.el();
    expect(el.querySelector('[data-notice-title]')?.textContent).toBe('提醒 & 须知');
    expect(el.querySelector('[data-notice-content]')?.innerHTML).toBe('<p>正文</p><img src="x.png">');
  });

  it('a refusal shows its msg and leaves the page empty', async () => {
    const app = await openApp(`${NOTICE}?id=9`, (fake) =>
      fake.backend.on('/app/app/notice', { code: 1, msg: '公告不存在' }),
    );
    await app.settle();
    expect(app.feedback.toasts).toEqual([{ title: '公告不存在', icon: 'none' }]);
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
});
