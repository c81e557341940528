/**
 * What an SMS-code button sends and how it reads the answer. Each page that places the
 * button gives its own variant; the countdown is the same everywhere. For example:
 *
 *   // password pages: to the account's own phone
 *   { url: SMS_CODE_URL, fields: () => ({ type: SMS_TO_BOUND_PHONE, loginToken: this.loginToken }), successToast: SENT_WITH_ICON }
 *   // bank-card cashier: any code but 0 refuses
 *   { url: '/pay/kjkjpay/agreementSms', fields: () => ({ order_type: 'goods_order', bankid: this.bankid, order_sn: this.order_sn, loginToken: this.loginToken }),
 *     refused: 'notZero', successToast: SENT_PLAIN }
 *   // card signing: the answer's own message
 *   { url: '/app/base/getJoinPaySmsCode', fields: () => ({ ... }), before: () => this.checkFields(), successToast: 'msg' }
 *
 * Place it as `<SmsCodeButton ref="sms" :variant="smsVariant" />` (a computed variant) and
 * call `(this.$refs.sms as SmsCodeButtonInstance).reset()` (`./types`) to stop a running countdown.
 */
import type { Fields, ToastOptions } from '@/platform';
import type { ReloginPolicy } from '@/common/request';

export interface SmsCodeVariant {
  /** The endpoint path, e.g. "/app/base/getSmsCode". */
  url: string;
  method?: 'GET' | 'POST';
  /** The request fields, read at the moment of the tap. */
  fields: () => Fields;
  /** Checks made before sending; show your own toast and return false to send nothing. */
  before?: () => boolean;
  /**
   * Which answers refuse the send: "codeOne" (code 1, the usual) or "notZero" (any code
   * other than 0). A refusal shows the answer's `msg`; the countdown does not start.
   */
  refused?: 'codeOne' | 'notZero';
  /** The toast once sent: a fixed toast, or "msg" for the answer's own message. */
  successToast?: ToastOptions | 'msg';
  relogin?: ReloginPolicy;
}

/** "发送成功" with the success icon (sign-in page, password pages). */
export const SENT_WITH_ICON: ToastOptions = { title: '发送成功', icon: 'success' };
/** "发送成功" without icon (profile, bank card form, cashier). */
export const SENT_PLAIN: ToastOptions = { title: '发送成功', icon: 'none' };

export const SMS_CODE_URL = '/app/base/getSmsCode';

/** `SmsCodeType`: 1 sends to the phone in the request, 2 to the signed-in account's phone. */
export const SMS_TO_GIVEN_PHONE = 1;
export const SMS_TO_BOUND_PHONE = 2;

export const COUNTDOWN_SECONDS = 60;
