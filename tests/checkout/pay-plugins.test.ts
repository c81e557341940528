/*
 * Checks the native payment layer by itself, without pages or a dispatcher: each plug-in function
 * is called against the device simulator, and both the logged arguments and the normalised answer
 * are compared. An outcome scripted beforehand decides the answer; without one the function
 * resolves to null. The last tests cover the Alipay service, which answers with an ok flag, and
 * the choices the simulator panel offers for a call.
 */
import { describe, it, expect } from 'vitest';
import { platform, deviceSimulator, type NativeOutcome } from '@/platform';
import { choicesFor } from '@/platform/simulator-panel';

/**
 * Any id will do here, because the caller passes it in and the simulator uses it as the service
 * name.
 */
const IOS_UNION = 'Demo-UPPayModule';

/**
 * Service, action, a function that makes the call, and the single argument the log should hold.
 * The call is wrapped in a function so nothing runs while the table is built.
 */
type Call = [string, string, () => Promise<unknown>, unknown];
/**
 * The outcome table below picks these rows by index, for example calls[2][2] for GZF-YunPay, so
 * new rows belong at the end.
 */
const calls: Call[] = [
  ['KjWeixinPay', 'open', () => platform.payPlugins.weixinPayOpen({ prepayid: 'p' }), { prepayid: 'p' }],
  [IOS_UNION, 'payAsync', () => platform.payPlugins.unionPayIosPayAsync(IOS_UNION, { tn: 'TN' }), { tn: 'TN' }],
  ['GZF-YunPay', 'show', () => platform.payPlugins.yunPayShow({ title: 'TN' }), { title: 'TN' }],
  ['SandPayTypeModule', 'cashierPaySingle', () => platform.payPlugins.sandPayCashierPaySingle({ a: 1 }), { a: 1 }],
  ['SDPTLib-SDPLibModule', 'SDPTSinglePayMethod', () => platform.payPlugins.sdptSinglePayMethod({ a: 1 }), { a: 1 }],
];

describe('native payment plug-ins in the simulator', () => {
  // The call is logged even though nothing answers it, so a log entry alone does not prove that a
  // plug-in exists.
  it.each(calls)(
    '%s.%s records its one argument; without an outcome it is missing (null)',
    async (service, action, call, arg) => {
      expect(await call()).toBeNull();
      expect(deviceSimulator.log(service)).toEqual([expect.objectContaining({ service, action, args: [arg] })]);
    },
  );

  // Defaults are filled in field by field: an empty payload gives code 0 and message 'ok', while a
  // payload with only a message keeps code 0 and replaces the text.
  it.each([
    ['KjWeixinPay', 'open', calls[0][2], { callback: 'success' }, { code: 0, message: 'ok' }],
    ['KjWeixinPay', 'open', calls[0][2], { callback: 'success', payload: {} }, { code: 0, message: 'ok' }],
    [
      'KjWeixinPay',
      'open',
      calls[0][2],
      { callback: 'success', payload: { message: '已支付' } },
      { code: 0, message: '已支付' },
    ],
    ['KjWeixinPay', 'open', calls[0][2], { callback: 'cancel' }, { code: -2, message: '用户取消' }],
    [
      'KjWeixinPay',
      'open',
      calls[0][2],
      { callback: 'fail', payload: { code: 5, message: 'x' } },
      { code: 5, message: 'x' },
    ],
    [IOS_UNION, 'payAsync', calls[1][2], { callback: 'success' }, { code: 'success' }],
    [IOS_UNION, 'payAsync', calls[1][2], { callback: 'fail' }, { code: 'fail' }],
    ['GZF-YunPay', 'show', calls[2][2], { callback: 'success' }, { type: 0 }],
    ['GZF-YunPay', 'show', calls[2][2], { callback: 'notInstalled' }, { type: -1 }],
    ['GZF-YunPay', 'show', calls[2][2], { callback: 'fail' }, { type: 1 }],
    ['SandPayTypeModule', 'cashierPaySingle', calls[3][2], { callback: 'success' }, { action: 'goCreateOrder3' }],
    ['SDPTLib-SDPLibModule', 'SDPTSinglePayMethod', calls[4][2], { callback: 'fail' }, { action: 'payFail' }],
  ] as [string, string, () => Promise<unknown>, NativeOutcome, unknown][])(
    '%s.%s answers %j with the record %j',
    async (service, action, call, outcome, record) => {
      deviceSimulator.script(service, action, outcome);
      expect(await call()).toEqual(record);
    },
  );

  it('the Alipay service gets the provider and the order string', async () => {
    deviceSimulator.script('alipay', 'pay', { callback: 'success', payload: { resultStatus: '9000' } });
    expect(await platform.alipay.pay('app_id=1')).toEqual({ ok: true, result: { resultStatus: '9000' } });
    deviceSimulator.script('alipay', 'pay', { callback: 'fail' });
    expect((await platform.alipay.pay('app_id=1')).ok).toBe(false);
    expect((await platform.alipay.pay('app_id=1')).ok).toBe(false); // missing
    // All three attempts are logged with the same arguments, including the two that did not
    // succeed.
    expect(deviceSimulator.log('alipay').map((c) => c.args)).toEqual(
      Array(3).fill([{ provider: 'alipay', orderInfo: 'app_id=1' }]),
    );
  });

  it('the panel is not installed in unit tests', () => {
    expect((deviceSimulator as unknown as { chooser: unknown }).chooser).toBeNull();
  });

  // Labels are compared in order for KjWeixinPay. The wallet bridge has an extra success with
  // payload 1, a value other than its zero for paid, and a null outcome stands for the missing
  // plug-in.
  it('the panel offers success, failure, cancel and "missing", plus the channel\'s own outcomes', () => {
    const labels = (service: string) => choicesFor({ service, action: 'x', args: [], at: 0 }).map((c) => c.label);
    expect(labels('KjWeixinPay')).toEqual(['成功', '失败', '取消', '插件不可用']);
    expect(labels('GZF-YunPay')).toContain('未安装云闪付');
    expect(
      choicesFor({ service: 'plugintest', action: 'PluginToPayFunction', args: [], at: 0 }).map((c) => c.outcome),
    ).toEqual([
      { callback: 'success', payload: 0 },
      { callback: 'fail' },
      { callback: 'cancel' },
      { callback: 'success', payload: 1 },
      null,
    ]);
  });
});
