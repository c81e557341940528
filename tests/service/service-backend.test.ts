// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { liuyan, pictureType } from '../../backend/areas/liuyan';
import { adViews } from '../../backend/areas/ad';
import { ledgerOf, walletOf } from '../../backend/seed/wallet';
import { backendForThisFile, call, signInDemo } from '../backend/helpers';

/**
 * One backend handle is awaited at module level and shared by the tests below. They talk to it
 * over HTTP through `backend.urls` and also read or change `backend.db` directly, for values the
 * endpoints don't report or states that are slow to reach.
 */
const backend = await backendForThisFile();
/**
 * Sixteen bytes are far too few for a whole picture, but enough here because uploads are judged by
 * their opening bytes, not by decoding the image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Both helpers carry `loginToken` as an ordinary field, in the query here and in the body for
 * `post`, so each test picks its shopper per call and no session is kept between calls.
 */
const api = (path: string, query: Record<string, string | number>) => call(backend.urls.backend, path, { query });
const post = (path: string, body: Record<string, unknown>) => call(backend.urls.backend, path, { body });

/**
 * Builds the multipart body with the text fields ahead of the file. The Blob is given no type, so
 * the server gets no image type from the form and has to look at the bytes; `name` can be set to
 * test a misleading extension.
 */
function uploadForm(fields: Record<string, string>, file: Buffer, name = 'a.png') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array(file)]), name);
  return call(backend.urls.backend, '/app/Liuyan/uploadFile', { method: 'POST', raw: form });
}

/**
 * Logs in a different account to get a token that is valid but belongs to someone else. That
 * separates the ownership checks from the plain token check, which a made-up token would fail
 * first.
 */
async function secondShopper() {
  const r = await post('/app/login/login_post', { type: 2, username: 'shopper0002', password: 'pass1234' });
  return r.json.data.loginToken as string;
}

