/*
 * Follows a feedback ticket through its pages: the list, the form for a new ticket or a further
 * message, and the thread where it can be closed. backend() registers the usual answers and
 * formPage() opens the form above the list, so the tests can see whether the form was replaced or
 * closed. A successful send returns an id, the pictures are uploaded under that id, and the thread
 * opens 700 ms later without waiting for the uploads. These tests run in real time, which is why
 * some of them wait 750 ms.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { navigateTo } from '@/runtime';
import { navBarLoading } from '@/platform';
import { statusColour } from '@/common/liuyan';
import type { LiuyanThread } from '@/common/records';
import { openApp, type OpenedApp } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';
import { fakePictures, fakeSystem, picture } from './service-fakes';

const LIST = '/pages/usercenter/liuyan/liuyan';
const ADD = '/pages/usercenter/liuyan/liuyan-add/liuyan-add';
const DETAIL = '/pages/usercenter/liuyan/liuyan-detail/liuyan-detail';
const MORE = '/pages/usercenter/liuyan/liuyan-jixu_add/liuyan-jixu_add';

beforeAll(async () => {
  await import('@/pages/usercenter/liuyan/liuyan.vue');
  await import('@/pages/usercenter/liuyan/liuyan-add/liuyan-add.vue');
  await import('@/pages/usercenter/liuyan/liuyan-detail/liuyan-detail.vue');
  await import('@/pages/usercenter/liuyan/liuyan-jixu_add/liuyan-jixu_add.vue');
});

const $ = (app: OpenedApp, sel: string) => app.el().querySelector(sel) as HTMLElement;
const $$ = (app: OpenedApp, sel: string) => [...app.el().querySelectorAll(sel)] as HTMLElement[];
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The status runs through 0 to 4, so ten rows show each colour twice, and 4 covers the fallback
 * colour.
 */
function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    mid: i + 1,
    content: `反馈${i + 1}`,
    status: i % 5,
    statusName: `状态${i}`,
    description: '说明',
    createTime: 1767225600 + i * 60,
  }));
}

/**
 * An open ticket: status and replyTime are both 0. The messages cover the three values of
 * is_admin, which decide the marker beside each of them.
 */
const THREAD: LiuyanThread = {
  liuyanInfo: {
    mid: 7,
    content: '启动慢',
    images: ['/a.png', '/b.png'],
    createTime: 1767225600,
    status: 0,
    replyTime: 0,
  },
  list: [
    { content: '补充', images: [], createTime: 1767225700, is_admin: 0 },
    { content: '已收到', images: ['/c.png'], createTime: 1767225800, is_admin: 1 },
    { content: '系统', images: [], createTime: 1767225900, is_admin: 2 },
  ],
};

function backend(fake: FakePlatform) {
  fake.storage.set('loginToken', 'tok-1');
  // The code is text here and a number in the next answer. Both forms have to count as success.
  fake.backend.on('/app/Liuyan/liuyanList', { code: '0', msg: '', data: { list: rows(10) } });
  fake.backend.on('/app/Liuyan/detailList', { code: 0, msg: '', data: THREAD });
}

/** The list with the form page opened over it. */
async function formPage(url: typeof ADD | typeof MORE, system: 'Android' | 'iOS' = 'Android') {
  // The list lies below the form, so closing the form leads back to it and replacing the form
  // leaves it in place.
  const app = await openApp(LIST, (fake) => {
    backend(fake);
    fakeSystem(system);
  });
  const pics = fakePictures();
  // The thread number is what turns the form into one for a further message; a new ticket has none
  // yet.
  navigateTo(url === MORE ? { url, query: { mid: 7 } } : { url });
  await app.settle();
  // Looks the form up again on each call, on the page that is on top at that moment, so it works
  // just as long as the form has not been replaced.
  const form = () => app.top().vm!.$refs.form as unknown as { sendDate: Record<string, unknown>; imageList: unknown[] };
  return { app, pics, form };
}

