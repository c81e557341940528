// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from '../../backend/core/picture';
import { backendForThisFile, call, signInDemo } from './helpers';

/**
 * Drives feedback picture uploads and the recharge payment page over HTTP, against one backend
 * that the whole file shares. beforeEach puts a new demo sign-in into loginToken, and the helpers
 * read that variable when they are called, so they work only inside a running test. Cases make
 * their own tickets or pick existing ones by status, then judge the code and msg of the JSON
 * answer.
 */
const backend = await backendForThisFile();
const base = backend.urls.backend;
let loginToken = '';
beforeEach(async () => {
  loginToken = await signInDemo(backend);
});

const PICTURE = encodePng(2, 2, () => [10, 20, 30, 255]);

/**
 * Sends the same bytes under the same file name each time, so names that differ in the answers
 * come from the server. The HTTP status is not looked at.
 */
async function upload(fields: Record<string, string | number>) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ loginToken, ...fields })) form.set(k, String(v));
  form.set('file', new Blob([new Uint8Array(PICTURE)], { type: 'image/png' }), 'a.png');
  const res = await fetch(`${base}/app/Liuyan/uploadFile`, { method: 'POST', body: form });
  return res.json();
}

/**
 * Asks for at most 50 rows and keeps the list's order. With no match, a caller's [0] is undefined,
 * which upload would send as the text "undefined".
 */
async function ticketsByStatus(status: number): Promise<number[]> {
  const { json } = await call(base, '/app/Liuyan/liuyanList', { query: { loginToken, pageSize: 50 } });
  return json.data.list.filter((r: any) => r.status === status).map((r: any) => r.mid);
}

/**
 * An empty mid opens a new ticket; an existing mid adds a message to that ticket instead.
 */
async function newTicket(): Promise<number> {
  const { json } = await call(base, '/app/Liuyan/liuyanAdd', { body: { loginToken, content: '图片上传', mid: '' } });
  return json.data.mid;
}

describe('feedback pictures', () => {
  it('names each upload unguessably: two uploads share no counted part, and a counted name is not served', async () => {
    const mid = await newTicket();
    const first = await upload({ dataid: mid });
    const second = await upload({ dataid: mid });
    expect([first.code, second.code]).toEqual([0, 0]);
    const names = [first.data.url, second.data.url].map((u: string) => u.split('/uploads/liuyan/')[1]);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(names[0]).not.toBe(names[1]);
    const served = await fetch(first.data.url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PICTURE)).toBe(true);
    for (const counted of ['1.png', '2.png', '3.png']) {
      expect((await fetch(`${base}/uploads/liuyan/${counted}`)).status).toBe(404);
    }
  });

  // The fields are functions because this table is built before beforeEach has run, when there is
  // no token to look up or make tickets with.
  it.each<[string, () => Promise<Record<string, string | number>>, { code: number; msg: string } | 'ok']>([
    ['a new picture of an open ticket', async () => ({ dataid: await newTicket() }), 'ok'],
    [
      'a picture of a closed ticket',
      async () => ({ dataid: (await ticketsByStatus(3))[0] }),
      { code: 1, msg: '留言已关闭' },
    ],
    [
      'a picture of a message of a ticket closed after it was written',
      async () => {
        const mid = (await ticketsByStatus(2))[0];
        // The message has to be added before the ticket is closed. The upload then names the
        // message in dataid and its ticket in mid.
        const added = await call(base, '/app/Liuyan/liuyanAdd', { body: { loginToken, content: '补充', mid } });
        await call(base, '/app/Liuyan/closeLiuyan', { query: { loginToken, mid } });
        return { dataid: added.json.data.mid, sign: 'liuyan_reply', mid };
      },
      { code: 1, msg: '留言已关闭' },
    ],
    ['a picture of a ticket that does not exist', async () => ({ dataid: 9999 }), { code: 1, msg: '留言不存在' }],
  ])('%s', async (_case, fields, expected) => {
    const answer = await upload(await fields());
    if (expected === 'ok') expect(answer).toMatchObject({ code: 0, msg: '上传成功' });
    else expect(answer).toMatchObject(expected);
  });
});

describe('the recharge payment page', () => {
  it('opens by the random reference of the redirecting page only, never by the counted id', async () => {
    const { json } = await call(base, '/app/wallet/addRecharge', {
      body: { loginToken, money: '12.30', paytype: 'join_alipay' },
    });
    expect(json.code).toBe(0);
    const address = /location\.href='([^']+)'/.exec(json.data.data.data)![1];
    expect(address).toMatch(/\/pay\/recharge\/page\?ref=[0-9a-f]{32}$/);
    expect(address).not.toContain(String(json.data.id));
    const page = await (await fetch(address)).text();
    expect(page).toContain('￥12.30');
    // The counted id is tried under its own name and as a ref, with an empty ref between them.
    for (const query of [`id=${json.data.id}`, 'ref=', `ref=${json.data.id}`]) {
      const other = await (await fetch(`${base}/pay/recharge/page?${query}`)).text();
      expect(other).toContain('充值记录不存在');
      expect(other).not.toContain('12.30');
    }
  });
});
