/**
 * The payment launch routines (`PayChannel`): each starts one channel and, when the channel
 * reports success, calls the landing its caller gives. Order payment passes `payLanding(orderid)`
 * (the result page, with the title "已发起支付" when the payment was only started); recharge
 * passes its own landing and may ignore the `started` flag.
 *
 *   await launchAlipayApp(orderString, payLanding(orderid));
 *   await launchSandPayCashier(payload, (started) => redirectTo({ url: RECORD_PAGE, query: { id } }));
 *
 * No routine touches the sheet's `is_click`. Every routine resolves once its own work is done
 * (the delayed landings included are scheduled, not awaited) and never rejects.
 * Addresses that come from the server are opened only when they are http or https.
 */
import { platform, type PluginRecord } from '@/platform';
import { pageTimeout, redirectTo } from '@/runtime';
import { request } from './request';
import { CASHIER_PAGE, GOODS_LIST_PAGE, RESULT_PAGE } from './routes';
import { settings } from './settings';
import { openWebPage, webAddress } from './web-page';
import { PluginToPayFunction, readWalletSession, walletPayPayload, isWalletPaid } from './wendro-plugin';
import type { PayStepData, WalletPayOrder, WeChatPayStep } from './records';

/** Called by a routine on success; `started` is true when the payment was only started outside the app. */
export type Landing = (started: boolean) => void;

export const STARTED_TITLE = '已发起支付';
export const PAY_FAIL = '支付失败';
/** Delay of the landings that follow an outside app or page (Alipay, SandPay, redirect). */
export const LANDING_DELAY_MS = 500;

/** The landing of order payment: the result page replaces the paying page. */
export function payLanding(orderid: unknown): Landing {
  return (started) => {
    const query: Record<string, string> = { orderid: String(orderid ?? '') };
    if (started) query.title = STARTED_TITLE;
    redirectTo({ url: RESULT_PAGE, query });
  };
}

/** The wallet's landing: the goods list of the paid order's kind. */
export function goodsListLanding(goods_type: unknown, plan_type: unknown): Landing {
  return () =>
    redirectTo({
      url: GOODS_LIST_PAGE,
      query: { goods_type: String(goods_type ?? ''), plan_type: String(plan_type ?? '') },
    });
}

/** The cashier (bank-card quick payment) replaces the paying page. */
export function openCashier(orderid: unknown): void {
  redirectTo({ url: CASHIER_PAGE, query: { orderid: String(orderid ?? '') } });
}

function systemName(): string {
  return platform.system.info().platform;
}

function toast(title: string, duration?: number) {
  platform.feedback.toast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' });
}

/** Only web addresses leave the app; anything else (javascript:, file:, app schemes) is refused. */
export function isWebAddress(value: unknown): value is string {
  return webAddress(value) !== null;
}

/** Opens an address outside the app; false (logged) when it is not a web address or cannot be opened. */
function openOutside(address: unknown): boolean {
  if (!isWebAddress(address)) {
    console.log('[pay] refused to open an address that is not http(s)');
    return false;
  }
  try {
    platform.app.openURL(address.trim());
    return true;
  } catch (error) {
    console.log('[pay] could not open the payment address', error);
    return false;
  }
}

/** The landing after its delay, unless the paying page has closed by then. */
function later(land: Landing, started: boolean) {
  pageTimeout(() => land(started), LANDING_DELAY_MS);
}

/** The fallback: the address in the app's web page over the paying page. Nothing lands. */
export function openPayWebPage(address: unknown): void {
  if (!isWebAddress(address)) {
    console.log('[pay] refused to show an address that is not http(s)');
    toast(PAY_FAIL);
    return;
  }
  openWebPage(address.trim());
}

/** A step request to an address the payment answer named; its `code` 1 shows `msg`, a network failure nothing. */
async function stepRequest(address: unknown, data?: Record<string, unknown>) {
  if (!isWebAddress(address)) {
    console.log('[pay] refused a step address that is not http(s)');
    toast(PAY_FAIL);
    return null;
  }
  const result = await request<PayStepData>({ url: address.trim(), baseUrl: '', method: 'GET', data });
  return result.ok ? result : null;
}

/** WeChat Pay: the step request, then the link outside the app on iOS, else the "KjWeixinPay" plug-in. */
export async function launchWeChatPay(stepAddress: unknown, land: Landing): Promise<void> {
  const step = await stepRequest(stepAddress, { platform: systemName() });
  if (!step) return;
  const data = (step.data ?? {}) as WeChatPayStep;
  if (systemName() === 'ios') {
    if (Number(data.errcode) > 0) {
      toast(String(data.errmsg ?? ''));
      return;
    }
    if (openOutside(data.url_link)) land(true);
    else toast(PAY_FAIL);
    return;
  }
  const record = await platform.payPlugins.weixinPayOpen(data.data);
  if (record && record.code === 0) {
    land(true);
    return;
  }
  const message = record ? record.message : '支付插件不可用';
  toast(`支付失败:${message ?? ''}`, 10000);
}

/** Alipay in its app, given an order string; success lands 500 ms later. */
export async function launchAlipayApp(orderString: unknown, land: Landing): Promise<void> {
  const result = await platform.alipay.pay(String(orderString ?? ''));
  if (result.ok) later(land, true);
  else toast(PAY_FAIL);
}

