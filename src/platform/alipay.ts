/**
 * The platform's Alipay payment service: given an order string it starts the Alipay app.
 * In a browser the device simulator answers service "alipay", action "pay", with the
 * argument {provider: "alipay", orderInfo}; a missing service is a failure.
 */
import { deviceSimulator } from './simulator';

export type AlipayResult = { ok: true; result?: unknown } | { ok: false; error?: unknown };

export interface AlipayService {
  pay(orderInfo: string): Promise<AlipayResult>;
}

export const ALIPAY_SERVICE = { service: 'alipay', action: 'pay', provider: 'alipay' } as const;

export const webAlipay: AlipayService = {
  async pay(orderInfo) {
    const outcome = await deviceSimulator.invoke(ALIPAY_SERVICE.service, ALIPAY_SERVICE.action, [
      { provider: ALIPAY_SERVICE.provider, orderInfo },
    ]);
    if (!outcome) return { ok: false, error: 'alipay is not available' };
    return outcome.callback === 'success'
      ? { ok: true, result: outcome.payload }
      : { ok: false, error: outcome.payload ?? outcome.callback };
  },
};
