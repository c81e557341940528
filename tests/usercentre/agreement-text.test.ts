// @vitest-environment jsdom
// The HTML cleaner needs a real DOM implementation: happy-dom lets unsafe markup through.
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp } from '../support/mount';

const TEXT = '/pages/usercenter/set/userserver';

// Loads the page's module before the first test, so opening it in openText does not have to wait
// for the import.
beforeAll(async () => {
  await import('@/pages/usercenter/set/userserver.vue');
});

/**
 * Carries three ways to run script: an event handler, a script element and a javascript: address.
 * The first two would set window.hit to 1 or 2, which the cleaning test reads back.
 */
const HOSTILE =
  '<p>第一条</p><img src="x" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:alert(1)">链接</a>';

const DATA = { service_agreement: HOSTILE, privacy: '<p>隐私</p>', bidding: '<p>竞购</p>' };

/**
 * Registers the answer before the page opens, because the page asks for it on opening. A missing
 * heading element comes back as null, which keeps it apart from a heading that is present but
 * empty.
 */
async function openText(query: string, answer: unknown = { code: 0, data: DATA }) {
  const app = await openApp(`${TEXT}?${query}`, (fake) => fake.backend.on('/app/app/agreement', answer as never));
  await app.settle();
  const body = app.el().querySelector('[data-test="agreement-body"]') as HTMLElement;
  const heading = app.el().querySelector('[data-test="agreement-heading"]')?.textContent ?? null;
  return { app, body, heading };
}

describe('agreement text page', () => {
  // The heading and the text are chosen separately: ll=3 has a heading but no text in DATA, ll=9
  // has neither, and type=1 drops the heading while the text stays.
  it.each([
    ['ll=1', '第一条链接', '用户服务协议'],
    ['ll=2', '隐私', '隐私政策'],
    ['ll=7', '竞购', '竞购'],
    ['ll=3', '', '认证服务'],
    ['ll=9', '', null],
    ['ll=2&type=1', '隐私', null],
  ])('%s shows %j under the heading %j', async (query, text, heading) => {
    const { app, body, heading: shown } = await openText(query);
    expect(app.backend.last('/app/app/agreement')?.data).toEqual({ loginToken: '' });
    expect(body.textContent).toBe(text);
    expect(shown).toBe(heading);
  });

  it('cleans the HTML: no handlers, scripts or script addresses', async () => {
    const { body } = await openText('ll=1');
    expect(body.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    // The image has to survive, which shows that cleaning strips the handler and does not simply
    // throw the element away.
    expect(body.querySelector('img')).not.toBeNull();
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('"网络错误" without icon on a network failure; a refusal toasts its msg; the body stays empty', async () => {
    const failed = await openText('ll=1', 'network');
    expect(failed.app.feedback.toasts).toEqual([{ title: '网络错误', icon: 'none' }]);
    expect(failed.body.innerHTML).toBe('');
    const refused = await openText('ll=1', { code: 1, msg: '协议不存在' });
    expect(refused.app.feedback.titles).toEqual(['协议不存在']);
    expect(refused.body.innerHTML).toBe('');
  });
});
