/**
 * Pages whose content is their first load: a load that fails, or answers with no record to
 * draw, shows the shared error state, and its "重新加载" asks again and draws the answer.
 */
import { describe, it, expect } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import type { ScriptedAnswer } from '../support/fake-platform';

interface LoadCase {
  route: string;
  path: string;
  good: ScriptedAnswer;
  /** What the page shows once the good answer is drawn. */
  shows: string;
}

const CASES: [string, LoadCase][] = [
  [
    'the wallet',
    {
      route: '/pages/usercenter/wallet/wallet',
      path: '/app/user/getWallet',
      good: {
        code: 0,
        msg: '',
        data: { total_money: '88.00', wallet_list: [{ wallet_type: 'money01', name: '可用余额', number: '8.00' }] },
      },
      shows: '可用余额',
    },
  ],
  [
    'the ticket thread',
    {
      route: '/pages/usercenter/liuyan/liuyan-detail/liuyan-detail?mid=3',
      path: '/app/Liuyan/detailList',
      good: { code: 0, msg: '', data: { liuyanInfo: { mid: 3, content: '登录不了', status: 0 }, list: [] } },
      shows: '问题描述: 登录不了',
    },
  ],
];

const FAILURES: [string, ScriptedAnswer][] = [
  ['a network failure', 'network'],
  ['a server error', { status: 500, text: 'error' }],
  ['an HTML page', { status: 200, text: '<html><body>gateway</body></html>' }],
  ['data null', { code: 0, msg: '', data: null }],
  ['data text', { code: 0, msg: '', data: 'ok' }],
  ['data a list', { code: 0, msg: '', data: [] }],
];

const errorState = (app: OpenedApp) => app.el().querySelector('[data-load-error]');

describe.each(CASES)('%s after a failed first load', (_page, c) => {
  it.each(FAILURES)('%s shows the error state; the retry draws the next answer', async (_kind, failure) => {
    const app = await openApp(c.route, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.once(c.path, failure).on(c.path, c.good);
    });
    await app.settle();
    expect(errorState(app)).not.toBeNull();
    expect(app.el().textContent).not.toContain(c.shows);
    (app.el().querySelector('[data-load-retry]') as HTMLElement).click();
    await app.settle();
    expect(errorState(app)).toBeNull();
    expect(app.el().textContent).toContain(c.shows);
    expect(app.backend.calls(c.path)).toHaveLength(2);
  });
});
