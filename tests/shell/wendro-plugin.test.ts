/*
 * Checks how the wallet functions turn stored sign-in values and callbacks into native
 * "plugintest" calls, and how the payment payload text is built. Storage in the fake platform
 * feeds readWalletSession, whose five values are spread into either plugin function.
 * deviceSimulator logs the call and plays back a scripted outcome to one callback of the pair.
 * Outcomes arrive asynchronously, so the tests flush promises before they read the log or the
 * callbacks.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deviceSimulator } from '@/platform';
import { installFakePlatform, type FakePlatform } from '../support/fake-platform';
import {
  PluginToPayFunction,
  PluginToWalletFunction,
  isWalletPaid,
  readWalletSession,
  walletPayPayload,
} from '@/common/wendro-plugin';

let fake: FakePlatform;

/**
 * Writes just the keys given and leaves the others in place, so a second call with only uhId
 * changes the user and keeps the rest of the session.
 */
function signIn(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) fake.storage.set(k, v);
}

const SESSION = { appId: 'app-1', uhId: 'UH1', userToken: 'WT-1', realNainfo: 'real-1', environment: 'sandbox' };

beforeEach(() => {
  fake = installFakePlatform();
  // Silences the output and also makes console.log a spy; the payment tests assert on the line it
  // receives, so they fail without this.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('wallet session', () => {
  it('reads the five values in order, a missing key as the empty text', () => {
    signIn({ appId: 'app-1', uhId: 'UH1', environment: 'sandbox' });
    // userToken and realNainfo were not stored. They still hold positions three and four, so
    // spreading the list keeps environment in fifth place.
    expect(readWalletSession()).toEqual(['app-1', 'UH1', '', '', 'sandbox']);
  });

  it('is read at each call, so a new sign-in takes effect at once', () => {
    signIn(SESSION);
    expect(readWalletSession()[1]).toBe('UH1');
    signIn({ uhId: 'UH2' });
    expect(readWalletSession()[1]).toBe('UH2');
  });
});

describe('PluginToWalletFunction', () => {
  it('calls "plugintest" with the callback id first, then the five values in order', async () => {
    signIn(SESSION);
    PluginToWalletFunction(...readWalletSession());
    await flushPromises();
    const [call] = deviceSimulator.log('plugintest');
    expect(call.action).toBe('PluginToWalletFunction');
    // The first argument is a generated callback id, so it is cut off here and only its type is
    // checked below.
    expect(call.args.slice(1)).toEqual(['app-1', 'UH1', 'WT-1', 'real-1', 'sandbox']);
    expect(typeof call.args[0]).toBe('string');
  });

  it('two calls register two callback pairs; each answer goes to its own pair', async () => {
    // Outcomes are used up in the order they are scripted: "first" answers the call made with a,
    // "second" the one made with b.
    deviceSimulator.script('plugintest', 'PluginToWalletFunction', { callback: 'success', payload: 'first' });
    deviceSimulator.script('plugintest', 'PluginToWalletFunction', { callback: 'fail', payload: 'second' });
    const a = { ok: vi.fn(), fail: vi.fn() };
    const b = { ok: vi.fn(), fail: vi.fn() };
    PluginToWalletFunction('', '', '', '', '', a.ok, a.fail);
    PluginToWalletFunction('', '', '', '', '', b.ok, b.fail);
    await flushPromises();
    const ids = deviceSimulator.log('plugintest').map((c) => c.args[0]);
    expect(new Set(ids).size).toBe(2);
    // mock.calls is a list of argument lists: [['first']] means one call with one argument, []
    // means no call.
    expect([a.ok.mock.calls, a.fail.mock.calls]).toEqual([[['first']], []]);
    expect([b.ok.mock.calls, b.fail.mock.calls]).toEqual([[], [['second']]]);
  });

  it('missing callbacks are fine', async () => {
    // A failure is scripted on purpose, so an answer really comes back while there is no function
    // to receive it.
    deviceSimulator.script('plugintest', 'PluginToWalletFunction', { callback: 'fail', payload: 'x' });
    PluginToWalletFunction('', '', '', '', '');
    await flushPromises();
    expect(deviceSimulator.log('plugintest')).toHaveLength(1);
  });
});

