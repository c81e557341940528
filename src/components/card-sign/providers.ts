/** The two card-payment providers whose agreements the signing page signs and cancels. */
export type CardSignProvider = 'joinpay' | 'payease';

export interface ProviderProfile {
  /** GET: the agreement record. */
  info: string;
  /** GET: hands the card data over; the provider sends a code to the phone. */
  sms: string;
  /** POST: signs with the code. */
  sign: string;
  /** POST: cancels. */
  unsign: string;
  /** The credit-card expiry and security code rows (never sent, never stored). */
  creditCardRows: boolean;
  /** Whether the form is checked before the SMS request. */
  checkBeforeSms: boolean;
}

export const PROVIDERS: Record<CardSignProvider, ProviderProfile> = {
  joinpay: {
    info: '/app/user/joinpayInfo',
    sms: '/app/base/getJoinPaySmsCode',
    sign: '/app/base/joinpaySign',
    unsign: '/app/base/joinpayUnsign',
    creditCardRows: true,
    checkBeforeSms: false,
  },
  payease: {
    info: '/app/user/payeaseInfo',
    sms: '/app/base/payeaseSign',
    sign: '/app/base/payeaseConfirm',
    unsign: '/app/base/payeaseUnSign',
    creditCardRows: false,
    checkBeforeSms: true,
  },
};

/** The form fields checked before a PayEase SMS request, in order, with the toast of each empty one. */
export const SMS_CHECKS: { field: 'pay_number' | 'truename' | 'phone' | 'sfz_number'; text: string }[] = [
  { field: 'pay_number', text: '请填写银行卡号' },
  { field: 'truename', text: '请填写持卡人姓名' },
  { field: 'phone', text: '请填写预留手机号' },
  { field: 'sfz_number', text: '请填写身份证号' },
];