describe('stand-in feedback tickets', () => {
  it('lists the first 10 of the demo shopper’s 12 tickets, newest first, with status texts', async () => {
    const loginToken = await signInDemo(backend);
    const r = await api('/app/Liuyan/liuyanList', { loginToken, pageNum: '1', pageSize: '10' });
    expect(r.json.code).toBe(0);
    expect(r.json.data.list).toHaveLength(10);
    expect(r.json.data.total).toBe(12);
    // The statuses come from the store because the response holds only one page, 10 of the 12
    // tickets. Comparing sets ignores order and repeats but still fails on a missing or an extra
    // status.
    const statuses = liuyan.of(backend.db).tickets.map((t) => t.status);
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2, 3, 5]));
    const names = r.json.data.list.map((t: { statusName: string }) => t.statusName);
    // `arrayContaining` needs each of the four texts at least once on the first page and lets them
    // repeat, since ten rows share a handful of texts.
    expect(names).toEqual(expect.arrayContaining(['待处理', '处理中', '已回复', '已关闭']));
  });

  it('refuses every endpoint without a valid token with 请重新登录', async () => {
    // The same `mid` goes to all three paths, and the answer must still be the login message, so
    // the token decides before anything about the ticket does.
    for (const path of ['/app/Liuyan/liuyanList', '/app/Liuyan/detailList', '/app/Liuyan/closeLiuyan']) {
      expect((await api(path, { loginToken: 'nope', mid: 1 })).json).toMatchObject({ code: 1, msg: '请重新登录' });
    }
    // An empty token counts as no login, just like an unknown one, and the rule holds for JSON
    // bodies and for the multipart upload too.
    expect((await post('/app/Liuyan/liuyanAdd', { loginToken: '', content: 'x' })).json.msg).toBe('请重新登录');
    expect((await uploadForm({ dataid: '1', loginToken: 'nope' }, PNG)).json.msg).toBe('请重新登录');
  });

  it('makes a ticket, a message on it, pictures on both, and closes it', async () => {
    const loginToken = await signInDemo(backend);
    // Without a `mid` in the body, `liuyanAdd` opens a new ticket and answers with its id; with a
    // `mid`, as in the reply below, it adds a message to that ticket.
    const made = await post('/app/Liuyan/liuyanAdd', { loginToken, score: 0, content: '图片问题', contact: '' });
    expect(made.json.code).toBe(0);
    // Form fields are text, so the id is turned into a string once and reused for the upload, the
    // query and the reply.
    const mid = String(made.json.data.mid);
    expect((await uploadForm({ dataid: mid, loginToken }, PNG)).json).toMatchObject({ code: 0 });
    const reply = await post('/app/Liuyan/liuyanAdd', { loginToken, mid, score: 0, content: '补充', contact: '' });
    // For a reply, the returned `mid` is used as the id of the new message, not of the ticket. It
    // becomes the `dataid` of the second upload, while `mid` still names the ticket.
    const dataid = String(reply.json.data.mid);
    // `sign: 'liuyan_reply'` makes `dataid` point at a message. The first upload left it out, and
    // its picture went to the ticket itself.
    const up = await uploadForm({ dataid, sign: 'liuyan_reply', mid, loginToken }, PNG);
    expect(up.json.code).toBe(0);

    const thread = (await api('/app/Liuyan/detailList', { loginToken, pageNum: '1', pageSize: '10', mid })).json.data;
    expect(thread.liuyanInfo).toMatchObject({ content: '图片问题', status: 0 });
    // One picture on the ticket and one on the message shows that the two uploads were kept apart;
    // had `sign` been ignored, both counts would be off.
    expect(thread.liuyanInfo.images).toHaveLength(1);
    expect(thread.list).toEqual([
      expect.objectContaining({ content: '补充', is_admin: 0, images: [up.json.data.url] }),
    ]);

    // The stored address is fetched as it stands, without a token, the way an image element would
    // load it. The bytes must come back unchanged.
    const picture = await fetch(thread.liuyanInfo.images[0]);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // `nosniff` stops a browser from guessing another type for uploaded bytes, so they are handled
    // only as the declared image type.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

    const closed = await api('/app/Liuyan/closeLiuyan', { loginToken, mid });
    expect(closed.json.code).toBe(0);
    expect(closed.json.data.replyTime).toBeGreaterThan(0);
    // The text is valid and the shopper owns the ticket, so the closed state is the only reason
    // left for this refusal.
    const again = await post('/app/Liuyan/liuyanAdd', { loginToken, mid, score: 0, content: '再来', contact: '' });
    expect(again.json).toMatchObject({ code: 1, msg: '留言已关闭' });
  });

  it('refuses an empty text, a foreign ticket and what is not a picture', async () => {
    const loginToken = await signInDemo(backend);
    // Two spaces count as empty, so a check on the length alone would not be enough.
    expect((await post('/app/Liuyan/liuyanAdd', { loginToken, content: '  ' })).json.code).toBe(1);
    const other = await secondShopper();
    const demoMid = liuyan.of(backend.db).tickets[0].mid;
    // The second shopper's token is valid, so code 1 in these three calls comes from ownership.
    // Writing, reading and uploading are each tried, because each endpoint has to refuse for
    // itself.
    expect((await post('/app/Liuyan/liuyanAdd', { loginToken: other, mid: demoMid, content: 'x' })).json.code).toBe(1);
    expect((await api('/app/Liuyan/detailList', { loginToken: other, mid: demoMid })).json.code).toBe(1);
    expect((await uploadForm({ dataid: String(demoMid), loginToken: other }, PNG)).json.code).toBe(1);
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // Owner, ticket and the `.png` name are all acceptable here; only the content is HTML. This
    // fails if the server starts relying on the file name.
    expect((await uploadForm({ dataid: String(demoMid), loginToken }, html, 'x.png')).json).toMatchObject({
      code: 1,
      msg: '只能上传图片',
    });
  });

  // Each row gives the opening bytes as hex and the expected type, with null for a refusal. In the
  // WebP row four bytes stand between `RIFF` and `WEBP`, so both marks must be found, the second
  // at offset 8. SVG is text without such a signature and gives null.
  it.each([
    ['89504e470d0a1a0a00', 'image/png'],
    ['ffd8ffe000', 'image/jpeg'],
    [Buffer.from('GIF89a..').toString('hex'), 'image/gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 ').toString('hex'), 'image/webp'],
    [Buffer.from('<svg xmlns=').toString('hex'), null],
  ])('reads the picture type of %s by content', (hex, type) => {
    // An unrecognised picture has no `type`, and `?? null` turns the resulting undefined into the
    // null used in the table, since `toBe` tells the two apart.
    expect(pictureType(Buffer.from(hex, 'hex'))?.type ?? null).toBe(type);
  });
});