describe('PluginToPayFunction', () => {
  it('passes the callback id, the five values and the payload, in that order', async () => {
    signIn(SESSION);
    PluginToPayFunction(...readWalletSession(), '{"orderId":"7"}');
    await flushPromises();
    const [call] = deviceSimulator.log('plugintest');
    expect(call.action).toBe('PluginToPayFunction');
    expect(call.args.slice(1)).toEqual(['app-1', 'UH1', 'WT-1', 'real-1', 'sandbox', '{"orderId":"7"}']);
  });

  // Columns: title, scripted outcome, expected callback, value handed to it, and whether
  // isWalletPaid accepts that value. The "cancelled" row shows that reaching the success callback
  // does not by itself mean the payment was made.
  it.each([
    ['success 0', { callback: 'success', payload: 0 }, 'ok', 0, true],
    ['success "0"', { callback: 'success', payload: '0' }, 'ok', '0', true],
    ['success with another value', { callback: 'success', payload: 'cancelled' }, 'ok', 'cancelled', false],
    ['failure', { callback: 'fail', payload: { code: 9 } }, 'fail', { code: 9 }, false],
  ])('%s reaches the right callback', async (_, outcome, which, value, paid) => {
    deviceSimulator.script('plugintest', 'PluginToPayFunction', outcome);
    const ok = vi.fn();
    const fail = vi.fn();
    PluginToPayFunction('', '', '', '', '', 'p', ok, fail);
    await flushPromises();
    const hit = which === 'ok' ? ok : fail;
    const miss = which === 'ok' ? fail : ok;
    expect(hit).toHaveBeenCalledWith(value);
    expect(miss).not.toHaveBeenCalled();
    if (which === 'ok') expect(isWalletPaid(value)).toBe(paid);
    expect(console.log).toHaveBeenCalledWith(
      which === 'ok' ? '......successCallback......' : '......errorCallback......',
    );
  });

  it('an unscripted call (the service is missing here) takes the failure road', async () => {
    const ok = vi.fn();
    const fail = vi.fn();
    // With nothing scripted the simulator still answers, so the caller hears of the failure once
    // instead of waiting forever.
    PluginToPayFunction('', '', '', '', '', 'p', ok, fail);
    await flushPromises();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('payment payload', () => {
  // The doubled backslashes are TypeScript escapes: the first url really holds
  // https:\/\/pay.example\/a. A backslash before a slash is dropped from the payload, while the
  // one in C:\temp stays and is escaped as JSON requires.
  it.each([
    ['escaped slashes in an address', { url: 'https:\\/\\/pay.example\\/a' }, '{"url":"https://pay.example/a"}'],
    ['a quote', { note: 'say "hi"' }, '{"note":"say \\"hi\\""}'],
    ['a backslash', { path: 'C:\\temp' }, '{"path":"C:\\\\temp"}'],
    ['a line break', { text: 'a\nb' }, '{"text":"a\\nb"}'],
    ['an address the server escaped twice', { url: 'https:\\/\\/x' }, '{"url":"https://x"}'],
    ['plain values', { orderId: 7, amount: '9.90' }, '{"orderId":7,"amount":"9.90"}'],
  ])('%s', (_, data, payload) => {
    const text = walletPayPayload(data);
    expect(text).toBe(payload);
    expect(() => JSON.parse(text)).not.toThrow();
  });

  it('keeps quotes, backslashes and line breaks in the values', () => {
    // The round trip is exact because no value here has a backslash directly before a slash; such
    // a pair would come back as a plain slash.
    const data = { a: 'x"y', b: 'p\\q', c: 'l1\r\nl2', d: 'http://x/y' };
    expect(JSON.parse(walletPayPayload(data))).toEqual(data);
  });

  it('isWalletPaid takes 0 and "0" only', () => {
    // Loose equality would not do: '' == 0 and false == 0 both hold in JavaScript, yet neither may
    // count as paid.
    expect([0, '0', 1, '', null, undefined, false, 'ok'].map(isWalletPaid)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
