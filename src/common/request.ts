/**
 * The one way pages call the backend. Every answer is a `ResponseEnvelope`; codes are
 * compared by value (1 and "1" are the same). Each page names the test its request takes,
 * its `ReloginPolicy` and what a network failure shows; everything else is common:
 * the title bar's loading indicator, the failure toast of `msg`, the expiry steps.
 */
import { platform, NetworkError, type Fields } from '../platform';
import { settings } from './settings';
import { removeLoginToken } from './session';
import { holdFirstLoad, isPageOnTop, navigateBack, navigateTo, requestingPage } from '../runtime';
import { LOGIN_PAGE } from './routes';

export interface ResponseEnvelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export type ExpiryText = '请重新登录' | '请重新登陆';

export type ReloginPolicyName = 'BackOut' | 'OpenLogin' | 'MarkLoggedOut' | 'AnyCodeOne';

export interface ReloginPolicy {
  policy: ReloginPolicyName;
  /** The page's expiry text; AnyCodeOne has none. */
  text?: ExpiryText;
}

/**
 * Which answers count as success:
 * - "default": everything but code 1;
 * - "zero": only code 0 (any other code is a failure);
 * - "none": the payload is used as it comes, whatever the code;
 * - "code2": as "default", with code 2 as a third outcome (a card contract to sign first).
 */
export type AnswerTest = 'default' | 'zero' | 'none' | 'code2';

/** What a network failure shows: nothing, "网络错误" without icon or with the error picture, or "支付失败". */
export type NetworkFailureShow = 'nothing' | 'toast' | 'picture' | 'payFail';

export interface RequestOptions {
  /** The endpoint path under the base address, e.g. "/app/login/login_post". */
  url: string;
  method?: 'GET' | 'POST';
  data?: Fields;
  /** The base address; the backend's `websiteUrl` unless said. */
  baseUrl?: string;
  /** The requesting page object: its policy steps run only while it is on top. */
  page?: unknown;
  /** Show the title bar's loading indicator while the request is out. */
  navLoading?: boolean;
  test?: AnswerTest;
  relogin?: ReloginPolicy;
  /** How a failure answer's `msg` shows: a toast without icon (default), with the error picture, or not at all. */
  failToast?: 'plain' | 'picture' | 'none';
  onNetworkError?: NetworkFailureShow;
  /** Shows the answer's `msg`, whatever its code, as a toast without icon (when it has one). */
  msgToast?: boolean;
  /**
   * The request's toasts still show after its page has closed, over the page shown then
   * (an upload that goes on past its page). The rest of the answer is dropped as for any
   * closed page: no expiry steps, no navigation, and the caller's `await` never returns.
   */
  toastOutlivesPage?: boolean;
}

export type RequestResult<T = unknown> =
  | { ok: true; data: T; envelope: ResponseEnvelope<T> }
  | { ok: false; reason: 'code'; code: number | string; msg: string; envelope: ResponseEnvelope<T> }
  | { ok: false; reason: 'code2'; msg: string; envelope: ResponseEnvelope<T> }
  | { ok: false; reason: 'relogin'; msg: string; envelope: ResponseEnvelope<T> }
  | { ok: false; reason: 'network'; error: unknown };

export const ERROR_PICTURE = '/static/error.png';

/** Loose comparison of a code with a number: 1 and "1" are the same code. */
export function codeIs(code: unknown, value: number): boolean {
  if (typeof code === 'number') return code === value;
  if (typeof code === 'string' && code.trim() !== '') return Number(code) === value;
  return false;
}

/** Reads an answer body; anything that is not a JSON record is not an answer. */
export function parseEnvelope(status: number, text: string): ResponseEnvelope | null {
  if (status < 200 || status >= 300) return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  return { code: record.code as number | string, msg: record.msg == null ? '' : String(record.msg), data: record.data };
}

function showNetworkFailure(show: NetworkFailureShow) {
  if (show === 'toast') platform.feedback.toast({ title: '网络错误', icon: 'none' });
  else if (show === 'picture') platform.feedback.toast({ title: '网络错误', image: ERROR_PICTURE });
  else if (show === 'payFail') platform.feedback.toast({ title: '支付失败', icon: 'none' });
}

function toastMsg(msg: string, how: RequestOptions['failToast']) {
  if (how === 'none' || !msg) return;
  if (how === 'picture') platform.feedback.toast({ title: msg, image: ERROR_PICTURE });
  else platform.feedback.toast({ title: msg, icon: 'none' });
}

function setSignedOut(page: unknown) {
  if (page && typeof page === 'object' && 'isLogin' in page) (page as { isLogin: number }).isLogin = 2;
}

/** Runs a page's expiry steps. The navigation step runs only while the page is on top. */
export function runReloginPolicy(policy: ReloginPolicyName, msg: string, page: unknown) {
  const onTop = page === undefined || isPageOnTop(page);
  switch (policy) {
    case 'BackOut':
      setSignedOut(page);
      removeLoginToken();
      platform.feedback.toast({ title: msg, icon: 'none' });
      if (onTop) navigateBack();
      break;
    case 'OpenLogin':
      if (onTop) navigateTo({ url: LOGIN_PAGE });
      break;
    case 'MarkLoggedOut':
      setSignedOut(page);
      removeLoginToken();
      platform.feedback.toast({ title: msg, icon: 'none' });
      break;
    case 'AnyCodeOne':
      setSignedOut(page);
      removeLoginToken();
      platform.feedback.toast({ title: msg, icon: 'none' });
      if (onTop) navigateTo({ url: LOGIN_PAGE });
      break;
  }
}

