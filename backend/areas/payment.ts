import { randomBytes } from 'node:crypto';
import { envelope, fail, html, isEnvelope, ok } from '../core/answer';
import { authed } from '../core/auth';
import { defineSlice, type Db, type User } from '../core/db';
import { field, overLength } from '../core/fields';
import { escapeHtml, mobilePage } from '../core/html';
import { payPasswordRefusal } from '../core/passwords';
import type { Router } from '../core/router';
import { hasSentSmsCode, sendSmsCode, smsCodeRefusal } from '../core/sms';
import type { Envelope, Req } from '../core/types';
import {
  createOrder,
  findOrder,
  findOrderBySn,
  markPaid,
  orderInfoRecord,
  ownOrder,
  type StoredOrder,
} from '../seed/orders';
import { centsText } from '../seed/wallet';
import type {
  BankRow,
  CashierOrder,
  CreatedOrder,
  OnSiteCreatedOrder,
  PayChoices,
  PayoutCardInfo,
  PayoutCardRow,
  RepayOrder,
} from '../../src/common/records';
import { findReservation, reservations } from '../seed/reservations';
import { providerReference } from './demo-provider';

/** "平台代付": the backend completes the order itself, so only an order with nothing left to pay. */
export const PLATFORM_PAY = 19;

/** The channels the stand-in offers, in the order of the channel sheet (19 only where nothing is due). */
export const PAY_CHOICES: { name: string; type: number }[] = [
  { name: '余额支付', type: 3 },
  { name: '支付宝支付', type: 2 },
  { name: '微信支付', type: 1 },
  { name: '云闪付支付', type: 4 },
  { name: 'Wendro钱包', type: 8 },
  { name: '银行卡快捷支付', type: 6 },
  { name: '杉德支付', type: 18 },
  { name: '平台代付', type: 19 },
  { name: '网银支付', type: 21 },
  { name: 'H5支付', type: 7 },
];

/** The channels offered for an order: "平台代付" only when nothing is due. */
export function payChoicesFor(order: StoredOrder): { name: string; type: number }[] {
  return PAY_CHOICES.filter((c) => c.type !== PLATFORM_PAY || order.totalCents === 0).map((c) => ({ ...c }));
}

/** The on-site order's channel names: position + 1 is the channel code. */
export const ON_SITE_PAY_MENTS = ['微信支付', '支付宝支付', '余额支付', '云闪付支付', 'H5支付', '银行卡快捷支付'];

function payChoices(order: StoredOrder): PayChoices {
  const choices = payChoicesFor(order);
  const first = choices[0];
  return {
    payTypes: choices,
    payMents: choices.map((c) => c.name),
    default: { type: first.type, name: first.name },
  };
}

/** A payout card as the stand-in keeps it: the form's record, the list row's picture and default flag, and its owner. */
export interface PayCard extends Omit<PayoutCardInfo, 'id'>, Pick<PayoutCardRow, 'icon' | 'is_default'> {
  id: number;
  userId: number;
}

/** The shopper's payout cards; the cashier pays with them too. */
export const payCards = defineSlice('payCards', () => ({
  cards: [
    {
      id: 1,
      userId: 1,
      icon: 'icbc.svg',
      pay_name: '工商银行',
      bank_code: '102100099996',
      pay_number: '6222020200112233445',
      pay_address: '北京朝阳支行',
      truename: '王小明',
      sfz_number: '110101199001010011',
      phone: '13800000000',
      is_default: '1',
    },
    {
      id: 2,
      userId: 1,
      icon: 'ccb.svg',
      pay_name: '建设银行',
      bank_code: '105100000017',
      pay_number: '6217000010098765432',
      pay_address: '北京海淀支行',
      truename: '王小明',
      sfz_number: '110101199001010011',
      phone: '13800000000',
      is_default: '0',
    },
  ] as PayCard[],
}));

/**
 * The references of the payment steps and pages (`ref` in their addresses): random, one per
 * order, so that an order id or number, which can be counted, opens none of them.
 */
