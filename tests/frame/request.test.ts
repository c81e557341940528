/*
 * Checks how one request turns a server answer into a result, and what it does to the user along
 * the way. The first part sends requests against a bare fake platform and covers code comparison,
 * answer tests, toasts, network failures and the nav-bar indicator. The relogin part opens a real
 * page, because those policies touch the stored token, the page's login flag and the page stack.
 * In both parts the backend's answer is set before the request goes out, and a held answer is used
 * where something must happen in between.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { request, codeIs, parseEnvelope, type RequestOptions } from '@/common/request';
import { installFakePlatform, type FakePlatform } from '../support/fake-platform';
import { navBarLoading } from '@/platform';
import { openApp } from '../support/mount';

let fake: FakePlatform;
// A new platform for each test, so recorded requests and toasts do not carry over.
beforeEach(() => {
  fake = installFakePlatform();
});

const path = '/app/test/endpoint';
const ask = (o: Partial<RequestOptions> = {}) => request({ url: path, ...o });

describe('codes are compared by value', () => {
  // Text is trimmed and read as a number, but plain conversion would be too generous: Number('')
  // and Number(null) are 0 and Number(true) is 1, and none of these may match a code.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 1, false],
    ['abc', 1, false],
    [true, 1, false],
  ])('codeIs(%j, %d) is %s', (code, n, expected) => {
    expect(codeIs(code, n)).toBe(expected);
  });
});

describe('default answer test', () => {
  // By default code 1 is a failure in either spelling, while another non-zero code such as 3 still
  // counts as success. The msg is present in every row, yet a toast appears just for the failures.
  it.each([
    [0, true],
    ['0', true],
    [3, true],
    ['3', true],
    [1, false],
    ['1', false],
  ])('code %j counts as success: %s', async (code, ok) => {
    fake.backend.on(path, { code, msg: '出错了', data: { a: 1 } });
    const result = await ask();
    expect(result.ok).toBe(ok);
    expect(fake.feedback.titles).toEqual(ok ? [] : ['出错了']);
    // The second check is for the compiler: data can be read once result.ok has narrowed the type.
    if (ok && result.ok) expect(result.data).toEqual({ a: 1 });
  });

  it('the zero test fails every code but 0; the none test takes the payload as it comes', async () => {
    fake.backend.on(path, { code: 3, msg: 'no', data: 5 });
    expect((await ask({ test: 'zero' })).ok).toBe(false);
    const none = await ask({ test: 'none' });
    // Gives false if the request failed, so the comparison with 5 covers both the outcome and the
    // payload, despite the code 3.
    expect(none.ok && none.data).toBe(5);
  });

  it('code 2 is a third outcome only where the request says so', async () => {
    fake.backend.on(path, { code: 2, msg: '请先签约' });
    // The msg is not shown here; the result's reason leaves the next step to the caller.
    const result = await ask({ test: 'code2' });
    expect(result).toMatchObject({ ok: false, reason: 'code2' });
    expect(fake.feedback.titles).toEqual([]);
  });

  it('shows the failure toast with the error picture where asked', async () => {
    fake.backend.on(path, { code: 1, msg: '库存不足' });
    await ask({ failToast: 'picture' });
    expect(fake.feedback.lastToast).toEqual({ title: '库存不足', image: '/static/error.png' });
  });
});

describe('answers that are no answer are network failures', () => {
  // The 500 body would pass as a success if read, so the status has to be checked first. '[1,2]'
  // is valid JSON but has no fields to read a code from.
  it.each([
    ['a 500 page', { status: 500, text: '{"code":0,"msg":"ok"}' }],
    ['an HTML body', { status: 200, text: '<html>gateway</html>' }],
    ['JSON that is not a record', { status: 200, text: '[1,2]' }],
    ['no connection', 'network' as const],
  ])('%s', async (_, answer) => {
    fake.backend.on(path, answer);
    const result = await ask({ onNetworkError: 'toast', navLoading: true });
    expect(result).toMatchObject({ ok: false, reason: 'network' });
    expect(fake.feedback.lastToast).toEqual({ title: '网络错误', icon: 'none' });
    // The counter must come back to 0 on the failure path too, otherwise the indicator would keep
    // spinning.
    expect(navBarLoading.count).toBe(0);
  });

  it.each([
    ['nothing', undefined],
    ['picture', { title: '网络错误', image: '/static/error.png' }],
    ['payFail', { title: '支付失败', icon: 'none' }],
  ] as const)('network failure shows %s', async (show, toast) => {
    fake.backend.on(path, 'network');
    await ask({ onNetworkError: show });
    expect(fake.feedback.lastToast).toEqual(toast);
  });
});

it('GET sends the fields as query text, POST as one JSON body', async () => {
  fake.backend.on(path, { code: 0 });
  await ask({ data: { loginToken: 't', pageNum: 1 } });
  await ask({ method: 'POST', data: { loginToken: 't', type: 2 } });
  // In the query text pageNum 1 becomes '1', while the JSON body keeps type 2 as a number.
  expect(fake.backend.requests.map((r) => [r.method, r.data])).toEqual([
    ['GET', { loginToken: 't', pageNum: '1' }],
    ['POST', { loginToken: 't', type: 2 }],
  ]);
});

it('shows the nav-bar loading indicator while the request is out', async () => {
  const gate = fake.backend.hold(path);
  const pending = ask({ navLoading: true });
  // Gives queued microtasks a turn while the answer is still held.
  await Promise.resolve();
  expect(navBarLoading.count).toBe(1);
  gate.release({ code: 0 });
  await pending;
  expect(navBarLoading.count).toBe(0);
});

describe('relogin policies', () => {
  const expired = (msg: string) => ({ code: 1, msg });

  // Two spellings of the same message are in use, ending in 录 or 陆. The answer has to match the
  // page's own text exactly; a mismatch is an ordinary code failure that keeps the token. The msg
  // is shown either way.
  it.each([
    ['请重新登录', '请重新登录', true],
    ['请重新登陆', '请重新登陆', true],
    ['请重新登录', '请重新登陆', false],
    ['请重新登陆', '请重新登录', false],
  ] as const)('page text %s, answer %s: policy runs %s', async (text, msg, runs) => {
    const app = await openApp('/pages/usercenter/set/set', (f) => {
      f.storage.set('loginToken', 'tok');
      f.backend.on(path, expired(msg));
    });
    const result = await request({ url: path, page: app.page(), relogin: { policy: 'MarkLoggedOut', text } });
    expect(result.ok === false && result.reason).toBe(runs ? 'relogin' : 'code');
    expect(app.storage.get('loginToken')).toBe(runs ? '' : 'tok');
    expect(app.feedback.titles).toEqual([msg]);
  });

  it('BackOut removes the token, shows msg and goes back one page', async () => {
    const app = await openApp('/pages/usercenter/set/set', (f) => {
      f.storage.set('loginToken', 'tok');
      f.backend.on(path, expired('请重新登录'));
    });
    const page = app.page<{ isLogin: number }>();
    // Set beforehand, so that the value 2 below must come from the policy.
    page.isLogin = 1;
    await request({ url: path, page, relogin: { policy: 'BackOut', text: '请重新登录' } });
    expect(page.isLogin).toBe(2);
    expect(app.storage.get('loginToken')).toBe('');
    expect(app.feedback.titles).toEqual(['请重新登录']);
    // The app was opened directly on the settings page, with nothing below it, so going back lands
    // on the home tab.
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
  });

  it('OpenLogin keeps the token, shows nothing and opens the sign-in page', async () => {
    const app = await openApp('/pages/usercenter/set/set', (f) => {
      f.storage.set('loginToken', 'tok');
      f.backend.on(path, expired('请重新登录'));
    });
    await request({ url: path, page: app.page(), relogin: { policy: 'OpenLogin', text: '请重新登录' } });
    expect(app.storage.get('loginToken')).toBe('tok');
    expect(app.feedback.titles).toEqual([]);
    // The sign-in page is pushed over the settings page rather than replacing it.
    expect(app.routes()).toEqual(['/pages/usercenter/set/set', '/pages/plugin/login/login']);
  });

  it('AnyCodeOne treats every code 1 as expired; other failing codes only show msg', async () => {
    const app = await openApp('/pages/usercenter/set/set', (f) => {
      f.storage.set('loginToken', 'tok');
      // The two answers are served in order. Under the zero test code 3 fails but does not touch
      // the token; the second code is the text '1', which must be recognised as 1.
      f.backend.once(path, { code: 3, msg: '操作太频繁' }).once(path, { code: '1', msg: '收藏失败' });
    });
    const opts = { url: path, page: app.page(), test: 'zero' as const, relogin: { policy: 'AnyCodeOne' as const } };
    await request(opts);
    expect(app.storage.get('loginToken')).toBe('tok');
    await request(opts);
    expect(app.storage.get('loginToken')).toBe('');
    expect(app.feedback.titles).toEqual(['操作太频繁', '收藏失败']);
    expect(app.routes().at(-1)).toBe('/pages/plugin/login/login');
  });

  it('the navigation step runs only while the requesting page is on top', async () => {
    const app = await openApp('/pages/usercenter/set/set', (f) => f.backend.on(path, expired('请重新登录')));
    // Takes over from the standing answer, leaving time to open another page before the expiry
    // arrives.
    const gate = app.backend.hold(path);
    const setPage = app.page();
    const pending = request({ url: path, page: setPage, relogin: { policy: 'BackOut', text: '请重新登录' } });
    const { navigateTo } = await import('@/runtime');
    navigateTo({ url: '/pages/usercenter/set/agreement' });
    await app.settle();
    gate.release(expired('请重新登录'));
    await pending;
    // Had the policy gone back regardless, it would have closed the agreement page, which did not
    // send the request. The msg is still shown.
    expect(app.routes()).toEqual(['/pages/usercenter/set/set', '/pages/usercenter/set/agreement']);
    expect(app.feedback.titles).toEqual(['请重新登录']);
  });
});

it('parseEnvelope keeps msg as text and reads only 2xx records', () => {
  // The code keeps its type, a null msg becomes '' and data passes through. A 302 is rejected by
  // its status, and 'null' because it parses to something that is not a record.
  expect(parseEnvelope(200, '{"code":"0","msg":null,"data":[1]}')).toEqual({ code: '0', msg: '', data: [1] });
  expect(parseEnvelope(302, '{"code":0}')).toBeNull();
  expect(parseEnvelope(200, 'null')).toBeNull();
});