/**
 * Sends a request and handles its answer by the common convention. Never rejects.
 *
 * The request belongs to the page that sends it (`page`, else the page whose handler runs,
 * else the page on top). An answer that comes after that page was closed is dropped: the
 * returned promise never settles, so nothing after the caller's `await` runs (no navigation,
 * no timer, no toast on the page the shopper is on now). Requests a page sends while it
 * opens (its onLoad and first onShow) are its first load: its frame shows a loading state
 * until they are answered or fail. With `toastOutlivesPage`, the toasts of a closed page's
 * answer still show (and nothing else).
 */
export async function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const { url, method = 'GET', data, baseUrl = settings.websiteUrl } = options;
  return exchange<T>(options, () => platform.http.request({ url: baseUrl + url, method, data }));
}

export interface UploadOptions extends Omit<RequestOptions, 'method' | 'data'> {
  /** The file, sent under the part name "file". */
  file: Blob;
  fileName?: string;
  /** The other fields, sent as form fields. */
  data?: Fields;
}

/**
 * Uploads a file as a multipart request (the file under "file", the fields as form fields);
 * the answer body is read as a `ResponseEnvelope` and handled like any other answer. Never rejects.
 */
export async function upload<T = unknown>(options: UploadOptions): Promise<RequestResult<T>> {
  const { url, file, fileName, data, baseUrl = settings.websiteUrl } = options;
  return exchange<T>(options, () => platform.http.upload({ url: baseUrl + url, file, fileName, formData: data }));
}

async function exchange<T>(
  options: Omit<RequestOptions, 'method' | 'data'>,
  send: () => Promise<{ status: number; text: string }>,
): Promise<RequestResult<T>> {
  const {
    url,
    page,
    navLoading = false,
    test = 'default',
    relogin,
    failToast = 'plain',
    onNetworkError = 'nothing',
    msgToast = false,
    toastOutlivesPage = false,
  } = options;
  const owner = requestingPage(page);
  const endFirstLoad = holdFirstLoad(owner);
  if (navLoading) platform.feedback.showNavBarLoading();
  let envelope: ResponseEnvelope<T> | null;
  try {
    const response = await send();
    // The record the caller names is what the backend promises; it is not checked here.
    envelope = parseEnvelope(response.status, response.text) as ResponseEnvelope<T> | null;
  } catch (error) {
    if (!(error instanceof NetworkError)) console.error('[request]', url, error);
    envelope = null;
  }
  if (navLoading) platform.feedback.hideNavBarLoading();
  endFirstLoad();
  if (owner?.unloaded) {
    if (toastOutlivesPage) showLateToast(envelope, options);
    return new Promise<never>(() => {});
  }
  if (!envelope) {
    // No answer, a status other than 2xx, or a body that is not a JSON record.
    showNetworkFailure(onNetworkError);
    return { ok: false, reason: 'network', error: null };
  }
  const { code, msg } = envelope;

  if (test === 'none') {
    if (msgToast) toastMsg(msg, 'plain');
    return { ok: true, data: envelope.data, envelope };
  }

  if (relogin?.policy === 'AnyCodeOne' && codeIs(code, 1)) {
    runReloginPolicy('AnyCodeOne', msg, page);
    return { ok: false, reason: 'relogin', msg, envelope };
  }
  if (codeIs(code, 1) && relogin && relogin.policy !== 'AnyCodeOne' && msg === relogin.text) {
    runReloginPolicy(relogin.policy, msg, page);
    return { ok: false, reason: 'relogin', msg, envelope };
  }

  const success = test === 'zero' ? codeIs(code, 0) : !codeIs(code, 1);
  if (test === 'code2' && codeIs(code, 2)) return { ok: false, reason: 'code2', msg, envelope };
  if (!success) {
    toastMsg(msg, msgToast ? 'plain' : failToast);
    return { ok: false, reason: 'code', code, msg, envelope };
  }
  if (msgToast) toastMsg(msg, 'plain');
  return { ok: true, data: envelope.data, envelope };
}

/** The toasts an answer shows when its page has closed: the failure's or the `msg` one, nothing else. */
function showLateToast(envelope: ResponseEnvelope | null, options: Omit<RequestOptions, 'method' | 'data'>) {
  const { test = 'default', failToast = 'plain', onNetworkError = 'nothing', msgToast = false } = options;
  if (!envelope) return showNetworkFailure(onNetworkError);
  if (msgToast) return toastMsg(envelope.msg, 'plain');
  if (test === 'none') return;
  const success = test === 'zero' ? codeIs(envelope.code, 0) : !codeIs(envelope.code, 1);
  if (!success && !(test === 'code2' && codeIs(envelope.code, 2))) toastMsg(envelope.msg, failToast);
}
