/** Payment: the channels offered at order creation and the payment request. */
import type { OrderInfo, RepayOrderInfo } from './order';

export interface PayTypeEntry {
  name: string;
  type: number | string;
}

/** The channels an order may be paid through, and the one chosen at first. */
export interface PayChoices {
  payTypes?: PayTypeEntry[];
  payMents?: string[];
  default?: PayTypeEntry;
}

/** `/app/order/createOrder2`: the new order and its payment channels. */
export interface CreatedOrder {
  orderInfo?: Partial<OrderInfo>;
  payParams?: PayChoices;
}

/** `/app/order/createOrder2` from the on-site order form: the channel names stand in code order, from 1. */
export interface OnSiteCreatedOrder {
  orderInfo?: Partial<OrderInfo>;
  payMents?: string[];
}

/** `/app/order/createOrder3`: the re-payment of an unpaid order, priced from the stored order. */
export interface RepayOrder {
  orderInfo?: RepayOrderInfo;
  payParams?: PayChoices;
}

/** A bound bank card as the cashier lists it. */
export interface BankRow {
  id: number | string;
  icon: string;
  value: string;
  pay_name: string;
}

/** `/app/order/createOrder2Bank`: the order the cashier pays and the bound cards. */
export interface CashierOrder {
  orderInfo?: Pick<OrderInfo, 'id' | 'order_sn' | 'total_price'>;
  bankList?: BankRow[];
}

/** The payment request (`/app/order/payOrder`); a type, so that it passes as request fields. */
export type PayParams = {
  orderid: string;
  total_price: string;
  real_pay_price: string;
  real_pay_peie: string;
  real_pay_dikou: string;
  /** Not part of the on-site order's request. */
  real_pay_taodou?: string;
  payType: number | string;
  pay_password: string;
  is_click: 1 | 2;
  loginToken?: string;
  platform?: string;
};

/**
 * `data` of the payment answer (`/app/order/payOrder`), which the channel's launch goes on
 * with: an address (a web page, a step request), a payment kit's parameters, or nothing for a
 * balance payment.
 */
export type PayOrderData = string | Record<string, unknown> | null;

/** A WeChat Pay step (at the address the payment answer named): the kit's parameters, or on iOS the link. */
export interface WeChatPayStep {
  errcode?: number | string;
  errmsg?: string;
  url_link?: string;
  data?: unknown;
}

/** A step request's `data`: WeChat Pay's record, or UnionPay's transaction number. */
export type PayStepData = WeChatPayStep | string;

/** `/pay/shengfupay/unifiedorderByOrderId`: the wallet's payment order, handed whole to the wallet bridge. */
export interface WalletPayOrder {
  orderNo?: string;
  amount?: string;
  tokenId?: string;
  notifyUrl?: string;
}

/** `/pay/kjkjpay/agreementSign`: the bank-card payment's result page, shown in the web page. */
export type CardPaySigned = string;
