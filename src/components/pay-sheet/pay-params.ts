import type { PayParams } from '@/common/records';
import type { PaySheetProfile } from './profile';

/** The payment request before an order is known; a sheet without points sends no `real_pay_taodou`. */
export function initialPayParams(profile: PaySheetProfile): PayParams {
  const params: PayParams = {
    orderid: '',
    total_price: '0.00',
    real_pay_price: '0.00',
    real_pay_peie: '0.00',
    real_pay_dikou: '0.00',
    real_pay_taodou: '0.00',
    payType: 3,
    pay_password: '',
    is_click: 1,
  };
  if (!profile.sendsTaodou) delete params.real_pay_taodou;
  return params;
}

/** The payment request as logged: never the password or the token. */
export function loggablePayParams(params: PayParams): Record<string, unknown> {
  const { pay_password: _pwd, loginToken: _token, ...rest } = params;
  return rest;
}
