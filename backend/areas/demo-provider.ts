/**
 * The pretend payment provider of demo mode. A real channel's provider tells the backend
 * itself when a payment went through; in a browser the device simulator stands in for the
 * provider's app, so on a success chosen in its outcome panel it posts what the plug-in was
 * handed to `/pay/demo/notify`, as the provider's notification would reach the backend. The
 * payment the payload names by its reference (random, handed out with the channel's step) is
 * then paid: an order with its channel, a recharge into its account. Only in demo mode; off,
 * the path answers as an unknown one.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { fail, json, ok } from '../core/answer';
import { defineSlice, type Db } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';
import { findOrder, markPaid } from '../seed/orders';
import { completeRecharge, recharges } from './recharge';

export const PROVIDER_NOTIFY_PATH = '/pay/demo/notify';

interface OrderPayment {
  orderId: number;
  payType: number;
}

/** The references handed out with the channels' steps, to the order payment each stands for. */
const references = defineSlice('providerReferences', () => ({ byRef: new Map<string, OrderPayment>() }));

/**
 * A new reference for paying an order through a channel: 32 random hex digits, or `digits`
 * random decimal digits where the channel's number is all digits (a UnionPay tn).
 */
export function providerReference(db: Db, orderId: number, payType: number, digits?: number): string {
  const ref = digits
    ? Array.from({ length: digits }, (_, i) => String(randomInt(i === 0 ? 1 : 0, 10))).join('')
    : randomBytes(16).toString('hex');
  references.of(db).byRef.set(ref, { orderId, payType });
  return ref;
}

export function register(router: Router, db: Db): void {
  router.post(PROVIDER_NOTIFY_PATH, (req) => {
    if (!db.demo) return json(fail('接口不存在'), 404);
    // What the plug-in was handed, as text; the reference stands somewhere in it.
    const data = field(req, 'data');
    if (!data) return fail('参数错误');
    for (const [ref, payment] of references.of(db).byRef) {
      if (!data.includes(ref)) continue;
      const order = findOrder(db, payment.orderId);
      if (!order) return fail('订单不存在');
      const paid = markPaid(db, order.id, payment.payType);
      return 'msg' in paid ? fail(paid.msg) : ok({}, 'success');
    }
    const recharge = recharges.of(db).records.find((r) => data.includes(r.ref));
    if (recharge) {
      if (recharge.status !== 0) return fail('该充值已处理');
      completeRecharge(db, recharge);
      return ok({}, 'success');
    }
    return fail('支付记录不存在');
  });
}