const payRefs = defineSlice('payRefs', () => ({
  orderIdByRef: new Map<string, number>(),
  refByOrderId: new Map<number, string>(),
}));

export function payRefOf(db: Db, order: StoredOrder): string {
  const refs = payRefs.of(db);
  let ref = refs.refByOrderId.get(order.id);
  if (!ref) {
    ref = randomBytes(16).toString('hex');
    refs.refByOrderId.set(order.id, ref);
    refs.orderIdByRef.set(ref, order.id);
  }
  return ref;
}

function orderOfRef(req: Req, db: Db): StoredOrder | undefined {
  const id = payRefs.of(db).orderIdByRef.get(field(req, 'ref'));
  return id === undefined ? undefined : findOrder(db, id);
}

function cardRow(card: PayCard): BankRow {
  const tail = card.pay_number.slice(-4);
  return { id: card.id, icon: card.icon, value: String(card.id), pay_name: `${card.pay_name}(${tail})` };
}

/** The unpaid order a channel step names by its `ref`, or the refusal "订单不存在或已支付". */
function unpaidOrder(req: Req, db: Db): { order: StoredOrder } | Envelope {
  const order = orderOfRef(req, db);
  return order && order.status === '0' ? { order } : fail('订单不存在或已支付');
}

/**
 * The opening of both bank-card steps: the signed-in buyer's unpaid goods order of `order_sn`
 * and their bound card `bankid`. A card that is not bound is refused with `noCardCode` (the SMS
 * step answers code 2 for it).
 */
function quickPayOrder(
  req: Req,
  db: Db,
  user: User,
  noCardCode: 1 | 2,
): { order: StoredOrder; card: PayCard } | Envelope {
  const order = findOrderBySn(db, field(req, 'order_sn').trim());
  if (!order || order.userId !== user.id || field(req, 'order_type') !== 'goods_order') return fail('订单不存在');
  if (order.status !== '0') return fail('订单已支付');
  const bankid = field(req, 'bankid').trim();
  const card = payCards.of(db).cards.find((c) => String(c.id) === bankid && c.userId === order.userId);
  if (!card) return fail('请选择已绑定的银行卡', noCardCode);
  return { order, card };
}

/** The code of a quick payment is bound to its order and card, and goes to the buyer's phone. */
const quickPayCode = (order: StoredOrder, card: PayCard) => ({ purpose: 'quickPay', key: `${order.id}|${card.id}` });

