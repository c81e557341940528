import { fail, isEnvelope, ok } from '../core/answer';
import { authed } from '../core/auth';
import { defineSlice, type Db } from '../core/db';
import { field } from '../core/fields';
import { maskCardNumber, maskIdNumber, unmasked } from '../core/masks';
import type { Router } from '../core/router';
import { PHONE_RE, sendSmsCode, smsCodeRefusal } from '../core/sms';
import type { CardAgreement } from '../../src/common/records';

export type Provider = 'payease' | 'joinpay';

interface StoredAgreement {
  id: number;
  truename: string;
  bank_card_no: string;
  id_no: string;
  mobile: string;
  /** 0 not signed, 1 signed. */
  status: 0 | 1;
}

/** Card data handed over with an SMS request, waiting for the code. */
interface PendingSign {
  truename: string;
  bank_card_no: string;
  id_no: string;
  mobile: string;
}

/** Card-payment agreements per user and provider; every shopper starts unsigned. */
export const agreements = defineSlice('agreements', () => ({
  signed: new Map<string, StoredAgreement>(),
  pending: new Map<string, PendingSign>(),
}));

/**
 * User 7 with joinpay gives `7|joinpay`, so one user can hold an agreement with each provider at
 * once.
 */
const key = (userId: number, provider: Provider) => `${userId}|${provider}`;

/** The user's signed agreement with a provider, if any. */
export function signedAgreement(db: Db, userId: number, provider: Provider): StoredAgreement | undefined {
  const found = agreements.of(db).signed.get(key(userId, provider));
  // A cancelled agreement is still in the map with status 0; callers see it as absent.
  return found && found.status === 1 ? found : undefined;
}

const ENDPOINTS: Record<Provider, { info: string; sms: string; sign: string; unsign: string }> = {
  payease: {
    info: '/app/user/payeaseInfo',
    sms: '/app/base/payeaseSign',
    sign: '/app/base/payeaseConfirm',
    unsign: '/app/base/payeaseUnSign',
  },
  joinpay: {
    info: '/app/user/joinpayInfo',
    sms: '/app/base/getJoinPaySmsCode',
    sign: '/app/base/joinpaySign',
    unsign: '/app/base/joinpayUnsign',
  },
};

/** The two providers' agreements: the record, the SMS request that hands over the card, the sign and the cancel. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  for (const provider of ['payease', 'joinpay'] as const) {
    const paths = ENDPOINTS[provider];

    signedIn.get(paths.info, (req, user) => {
      const found = agreements.of(db).signed.get(key(user.id, provider));
      // The record is shown, not edited: its card and identity numbers go out masked.
      const record: CardAgreement = found
        ? { ...found, bank_card_no: maskCardNumber(found.bank_card_no), id_no: maskIdNumber(found.id_no) }
        : {};
      return ok(record, '获取成功');
    });

    signedIn.get(paths.sms, (req, user) => {
      // A form filled from a cancelled agreement sends its masked numbers back: they stand for the stored ones.
      const previous = agreements.of(db).signed.get(key(user.id, provider));
      const card = {
        bank_card_no: unmasked(field(req, 'pay_number').trim(), previous?.bank_card_no, maskCardNumber),
        truename: field(req, 'truename').trim(),
        mobile: field(req, 'phone').trim(),
        id_no: unmasked(field(req, 'sfz_number').trim(), previous?.id_no, maskIdNumber),
      };
      if (!/^\d{12,19}$/.test(card.bank_card_no)) return fail('请填写正确的银行卡号');
      if (!card.truename) return fail('请填写持卡人姓名');
      if ([...card.truename].length > 20) return fail('持卡人姓名不能超过20个字');
      if (!PHONE_RE.test(card.mobile)) return fail('请填写正确的预留手机号');
      if (!/^\d{17}[\dXx]$/.test(card.id_no)) return fail('请填写正确的身份证号');
      if (signedAgreement(db, user.id, provider)) return fail('已签约，请勿重复签约');
      // The code is bound to this provider's signing for this shopper: no other code signs it.
      const sent = sendSmsCode(db, card.mobile, { purpose: `${provider}Sign`, key: String(user.id) });
      if (isEnvelope(sent)) return sent;
      agreements.of(db).pending.set(key(user.id, provider), card);
      return ok({}, `验证码已发送至尾号${card.mobile.slice(-4)}的手机`);
    });

    signedIn.post(paths.sign, (req, user) => {
      const state = agreements.of(db);
      const pending = state.pending.get(key(user.id, provider));
      if (!pending) return fail('请先获取验证码');
      const wrong = smsCodeRefusal(db, pending.mobile, field(req, 'sms_code').trim(), {
        purpose: `${provider}Sign`,
        key: String(user.id),
        consume: true,
      });
      if (wrong) return wrong;
      const previous = state.signed.get(key(user.id, provider));
      state.signed.set(key(user.id, provider), { id: previous?.id ?? db.nextId('agreement'), ...pending, status: 1 });
      state.pending.delete(key(user.id, provider));
      return ok({}, '签约成功');
    });

    signedIn.post(paths.unsign, (req, user) => {
      const found = signedAgreement(db, user.id, provider);
      if (!found) return fail('尚未签约');
      found.status = 0;
      return ok({}, '解约成功');
    });
  }
}
