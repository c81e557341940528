/*
 * Checks the wallet's pure functions from tables, with no page mounted: the amount check, the row
 * buttons, and the texts of a ledger row. Inputs mix numbers and strings, because the functions
 * have to accept both.
 */
import { describe, it, expect } from 'vitest';
import { amountProblem } from '@/common/money';
import { remainText, signedAmount } from '@/common/money-log';
import { walletButtons } from '@/pages/usercenter/wallet/wallet-logic';

const WRONG = '请输入正确金额';
const NOT_ABOVE_0 = '请输入大于0的金额';
const WHOLE = '兑换数量必须是整数';
const TWO = '最多只能输入两位小数哦~';

describe('the amount check', () => {
  // The shape is judged first, then the sign, then the decimals: '-5' is well formed and fails as
  // not above 0, while '.5' fails on shape. Trailing zeros do not count, so '12.300' passes the
  // two-decimal rule, '12.301' does not, and '10.0' is whole.
  it.each([
    // typed text                       exchange      recharge and e-points
    ['', WRONG, WRONG],
    ['abc', WRONG, WRONG],
    ['10abc', WRONG, WRONG],
    ['1e3', WRONG, WRONG],
    [' 10', WRONG, WRONG],
    ['.5', WRONG, WRONG],
    ['0', NOT_ABOVE_0, NOT_ABOVE_0],
    ['0.00', NOT_ABOVE_0, NOT_ABOVE_0],
    ['-5', NOT_ABOVE_0, NOT_ABOVE_0],
    ['10.5', WHOLE, null],
    ['12.345', WHOLE, TWO],
    ['12.301', WHOLE, TWO],
    ['12.30', WHOLE, null],
    ['12.300', WHOLE, null],
    ['10', null, null],
    ['10.0', null, null],
    // presets are numbers
    [1000, null, null],
    [5000, null, null],
    [10000, null, null],
  ] as [string | number, string | null, string | null][])('%j: exchange %j, recharge %j', (value, whole, two) => {
    expect(amountProblem(value, 'whole')).toBe(whole);
    expect(amountProblem(value, 'twoDecimals')).toBe(two);
  });
});

describe('the buttons of a wallet row', () => {
  // Joining action and text lets one list check the order, the action and the label together.
  const texts = (row: { wallet_type: string; gwstatus: unknown; txstatus: unknown }) =>
    walletButtons(row as never).map((b) => `${b.action}:${b.text}`);

  // Zero, as number or text, switches a button on: gwstatus the shop, txstatus the withdrawal.
  // Empty text, a blank, null and undefined must not count as zero, although Number('') and
  // Number(' ') are 0.
  it.each([
    ['money01', '0', 0, ['shop:去购物', 'exchange:兑农场金币', 'recharge:充值', 'withdraw:提现', 'log:明细']],
    ['money01', '1', '', ['exchange:兑农场金币', 'recharge:充值', 'log:明细']],
    ['money05', '1', '1', ['transfer05:转入余额', 'recharge:充值', 'log:明细']],
    ['money05', 0, '0', ['shop:去购物', 'transfer05:转入余额', 'recharge:充值', 'withdraw:提现', 'log:明细']],
    ['money03', '1', '0', ['transfer03:转入余额', 'withdraw:提现', 'log:明细']],
    ['money02', '1', '1', ['log:明细']],
    ['money20', null, undefined, ['log:明细']],
    ['money20', ' ', 'x', ['log:明细']],
  ])('%s with gwstatus %j and txstatus %j', (wallet_type, gwstatus, txstatus, expected) => {
    expect(texts({ wallet_type, gwstatus, txstatus })).toEqual(expected);
  });
});

describe('a ledger row', () => {
  // Only the plus sign is added; the digits stay as received, so '12.50' keeps its zero and 8
  // becomes '+8'.
  it.each([
    ['12.50', '+12.50', 'in'],
    [8, '+8', 'in'],
    ['-3.00', '-3.00', 'out'],
    ['0', '', 'none'],
    ['0.00', '', 'none'],
    [undefined, '', 'none'],
  ])('amount %j shows %j', (number, text, sign) => {
    expect(signedAmount(number)).toEqual({ text, sign });
  });

  // Zero in any of these forms hides the balance, but a negative one is still shown.
  it.each([
    ['88.00', '余额 88.00'],
    ['', ''],
    ['0', ''],
    ['0.00', ''],
    [0, ''],
    [null, ''],
    ['-1.00', '余额 -1.00'],
  ])('balance %j shows %j', (remain, text) => {
    expect(remainText(remain)).toBe(text);
  });
});
