import { authed } from '../core/auth';
import { fail, ok } from '../core/answer';
import type { Db } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';
import { findGoods } from '../seed/catalogue';
import { orderInfoRecord, ownOrder, quoteOrder } from '../seed/orders';
import { centsText, walletRecord } from '../seed/wallet';
import type { OrderDetail, OrderPreview } from '../../src/common/records';

/** Checkout's preview and the order record (creation and payment live in payment.ts). */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  // The order form's preview: the goods record, the wallet and the balance deduction on offer.
  signedIn.post('/app/order/createOrder1', (req, user) => {
    // The preview prices whatever quantity the page holds; a quantity that is no whole number
    // of at least 1 is priced as 1 (creation refuses it).
    const raw = field(req, 'number').trim();
    const n = /^\d+$/.test(raw) && Number(raw) >= 1 ? raw : '1';
    const quote = quoteOrder(db, user, { goods_id: field(req, 'goods_id').trim(), number: n });
    if ('msg' in quote) return fail(quote.msg);
    const { goods, offerMoney01Cents: offer } = quote;
    const seed = findGoods(db, goods.id);
    return ok(
      {
        goodsInfo: {
          id: goods.id,
          goods_name: goods.goods_name,
          goods_pic: goods.goods_pic,
          goods_guige: goods.goods_guige,
          guige1: seed?.specss1 ? seed.specss1.specsName : '',
          goods_price: goods.goods_price,
          goods_price_dikou: goods.goods_price_dikou,
          goods_price_dikou_price: goods.goods_price_dikou_price,
          goods_type: goods.goods_type,
          tihuo_type: goods.tihuo_type,
          goods_yunfei: goods.goods_yunfei,
          LimitOfOnePerson: goods.LimitOfOnePerson,
          shoplogo: goods.shoplogo,
          shopName: goods.shopName,
        },
        wallet: walletRecord(db, user.id),
        is_use_money01: offer > 0 ? 1 : 0,
        use_money01: centsText(offer),
      } satisfies OrderPreview,
      '获取成功',
    );
  });

  // One order of the signed-in shopper (the order detail and the payment result page).
  signedIn.get('/app/order/getOrderInfo', (req, user) => {
    const order = ownOrder(db, user.id, field(req, 'orderid'));
    if (!order) return fail('订单不存在');
    const goods = findGoods(db, order.goods_id);
    return ok(
      {
        orderInfo: orderInfoRecord(order),
        goodsInfo: {
          store_logo: order.shoplogo,
          store_nickname: order.shopName,
          goods_pic: order.goods_pic,
          color: goods?.color ?? '',
          goods_name: order.goods_name,
          goods_price: centsText(order.unitCents),
          tihuo_type: order.tihuo_type,
        },
        wallet: walletRecord(db, user.id),
      } satisfies OrderDetail,
      '获取成功',
    );
  });
}
