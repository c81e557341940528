/**
 * The README's device-simulator examples, run as written against the simulator in the page
 * (window.deviceSimulator), each followed by the road it promises.
 */
import { describe, it, expect, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { openApp, settle } from '../support/mount';
import { platform, deviceSimulator } from '@/platform';
import { settings } from '@/common/settings';
import { dispatchPayment } from '@/common/pay-dispatch';

/**
 * The plug-in check opens this page first, so the later arrival on RESULT shows that a navigation
 * took place.
 */
const PAYING_PAGE = '/pages/plugin/bbs/bbs-index/bbs-index';
const RESULT = '/pages/usercenter/order/create-order3/create-order3';

/** The lines of the README's simulator example, without their trailing comments. */
function readmeExamples(): string[] {
  const readme = readFileSync(resolve(__dirname, '../../README.md'), 'utf8');
  // A missing heading or code block falls back to empty text and so to an empty list, which the
  // first test below turns into a failure.
  const section = readme.split('## The device simulator')[1] ?? '';
  const block = /```js\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  // A trailing comment is cut only where whitespace stands before the slashes and a space after
  // them, so a `://` inside a quoted argument survives.
  return block
    .split('\n')
    .map((line) => line.replace(/\s+\/\/ .*$/, '').trim())
    .filter(Boolean);
}

/** Runs an example line as a person would in the console: `window` is the page's. */
const runInPage = (line: string): unknown => new Function('window', `return ${line.replace(/;$/, '')}`)(window);

/**
 * The match is handed over with the line, so a check can take its expected value from the README
 * text itself, as the platform and scanner checks do.
 */
type Check = (line: string, match: RegExpExecArray) => Promise<void>;

/**
 * Each example line must match exactly one pattern here, so a new README example needs its own
 * entry and patterns may not overlap.
 */
const checks: [RegExp, Check][] = [
  [
    /^window\.deviceSimulator\.setPlatform\('(\w+)'\);$/,
    async (line, [, name]) => {
      runInPage(line);
      expect(platform.system.info().platform).toBe(name);
    },
  ],
  [
    /^window\.deviceSimulator\.script\('KjWeixinPay', 'open', /,
    async (line) => {
      // The plug-in road is the Android one.
      const app = await openApp(PAYING_PAGE, (fake) =>
        fake.backend.on('/pay/step/wx', { code: 0, msg: '', data: { data: { prepayid: 'p1' } } } as never),
      );
      // Set here directly, so this check does not depend on the README's own setPlatform line
      // having run before it.
      deviceSimulator.setPlatform('android');
      runInPage(line);
      await dispatchPayment({ payType: 1, data: `${settings.websiteUrl}/pay/step/wx?orderid=7`, orderid: '7' });
      await settle();
      // The stack keeps routes without the leading slash, hence the one added before comparing
      // with RESULT.
      await vi.waitFor(() => expect(`/${app.top().route}`).toBe(RESULT));
      // The result page is up before the test ends.
      await vi.waitFor(() => expect(app.top().vm).not.toBeNull(), { timeout: 10000 });
      expect(app.top().query).toEqual({ orderid: '7', title: '已发起支付' });
      expect(app.feedback.toasts).toEqual([]);
    },
  ],
  [
    /^window\.deviceSimulator\.script\('scanner', 'scan', .*result: '([^']+)'/,
    async (line, [, text]) => {
      runInPage(line);
      expect(await platform.scanner.scan({})).toEqual({ status: 'success', result: text });
    },
  ],
  [
    /^window\.deviceSimulator\.script\('clipboard', 'setData', \{ callback: 'fail' \}\);$/,
    async (line) => {
      runInPage(line);
      expect(await platform.clipboard.setData('MV1')).toBe(false);
    },
  ],
  [
    /^window\.deviceSimulator\.log\('plugintest'\);$/,
    async (line) => {
      // The callback id goes first in the argument list, so the order object is found at args[1]
      // below.
      platform.walletBridge.exec('PluginToPayFunction', [platform.walletBridge.callbackId(), { order: 1 }]);
      // This second call, to another service, proves that log filters by service name. Its outcome
      // does not matter, so a rejection is swallowed.
      platform.scanner.scan({}).catch(() => {});
      const calls = runInPage(line) as { service: string; action: string; args: unknown[] }[];
      expect(calls.map((c) => [c.service, c.action])).toEqual([['plugintest', 'PluginToPayFunction']]);
      expect(calls[0].args[1]).toEqual({ order: 1 });
    },
  ],
];

describe('the README device-simulator examples', () => {
  // Read while the tests are being collected, because it.each needs its rows before any test runs.
  const examples = readmeExamples();

  it('are there, and each has its check', () => {
    // Without this, an empty list would register no example tests and the suite would pass having
    // checked nothing.
    expect(examples.length).toBeGreaterThan(0);
    for (const line of examples)
      expect(
        checks.filter(([pattern]) => pattern.test(line)),
        line,
      ).toHaveLength(1);
  });

  it.each(examples)('%s', async (line) => {
    const found = checks.find(([pattern]) => pattern.test(line));
    if (!found) throw new Error(`no check for the README example: ${line}`);
    // The patterns carry no `g` flag, so running exec after test starts from the beginning of the
    // line again.
    await found[1](line, found[0].exec(line)!);
  });
});
