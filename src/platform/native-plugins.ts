/**
 * The native payment plug-ins, looked up by their ids. Each operation takes one argument
 * and answers through one callback that receives one record; here every operation resolves
 * that record, or null when the plug-in is not on this device (the caller then takes its
 * channel's failure road). In a browser the device simulator answers: a scripted outcome's
 * `payload` is laid over the plug-in's usual record for that outcome (`PLUGIN_RECORDS`), so a
 * test or the panel can simply say "success", or change one field of the record.
 *
 *   window.deviceSimulator.script('KjWeixinPay', 'open', { callback: 'success' });           // {code: 0}
 *   window.deviceSimulator.script('GZF-YunPay', 'show', { callback: 'fail', payload: { type: '-1' } });
 */
import { deviceSimulator, type NativeOutcome } from './simulator';
import { ALIPAY_SERVICE } from './alipay';
import { WALLET_BRIDGE_SERVICE } from './wallet-bridge';

export type PluginRecord = Record<string, unknown>;

/** Plug-in ids and operations, exactly as the native side names them. */
export const PAY_PLUGINS = {
  weixin: { id: 'KjWeixinPay', op: 'open' },
  yunPay: { id: 'GZF-YunPay', op: 'show' },
  sandPayAndroid: { id: 'SandPayTypeModule', op: 'cashierPaySingle' },
  sandPayIos: { id: 'SDPTLib-SDPLibModule', op: 'SDPTSinglePayMethod' },
  /** The iOS UnionPay plug-in: its full id is a setting; only the operation is fixed. */
  unionPayIos: { module: 'UPPayModule', op: 'payAsync' },
} as const;

/** The callback record each plug-in gives for an outcome that came without a payload. */
export const PLUGIN_RECORDS: Record<string, Record<string, PluginRecord>> = {
  KjWeixinPay: {
    success: { code: 0, message: 'ok' },
    fail: { code: -1, message: '微信支付失败' },
    cancel: { code: -2, message: '用户取消' },
  },
  'GZF-YunPay': { success: { type: 0 }, fail: { type: 1 }, cancel: { type: 2 }, notInstalled: { type: -1 } },
  SandPayTypeModule: {
    success: { action: 'goCreateOrder3' },
    fail: { action: 'payFail' },
    cancel: { action: 'cancel' },
  },
  'SDPTLib-SDPLibModule': {
    success: { action: 'goCreateOrder3' },
    fail: { action: 'payFail' },
    cancel: { action: 'cancel' },
  },
  UPPayModule: { success: { code: 'success' }, fail: { code: 'fail' }, cancel: { code: 'cancel' } },
};

/**
 * The callback record of a scripted outcome: the plug-in's usual record for it, with the
 * fields of the scripted payload laid over it (so `{ callback: 'success', payload: {} }` is
 * still a success, and `payload: { code: -1 }` changes only the code).
 */
function recordOf(service: string, outcome: NativeOutcome): PluginRecord {
  const known =
    PLUGIN_RECORDS[service] ?? PLUGIN_RECORDS[service.endsWith(PAY_PLUGINS.unionPayIos.module) ? 'UPPayModule' : ''];
  const record = known?.[outcome.callback] ?? known?.fail;
  const payload = outcome.payload && typeof outcome.payload === 'object' ? (outcome.payload as PluginRecord) : null;
  if (record) return { ...record, ...payload };
  return payload ? { ...payload } : { callback: outcome.callback, payload: outcome.payload };
}

async function callPlugin(service: string, operation: string, arg: unknown): Promise<PluginRecord | null> {
  const outcome = await deviceSimulator.invoke(service, operation, [arg]);
  return outcome ? recordOf(service, outcome) : null;
}

export interface NativePayPluginsService {
  /** "KjWeixinPay" `open` (WeChat Pay outside iOS); the record's `code` 0 means paid, else `message` says why. */
  weixinPayOpen(data: unknown): Promise<PluginRecord | null>;
  /** The iOS UnionPay plug-in `payAsync` with {tn}; `pluginId` is its full id (a setting). */
  unionPayIosPayAsync(pluginId: string, arg: { tn: unknown }): Promise<PluginRecord | null>;
  /** "GZF-YunPay" `show` with {title: tn}; the record's `type`: -1 app missing, 0 paid, else failed. */
  yunPayShow(arg: { title: unknown }): Promise<PluginRecord | null>;
  /** "SandPayTypeModule" `cashierPaySingle` (Android); `action` "goCreateOrder3" means paid. */
  sandPayCashierPaySingle(payload: PluginRecord): Promise<PluginRecord | null>;
  /** "SDPTLib-SDPLibModule" `SDPTSinglePayMethod` (iOS); `action` "goCreateOrder3" means paid. */
  sdptSinglePayMethod(payload: PluginRecord): Promise<PluginRecord | null>;
}

export const webNativePayPlugins: NativePayPluginsService = {
  weixinPayOpen: (data) => callPlugin(PAY_PLUGINS.weixin.id, PAY_PLUGINS.weixin.op, data),
  unionPayIosPayAsync: (pluginId, arg) => callPlugin(pluginId, PAY_PLUGINS.unionPayIos.op, arg),
  yunPayShow: (arg) => callPlugin(PAY_PLUGINS.yunPay.id, PAY_PLUGINS.yunPay.op, arg),
  sandPayCashierPaySingle: (payload) =>
    callPlugin(PAY_PLUGINS.sandPayAndroid.id, PAY_PLUGINS.sandPayAndroid.op, payload),
  sdptSinglePayMethod: (payload) => callPlugin(PAY_PLUGINS.sandPayIos.id, PAY_PLUGINS.sandPayIos.op, payload),
};

/** Services whose calls the simulator panel offers to answer (others keep their own "missing" road). */
export function isPayPluginService(service: string): boolean {
  return (
    service in PLUGIN_RECORDS ||
    service.endsWith(PAY_PLUGINS.unionPayIos.module) ||
    service === ALIPAY_SERVICE.service ||
    service === WALLET_BRIDGE_SERVICE
  );
}
