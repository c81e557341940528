/*
 * Checks the fetch-based HTTP client and the wrapper that lets a request be sent before it is
 * needed. The client cases replace the global fetch and compare what it was given, or how its
 * answers and failures come out: a status is handed back as it is, while a missing or broken
 * answer becomes a NetworkError. The wrapper cases count what reaches the inner client, which
 * shows whether a request took over a waiting answer or was sent anew.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { webHttp, NetworkError, withRequestsAhead, withQuery } from '@/platform/http';

afterEach(() => vi.unstubAllGlobals());

/** fetch stubbed with one answer; the calls are kept. */
function stubFetch(answer: () => Promise<Response> | Response) {
  // The caller gets this array before any request is made and watches it fill.
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the answer is produced, so a call that fails is kept too.
      calls.push({ url, init });
      return answer();
    }),
  );
  return calls;
}

describe('the web HTTP client', () => {
  it('GET sends the fields as query text and no headers; POST one flat JSON body', async () => {
    const calls = stubFetch(() => new Response('{"code":0}'));
    // The address already has a query, so the fields are joined on with "&". The "&" inside the
    // token becomes %26, or it would split the field in two, and the undefined field is left out.
    await webHttp.request({ url: 'http://b/app/x?y=1', data: { loginToken: 't&1', pageNum: 2, none: undefined } });
    await webHttp.request({ url: 'http://b/app/x', method: 'POST', data: { a: 1, b: 'x' } });
    expect(calls[0].url).toBe('http://b/app/x?y=1&loginToken=t%261&pageNum=2');
    // A GET without headers of its own needs no preflight request when it goes to another origin.
    expect(calls[0].init.headers).toBeUndefined();
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[1].init.body).toBe('{"a":1,"b":"x"}');
    expect(calls[1].init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('hands any status back with its body text', async () => {
    stubFetch(() => new Response('oops', { status: 502 }));
    // A 502 resolves like any other answer; judging the status is left to the caller.
    expect(await webHttp.request({ url: 'http://b/x' })).toEqual({ status: 502, text: 'oops' });
  });

  // The second row gets a status but fails in text(), so the body must be read inside the same
  // error handling as the fetch itself.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut off while reading',
      () => ({ status: 200, text: () => Promise.reject(new TypeError('terminated')) }) as unknown as Response,
    ],
  ])('%s is a NetworkError', async (_, answer) => {
    stubFetch(answer);
    await expect(webHttp.request({ url: 'http://b/x' })).rejects.toBeInstanceOf(NetworkError);
  });

  it('gives up after the time-out', async () => {
    // Fake timers go in before the request starts, otherwise its time-out would run on the real
    // clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_: string, init: RequestInit) =>
          new Promise((_r, reject) => {
            // Like the real fetch, the stub ends only when the signal aborts, so the client must
            // both pass a signal and turn the AbortError into its own error.
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const pending = webHttp.request({ url: 'http://b/x' });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const check = expect(pending).rejects.toMatchObject({ name: 'NetworkError', message: 'timeout' });
    await vi.advanceTimersByTimeAsync(60000);
    await check;
    // The shared afterEach removes stubbed globals but leaves timers alone, so the real ones are
    // put back here.
    vi.useRealTimers();
  });

  it('uploads the file under "file" with the other fields as form fields', async () => {
    const calls = stubFetch(() => new Response('{"code":0}'));
    await webHttp.upload({ url: 'http://b/app/up', file: new Blob(['x']), formData: { loginToken: 't' } });
    const form = calls[0].init.body as FormData;
    expect(form.get('loginToken')).toBe('t');
    expect(form.get('file')).toBeInstanceOf(Blob);
  });

  // A download resolves whatever the status is. Only 200 counts as done, so a partial 206 has to
  // be told apart by the caller.
  it.each([
    [200, true],
    [206, false],
    [404, false],
  ])('a download answered with status %d completes with that status (done: %s)', async (status, done) => {
    stubFetch(() => new Response('png', { status }));
    const result = await webHttp.download('http://b/p.png');
    expect(result.status).toBe(status);
    expect(result.status === 200).toBe(done);
  });

  it('a download without an answer rejects', async () => {
    stubFetch(() => Promise.reject(new TypeError('offline')));
    await expect(webHttp.download('http://b/p.png')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('requests sent ahead', () => {
  /** A client over a counting service whose answers say which call they were. */
  function counted() {
    // Each answer's text is the number of requests sent so far, so '1' is the answer sent ahead
    // and '2' a fresh one.
    const sent: string[] = [];
    const http = withRequestsAhead({
      request: async ({ url, method = 'GET', data }) => {
        sent.push(`${method} ${withQuery(url, data)}`);
        return { status: 200, text: String(sent.length) };
      },
      upload: async () => ({ status: 200, text: '' }),
      download: async () => ({ status: 200, blob: null, tempFilePath: '' }),
    });
    return { http, sent };
  }

  // A waiting answer matches on method, address and fields together; a difference in one of them
  // sends a second request.
  it.each([
    ['the same address takes the answer sent ahead', { url: 'http://b/x', data: { a: '1' } }, 1, '1'],
    ['other fields send again', { url: 'http://b/x', data: { a: '2' } }, 2, '2'],
    ['a POST to the address sends again', { url: 'http://b/x', method: 'POST' as const, data: { a: '1' } }, 2, '2'],
  ])('%s', async (_name, req, count, answer) => {
    const { http, sent } = counted();
    http.ahead({ url: 'http://b/x', data: { a: '1' } });
    // The repeated call must not send again: the first row expects a single request in all.
    http.ahead({ url: 'http://b/x', data: { a: '1' } });
    expect((await http.request(req)).text).toBe(answer);
    expect(sent).toHaveLength(count);
  });

  it('an answer sent ahead answers once: the next request for the address is sent', async () => {
    const { http, sent } = counted();
    http.ahead({ url: 'http://b/x' });
    // This request uses up the waiting answer, so the same address below goes out again and gets
    // '2'.
    await http.request({ url: 'http://b/x' });
    expect((await http.request({ url: 'http://b/x' })).text).toBe('2');
    expect(sent).toEqual(['GET http://b/x', 'GET http://b/x']);
  });

  it("takes over the document's own request, a failed one as a network failure", async () => {
    // These answers were started elsewhere and are handed in with their full address, so a request
    // matches once its fields are joined on as query text.
    const http = withRequestsAhead(webHttp, [
      { address: 'http://b/ok?t=', answer: Promise.resolve({ status: 200, text: 'doc' }) },
      { address: 'http://b/down', answer: Promise.reject(new NetworkError('network')) },
    ]);
    const calls = stubFetch(() => new Response('fresh'));
    expect((await http.request({ url: 'http://b/ok', data: { t: '' } })).text).toBe('doc');
    await expect(http.request({ url: 'http://b/down' })).rejects.toBeInstanceOf(NetworkError);
    // Neither request reached fetch: the failed answer is passed on as a failure and is not tried
    // again.
    expect(calls).toEqual([]);
  });
});
