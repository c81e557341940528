import { randomBytes } from 'node:crypto';
import { envelope, fail, isEnvelope } from '../core/answer';
import { requireUser } from '../core/auth';
import { defineSlice, type Db } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';

/** The wallet service's fixed parameters for this operator. */
export const WALLET_PARAMS = {
  appId: 'wd-app-mirevale-demo',
  devId: 'dev-mirevale-0001',
  merchantNo: 'M202400000001',
  environment: 'sandbox',
} as const;

/** Wallet session tokens handed out by the identity lookup, to the user they belong to. */
export const walletSessions = defineSlice('walletSessions', () => ({ userIdByToken: new Map<string, number>() }));

/** Payment gateways; for now the second sign-in step, the shopper's identity at the wallet service. */
export function register(router: Router, db: Db): void {
  router.post('/pay/shengfupay/getUserInfo', (req) => {
    const user = db.userByAccount(field(req, 'username').trim());
    if (!user) return fail('用户不存在');
    // Only the account's holder, signed in a moment ago, gets its wallet identity.
    const holder = requireUser(req, db);
    if (isEnvelope(holder)) return holder;
    if (holder.id !== user.id) return fail('无权获取该用户信息');
    const userToken = `WT${randomBytes(12).toString('hex')}`;
    walletSessions.of(db).userIdByToken.set(userToken, user.id);
    // The gateway answers its code as text.
    return envelope('0', '获取成功', {
      userToken,
      unionId: user.wallet.unionId,
      uhId: user.wallet.uhId,
      realNainfo: user.wallet.realNainfo,
      payParams: { ...WALLET_PARAMS },
    });
  });
}