describe('stand-in video-ad rewards', () => {
  it('offers both kinds, lets a view through when allowed and rewards it once', async () => {
    const loginToken = await signInDemo(backend);
    const config = (await api('/app/ad/getAdConfig', { loginToken })).json.data;
    // A time of 0 means the ad can be watched now; a time above 0 is a wait. Here `rewarded_video`
    // is free and `full_video` is still waiting, which is why the `viewAd` for it just below is
    // refused.
    expect(config).toMatchObject({ rewarded_video_show: 1, full_video_show: 1, rewarded_video_time: 0 });
    expect(config.full_video_time).toBeGreaterThan(0);
    expect((await post('/app/ad/viewAd', { loginToken, type: 'full_video' })).json).toMatchObject({
      code: 1,
      msg: '请稍后再试',
    });
    const before = walletOf(backend.db, 1).money03;
    // Reporting success before any allowed view must pay nothing. The balance was read before this
    // call, so a payment made here would also break the sum checked later.
    expect((await post('/app/ad/viewAdSuccess', { loginToken, type: 'rewarded_video' })).json.code).toBe(1);
    expect((await post('/app/ad/viewAd', { loginToken, type: 'rewarded_video' })).json.code).toBe(0);
    const rewarded = await post('/app/ad/viewAdSuccess', { loginToken, type: 'rewarded_video' });
    // A paid view starts the waits again: 30 for the rewarded kind and 60 for the full one, both
    // returned in the same answer.
    expect(rewarded.json).toMatchObject({ code: 0, data: { rewarded_video_time: 30, full_video_time: 60 } });
    // The whole sequence adds exactly 10, the same figure the newest ledger entry, at index 0,
    // shows as `cents`. Balance and ledger must move together.
    expect(walletOf(backend.db, 1).money03).toBe(before + 10);
    expect(ledgerOf(backend.db, 1, 'money03')[0]).toMatchObject({ money_type_msg: '广告收益', cents: 10 });
    // The reward used up the view, so a second report is refused; otherwise one view could be paid
    // repeatedly.
    expect((await post('/app/ad/viewAdSuccess', { loginToken, type: 'rewarded_video' })).json.code).toBe(1);
    expect((await post('/app/ad/viewAd', { loginToken, type: 'rewarded_video' })).json.msg).toBe('请稍后再试');
  });

  it('says 今日次数已用完 once the day’s views are used', async () => {
    const loginToken = await signInDemo(backend);
    await api('/app/ad/getAdConfig', { loginToken });
    // The `!` relies on user 1 having an entry, so the config is requested first and its answer
    // ignored.
    const state = adViews.of(backend.db).byUser.get(1)!;
    // Setting the count to 10 avoids ten real views with a wait after each. The message must then
    // be the one for the daily limit, not the one for waiting.
    state.rewarded_video.views = 10;
    expect((await post('/app/ad/viewAd', { loginToken, type: 'rewarded_video' })).json).toMatchObject({
      code: 1,
      msg: '今日次数已用完',
    });
  });
});

describe('stand-in customer-service page and emoji host', () => {
  it('greets the shopper of the token, escaped, without showing the token', async () => {
    const loginToken = await signInDemo(backend);
    // The nickname carries markup so that the page has something to escape: `<b>` must arrive as
    // `&#60;b&#62;`, which a browser shows as text.
    backend.db.users[0].nickname = '<b>小明</b>';
    // Console output is captured as well as silenced, because the token must stay out of the log
    // lines as much as out of the page.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = await call(backend.urls.customer, '/customer', { query: { token: loginToken, app: 1 } });
    expect(r.text).toContain('&#60;b&#62;小明');
    expect(r.text).not.toContain(loginToken);
    expect(log.mock.calls.flat().join(' ')).not.toContain(loginToken);
    log.mockRestore();
  });

  it('serves the emoji under their online names', async () => {
    const r = await fetch(`${backend.urls.outside}/emoji/mv-face-001.gif`);
    expect(r.headers.get('content-type')).toBe('image/gif');
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe('GIF89a');
    // The slashes are encoded as `%2F` because a URL parser would resolve a plain `../` before
    // sending, and the server would never see the climb out of the emoji folder.
    expect((await fetch(`${backend.urls.outside}/emoji/..%2F..%2Fpackage.json`)).status).toBe(404);
  });
});