/** An Alipay address: outside the app on iOS (landing at once), else in the web page. */
export function openPayAddress(address: unknown, land: Landing): void {
  if (systemName() === 'ios') {
    if (openOutside(address)) land(true);
    else toast(PAY_FAIL);
    return;
  }
  openPayWebPage(address);
}

/** UnionPay QuickPass: the step gives the transaction number tn, then the iOS plug-in or "GZF-YunPay". */
export async function launchUnionPay(
  stepAddress: unknown,
  land: Landing,
  options: { plugin?: 'bySystem' | 'yunPay'; logResult?: boolean } = {},
): Promise<void> {
  const step = await stepRequest(stepAddress);
  if (!step) return;
  console.log('[pay] UnionPay step', step.envelope);
  const tn = step.data;
  if (systemName() === 'ios' && options.plugin !== 'yunPay') {
    const record = await platform.payPlugins.unionPayIosPayAsync(settings.unionPayIosPluginId, { tn });
    console.log('[pay] UnionPay (iOS)', record);
    if (record) land(true);
    else toast(PAY_FAIL);
    return;
  }
  const record = await platform.payPlugins.yunPayShow({ title: tn });
  if (options.logResult) console.log('[pay] UnionPay (GZF-YunPay)', record);
  const type = record ? parseInt(String(record.type), 10) : NaN;
  if (type === -1) toast('请安装云闪付APP');
  else if (type === 0) land(false);
  else toast(PAY_FAIL);
}

/**
 * The SandPay cashier, given the payload record (its `pay_extra` already parsed): the Android
 * or the iOS plug-in by system, nothing elsewhere.
 */
export async function launchSandPayCashier(payload: PluginRecord, land: Landing): Promise<void> {
  const system = systemName();
  let record: PluginRecord | null;
  if (system === 'android') record = await platform.payPlugins.sandPayCashierPaySingle(payload);
  else if (system === 'ios') record = await platform.payPlugins.sdptSinglePayMethod(payload);
  else return;
  console.log('[pay] SandPay', record);
  if (record && record.action === 'goCreateOrder3') later(land, false);
  else toast(PAY_FAIL);
}

/**
 * Parses a SandPay payload's `pay_extra` (JSON text) into a record in place.
 * Returns null when it is not valid JSON of a record: nothing is to be launched then.
 */
export function parseSandPayPayload(data: unknown): PluginRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const payload = data as PluginRecord;
  const extra = payload.pay_extra;
  if (typeof extra === 'string') {
    try {
      const parsed: unknown = JSON.parse(extra);
      if (!parsed || typeof parsed !== 'object') return null;
      payload.pay_extra = parsed;
    } catch {
      return null;
    }
  } else if (!extra || typeof extra !== 'object') {
    return null;
  }
  return payload;
}

/** The address of a redirecting page: between "location.href='" and the last "';" of the first line holding both. */
export function redirectAddressOf(pageText: unknown): string | null {
  const start = "location.href='";
  const end = "';";
  for (const line of String(pageText ?? '').split(/\r?\n/)) {
    const at = line.indexOf(start);
    if (at < 0) continue;
    const last = line.lastIndexOf(end);
    if (last < at + start.length) continue;
    return line.slice(at + start.length, last);
  }
  return null;
}

/**
 * A backend page that redirects to a payment address: the address is opened outside the app
 * and the landing follows 500 ms later, as a started payment. A web address that fails to
 * open is only logged (the landing still follows); anything else is not opened at all.
 */
export function launchRedirectLink(pageText: unknown, land: Landing): void {
  const address = redirectAddressOf(pageText);
  if (address === null) {
    console.log('[pay] the redirecting page holds no address');
    toast(PAY_FAIL);
    return;
  }
  if (!isWebAddress(address)) {
    console.log('[pay] refused to open an address that is not http(s)');
    toast(PAY_FAIL);
    return;
  }
  openOutside(address);
  later(land, true);
}

export interface WalletOrder {
  orderid: unknown;
  goods_type: unknown;
  plan_type: unknown;
}

/** Hands the payload to the wallet bridge; success value 0 lands (the goods list unless told otherwise). */
export function pluginShow(
  payload: string,
  orderid: unknown,
  goods_type: unknown,
  plan_type: unknown,
  land: Landing = goodsListLanding(goods_type, plan_type),
): void {
  void orderid;
  PluginToPayFunction(
    ...readWalletSession(),
    payload,
    (value) => {
      if (isWalletPaid(value)) land(false);
      else toast(PAY_FAIL);
    },
    () => toast(PAY_FAIL),
  );
}

/** The Wendro wallet: the payload request, then the bridge. A refused or failed payload request shows nothing. */
export async function launchWendroWallet(order: WalletOrder, land?: Landing): Promise<void> {
  const [, uhId] = readWalletSession();
  const result = await request<WalletPayOrder>({
    url: '/pay/shengfupay/unifiedorderByOrderId',
    method: 'POST',
    data: { username: uhId, orderId: order.orderid, tradeType: 'APP' },
    test: 'zero',
    failToast: 'none',
  });
  if (!result.ok) return;
  console.log('[pay] wallet payment order ready');
  pluginShow(walletPayPayload(result.data), order.orderid, order.goods_type, order.plan_type, land);
}
