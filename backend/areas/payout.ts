import { fail, html, ok } from '../core/answer';
import { authed, userOfToken } from '../core/auth';
import { defineSlice, type Db, type User } from '../core/db';
import { field, fieldRefusal } from '../core/fields';
import { escapeHtml, mobilePage } from '../core/html';
import { maskCardNumber } from '../core/masks';
import type { Router } from '../core/router';
import { PHONE_RE, verifySmsCode } from '../core/sms';
import type { AliAccount, BankChoice, PayoutCardInfo, PayoutCardRow } from '../../src/common/records';
import { payCards, type PayCard } from './payment';

/** The banks the card form offers, with the picture each card row shows. */
export const BANKS: (BankChoice & { icon: string })[] = [
  { name: '工商银行', bank_code: '102100099996', icon: 'icbc.svg' },
  { name: '农业银行', bank_code: '103100000026', icon: 'abc.svg' },
  { name: '中国银行', bank_code: '104100000004', icon: 'boc.svg' },
  { name: '建设银行', bank_code: '105100000017', icon: 'ccb.svg' },
  { name: '招商银行', bank_code: '308584000013', icon: 'cmb.svg' },
];

/** The Alipay payout account per user. */
export const aliAccounts = defineSlice('aliAccounts', () => ({ byUser: new Map<number, AliAccount>() }));

function listRow(card: PayCard): PayoutCardRow {
  const { id, icon, pay_name, pay_number, pay_address, is_default } = card;
  // The list only shows the card; its form (getBankInfo) keeps the whole number it edits.
  return { id, icon, pay_name, pay_number: maskCardNumber(pay_number), pay_address, is_default };
}

/**
 * Carries the full identity number and phone for editing, so pass it only a card already matched
 * to the signed-in user.
 */
function formInfo(card: PayCard): PayoutCardInfo {
  const { id, pay_name, bank_code, pay_number, pay_address, truename, sfz_number, phone } = card;
  return { id, pay_name, bank_code, pay_number, pay_address, truename, sfz_number, phone };
}

/**
 * The first refusal of a card form, or null when it may be saved. The code proves the
 * account holder: it is the one sent to the account's own phone (the form's SMS step sends
 * it there), not to the phone the form names, which is only the card's reserved phone.
 */
function cardProblem(db: Db, user: User, fields: Record<string, string>): string | null {
  const bank = BANKS.find((b) => b.name === fields.pay_name && b.bank_code === fields.bank_code);
  if (!bank) return '请选择银行';
  if (!/^\d{12,19}$/.test(fields.pay_number)) return '请输入正确的银行卡号';
  if (!fields.pay_address) return '请输入开户支行';
  if ([...fields.pay_address].length > 50) return '开户支行不能超过50个字';
  if (!fields.truename) return '请输入开户姓名';
  if ([...fields.truename].length > 20) return '开户姓名不能超过20个字';
  if (!/^\d{17}[\dXx]$/.test(fields.sfz_number)) return '请输入正确的身份证号';
  if (!PHONE_RE.test(fields.phone)) return '请输入正确的手机号码';
  if (!fields.verifyCode) return '请输入短信验证码';
  if (!PHONE_RE.test(user.mobile)) return '账号未绑定手机号';
  return verifySmsCode(db, user.mobile, fields.verifyCode, { consume: true }) ?? null;
}

function bankPage(db: Db, token: string): string {
  // The page finds its user from the token passed in, not through `authed`, and answers an unknown
  // token with a page asking to sign in again.
  const user = userOfToken(db, token);
  if (!user) return mobilePage({ title: '银行卡', body: '<h1>银行卡</h1><p>请重新登录</p>' });
  const cards = payCards.of(db).cards.filter((c) => c.userId === user.id);
  const rows = cards.length
    ? cards
        .map(
          (c) =>
            `<li data-bank-card>${escapeHtml(c.pay_name)} 尾号${escapeHtml(c.pay_number.slice(-4))}${c.is_default === '1' ? '（默认）' : ''}</li>`,
        )
        .join('')
    : '<li>您还没有添加银行卡！</li>';
  return mobilePage({ title: '银行卡', body: `<h1>我的银行卡</h1><ul>${rows}</ul>` });
}

