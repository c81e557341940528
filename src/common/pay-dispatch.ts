/**
 * The dispatch of a payment answer on the channel code `PayType`.
 *
 * How a page pays (the sheet in src/components/pay-sheet/ does all of this for its pages):
 * 1. Order creation GET `/app/order/createOrder2` with the order form's fields in their order
 *    (`address_id`, `goods_id`, `specss`, `specss2`, `buy_number`, `min_total`, `end_total`,
 *    `is_dikou`, `is_zhuanshou`, `tihuo_type`, `dikouNumber`, `dikouPrice`, `remark`,
 *    `is_use_money01`) followed by `loginToken` and `platform`; its `payParams` are the `payChoices`.
 * 2. The payment request GET `/app/order/payOrder` with `payParams` (`orderid`, `total_price`,
 *    `real_pay_price`, `real_pay_peie`, `real_pay_dikou`, `real_pay_taodou`, `payType`,
 *    `pay_password`, `is_click`, `loginToken`).
 * 3. Any answer but `code` 1: close the sheet, then
 *
 *      await dispatchPayment({ payType, data: answer.data, orderid });
 *
 *    which runs the launch routine of the channel with the order's landing (`payLanding`).
 *    The on-site reserve order runs the reduced table of `dispatchReservePayment` instead.
 *    Each paying page names its table in its sheet profile (src/components/pay-sheet/profile.ts).
 */
import {
  launchAlipayApp,
  launchRedirectLink,
  launchSandPayCashier,
  launchUnionPay,
  launchWeChatPay,
  launchWendroWallet,
  openCashier,
  openPayAddress,
  openPayWebPage,
  parseSandPayPayload,
  payLanding,
  PAY_FAIL,
  type Landing,
} from './pay-channel';
import { platform } from '@/platform';
import { recordOf } from './server-data';

/** The channel codes the dispatch knows; any other code opens the returned address in the web page. */
export const PayType = {
  WeChat: 1,
  Alipay: 2,
  Balance: 3,
  UnionPay: 4,
  BankCard: 6,
  WendroWallet: 8,
  SandPay: 18,
  ServerCompleted: 19,
  RedirectLink: 21,
} as const;

export interface DispatchInput {
  payType: unknown;
  /** `data` of the payment answer. */
  data: unknown;
  /** The order being paid (`orderid` of `payParams`). */
  orderid: unknown;
  /** Also log what the UnionPay plug-in reports before it is judged (the order detail). */
  logPluginResults?: boolean;
  /** The landing; order payment's result page unless told otherwise. */
  land?: Landing;
}

const record = (value: unknown): Record<string, unknown> => recordOf(value);

/** Runs the channel of `payType`; resolves when the channel's own work has started or ended. */
export async function dispatchPayment({
  payType,
  data,
  orderid,
  logPluginResults = false,
  land,
}: DispatchInput): Promise<void> {
  const code = Number(payType);
  const landing = land ?? payLanding(orderid);
  switch (code) {
    case PayType.Balance:
    case PayType.ServerCompleted:
      landing(false);
      return;
    case PayType.WeChat:
      return launchWeChatPay(data, landing);
    case PayType.Alipay: {
      const answer = record(data);
      if (answer.action === 'launch') return launchAlipayApp(record(answer.pay_str).data, landing);
      openPayAddress(data, landing);
      return;
    }
    case PayType.UnionPay:
      return launchUnionPay(data, landing, { logResult: logPluginResults });
    case PayType.BankCard:
      openCashier(orderid);
      return;
    case PayType.WendroWallet: {
      const answer = record(data);
      return launchWendroWallet({ orderid, goods_type: answer.goods_type, plan_type: answer.plan_type });
    }
    case PayType.SandPay: {
      const payload = parseSandPayPayload(data);
      if (!payload) {
        console.log('[pay] SandPay payload without a valid pay_extra');
        platform.feedback.toast({ title: PAY_FAIL, icon: 'none' });
        return;
      }
      return launchSandPayCashier(payload, landing);
    }
    case PayType.RedirectLink:
      launchRedirectLink(record(data).data, landing);
      return;
    default:
      openPayWebPage(data);
  }
}

/** The on-site reserve order's reduced table. */
export async function dispatchReservePayment({ payType, data, orderid, land }: DispatchInput): Promise<void> {
  const code = Number(payType);
  const landing = land ?? payLanding(orderid);
  switch (code) {
    case PayType.Balance:
      landing(false);
      return;
    case PayType.Alipay:
      // Opened outside the app on iOS, in the web page elsewhere; this page lands nowhere.
      openPayAddress(data, () => {});
      return;
    case PayType.UnionPay:
      return launchUnionPay(data, () => landing(false), { plugin: 'yunPay' });
    case PayType.BankCard:
      openCashier(orderid);
      return;
    default:
      openPayWebPage(data);
  }
}
