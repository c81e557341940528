/*
 * Answers a signed-in user's request to preview an order for one reserved item. The submitted id
 * must find a reservation, and the quote for its goods must succeed; either failure ends the
 * request with a refusal message. On success the handler records the preview under the user, then
 * replies with the quoted goods' fields and the user's wallet record.
 */
import { fail, ok } from '../core/answer';
import { authed } from '../core/auth';
import type { Db } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';
import { quoteOrder } from '../seed/orders';
import { findReservation, reservations } from '../seed/reservations';
import { walletRecord } from '../seed/wallet';
import type { OrderPreview } from '../../src/common/records';

/** The on-site order's preview of a scanned reservation (its creation is in payment.ts). */
export function register(router: Router, db: Db): void {
  authed(router, db).post('/app/reserveorder/createOrder1', (req, user) => {
    const reservation = findReservation(db, field(req, 'reserve_id'));
    if (!reservation) return fail('预约不存在或已失效');
    // The goods id comes from the reservation rather than the request, and the quantity is fixed
    // at one.
    const quote = quoteOrder(db, user, { goods_id: String(reservation.goods_id), number: '1' }, reservation);
    if ('msg' in quote) return fail(quote.msg);
    reservations.of(db).previewedBy.set(user.id, reservation.reserve_id);
    const { goods } = quote;
    return ok(
      {
        goodsInfo: {
          id: goods.id,
          goods_name: goods.goods_name,
          goods_pic: goods.goods_pic,
          goods_guige: goods.goods_guige,
          guige1: '',
          goods_price: goods.goods_price,
          goods_price_dikou: goods.goods_price_dikou,
          goods_price_dikou_price: goods.goods_price_dikou_price,
          goods_type: goods.goods_type,
          LimitOfOnePerson: goods.LimitOfOnePerson,
          shoplogo: goods.shoplogo,
          shopName: goods.shopName,
        },
        wallet: walletRecord(db, user.id),
      } satisfies OrderPreview,
      '获取成功',
    );
  });
}