/** What `/app/order/payOrder` answers in `data` for each channel. */
function channelData(req: Req, db: Db, order: StoredOrder, payType: number): unknown {
  const base = req.urls.backend;
  const ref = payRefOf(db, order);
  // An on-site order pays WeChat, Alipay and the wallet on a payment page.
  if (order.kind === 'reserve' && (payType === 1 || payType === 2 || payType === 8))
    return `${base}/pay/h5/page?ref=${ref}&type=${payType}`;
  switch (payType) {
    case 1:
      return `${base}/pay/wxpay/appPay?ref=${ref}`;
    case 2:
      return {
        action: 'launch',
        pay_str: {
          data: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.order_sn, total_amount: centsText(order.totalCents), passback_params: providerReference(db, order.id, 2) }))}&method=alipay.trade.app.pay&sign=DEMO`,
        },
      };
    case 4:
      return `${base}/pay/unionpay/tn?ref=${ref}`;
    case 6:
    case 19:
      return {};
    case 8:
      return { goods_type: order.goods_type, plan_type: '1' };
    case 18:
      return {
        version: '10',
        mer_no: 'SD6888000001',
        mer_order_no: order.order_sn,
        order_amt: centsText(order.totalCents),
        notify_url: `${base}/pay/sandpay/notify`,
        create_time: order.add_time.replace(/\D/g, ''),
        product_code: '02010005',
        pay_extra: JSON.stringify({ mer_app_id: 'sandpay-demo', order_sn: order.order_sn }),
        extend: providerReference(db, order.id, 18),
        sign: 'DEMO',
      };
    case 21: {
      const target = `${base}/pay/gateway/page?ref=${ref}`;
      return {
        data: `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>跳转中</title></head>\n<body><script>location.href='${target}';</script></body></html>`,
      };
    }
    default:
      return `${base}/pay/h5/page?ref=${ref}&type=${payType}`;
  }
}

function gatewayPage(title: string, order: StoredOrder | undefined): string {
  const body = order
    ? `<h1>${escapeHtml(title)}</h1><p>订单号：${escapeHtml(order.order_sn)}</p><p>金额：￥${escapeHtml(centsText(order.totalCents))}</p>`
    : `<h1>${escapeHtml(title)}</h1><p>订单不存在</p>`;
  return mobilePage({ title, body });
}

/** Order creation, the payment request with its channels' steps, the wallet payload and the bank-card cashier. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  signedIn.get('/app/order/createOrder2', (req, user) => {
    const long = overLength(req, { remark: [200, '备注不能超过200个字'] });
    if (long) return long;
    // The on-site order form sends no delivery choice: its order is made for the reservation
    // the shopper previewed last, when it names that reservation's goods.
    const previewed = reservations.of(db).previewedBy.get(user.id);
    const reservation = previewed === undefined ? undefined : findReservation(db, previewed);
    const onSite =
      !('tihuo_type' in req.fields) && reservation && String(reservation.goods_id) === field(req, 'goods_id').trim();
    const made = createOrder(db, user, req.fields, onSite ? reservation : undefined);
    if ('msg' in made) return fail(made.msg);
    if (onSite) {
      // That form counts on the names standing in the order of the channel codes, from 1.
      return ok(
        { orderInfo: orderInfoRecord(made.order), payMents: ON_SITE_PAY_MENTS } satisfies OnSiteCreatedOrder,
        '下单成功',
      );
    }
    return ok(
      { orderInfo: orderInfoRecord(made.order), payParams: payChoices(made.order) } satisfies CreatedOrder,
      '下单成功',
    );
  });

  // Re-payment from the order detail: the stored order's amounts and the channels, whatever the query says.
  signedIn.get('/app/order/createOrder3', (req, user) => {
    const order = ownOrder(db, user.id, field(req, 'orderid'));
    if (!order) return fail('订单不存在');
    if (order.status !== '0') return fail('订单已支付');
    const record = orderInfoRecord(order);
    return ok(
      {
        orderInfo: {
          id: record.id,
          total_price: record.total_price,
          total_peie: record.total_peie,
          goods_price_youhui: record.goods_price_youhui,
          total_taodou: record.total_taodou,
        },
        payParams: payChoices(order),
      } satisfies RepayOrder,
      '获取成功',
    );
  });

  signedIn.get('/app/order/payOrder', (req, user) => {
    const order = ownOrder(db, user.id, field(req, 'orderid'));
    if (!order) return fail('订单不存在');
    if (order.status !== '0') return fail('订单已支付');
    const payType = Number(field(req, 'payType'));
    if (!Number.isInteger(payType)) return fail('请选择支付方式');
    const wrongPassword = payPasswordRefusal(db, user, field(req, 'pay_password'));
    if (wrongPassword) return wrongPassword;
    // Only the backend completes an order without a charge, and only when nothing is due.
    if (payType === PLATFORM_PAY && order.totalCents !== 0) return fail('该订单不支持平台代付');
    if (payType === 3 || payType === PLATFORM_PAY) {
      const paid = markPaid(db, order.id, payType);
      if ('msg' in paid) return fail(paid.msg);
      return ok({}, '支付成功');
    }
    return ok(channelData(req, db, order, payType), '请完成支付');
  });

  // WeChat Pay step: the link to open on iOS, the kit's parameters elsewhere.
  router.get('/pay/wxpay/appPay', (req) => {
    const found = unpaidOrder(req, db);
    if (isEnvelope(found)) return found;
    const { order } = found;
    if (field(req, 'platform') === 'ios') {
      return ok({
        errcode: 0,
        errmsg: '',
        url_link: `${req.urls.backend}/pay/h5/page?ref=${payRefOf(db, order)}&type=1`,
      });
    }
    return ok({
      data: {
        appid: 'wx0000000000demo',
        partnerid: '1900000109',
        prepayid: `wx${order.order_sn}`,
        package: 'Sign=WXPay',
        noncestr: providerReference(db, order.id, 1),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'DEMO',
      },
    });
  });

  // UnionPay step: the transaction number.
  router.get('/pay/unionpay/tn', (req) => {
    const found = unpaidOrder(req, db);
    if (isEnvelope(found)) return found;
    return ok(providerReference(db, found.order.id, 4, 21));
  });

  // Outside payment pages: where the redirecting page and the web-page channels lead.
  router.get('/pay/gateway/page', (req) => html(gatewayPage('网银支付', orderOfRef(req, db))));
  router.get('/pay/h5/page', (req) => html(gatewayPage('在线支付', orderOfRef(req, db))));

  // The wallet payment order: the payload the native wallet pays with. Answers its code as text.
  router.post('/pay/shengfupay/unifiedorderByOrderId', (req) => {
    const order = findOrder(db, field(req, 'orderId'));
    const owner = order ? db.userById(order.userId) : undefined;
    if (!order || !owner || owner.wallet.uhId !== field(req, 'username')) return envelope('1', '订单不存在');
    if (order.status !== '0') return envelope('1', '订单已支付');
    if (field(req, 'tradeType') !== 'APP') return envelope('1', '交易类型错误');
    return envelope('0', '下单成功', {
      orderNo: order.order_sn,
      amount: centsText(order.totalCents),
      tokenId: `WDP${providerReference(db, order.id, 8)}`,
      notifyUrl: `${req.urls.backend}/pay/shengfupay/notify`,
    });
  });

  // The bank-card cashier: the order and the buyer's bound cards.
  signedIn.post('/app/order/createOrder2Bank', (req, user) => {
    const order = ownOrder(db, user.id, field(req, 'orderid'));
    if (!order) return fail('订单不存在');
    // A paid order is not offered for payment again.
    if (order.status !== '0') return fail('订单已支付');
    const cards = payCards.of(db).cards.filter((c) => c.userId === user.id);
    return ok(
      {
        orderInfo: { id: order.id, order_sn: order.order_sn, total_price: centsText(order.totalCents) },
        bankList: cards.map(cardRow),
      } satisfies CashierOrder,
      '获取成功',
    );
  });

  // The quick payment: a random code per send, to the buyer's own phone, for this order and card.
  signedIn.get('/pay/kjkjpay/agreementSms', (req, user) => {
    const found = quickPayOrder(req, db, user, 2);
    if (isEnvelope(found)) return found;
    if (!user.mobile) return fail('账号未绑定手机号');
    const sent = sendSmsCode(db, user.mobile, { ...quickPayCode(found.order, found.card), digits: 6 });
    return isEnvelope(sent) ? sent : ok({}, '发送成功');
  });

  signedIn.get('/pay/kjkjpay/agreementSign', (req, user) => {
    const found = quickPayOrder(req, db, user, 1);
    if (isEnvelope(found)) return found;
    const { order, card } = found;
    const smsCode = field(req, 'sms_code').trim();
    if (!smsCode) return fail('请输入短信验证码');
    const bound = quickPayCode(order, card);
    if (!hasSentSmsCode(db, user.mobile, bound)) return fail('请先获取验证码');
    const refused = smsCodeRefusal(db, user.mobile, smsCode, { ...bound, consume: true });
    if (refused) return refused;
    const paid = markPaid(db, order.id, 6);
    if ('msg' in paid) return fail(paid.msg);
    return ok(`${req.urls.backend}/pay/kjkjpay/result?ref=${payRefOf(db, order)}`, '支付成功');
  });

  router.get('/pay/kjkjpay/result', (req) => html(gatewayPage('支付成功', orderOfRef(req, db))));
}
