import { randomBytes } from 'node:crypto';
import { fail, isEnvelope, html, ok } from '../core/answer';
import { authed } from '../core/auth';
import { defineSlice, type Db } from '../core/db';
import { field, paging } from '../core/fields';
import { escapeHtml, mobilePage } from '../core/html';
import { amountLimitRefusal } from '../core/money';
import type { Router } from '../core/router';
import { sendSmsCode, smsCodeRefusal } from '../core/sms';
import { displayTime } from '../core/time';
import type { RechargeLogAnswer, RechargePayType } from '../../src/common/records';
import { centsText, moveMoney, walletRecord, yuanToCents, type WalletKey } from '../seed/wallet';
import { signedAgreement } from './signing';

/** 0 "待汇款", 1 "待审核", 2 "已完成", 3 "已拒绝". */
type RechargeStatus = 0 | 1 | 2 | 3;
const STATUS_TEXT: Record<RechargeStatus, string> = { 0: '待汇款', 1: '待审核', 2: '已完成', 3: '已拒绝' };

interface RechargeRecord {
  id: number;
  /** The random reference of its payment page, so that a counted id opens none. */
  ref: string;
  userId: number;
  cents: number;
  paytype: RechargePayType;
  account: WalletKey;
  status: RechargeStatus;
  add_time: string;
  /** The phone a PayEase payment code went to. */
  phone?: string;
}

/** Recharge records, newest first. */
export const recharges = defineSlice('recharges', () => ({ records: [] as RechargeRecord[] }));

const PAY_TYPES: readonly string[] = ['payease', 'alipay', 'sandpay', 'joinpay', 'join_alipay'];
/** The accounts a recharge may credit; e-points unless the request names the balance. */
const RECHARGE_ACCOUNTS: readonly string[] = ['money01', 'money05'];
/** The account a recharge credits when the request names none, whose balance the records page heads. */
const DEFAULT_RECHARGE_ACCOUNT: WalletKey = 'money05';

/**
 * Ids are compared as text, so "01001" does not find record 1001. Another user's record gives
 * undefined, just like an unknown id.
 */
function ownRecord(db: Db, userId: number, id: string): RechargeRecord | undefined {
  return recharges.of(db).records.find((r) => String(r.id) === id.trim() && r.userId === userId);
}

/** Pays a recharge into its account. */
export function completeRecharge(db: Db, record: RechargeRecord) {
  record.status = 2;
  moveMoney(db, record.userId, record.account, record.cents, '充值', `充值单号${record.id}`);
}