/** Payout accounts: bank cards (the cashier pays with the same cards) and the Alipay account. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  signedIn.get('/app/user/bankList', (req, user) => {
    const list = payCards
      .of(db)
      .cards.filter((c) => c.userId === user.id)
      .map(listRow);
    return ok({ list }, '获取成功');
  });

  signedIn.get('/app/user/getBankInfo', (req, user) => {
    const id = field(req, 'id').trim();
    const card = id ? payCards.of(db).cards.find((c) => String(c.id) === id && c.userId === user.id) : undefined;
    if (id && !card) return fail('银行卡不存在');
    return ok({
      info: card ? formInfo(card) : {},
      bankArrs: BANKS.map(({ name, bank_code }) => ({ name, bank_code })),
    });
  });

  signedIn.post('/app/user/updateBankInfo', (req, user) => {
    const names = [
      'id',
      'pay_name',
      'bank_code',
      'pay_number',
      'pay_address',
      'truename',
      'sfz_number',
      'phone',
      'verifyCode',
    ];
    const fields = Object.fromEntries(names.map((n) => [n, field(req, n).trim()]));
    const { cards } = payCards.of(db);
    const own = cards.filter((c) => c.userId === user.id);
    const existing = fields.id ? own.find((c) => String(c.id) === fields.id) : undefined;
    if (fields.id && !existing) return fail('银行卡不存在');
    const problem = cardProblem(db, user, fields);
    if (problem) return fail(problem);
    const bank = BANKS.find((b) => b.name === fields.pay_name)!;
    const values = {
      icon: bank.icon,
      pay_name: bank.name,
      bank_code: bank.bank_code,
      pay_number: fields.pay_number,
      pay_address: fields.pay_address,
      truename: fields.truename,
      sfz_number: fields.sfz_number,
      phone: fields.phone,
    };
    if (existing) Object.assign(existing, values);
    else cards.push({ id: db.nextId('payCard', 100), userId: user.id, ...values, is_default: own.length ? '0' : '1' });
    return ok({}, '保存成功');
  });

  signedIn.post('/app/user/delBank', (req, user) => {
    const state = payCards.of(db);
    const card = state.cards.find((c) => String(c.id) === field(req, 'id').trim() && c.userId === user.id);
    if (!card) return fail('银行卡不存在');
    state.cards = state.cards.filter((c) => c !== card);
    const next = state.cards.find((c) => c.userId === user.id);
    if (card.is_default === '1' && next) next.is_default = '1';
    return ok({}, '删除成功');
  });

  signedIn.get('/app/user/aliAccount', (req, user) => {
    const account = aliAccounts.of(db).byUser.get(user.id) ?? { id: '', aliaccount: '', aliname: '' };
    return ok({ ...account }, '获取成功');
  });

  // The Alipay form sends no proof of its own (its code field is always empty), so the
  // account changes with the sign-in alone.
  signedIn.post('/app/user/updateAliAccount', (req, user) => {
    const aliaccount = field(req, 'aliaccount').trim();
    const aliname = field(req, 'aliname').trim();
    if (!PHONE_RE.test(aliaccount) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(aliaccount))
      return fail('请输入正确的支付宝账号');
    if (!aliname) return fail('请输入支付宝姓名');
    const bad = fieldRefusal(req, {
      aliaccount: { max: 50, long: '请输入正确的支付宝账号' },
      aliname: { max: 20, long: '支付宝姓名不能超过20个字' },
    });
    if (bad) return bad;
    const { byUser } = aliAccounts.of(db);
    const id = byUser.get(user.id)?.id || db.nextId('aliAccount');
    byUser.set(user.id, { id, aliaccount, aliname });
    return ok({}, '保存成功');
  });

  // The backend's own bank-card page, shown framed by the app.
  router.get('/html/mine/set_up/set_bank_app.html', (req) => html(bankPage(db, field(req, 'loginToken'))));
}
