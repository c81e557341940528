/*
 * Checks when an answered native call counts as a payment made, and what is then posted to the
 * notification address. reportsPaid judges the call together with its outcome; notifyIfPaid sends
 * through the global fetch when a payment was made, so the cases replace that fetch and look at
 * what it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeCall, NativeOutcome } from '@/platform/simulator';
import { PROVIDER_NOTIFY_PATH, notifyIfPaid, reportsPaid } from '@/platform/simulator-provider';

const call = (service: string, action: string, args: unknown[] = [{ noncestr: 'r1' }]): NativeCall => ({
  service,
  action,
  args,
  at: 0,
});

// The fetch stubs are global and would otherwise carry over into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the pretend provider's notification", () => {
  // A success callback is not enough by itself: the scanner succeeds without any payment, and so
  // does the wallet function of plugintest. For PluginToPayFunction the payload decides as well, 0
  // being paid and 1 not. A null outcome, where no answer came, is never a payment.
  it.each<[string, string, NativeOutcome | null, boolean]>([
    ['KjWeixinPay', 'open', { callback: 'success' }, true],
    ['KjWeixinPay', 'open', { callback: 'fail' }, false],
    ['KjWeixinPay', 'open', { callback: 'cancel' }, false],
    ['KjWeixinPay', 'open', null, false],
    ['GZF-YunPay', 'show', { callback: 'success' }, true],
    ['GZF-YunPay', 'show', { callback: 'notInstalled' }, false],
    ['Mirevale-UPPayModule', 'payAsync', { callback: 'success' }, true],
    ['SandPayTypeModule', 'cashierPaySingle', { callback: 'success' }, true],
    ['SDPTLib-SDPLibModule', 'SDPTSinglePayMethod', { callback: 'success' }, true],
    ['alipay', 'pay', { callback: 'success' }, true],
    ['plugintest', 'PluginToPayFunction', { callback: 'success', payload: 0 }, true],
    ['plugintest', 'PluginToPayFunction', { callback: 'success', payload: 1 }, false],
    ['plugintest', 'PluginToWalletFunction', { callback: 'success', payload: 0 }, false],
    ['ad', 'show', { callback: 'close', payload: { isEnded: true } }, false],
    ['scanner', 'scan', { callback: 'success' }, false],
  ])('%s.%s answered %j reports a payment made: %s', (service, action, outcome, paid) => {
    expect(reportsPaid(call(service, action), outcome)).toBe(paid);
  });

  it("posts what the plug-in was handed to the stand-in's notification address, with no token", async () => {
    const fetch = vi.fn(async () => new Response('{"code":0}'));
    vi.stubGlobal('fetch', fetch);
    await notifyIfPaid(call('KjWeixinPay', 'open', [{ prepayid: 'wx1', noncestr: 'abc' }]), { callback: 'success' });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before the address and init can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${import.meta.env.VITE_WEBSITE_URL ?? 'http://127.0.0.1:8780'}${PROVIDER_NOTIFY_PATH}`);
    // data is JSON text inside the JSON body: the whole argument array is serialized first,
    // brackets included. The exact comparison also fails if a token is added.
    expect(JSON.parse(String(init.body))).toEqual({
      service: 'KjWeixinPay',
      action: 'open',
      data: '[{"prepayid":"wx1","noncestr":"abc"}]',
    });
    // The count stays at 1, so a failed payment sends nothing.
    await notifyIfPaid(call('KjWeixinPay', 'open'), { callback: 'fail' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a stand-in that cannot be reached changes nothing for the app: the notification never throws', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // The outcome is a success on purpose, so that fetch is really tried and its rejection has to
    // be swallowed inside notifyIfPaid.
    await expect(notifyIfPaid(call('alipay', 'pay'), { callback: 'success' })).resolves.toBeUndefined();
  });
});
