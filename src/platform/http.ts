/**
 * The HTTP client. GET sends the fields as query text, POST one flat JSON body; no custom
 * headers. Connection failures and time-outs reject with a NetworkError; any status is
 * resolved and judged by the caller.
 */

export const NETWORK_TIMEOUT_MS = 60000;

export type Fields = Record<string, unknown>;

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  data?: Fields;
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body text. */
  text: string;
}

export interface UploadRequest {
  url: string;
  /** The file, sent under the part name "file". */
  file: Blob;
  fileName?: string;
  formData?: Fields;
  timeout?: number;
}

export interface DownloadResult {
  /** The HTTP status; the caller judges it (a download counts as done only with 200). */
  status: number;
  blob: Blob | null;
  /** An object address of the downloaded file, usable as a picture source. */
  tempFilePath: string;
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Sends a GET now for a page that is still loading: when the page then asks for exactly the
   * same address, it gets this request's answer instead of sending another (once; an answer
   * no page asked for within a while is dropped).
   */
  ahead(req: Omit<HttpRequest, 'method'>): void;
  upload(req: UploadRequest): Promise<HttpResponse>;
  /** Completes with its status for any answer; rejects only when no answer comes. */
  download(url: string, timeout?: number): Promise<DownloadResult>;
}

export class NetworkError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** Encodes a flat record as query text; absent values are left out. */
export function toQueryText(data: Fields | undefined): string {
  if (!data) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}

export function withQuery(url: string, data: Fields | undefined): string {
  const query = toQueryText(data);
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  return base + (base.includes('?') ? '&' : '?') + query + hash;
}

async function timed(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (err) {
    throw new NetworkError(controller.signal.aborted ? 'timeout' : 'network', err);
  } finally {
    clearTimeout(timer);
  }
}

/** Reads a body; a connection lost while reading is a network failure like any other. */
async function bodyOf<T>(response: Response, read: (r: Response) => Promise<T>): Promise<T> {
  try {
    return await read(response);
  } catch (err) {
    throw new NetworkError('network', err);
  }
}

/** How long an answer sent ahead waits for its page before it is dropped. */
const AHEAD_KEPT_MS = 10000;

/**
 * `service` with requests sent ahead (`ahead`): GET requests sent before the page that will
 * make them, kept by address; each answers one request of that address.
 */
export function withRequestsAhead(
  service: Omit<HttpService, 'ahead'>,
  adopted: { address: string; answer: Promise<HttpResponse> }[] = [],
): HttpService {
  const ahead = new Map<string, Promise<HttpResponse>>();
  const keep = (address: string, answer: Promise<HttpResponse>) => {
    answer.catch(() => {});
    ahead.set(address, answer);
    setTimeout(() => {
      if (ahead.get(address) === answer) ahead.delete(address);
    }, AHEAD_KEPT_MS);
  };
  for (const { address, answer } of adopted) keep(address, answer);
  return {
    ...service,
    ahead({ url, data, timeout }) {
      const address = withQuery(url, data);
      if (!ahead.has(address)) keep(address, service.request({ url, method: 'GET', data, timeout }));
    },
    request(req) {
      if ((req.method ?? 'GET') === 'GET') {
        const address = withQuery(req.url, req.data);
        const answer = ahead.get(address);
        if (answer) {
          ahead.delete(address);
          return answer;
        }
      }
      return service.request(req);
    },
  };
}

/**
 * The request the document itself sent before any script of the app ran (index.html sends the
 * entry page's data request as it is parsed): its address and answer, in the app's terms.
 */
function documentRequests(): { address: string; answer: Promise<HttpResponse> }[] {
  const sent = (window as { __documentRequest?: { address?: unknown; answer?: unknown } }).__documentRequest;
  if (!sent || typeof sent.address !== 'string' || !(sent.answer instanceof Promise)) return [];
  const answer = (sent.answer as Promise<{ status: number; text: string }>).then(
    ({ status, text }) => ({ status, text }),
    (err: unknown) => {
      throw new NetworkError('network', err);
    },
  );
  return [{ address: sent.address, answer: timedOut(answer, NETWORK_TIMEOUT_MS) }];
}

/** `answer`, or a time-out failure after `ms`. */
function timedOut(answer: Promise<HttpResponse>, ms: number): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new NetworkError('timeout')), ms);
    answer.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

async function sendRequest({
  url,
  method = 'GET',
  data,
  timeout = NETWORK_TIMEOUT_MS,
}: HttpRequest): Promise<HttpResponse> {
  const init: RequestInit =
    method === 'GET'
      ? { method }
      : {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(data ?? {}),
        };
  const response = await timed(method === 'GET' ? withQuery(url, data) : url, init, timeout);
  return { status: response.status, text: await bodyOf(response, (r) => r.text()) };
}

export const webHttp: HttpService = withRequestsAhead(
  {
    request: sendRequest,

    async upload({ url, file, fileName = 'file', formData, timeout = NETWORK_TIMEOUT_MS }) {
      const form = new FormData();
      for (const [key, value] of Object.entries(formData ?? {})) {
        if (value !== undefined && value !== null) form.append(key, String(value));
      }
      form.append('file', file, fileName);
      const response = await timed(url, { method: 'POST', body: form }, timeout);
      return { status: response.status, text: await bodyOf(response, (r) => r.text()) };
    },

    async download(url, timeout = NETWORK_TIMEOUT_MS) {
      const response = await timed(url, { method: 'GET' }, timeout);
      const blob = await bodyOf(response, (r) => r.blob());
      return { status: response.status, blob, tempFilePath: URL.createObjectURL(blob) };
    },
  },
  documentRequests(),
);
