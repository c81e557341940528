/*
 * Serves a shopper's wallet: balances are held as whole cents per account and turned into text
 * only for the answer. Each transfer runs its checks first, returns the first refusal, and only
 * then books two `moveMoney` calls, a debit and a matching credit, so a refused request moves
 * nothing. The JSON endpoints get their user from `authed`, while the withdrawal page resolves its
 * own token and the row pictures need no user. `ROWS` ties the parts together: it sets the order
 * and wording of the account list and the colour of the pictures.
 */
import { bytes, fail, html, ok, text } from '../core/answer';
import { authed, userOfToken } from '../core/auth';
import type { Db } from '../core/db';
import { field, paging } from '../core/fields';
import { escapeHtml, mobilePage } from '../core/html';
import { encodePng, hexColour } from '../core/picture';
import { amountLimitRefusal } from '../core/money';
import { payPasswordRefusal } from '../core/passwords';
import type { Router } from '../core/router';
import type { MoneyLogAnswer, WalletAccount } from '../../src/common/records';
import {
  ACCOUNT_NAMES,
  centsText,
  isWalletKey,
  ledgerOf,
  ledgerRecord,
  moveMoney,
  walletOf,
  walletRecord,
  yuanToCents,
  type WalletKey,
} from '../seed/wallet';

/** Farm coins given for one yuan of available balance. */
export const FARM_COINS_PER_YUAN = 1;

/**
 * The fixed part of an account row, the same for every shopper. `number1` is a caption, not an
 * amount, and `colour` is hex without a leading `#`, used only to draw the picture. The two status
 * fields take text or number because `ROWS` mixes both.
 */
interface RowLook {
  msg: string;
  number1: string;
  colour: string;
  gwstatus: string | number;
  txstatus: string | number;
}

/** The wallet rows in their order; the flags let every button show on some row (0 and "0" alike). */
const ROWS: Record<WalletKey, RowLook> = {
  money01: { msg: '可用于购物、兑换', number1: '可提现', colour: 'f33e54', gwstatus: '0', txstatus: 0 },
  money02: { msg: '购物时抵扣', number1: '不可提现', colour: 'ff8a3d', gwstatus: 0, txstatus: '1' },
  money03: { msg: '可转入可用余额', number1: '可提现', colour: '2ba471', gwstatus: '1', txstatus: '0' },
  money05: { msg: '可转入余额或充值', number1: '不可提现', colour: '3d7eff', gwstatus: '1', txstatus: '1' },
  money20: { msg: '由可用余额兑换', number1: '农场使用', colour: 'e0a100', gwstatus: 1, txstatus: 1 },
};

function walletRows(db: Db, userId: number, base: string): WalletAccount[] {
  const texts = walletRecord(db, userId);
  // String keys such as `money01` keep their insertion order, so reordering `ROWS` reorders the
  // list the app receives. Only `money01` is sent as open.
  return (Object.keys(ROWS) as WalletKey[]).map((code) => ({
    wallet_type: code,
    name: ACCOUNT_NAMES[code],
    msg: ROWS[code].msg,
    number: texts[code],
    number1: ROWS[code].number1,
    icon: `${base}/uploads/wallet/${code}.png`,
    open: code === 'money01',
    gwstatus: ROWS[code].gwstatus,
    txstatus: ROWS[code].txstatus,
  }));
}

/**
 * Answers with a page in every case, even for a dead token or an unknown account, because the
 * result is shown in a frame rather than read as an envelope.
 */
function cashOutPage(db: Db, token: string, account: string): string {
  const user = userOfToken(db, token);
  if (!user) return mobilePage({ title: '提现', body: '<h1>提现</h1><p>请重新登录</p>' });
  if (!isWalletKey(account)) return mobilePage({ title: '提现', body: '<h1>提现</h1><p>该账户不支持提现</p>' });
  const balance = centsText(walletOf(db, user.id)[account]);
  const body = `<h1>提现</h1>
<p data-cash-out-account="${escapeHtml(account)}">提现账户：${escapeHtml(ACCOUNT_NAMES[account])}</p>
<p>可提现金额：￥<span data-cash-out-balance>${escapeHtml(balance)}</span></p>
<p>提现申请请联系客服办理。</p>`;
  return mobilePage({ title: '提现', body });
}

/**
 * Lives for the whole process, outside any `Db`: a picture depends only on its account's colour,
 * never on a user.
 */
const icons = new Map<WalletKey, Buffer>();

/** A wallet row's picture: a coloured disc with a white ring, drawn once per account. */
function walletIcon(code: WalletKey): Buffer {
  let png = icons.get(code);
  if (!png) {
    const size = 64;
    const fill = hexColour(ROWS[code].colour);
    const white = hexColour('ffffff');
    const clear = hexColour('ffffff', 0);
    png = encodePng(size, size, (x, y) => {
      // Measured from the pixel's centre, hence the 0.5. With size 64 the disc has radius 32 and
      // the ring lies between 12.8 and 17.92; corner pixel (0, 0) is about 44.5 away, so it stays
      // clear.
      const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
      if (r > size / 2) return clear;
      return r > size * 0.2 && r < size * 0.28 ? white : fill;
    });
    icons.set(code, png);
  }
  return png;
}

