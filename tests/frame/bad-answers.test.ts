/**
 * Every declared route, opened with every kind of bad answer of tests/support/bad-answers.ts
 * made from the stand-in backend's own answers: the page does not break, shows nothing a
 * shopper cannot read, runs no HTML from a text, shows something when its first load fails,
 * shows progress while its first load is out, and reads a state the same whether the server
 * sends it as a number or as text.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { routes } from '@/pages.config';
import { openApp, unmountAll, type OpenedApp } from '../support/mount';
import type { RecordedRequest, ScriptedAnswer } from '../support/fake-platform';
import {
  BAD_ANSWER_KINDS,
  EXPONENT,
  UNREADABLE,
  forward,
  startStandIn,
  type BadAnswerKind,
} from '../support/bad-answers';

const standIn = await startStandIn();
afterAll(() => standIn.stop());

let tokens: { loginToken: string; store_loginToken: string };
let orderid = '';

beforeEach(async () => {
  await standIn.control('/reset', {});
  tokens = {
    loginToken: (await standIn.control('/token', { username: 'demo01' })).data.token,
    store_loginToken: (await standIn.control('/token', { username: 'demo01', kind: 'store' })).data.token,
  };
  if (!orderid) {
    const orders = await forward(
      {
        url: '',
        path: '/app/order/getMyOrders',
        server: 'backend',
        method: 'GET',
        data: { loginToken: tokens.loginToken, tabIndex: '0', pageNum: '1', pageSize: '10' },
      },
      standIn.urls.backend,
    );
    orderid = String(JSON.parse(orders.text)?.data?.list?.[0]?.id ?? '1');
  }
});

function baseOf(req: RecordedRequest): string | null {
  if (req.server === 'backend') return standIn.urls.backend;
  if (req.server === 'customer') return standIn.urls.customer;
  return null;
}

/** Requests the stand-in has not answered yet. */
let pending = 0;

/** The stand-in's answer to every request, changed by `kind` (none: as it comes). */
function answering(kind: BadAnswerKind | null) {
  return async (req: RecordedRequest): Promise<ScriptedAnswer> => {
    const base = baseOf(req);
    if (!base) return { status: 404, text: '' };
    pending++;
    try {
      const real = await forward(req, base);
      return kind ? kind.spoil(real) : { status: real.status, text: real.text };
    } finally {
      pending--;
    }
  };
}

/** A route with the hand-over values pages read from their query, for a demo record. */
const address = (path: string) => `/${path}?goods_id=101&id=1&orderid=${orderid}&mid=1&sid=1&cash_id=1`;

async function open(path: string, kind: BadAnswerKind | null): Promise<OpenedApp> {
  const app = await openApp(address(path), (fake) => {
    for (const [k, v] of Object.entries(tokens)) fake.storage.set(k, v);
    fake.backend.otherwise(answering(kind));
  });
  // Until every answer has come and been drawn (the stand-in answers from its own process).
  for (let i = 0; i < 100 && (pending > 0 || i < 2); i++) {
    await app.settle();
    if (pending > 0) await new Promise((r) => setTimeout(r, 20));
  }
  await app.settle();
  return app;
}

const shownText = () => (document.body.textContent ?? '').replace(/\s+/g, ' ').trim();
const fieldValues = () =>
  [...document.querySelectorAll('input, textarea')].map((el) => (el as HTMLInputElement).value).join(' ');

/** The text around the first match of `pattern`, or null. */
function around(text: string, pattern: RegExp): string | null {
  const m = pattern.exec(text);
  return m ? text.slice(Math.max(0, m.index - 30), m.index + m[0].length + 30) : null;
}

function topBody(app: OpenedApp): HTMLElement {
  return document.querySelector(`.page-frame[data-route="/${app.top().route}"] .page-frame__body`) as HTMLElement;
}

describe.each(routes.map((r) => [r.path]))('/%s', (path) => {
  it.each(BAD_ANSWER_KINDS.map((k) => [k.name, k] as const))('with %s', async (_name, kind) => {
    let real = '';
    if (kind.sameAsReal) {
      await open(path, null);
      real = shownText();
      unmountAll();
    }
    const app = await open(path, kind);
    expect(document.querySelector('[data-page-error]'), 'the page broke').toBeNull();
    const text = shownText();
    const values = fieldValues();
    expect(around(text, UNREADABLE), 'unreadable text').toBeNull();
    expect(around(values, UNREADABLE), 'an unreadable form field').toBeNull();
    if (kind.plainNumbers) {
      expect(around(text, EXPONENT), 'a number with an exponent').toBeNull();
      expect(around(values, EXPONENT), 'a form field with an exponent').toBeNull();
    }
    expect(document.querySelector('[onerror]'), 'HTML from a text was drawn').toBeNull();
    if (kind.failsLoad && app.backend.requests.length > 0) {
      const body = topBody(app);
      const blank = (body?.textContent ?? '').trim() === '' && !body?.querySelector('img, svg, iframe, canvas');
      expect(blank, 'a blank page').toBe(false);
    }
    if (kind.sameAsReal) expect(text).toBe(real);
  });

  it('shows progress while its first load is out', async () => {
    const app = await openApp(address(path), (fake) => {
      for (const [k, v] of Object.entries(tokens)) fake.storage.set(k, v);
      fake.backend.otherwise(() => new Promise<ScriptedAnswer>(() => {}));
    });
    await app.settle();
    if (app.backend.requests.length === 0) return;
    const frame = document.querySelector(`.page-frame[data-route="/${app.top().route}"]`)!;
    const moving = frame.querySelector('[data-page-loading], .van-loading, .van-list__loading, .title-bar__loading');
    expect(moving, 'nothing shows that the page is loading').not.toBeNull();
  });
});