/** What the answer carries in `data.data` for a channel. */
function payload(base: string, record: RechargeRecord): unknown {
  const amount = centsText(record.cents);
  const page = `${base}/pay/recharge/page?ref=${record.ref}`;
  switch (record.paytype) {
    case 'alipay':
      return {
        data: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: `R${record.id}`, total_amount: amount, passback_params: record.ref }))}&method=alipay.trade.app.pay&sign=DEMO`,
      };
    case 'sandpay':
      return {
        version: '10',
        mer_no: 'SD6888000001',
        mer_order_no: `R${record.id}`,
        order_amt: amount,
        extend: record.ref,
        sign: 'DEMO',
      };
    case 'join_alipay':
      return {
        data: `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>跳转中</title></head>\n<body><script>location.href='${page}';</script></body></html>`,
      };
    default:
      return {};
  }
}

/** Recharge: the record with its channel payload, the PayEase confirmation, the detail and the records. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  signedIn.post('/app/wallet/addRecharge', (req, user) => {
    const cents = yuanToCents(field(req, 'money'));
    if (cents === null) return fail('请输入正确金额');
    const tooLarge = amountLimitRefusal(cents);
    if (tooLarge) return tooLarge;
    const paytype = field(req, 'paytype');
    if (!PAY_TYPES.includes(paytype)) return fail('不支持的支付方式');
    const requested = field(req, 'account_type') || DEFAULT_RECHARGE_ACCOUNT;
    if (!RECHARGE_ACCOUNTS.includes(requested)) return fail('该账户不支持充值');
    // PayEase and JoinPay charge the card of a signed agreement: code 2 until there is one.
    const agreement =
      paytype === 'payease' || paytype === 'joinpay' ? signedAgreement(db, user.id, paytype) : undefined;
    if ((paytype === 'payease' || paytype === 'joinpay') && !agreement) return fail('请先签约', 2, {});
    const record: RechargeRecord = {
      id: db.nextId('recharge', 1001),
      ref: randomBytes(16).toString('hex'),
      userId: user.id,
      cents,
      paytype: paytype as RechargePayType,
      account: requested as WalletKey,
      status: 0,
      add_time: displayTime(),
    };
    if (paytype === 'payease' && agreement) {
      // Six digits for the six boxes of the payment sheet, bound to this record.
      const sent = sendSmsCode(db, agreement.mobile, { purpose: 'payeasePay', key: String(record.id), digits: 6 });
      if (isEnvelope(sent)) return sent;
      record.phone = agreement.mobile;
      recharges.of(db).records.unshift(record);
      return ok({ id: record.id, data: {} }, `验证码已发送至尾号${agreement.mobile.slice(-4)}的手机`);
    }
    recharges.of(db).records.unshift(record);
    if (paytype === 'joinpay') record.status = 1;
    return ok({ id: record.id, data: payload(req.urls.backend, record) }, '下单成功');
  });

  signedIn.post('/app/base/payeasePayConfirm', (req, user) => {
    if (field(req, 'type') !== 'recharge') return fail('参数错误');
    const record = ownRecord(db, user.id, field(req, 'id'));
    if (!record || record.paytype !== 'payease' || !record.phone) return fail('充值记录不存在');
    if (record.status !== 0) return fail('该充值已处理');
    const wrong = smsCodeRefusal(db, record.phone, field(req, 'sms_code').trim(), {
      purpose: 'payeasePay',
      key: String(record.id),
      consume: true,
    });
    if (wrong) return wrong;
    completeRecharge(db, record);
    return ok({}, '支付成功');
  });

  signedIn.get('/app/wallet/getRechargeInfo', (req, user) => {
    const record = ownRecord(db, user.id, field(req, 'id'));
    if (!record) return fail('充值记录不存在');
    return ok(
      {
        info: {
          id: record.id,
          status: record.status,
          status_msg: STATUS_TEXT[record.status],
          money: centsText(record.cents),
        },
      },
      '获取成功',
    );
  });

  signedIn.get('/app/wallet/getRechargeLog', (req, user) => {
    const mine = recharges.of(db).records.filter((r) => r.userId === user.id);
    const { offset, pageSize } = paging(req, 10);
    return ok(
      {
        // The balance recharges go to unless told otherwise: the one the recharge page shows when
        // opened without an account (the records page's "充值" opens it so).
        yue: walletRecord(db, user.id)[DEFAULT_RECHARGE_ACCOUNT],
        list: mine.slice(offset, offset + pageSize).map((r) => ({
          id: r.id,
          money: centsText(r.cents),
          add_time: r.add_time,
          order_status: r.status,
        })),
        totalSize: mine.length,
      } satisfies RechargeLogAnswer,
      '获取成功',
    );
  });

  // Where a "join_alipay" recharge's redirecting page leads.
  router.get('/pay/recharge/page', (req) => {
    const ref = field(req, 'ref').trim();
    const record = ref ? recharges.of(db).records.find((r) => r.ref === ref) : undefined;
    const body = record
      ? `<h1>支付宝支付</h1><p>充值单号：${escapeHtml(record.id)}</p><p>金额：￥${escapeHtml(centsText(record.cents))}</p>`
      : '<h1>支付宝支付</h1><p>充值记录不存在</p>';
    return html(mobilePage({ title: '支付宝支付', body }));
  });
}