/** The wallet: accounts, both transfers into the balance, the exchange, the ledger and the withdrawal page. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  signedIn.get('/app/user/getWallet', (req, user) => {
    const w = walletOf(db, user.id);
    // The total leaves out `money02` and `money20`, though both still appear as rows: 1000, 250
    // and 50 cents in the three summed accounts give 1300.
    return ok(
      {
        total_money: centsText(w.money01 + w.money03 + w.money05),
        wallet_list: walletRows(db, user.id, req.urls.backend),
      },
      '获取成功',
    );
  });

  // E-points into the available balance, by the amount typed.
  signedIn.get('/app/wallet/toMoney01', (req, user) => {
    const cents = yuanToCents(field(req, 'number'));
    if (cents === null) return fail('请输入正确的转入金额');
    const tooLarge = amountLimitRefusal(cents);
    if (tooLarge) return tooLarge;
    if (walletOf(db, user.id).money05 < cents) return fail('电子积分不足');
    moveMoney(db, user.id, 'money05', -cents, '转入可用余额', '电子积分转入可用余额');
    moveMoney(db, user.id, 'money01', cents, '电子积分转入', '电子积分转入可用余额');
    return ok({}, '转入成功');
  });

  // All earnings into the available balance, with the payment password.
  signedIn.get('/app/wallet/transferToMoney01', (req, user) => {
    const wrongPassword = payPasswordRefusal(db, user, field(req, 'pay_password'));
    if (wrongPassword) return wrongPassword;
    // Takes the whole balance, read once, so the debit and the credit use the same figure and the
    // account ends at zero.
    const cents = walletOf(db, user.id).money03;
    if (cents <= 0) return fail('暂无可转入的收益');
    moveMoney(db, user.id, 'money03', -cents, '转入可用余额', '收益转入可用余额');
    moveMoney(db, user.id, 'money01', cents, '收益转入', '收益转入可用余额');
    return ok({}, '转入成功');
  });

  signedIn.get('/app/wallet/getBalance', (req, user) => {
    const texts = walletRecord(db, user.id);
    return ok({ wallet: { money01: texts.money01, money05: texts.money05, money20: texts.money20 } }, '获取成功');
  });

  // Available balance into farm coins, whole yuan only.
  signedIn.post('/app/wallet/transferToMoney20', (req, user) => {
    const money = field(req, 'money').trim();
    if (!/^\d+$/.test(money) || Number(money) <= 0) return fail('兑换数量必须是整数');
    // "12" becomes 1200 cents; at a rate of 1 the farm account is credited 1200, since it too is
    // kept in hundredths.
    const cents = Number(money) * 100;
    const tooLarge = amountLimitRefusal(cents);
    if (tooLarge) return tooLarge;
    const wrongPassword = payPasswordRefusal(db, user, field(req, 'pay_password'));
    if (wrongPassword) return wrongPassword;
    if (walletOf(db, user.id).money01 < cents) return fail('可用余额不足');
    moveMoney(db, user.id, 'money01', -cents, '兑换农场金币', `兑换${money}农场金币`);
    moveMoney(db, user.id, 'money20', cents * FARM_COINS_PER_YUAN, '余额兑换', `可用余额兑换${money}元`);
    return ok({}, '兑换成功');
  });

  signedIn.get('/app/wallet/moneyLog', (req, user) => {
    const account = field(req, 'account_type');
    // An unknown account gets an empty page with a success code, not a refusal.
    if (!isWalletKey(account)) return ok({ moneyLog: [], totalSize: 0 } satisfies MoneyLogAnswer, '获取成功');
    const rows = ledgerOf(db, user.id, account);
    const { offset, pageSize } = paging(req, 10);
    return ok(
      {
        moneyLog: rows.slice(offset, offset + pageSize).map(ledgerRecord),
        totalSize: rows.length,
      } satisfies MoneyLogAnswer,
      '获取成功',
    );
  });

  router.prefix('GET', '/uploads/wallet/', (req) => {
    // `money04.png` fits the pattern but names no account, so it ends in a 404. The key check must
    // come before `walletIcon`, which looks the code up in `ROWS`.
    const code = /^\/uploads\/wallet\/(money\d\d)\.png$/.exec(req.path)?.[1] ?? '';
    if (!isWalletKey(code)) return text('not found', 404);
    return bytes(walletIcon(code), 'image/png', 200, { 'Cache-Control': 'max-age=3600' });
  });

  // The withdrawal page the app frames, for the account named and the token's holder.
  router.get('/html/mine/account/cash_out_app.html', (req) =>
    html(cashOutPage(db, field(req, 'loginToken'), field(req, 'moneytypes'))),
  );
}
