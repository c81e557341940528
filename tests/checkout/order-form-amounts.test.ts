/*
 * Checks the pure money and quantity functions behind the order form, without opening a page or a
 * backend. money2 turns an amount into text with two decimals, and checkoutAmounts builds its
 * totals and voucher figures in that form. The two quantity helpers read a purchase limit and
 * typed text. Much of the weight lies on unusable input, which must give a defined result instead
 * of NaN.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { money2 } from '@/common/money';
import { checkoutAmounts, buyLimit, leadingWholeNumber } from '@/common/checkout';

describe('two decimals of the exact double value, the nearest hundredth, an exact half upward', () => {
  // Text is read as a double first, so "1.005" rounds like the number. -0.001 rounds to zero and
  // must lose its minus sign.
  it.each([
    [3 * 19.9, '59.70'], // held slightly below 59.7
    [1.005, '1.00'], // held slightly below 1.005
    ['1.005', '1.00'],
    [2.675, '2.67'],
    [1.995, '2.00'], // held slightly above 1.995
    [0.125, '0.13'], // an exact half: upward
    [123456789.125, '123456789.13'],
    [0.1 + 0.2, '0.30'],
    [1.0049, '1.00'],
    [99.999, '100.00'],
    [19.9, '19.90'],
    ['19.90', '19.90'],
    [25, '25.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
  ])('%s gives %s', (value, expected) => {
    expect(money2(value)).toBe(expected);
  });

  it.each([[NaN], [Infinity], [-Infinity], [''], ['abc'], [undefined], [null], [{}]])(
    '%s is no amount and gives "0.00"',
    (value) => {
      expect(money2(value)).toBe('0.00');
    },
  );

  it('is never more than half a cent away from the amount', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e9, noNaN: true }), (amount) => {
        const shown = money2(amount);
        expect(shown).toMatch(/^\d+\.\d{2}$/);
        // The second term leaves room for double error in large amounts: at 1e9 it is 0.000001.
        expect(Math.abs(Number(shown) - amount)).toBeLessThanOrEqual(0.005 + amount * 1e-15);
      }),
    );
  });
});

describe('checkout amounts', () => {
  // Each item allows 5 off and a voucher is worth 0.5, so one item needs 5 / 0.5 = 10 vouchers.
  const goods = { goods_price: '19.90', goods_price_dikou: '5', goods_price_dikou_price: '0.5' };

  // Three items need 30. A balance of 25 is used up for 25 x 0.5 = 12.50; a balance of 100 gives
  // just the 30.00 needed. A balance of 0 comes back as the number 0, not as text.
  it.each([
    // n, money02, subtotal, dikouNumber, dikouPrice
    [3, '25', '59.70', '25', '12.50'],
    [3, '100', '59.70', '30.00', '15.00'],
    // A need equal to the balance takes the balance as written.
    [3, '30', '59.70', '30', '15.00'],
    [1, '25', '19.90', '10.00', '5.00'],
    [1, 0, '19.90', 0, '0.00'],
    [0, '25', '0.00', '0.00', '0.00'],
  ])('quantity %d with balance %j: subtotal %s, vouchers %s worth %s', (n, money02, subtotal, number, price) => {
    // Both totals stay at the subtotal: the voucher worth is reported beside them, not taken off.
    expect(checkoutAmounts(n, goods, money02)).toEqual({
      min_total: subtotal,
      end_total: subtotal,
      dikouNumber: number,
      dikouPrice: price,
    });
  });

  it('a need of a third of a voucher is rounded before it is valued', () => {
    // 1 x 1 / 3 = 0.333... -> 0.33 vouchers, worth 0.33 x 3 = 0.99
    expect(
      checkoutAmounts(1, { goods_price: '10', goods_price_dikou: '1', goods_price_dikou_price: '3' }, '100'),
    ).toMatchObject({ dikouNumber: '0.33', dikouPrice: '0.99' });
  });

  // Dividing by such a value would give Infinity or NaN, so the need has to become zero instead.
  it.each([[0], ['0'], [''], [undefined], ['abc']])('a voucher value of %j takes nothing off', (p) => {
    expect(checkoutAmounts(2, { ...goods, goods_price_dikou_price: p }, '25')).toEqual({
      min_total: '39.80',
      end_total: '39.80',
      dikouNumber: '0.00',
      dikouPrice: '0.00',
    });
  });

  it('a missing balance counts as none', () => {
    expect(checkoutAmounts(3, goods, undefined)).toMatchObject({ dikouNumber: '0.00', dikouPrice: '0.00' });
  });
});

describe('quantity helpers', () => {
  // Infinity lets a caller compare a quantity with the limit without a special case for "no
  // limit".
  it.each([
    [5, 5],
    ['10', 10],
    [0, Infinity],
    ['', Infinity],
    [undefined, Infinity],
    [-3, Infinity],
  ])('limit %j is %s', (value, limit) => {
    expect(buyLimit(value)).toBe(limit);
  });

  // Reading stops at the first character that is not a digit, so "3.7" gives 3. The 300 nines
  // still fit a double as a finite number, about 1e300, so a test for finiteness alone would not
  // give null.
  it.each([
    ['3.7', 3],
    ['007', 7],
    [' 4x', 4],
    ['', null],
    ['x3', null],
    ['-2', null],
    ['9'.repeat(300), null],
  ])('typed %j reads as %s', (typed, n) => {
    expect(leadingWholeNumber(typed)).toBe(n);
  });
});
