// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBody } from '../../backend/core/body';
import { call, decodePng, backendForThisFile, signInDemo } from './helpers';

/**
 * Checks the rules the backend's HTTP layer keeps for its endpoints: the JSON envelope, CORS
 * headers, accepted body formats, refusals, uploads and the pages and pictures it serves. Most
 * cases send real requests to one running backend and read the answer; where a refusal must leave
 * no trace, the address list, request log and pending scripts are read as well. The multipart
 * parser is also called directly, so that its bytes can be compared.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173';
const backend = await backendForThisFile();
const base = backend.urls.backend;

describe('answers and CORS', () => {
  it('answers a GET with fields in the query as a JSON envelope, echoing the Origin', async () => {
    const r = await call(base, '/app/base/getSmsCode', {
      query: { type: 1, phone: '13800000000' },
      headers: { Origin: APP_ORIGIN },
    });
    expect(r.status).toBe(200);
    // Matches only the start, so a charset after the type is allowed.
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect(r.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(r.json).toEqual({ code: 0, msg: '发送成功', data: {} });
  });

  it('answers a POST with a flat JSON body, and gives * when no Origin came', async () => {
    // `type` is the text '2' here, while other sign-ins send the number 2; both must work.
    const r = await call(base, '/app/login/login_post', {
      body: { type: '2', username: 'demo01', password: 'demo123456' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.json).toMatchObject({ code: 0, msg: '登录成功', data: { loginToken: expect.any(String) } });
  });

  it('answers a CORS preflight without asking for any custom header', async () => {
    const res = await fetch(`${base}/app/login/login_post`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // 204 has no body, so the answer is all in the headers. A browser sends this request before a
    // JSON POST from another origin, since application/json is not among the types it sends
    // unasked.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it('takes form-urlencoded bodies as fields too', async () => {
    const r = await call(base, '/app/login/login_post', {
      method: 'POST',
      raw: new URLSearchParams({ type: '2', username: 'demo01', password: 'demo123456' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(r.json.code).toBe(0);
  });

  it('refuses a malformed JSON body, an unknown endpoint and a wrong method with code 1', async () => {
    // `raw` goes out as given, which is the only way to send JSON that breaks off.
    const bad = await call(base, '/app/login/login_post', {
      method: 'POST',
      raw: '{"type":',
      headers: { 'content-type': 'application/json' },
    });
    expect(bad.status).toBe(400);
    expect(bad.json.code).toBe(1);

    const missing = await call(base, '/app/nothing/here', { headers: { Origin: APP_ORIGIN } });
    expect(missing.status).toBe(404);
    expect(missing.json).toEqual({ code: 1, msg: '接口不存在' });
    // Errors carry the CORS header too; without it a browser would hide the body and the page
    // could not show the message.
    expect(missing.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);

    // Only a query and no body, so this goes out as a GET to an endpoint that takes POST.
    const wrong = await call(base, '/app/login/login_post', { query: { type: 2 } });
    expect(wrong.status).toBe(405);
    expect(wrong.json.code).toBe(1);
  });
});

describe('bodies the stand-in refuses', () => {
  const BAD = { code: 1, msg: '请求数据格式错误' };
  const TOO_LARGE = { code: 1, msg: '上传内容过大' };
  // In bytes: 20 MiB, or 20,971,520.
  const LIMIT = 20 * 1024 * 1024;
  const address = {
    contactName: '李四',
    contactMobile: '13911112222',
    contactArea: '北京市 北京市 朝阳区',
    contactAddress: '建国路 1 号',
  };
  // Sends zero bytes in pieces of 1 MiB, rounding up to whole pieces: LIMIT plus 1 MiB makes 21 of
  // them. A stream has no length known beforehand, so the server can notice the excess only while
  // reading.
  const chunked = (bytes: number) =>
    new ReadableStream({
      start(controller) {
        for (let sent = 0; sent < bytes; sent += 1024 * 1024) controller.enqueue(new Uint8Array(1024 * 1024));
        controller.close();
      },
    });

  // Each body would add an address if the stand-in read what it could of it: the fields are
  // in the query, or the JSON is whole and only its padding is too long.
  it.each<[string, (token: string) => { body: BodyInit; type?: string }, number, unknown]>([
    ['JSON cut off', () => ({ body: '{"contactName":', type: 'application/json' }), 400, BAD],
    ['broken JSON sent as plain text', () => ({ body: '{"contactName":"李四",', type: 'text/plain' }), 400, BAD],
    // A Blob without a type goes out without a content type.
    ['broken JSON without a content type', () => ({ body: new Blob(['{"contactName" "李四"}']) }), 400, BAD],
    ['a JSON list in place of a record', () => ({ body: '[1,2]', type: 'application/json' }), 400, BAD],
    [
      'multipart that holds no parts',
      () => ({ body: 'no parts here', type: 'multipart/form-data; boundary=x' }),
      400,
      BAD,
    ],
    [
      'a whole record padded past the limit',
      (token) => ({
        body: JSON.stringify({ ...address, loginToken: token }) + ' '.repeat(LIMIT),
        type: 'application/json',
      }),
      413,
      TOO_LARGE,
    ],
  ])('answers %s with an error envelope and changes nothing', async (_case, make, status, answer) => {
    // Needed at run time, which is why the table holds functions that build the body and not
    // finished bodies.
    const token = await signInDemo(backend);
    // A marker more than a delay: if the refused request got as far as the scripts, it would use
    // this one up.
    await call(base, '/__control/script', { body: { path: '/app/user/addAddress', delayMs: 1 } });
    // Another path than the scripted one, so reading the list does not touch the marker.
    const before = await call(base, '/app/user/address', { query: { loginToken: token } });
    // Empties the log so that an entry found for the path later can only come from the refused
    // request.
    await call(base, '/__control/log', { method: 'DELETE' });

    const { body, type } = make(token);
    // The query alone holds a complete address and a valid token, so a server that ignored the bad
    // body and went on would add the address.
    const r = await call(base, '/app/user/addAddress', {
      method: 'POST',
      query: { ...address, loginToken: token },
      raw: body,
      headers: { Origin: APP_ORIGIN, ...(type ? { 'content-type': type } : {}) },
    });
    expect(r.status).toBe(status);
    expect(r.json).toEqual(answer);
    expect(r.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);

    // Compares the whole answer with the one from before, so any added or altered address shows.
    expect((await call(base, '/app/user/address', { query: { loginToken: token } })).json).toEqual(before.json);
    // Neither logged nor taken by the pending script.
    const log = await call(base, '/__control/log', { query: { path: '/app/user/addAddress' } });
    expect(log.json.data).toEqual([]);
    // Still exactly one, the marker from above: the body is refused before scripts are looked up.
    expect((await call(base, '/__control/script')).json.data).toHaveLength(1);
  });

  it('stops reading a body over the limit that comes without a length', async () => {
    // Node's `fetch` demands `duplex: 'half'` for a stream body, and the cast is there because the
    // type may lack that field.
    const res = await fetch(`${base}/app/login/login_post`, {
      method: 'POST',
      body: chunked(LIMIT + 1024 * 1024),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual(TOO_LARGE);
  });

  it('still takes a body just under the limit', async () => {
    // Padded to exactly LIMIT bytes, one per space, so the limit itself is still allowed. JSON
    // permits trailing spaces, and `Buffer.byteLength` counts bytes where `length` would count
    // characters.
    const body = JSON.stringify({ type: '2', username: 'demo01', password: 'demo123456' });
    const r = await call(base, '/app/login/login_post', {
      method: 'POST',
      raw: body + ' '.repeat(LIMIT - Buffer.byteLength(body)),
      headers: { 'content-type': 'application/json' },
    });
    expect(r.json).toMatchObject({ code: 0, msg: '登录成功' });
  });
});

describe('multipart uploads', () => {
  it('parses the part "file" with its bytes and the other parts as fields', async () => {
    // Includes values such as 0x89 and 255 that would not survive being read as text, so the
    // comparison at the end fails for a parser that decodes file parts.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255, 0x0d, 0x0a, 0x2d, 0x2d]);
    const form = new FormData();
    form.set('loginToken', 'abc');
    // Non-ASCII text, an ampersand and quotes must come through unchanged, as must the file name
    // with its space.
    form.set('title', '反馈：图片 & "引号"');
    form.set('file', new Blob([picture], { type: 'image/png' }), '截图 1.png');
    // `Request` writes the multipart body and its boundary header itself, so no server is needed
    // here.
    const parsed = await readBody(new Request('http://127.0.0.1/', { method: 'POST', body: form }));
    expect(parsed.fields).toEqual({ loginToken: 'abc', title: '反馈：图片 & "引号"' });
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: '截图 1.png', contentType: 'image/png' });
    expect(Buffer.compare(parsed.files[0].data, picture)).toBe(0);
  });

  it('hands uploads to the server: the request log shows the fields and the file without its bytes', async () => {
    const form = new FormData();
    form.set('loginToken', 'abc');
    form.set('file', new Blob([Buffer.alloc(300, 7)], { type: 'image/jpeg' }), 'a.jpg');
    // The response is ignored; only what reached the log matters.
    await fetch(`${base}/app/Liuyan/uploadFile`, { method: 'POST', body: form });
    const log = await call(base, '/__control/log', { query: { path: '/app/Liuyan/uploadFile' } });
    expect(log.json.data).toHaveLength(1);
    expect(log.json.data[0].body).toEqual({ loginToken: '***' });
    // `size` is the 300 bytes allocated above, standing in the log for the content.
    expect(log.json.data[0].files).toEqual([
      { field: 'file', filename: 'a.jpg', contentType: 'image/jpeg', size: 300 },
    ]);
  });
});

describe('server pages and pictures on the backend host', () => {
  it('serves the default avatar as a PNG a canvas may use', async () => {
    const res = await fetch(`${base}/html/images/memerdefault.png`, { headers: { Origin: APP_ORIGIN } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    // The pixel offsets below rely on this width.
    expect([png.width, png.height]).toEqual([120, 120]);
    expect(png.data[3]).toBe(0); // transparent corner
    // Four bytes per pixel, row by row: (60 * 120 + 60) * 4 = 29040 is where pixel (60, 60)
    // starts, and its alpha is 3 bytes further on.
    const centre = (60 * 120 + 60) * 4;
    expect(png.data[centre + 3]).toBe(255);
  });

  it.each([
    ['/html/mine/set_up/platform_rule/use_protocol.html', '用户服务协议'],
    ['/html/mine/set_up/platform_rule/privacy_policy.html', '隐私政策'],
  ])('serves %s as a phone page titled %s, echoing nothing of the address', async (path, title) => {
    // The query holds an encoded script element; were the page to write it back, the two checks at
    // the end would find it.
    const r = await call(base, `${path}?loginToken=%3Cscript%3Ealert(1)%3C%2Fscript%3E`, {
      headers: { Origin: APP_ORIGIN },
    });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(r.text).toContain(`<title>${title}</title>`);
    expect(r.text).toContain('name="viewport"');
    expect(r.text).not.toContain('<script');
    expect(r.text).not.toContain('alert(1)');
  });

  it('does not serve files outside the public folder', async () => {
    // The slashes are encoded because plain `../` steps would be resolved by the URL parser before
    // sending and never reach the server.
    const r = await call(base, '/html/..%2F..%2F..%2Fserver.ts');
    expect(r.status).toBe(404);
    // Looks at the text as well, so that file content sent along with a 404 would still fail.
    expect(r.text).not.toContain('startBackend');
  });

  it('draws stand-in photos of a given size and colour', async () => {
    const res = await fetch(`${base}/uploads/placeholder/40x20/ff5000.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([40, 20]);
    // Reads the first pixel of the last row: 19 full rows of 40 pixels at 4 bytes put it at 3040.
    // `ff5000` in the address gives red 255, green 80 and blue 0, and the pixel is opaque.
    expect(Array.from(png.data.subarray(19 * 40 * 4, 19 * 40 * 4 + 4))).toEqual([0xff, 0x50, 0x00, 255]);
  });
});
