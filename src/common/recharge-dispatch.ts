/**
 * The dispatch of a recharge answer on its channel `RechargePayType`, beside the order
 * payment's `dispatchPayment`. It reuses the order payment's launch routines with the recharge
 * landing: the recharge page is replaced by the record's detail.
 *
 *   const result = await request({ url: '/app/wallet/addRecharge', method: 'POST', test: 'code2', ... });
 *   await dispatchRecharge({ paytype, data: answer.data, confirmBySms: (id) => openTheSheet(id) });
 */
import { platform, type PluginRecord } from '@/platform';
import { pageTimeout, redirectTo, type PagePath } from '@/runtime';
import { JOINPAY_SIGN_PAGE, PAYEASE_SIGN_PAGE, RECHARGE_DETAIL_PAGE } from './routes';
import { LANDING_DELAY_MS, PAY_FAIL, launchAlipayApp, launchRedirectLink, launchSandPayCashier } from './pay-channel';
import type { Landing } from './pay-channel';
import type { RechargePayType } from './records';

/** The signing page a channel opens when the server answers `code` 2. */
export const SIGNING_PAGES: Partial<Record<RechargePayType, PagePath>> = {
  payease: PAYEASE_SIGN_PAGE,
  joinpay: JOINPAY_SIGN_PAGE,
};

/** The recharge landing: the record's detail replaces the recharge page. */
export function rechargeLanding(id: unknown): Landing {
  return () => redirectTo({ url: RECHARGE_DETAIL_PAGE, query: { id: String(id ?? '') } });
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function payFail(why: string) {
  console.log(`[recharge] ${why}`);
  platform.feedback.toast({ title: PAY_FAIL, icon: 'none' });
}

/** The text nested three deep: the answer's `data`, its `data`, and that record's `data`. */
function nestedText(data: unknown): string | null {
  const inner = record(record(data)?.data)?.data;
  return typeof inner === 'string' && inner !== '' ? inner : null;
}

export interface RechargeDispatchInput {
  paytype: unknown;
  /** `data` of the `/app/wallet/addRecharge` answer: the record's `id` and the channel payload `data`. */
  data: unknown;
  /** A PayEase recharge: the page asks for the SMS code of the record. */
  confirmBySms: (id: unknown) => void;
  /** The landing; the record's detail unless told otherwise. */
  land?: Landing;
}

/** Runs the channel of `paytype`; an answer without its channel's payload launches nothing and shows "支付失败". */
export async function dispatchRecharge({ paytype, data, confirmBySms, land }: RechargeDispatchInput): Promise<void> {
  const answer = record(data) ?? {};
  const landing = land ?? rechargeLanding(answer.id);
  switch (paytype) {
    case 'payease':
      confirmBySms(answer.id);
      return;
    case 'alipay': {
      const orderString = nestedText(data);
      if (orderString === null) return payFail('an Alipay recharge without its order string');
      return launchAlipayApp(orderString, landing);
    }
    case 'sandpay': {
      const payload = record(answer.data);
      if (!payload) return payFail('a SandPay recharge without its payload');
      return launchSandPayCashier(payload as PluginRecord, landing);
    }
    case 'joinpay':
      pageTimeout(() => landing(false), LANDING_DELAY_MS);
      return;
    case 'join_alipay': {
      const pageText = nestedText(data);
      if (pageText === null) return payFail('a redirecting recharge without its page');
      launchRedirectLink(pageText, landing);
      return;
    }
    default:
      platform.feedback.toast({ title: '不支持的支付方式', icon: 'none' });
  }
}