describe('ticket list', () => {
  it('shows the first page of tickets with coloured tags and opens a thread or the new ticket', async () => {
    const app = await openApp(LIST, backend);
    // The paging values go out as text, although they are counts.
    expect(app.backend.last('/app/Liuyan/liuyanList')!.data).toEqual({
      loginToken: 'tok-1',
      pageNum: '1',
      pageSize: '10',
    });
    const tags = $$(app, '[data-status]');
    expect(tags).toHaveLength(10);
    expect(tags.map((t) => t.style.color)).toEqual(
      rows(10).map((r) => ['#ffc740', '#ff4902', '#ff02c6', '#111', 'green'][r.status]),
    );
    // The third row has mid 3, so the query below proves that the tapped ticket is opened and not
    // the first one.
    $$(app, '[data-liuyan-row]')[2].click();
    await app.settle();
    expect(app.routes()).toEqual([LIST, DETAIL]);
    expect(app.top().query).toEqual({ mid: '3' });
  });

  // "3" as text gets the colour that the number 3 has in the list above. Codes without an entry,
  // and no code at all, end in green.
  it.each([
    ['"0" and 0', 0, '#ffc740'],
    ['"3"', '3', '#111'],
    ['an unknown code', 9, 'green'],
    ['no code', undefined, 'green'],
  ])('colours %s by value', (_name, status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it('keeps the rows on a refusal, shows its message, and says 暂无记录 when empty', async () => {
    const app = await openApp(LIST, (fake) => {
      backend(fake);
      // The empty answer is used once, for the load. The later calls each get an answer of their
      // own before getList runs again.
      fake.backend.once('/app/Liuyan/liuyanList', { code: 0, data: { list: [] } });
    });
    expect($(app, '[data-empty]').textContent).toBe('暂无记录');
    app.backend.once('/app/Liuyan/liuyanList', { code: 0, data: { list: rows(2) } });
    (app.page() as any).getList();
    await app.settle();
    app.backend.once('/app/Liuyan/liuyanList', { code: 2, msg: '系统繁忙' });
    (app.page() as any).getList();
    await app.settle();
    // The refusal brings no rows, and the two from the answer before it must still be there.
    expect($$(app, '[data-liuyan-row]')).toHaveLength(2);
    expect(app.feedback.lastToast).toEqual({ title: '系统繁忙', icon: 'none' });
  });
});

const DEVICE_KEYS = ['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net'];

describe('new ticket and further message', () => {
  // The order of the fields is compared on Android, and null skips that step for iOS. A further
  // message differs by mid, which stands right after the token.
  it.each([
    [ADD, 'Android', 'a', [...DEVICE_KEYS, 'loginToken', 'score', 'content', 'contact']],
    [ADD, 'iOS', 'i', null],
    [MORE, 'Android', 'a', [...DEVICE_KEYS, 'loginToken', 'mid', 'score', 'content', 'contact']],
    [MORE, 'iOS', 'i', null],
  ] as const)('%s on %s sends the record in its order with p "%s"', async (url, system, p, keys) => {
    const { app } = await formPage(url, system);
    (app.top().vm!.$el as HTMLElement).querySelector<HTMLTextAreaElement>('[data-content]')!.value = '卡顿';
    // Setting the value by script does not tell the page about it, so the input event has to be
    // sent by hand.
    app.el().querySelector('[data-content]')!.dispatchEvent(new Event('input'));
    // A refusal keeps the form open and starts no upload, while the request itself is still
    // recorded for the checks below.
    app.backend.on('/app/Liuyan/liuyanAdd', { code: 1, msg: '请稍后' });
    $(app, '[data-submit]').click();
    await app.settle();
    const sent = app.backend.last('/app/Liuyan/liuyanAdd')!.data;
    if (keys) expect(Object.keys(sent)).toEqual(keys);
    expect(sent).toMatchObject({
      p,
      score: 0,
      content: '卡顿',
      loginToken: 'tok-1',
      app_version: '1.0.7',
      net: 'wifi',
    });
    // The number comes from the page's query and is therefore text, while score stays a number.
    if (url === MORE) expect(sent.mid).toBe('7');
  });

  it('asks for the storage permissions on Android only, at load', async () => {
    const { app } = await formPage(ADD, 'Android');
    const { deviceSimulator } = await import('@/platform');
    expect(deviceSimulator.log('permissions')[0]?.args[0]).toEqual([
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
    expect(app.routes()).toEqual([LIST, ADD]);
  });

  it('replaces the text with a quick phrase; a cancelled sheet changes nothing', async () => {
    const { app, form } = await formPage(ADD);
    form().sendDate.content = '我写的';
    // The first opening is cancelled with -1 and the second picks position 2, the third phrase. It
    // takes the place of the typed text and is not added to it.
    app.feedback.actionSheetAnswers.push(-1, 2);
    $(app, '[data-quick]').click();
    await app.settle();
    expect(form().sendDate.content).toBe('我写的');
    $(app, '[data-quick]').click();
    await app.settle();
    expect(app.feedback.actionSheets[1]).toEqual([
      '应用举报',
      '启动缓慢，卡出翔了',
      'UI无法直视，丑哭了',
      '偶发性崩溃',
    ]);
    expect(form().sendDate.content).toBe('UI无法直视，丑哭了');
  });

  it('picks at most 8 pictures: the add box goes at 8 and comes back after a delete, allowing 1 more', async () => {
    const { app, pics } = await formPage(ADD);
    const addBox = () => $(app, '.van-uploader__upload');
    // Three picks with 3, 5 and 1 pictures. Each time the page asks for what is left of 8: first
    // 8, then 8 − 3 = 5, and after one delete 1.
    pics.picks.push([1, 2, 3].map(picture), [4, 5, 6, 7, 8].map(picture), [picture(9)]);
    addBox().click();
    await app.settle();
    expect(pics.pictures.choose).toHaveBeenLastCalledWith({
      count: 8,
      sourceType: ['camera', 'album'],
      sizeType: ['compressed'],
    });
    addBox().click();
    await app.settle();
    expect(pics.pictures.choose.mock.calls[1]).toEqual([expect.objectContaining({ count: 5 })]);
    expect($(app, '[data-picture-count]').textContent).toBe('8/8');
    // The box is hidden by its style and stays in the page, so the test can read the same element
    // again after the delete.
    expect(addBox().style.display).toBe('none');
    // Deletes picture 2. Pictures 1 and 3 to 8 remain, and 9 joins at the end, so position 2 in
    // the preview below is picture 4.
    $$(app, '.van-uploader__preview-delete')[1].click();
    await app.settle();
    expect(addBox().style.display).toBe('');
    addBox().click();
    await app.settle();
    expect(pics.pictures.choose.mock.calls[2]).toEqual([expect.objectContaining({ count: 1 })]);
    $$(app, '.van-uploader__preview-image')[2].click();
    await app.settle();
    expect(pics.pictures.preview).toHaveBeenLastCalledWith({
      urls: [1, 3, 4, 5, 6, 7, 8, 9].map((n) => `blob:picture-${n}`),
      current: 2,
    });
  });

  // The mid in the answer is the id of the new record: 41 for a ticket and 90 for a message in
  // thread 7. One answer has its code as text, and the last has no mid to attach pictures to.
  const send = [
    { name: 'code 0 without pictures', url: ADD, pictures: 0, answer: { code: 0, msg: '提交成功', data: { mid: 41 } } },
    { name: 'code 0 with 2 pictures', url: ADD, pictures: 2, answer: { code: 0, msg: '提交成功', data: { mid: 41 } } },
    {
      name: 'a message with 2 pictures',
      url: MORE,
      pictures: 2,
      answer: { code: '0', msg: '提交成功', data: { mid: 90 } },
    },
    { name: 'code 0 without mid', url: ADD, pictures: 2, answer: { code: 0, msg: '提交成功', data: {} } },
  ] as const;

  it.each(send)(
    '$name: toast, uploads side by side, then the thread 700 ms later',
    async ({ url, pictures, answer }) => {
      const { app, pics, form } = await formPage(url);
      // With 0 pictures the queued pick is empty and stays unused, because the add box is not
      // clicked.
      pics.picks.push(Array.from({ length: pictures }, (_, i) => picture(i + 1)));
      if (pictures) $(app, '.van-uploader__upload').click();
      await app.settle();
      app.backend.on('/app/Liuyan/liuyanAdd', answer);
      app.backend.on('/app/Liuyan/uploadFile', { code: 0, msg: '上传成功' });
      $(app, '[data-submit]').click();
      await app.settle();
      expect(app.feedback.titles).toContain('提交成功');
      // Showing and hiding the loading bar must balance out; a count above 0 would leave it
      // visible.
      expect(navBarLoading.count).toBe(0);
      const hasId = 'mid' in answer.data;
      const uploads = app.backend.calls('/app/Liuyan/uploadFile').map((c) => c.data);
      // For a ticket, dataid alone says where the picture belongs. For a message, dataid is the
      // message, sign marks it as a reply and mid names the thread.
      const fields =
        url === ADD
          ? { dataid: '41', loginToken: 'tok-1', file: '[file]' }
          : { dataid: '90', sign: 'liuyan_reply', mid: '7', loginToken: 'tok-1', file: '[file]' };
      // Without an id the pictures are not sent at all. Otherwise there is one request for each,
      // all with the same fields.
      expect(uploads).toEqual(hasId ? Array(pictures).fill(fields) : []);
      if (hasId && pictures) expect(Object.keys(uploads[0])).toEqual(Object.keys(fields));
      expect(form().imageList).toEqual([]);
      // A second tap after the success sends nothing more.
      $(app, '[data-submit]').click();
      await app.settle();
      expect(app.backend.calls('/app/Liuyan/liuyanAdd')).toHaveLength(1);
      // A little longer than the delay of 700 ms before the page changes.
      await wait(750);
      await app.settle();
      // A further message returns to thread 7, not to its own id 90. A new ticket opens thread 41,
      // and without an id the form closes and leaves the list. In no case does the form stay on
      // the stack.
      if (url === MORE) expect(app.routes()).toEqual([LIST, DETAIL]);
      else if (hasId) expect(app.routes()).toEqual([LIST, DETAIL]);
      else expect(app.routes()).toEqual([LIST]);
      if (url === MORE || hasId) expect(app.top().query).toEqual({ mid: url === MORE ? '7' : '41' });
    },
  );

  it.each([
    ['a refusal', { code: 1, msg: '请填写问题和意见' }, '请填写问题和意见'],
    ['a network failure', 'network' as const, undefined],
  ])('%s keeps every input, hides the indicator and lets the send be tried again', async (_n, answer, toast) => {
    const { app, pics, form } = await formPage(ADD);
    pics.picks.push([picture(1)]);
    $(app, '.van-uploader__upload').click();
    await app.settle();
    form().sendDate.content = '内容';
    form().sendDate.contact = 'a@b.c';
    // Answers the first send alone; the second attempt further down gets an answer of its own.
    app.backend.once('/app/Liuyan/liuyanAdd', answer);
    $(app, '[data-submit]').click();
    await app.settle();
    expect(navBarLoading.count).toBe(0);
    // On a network failure the expected title is undefined, so the form itself adds no message.
    expect(app.feedback.lastToast?.title).toBe(toast);
    expect(form().sendDate).toMatchObject({ content: '内容', contact: 'a@b.c', p: 'a' });
    expect(form().imageList).toHaveLength(1);
    expect(app.backend.calls('/app/Liuyan/uploadFile')).toHaveLength(0);
    // Waits past the usual delay to show that a failed send has not planned a change of page.
    await wait(750);
    expect(app.routes()).toEqual([LIST, ADD]);
    app.backend.once('/app/Liuyan/liuyanAdd', { code: 1, msg: '再试' });
    $(app, '[data-submit]').click();
    await app.settle();
    // The second request proves that the failure released the lock that holds back repeated taps.
    expect(app.backend.calls('/app/Liuyan/liuyanAdd')).toHaveLength(2);
  });

  it.each([
    ['上传成功', { code: 0, msg: '上传成功' }],
    ['图片不能超过10M', { code: 1, msg: '图片不能超过10M' }],
  ])('an upload answered after the thread has replaced the form still shows %s', async (text, answer) => {
    const { app, pics } = await formPage(ADD);
    pics.picks.push([picture(1)]);
    $(app, '.van-uploader__upload').click();
    await app.settle();
    app.backend.on('/app/Liuyan/liuyanAdd', { code: 0, msg: '提交成功', data: { mid: 41 } });
    // Holds the upload back so that the form is already gone when its answer arrives.
    const held = app.backend.hold('/app/Liuyan/uploadFile');
    $(app, '[data-submit]').click();
    await app.settle();
    await wait(750);
    await app.settle();
    // The thread has opened although the upload is still unanswered.
    expect(app.routes()).toEqual([LIST, DETAIL]);
    held.release(answer);
    await app.settle();
    // The result of the upload is shown over the thread, and it must not move the shopper to
    // another page.
    expect(app.feedback.lastToast).toEqual({ title: text, icon: 'none' });
    expect(app.routes()).toEqual([LIST, DETAIL]);
  });

  it('a tap while the send is out sends nothing more', async () => {
    const { app } = await formPage(ADD);
    const held = app.backend.hold('/app/Liuyan/liuyanAdd');
    $(app, '[data-submit]').click();
    // Follows at once, with no wait in between, so it falls into the time when the first request
    // is still open.
    $(app, '[data-submit]').click();
    await app.settle();
    held.release({ code: 1, msg: '不行' });
    await app.settle();
    expect(app.backend.calls('/app/Liuyan/liuyanAdd')).toHaveLength(1);
  });
});

describe('thread', () => {
  // Kept outside the helper because the tests check the previews after the page has opened.
  let pics: ReturnType<typeof fakePictures>;
  async function thread(data: LiuyanThread = THREAD) {
    return openApp(`${DETAIL}?mid=7`, (fake) => {
      backend(fake);
      pics = fakePictures();
      // Replaces the thread that backend() has just registered, so a test can pass a ticket in
      // another state.
      fake.backend.on('/app/Liuyan/detailList', { code: 0, msg: '', data });
    });
  }

  it('draws the ticket and its messages with their markers and previews each one’s pictures', async () => {
    const app = await thread();
    expect(app.backend.last('/app/Liuyan/detailList')!.data).toEqual({
      loginToken: 'tok-1',
      pageNum: '1',
      pageSize: '10',
      mid: '7',
    });
    // The first marker belongs to the ticket itself, the others to the messages with is_admin 0, 1
    // and 2. The last message keeps an empty marker.
    expect($$(app, '[data-marker]').map((m) => m.textContent)).toEqual(['我', '我', '客', '']);
    expect($(app, '[data-step="ticket"] .liuyan-step__text').textContent).toBe('问题描述: 启动慢');
    $$(app, '[data-step="ticket"] [data-picture]')[1].click();
    await app.settle();
    expect(pics.pictures.preview).toHaveBeenLastCalledWith({ urls: ['/a.png', '/b.png'], current: 1 });
    // The first message has no pictures, so this one belongs to the second. Its preview holds
    // c.png alone, as the pictures of the ticket are not mixed in.
    $(app, '[data-step="message"] [data-picture]').click();
    expect(pics.pictures.preview).toHaveBeenLastCalledWith({ urls: ['/c.png'], current: 0 });
    expect($(app, '[data-footer]')).not.toBeNull();
    $(app, '[data-more]').click();
    await app.settle();
    expect(app.routes()).toEqual([DETAIL, MORE]);
    expect(app.top().query).toEqual({ mid: '7' });
  });

  it('shows a closed ticket with 反馈已被关闭 and no footer', async () => {
    // Closed is shown by status 3, here as text, and replyTime supplies a time for the closing
    // step.
    const app = await thread({ ...THREAD, liuyanInfo: { ...THREAD.liuyanInfo, status: '3', replyTime: 1767229200 } });
    const last = $$(app, '[data-step]').pop()!;
    // The closing step has to come last, after the messages.
    expect(last.dataset.step).toBe('closed');
    expect(last.textContent).toContain('反馈已被关闭');
    expect($(app, '[data-footer]')).toBeNull();
  });

  it.each([
    ['closes at once on code 0', { code: 0, msg: '关闭成功', data: { replyTime: 1767229200 } }, true, '关闭成功'],
    ['keeps the footer on a refusal', { code: 1, msg: '留言已关闭', data: {} }, false, '留言已关闭'],
    ['changes nothing on a network failure', 'network' as const, false, undefined],
  ])('%s', async (_n, answer, closed, toast) => {
    const app = await thread();
    app.backend.once('/app/Liuyan/closeLiuyan', answer);
    $(app, '[data-close]').click();
    await app.settle();
    expect(app.backend.last('/app/Liuyan/closeLiuyan')!.data).toEqual({ loginToken: 'tok-1', mid: '7' });
    // Still the one request from opening the page: the closed state is drawn from the answer to
    // the close, whose replyTime gives the time, without loading the thread again.
    expect(app.backend.calls('/app/Liuyan/detailList')).toHaveLength(1);
    expect(app.feedback.lastToast?.title).toBe(toast);
    expect(!!app.el().querySelector('[data-step="closed"]')).toBe(closed);
    // The footer and the closing step exclude each other, so a failed close must leave the footer
    // for another try.
    expect(!app.el().querySelector('[data-footer]')).toBe(closed);
  });
});
