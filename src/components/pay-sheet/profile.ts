/**
 * How one paying page uses the payment sheet. The sheet, its password boxes, `is_click` and
 * the launch routines are the same everywhere; what differs is written once per page here:
 *
 *   <PaySheet ref="paySheet" :profile="CHECKOUT_PROFILE" :wallet="wallet" />     // the order form
 *   <PaySheet ref="paySheet" :profile="ORDER_DETAIL_PROFILE" :goodsType="..." />  // re-payment
 *   <PaySheet ref="paySheet" :profile="RESERVE_PROFILE" :wallet="wallet" />      // the on-site order
 *
 * and `showPayorder(fields)` sends the profile's order request and opens the sheet.
 */
import { dispatchPayment, dispatchReservePayment, type DispatchInput } from '@/common/pay-dispatch';
import { recordOf } from '@/common/server-data';
import type { NetworkFailureShow } from '@/common/request';
import type { CreatedOrder, OnSiteCreatedOrder, PayChoices, RepayOrder } from '@/common/records';

/** The order answers a sheet opens on: creation, the on-site creation and the re-payment. */
export type OrderAnswer = CreatedOrder & OnSiteCreatedOrder & RepayOrder;

export interface PaySheetProfile {
  name: 'checkout' | 'orderDetail' | 'reserve';
  /** The request that makes (or re-prices) the order before the sheet opens. */
  orderRequest: '/app/order/createOrder2' | '/app/order/createOrder3';
  /**
   * Which fields go with the order request: the page's form ("form") or the sheet's own
   * payment request ("payParams", without the typed password). `platform` is added when set.
   */
  orderFields: 'form' | 'payParams';
  sendPlatformWithOrder: boolean;
  /** `platform` is set into the payment request and sent with every payment. */
  sendPlatformWithPayment: boolean;
  /** The channel names the sheet starts with, until an order answer brings its own list. */
  defaultPayMents: readonly string[];
  /** Where the order answer keeps the choices: under `payParams` of `data`, or `payMents` at its top. */
  choicesOf: (data: OrderAnswer) => PayChoices;
  /**
   * How a picked name becomes `payType`: by its entries in `payTypes` (the last equal one wins),
   * or its position in the list, counted from 0, plus 1.
   */
  channelBy: 'name' | 'position';
  /** The pay tap refuses a password shorter than six digits ("请输入密码"); otherwise it sends what was typed. */
  checkPassword: boolean;
  /** `is_click` goes back to 1 on refusals and network failures only, or on every answer. */
  clickReset: 'onRefusal' | 'onEveryAnswer';
  /** What a network failure of the payment shows. */
  payNetworkError: NetworkFailureShow;
  /** Closing the sheet also opens the order detail with `comeType` "create". */
  closeOpensOrderDetail: boolean;
  /** The label of the discount row of goods type "1". */
  discountLabel: string;
  /** The rows "Plimm券余额" (type "3") and "积分支付" (type "5"). */
  fullRows: boolean;
  /** `real_pay_taodou` is part of the payment request. */
  sendsTaodou: boolean;
  log: {
    /** The channel names and the order when the sheet opens. */
    open: boolean;
    /** The payment request (without password and token) on a channel pick. */
    pick: boolean;
    /** The whole payment answer when it arrives. */
    payAnswer: boolean;
  };
  dispatch: (input: DispatchInput) => Promise<void>;
}

const underPayParams = (data: OrderAnswer): PayChoices => recordOf<PayChoices>(data.payParams);

/** The checkout order form (the sheet's first user; its behaviour is the reference). */
export const CHECKOUT_PROFILE: PaySheetProfile = {
  name: 'checkout',
  orderRequest: '/app/order/createOrder2',
  orderFields: 'form',
  sendPlatformWithOrder: true,
  sendPlatformWithPayment: false,
  defaultPayMents: ['余额支付', '支付宝支付', '微信支付', '云闪付支付', 'Wendro钱包'],
  choicesOf: underPayParams,
  channelBy: 'name',
  checkPassword: true,
  clickReset: 'onRefusal',
  payNetworkError: 'picture',
  closeOpensOrderDetail: true,
  discountLabel: '优惠',
  fullRows: true,
  sendsTaodou: true,
  log: { open: true, pick: true, payAnswer: false },
  dispatch: dispatchPayment,
};

/** Re-payment of an unpaid order from its detail page. */
export const ORDER_DETAIL_PROFILE: PaySheetProfile = {
  ...CHECKOUT_PROFILE,
  name: 'orderDetail',
  orderRequest: '/app/order/createOrder3',
  orderFields: 'payParams',
  sendPlatformWithPayment: true,
  closeOpensOrderDetail: false,
  log: { open: false, pick: true, payAnswer: true },
  dispatch: (input) => {
    if (Number(input.payType) === 2) console.log('[pay] payOrder answer', input.data);
    return dispatchPayment({ ...input, logPluginResults: true });
  },
};

/** The on-site reserve order of a scanned reservation code. */
export const RESERVE_PROFILE: PaySheetProfile = {
  ...CHECKOUT_PROFILE,
  name: 'reserve',
  sendPlatformWithOrder: false,
  // The on-site order offers no outside wallet: its channels are the first four codes.
  defaultPayMents: ['余额支付', '支付宝支付', '微信支付', '云闪付支付'],
  choicesOf: (data) => ({ payMents: Array.isArray(data.payMents) ? data.payMents : undefined }),
  channelBy: 'position',
  checkPassword: false,
  clickReset: 'onEveryAnswer',
  payNetworkError: 'toast',
  discountLabel: 'Plimm券优惠',
  fullRows: false,
  sendsTaodou: false,
  log: { open: true, pick: false, payAnswer: false },
  dispatch: dispatchReservePayment,
};
