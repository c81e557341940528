/*
 * Pins the helpers that turn loosely typed server values into rows, records, text, counts and
 * amounts, then the helper that merges a loaded answer into a form, and last the guard against
 * double sends. The value tests are tables of input and expected output, so a new edge case is one
 * more row. Wrong types give an empty result or a fallback instead of an exception. The guard test
 * is one sequence, in which each step relies on the sends that came before it.
 */
import { describe, it, expect } from 'vitest';
import { countOf, fillUntouched, recordOf, recordRows, textOf, textRows, valueIs } from '@/common/server-data';
import { amountText, money2 } from '@/common/money';
import { isSending, sendOnce } from '@/common/send-guard';

describe('list rows from the server', () => {
  // A row survives only if it is a plain object: lists, texts, numbers and null are dropped, while
  // an empty object is kept. An object with the key 0 does not count as a list, so it gives no
  // rows.
  it.each([
    ['null rows', [{ id: 1 }, null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['text and number rows', ['a', 3, { id: 1 }, NaN], [{ id: 1 }]],
    ['rows that are lists', [[{ id: 1 }], { id: 2 }], [{ id: 2 }]],
    ['a list of records only', [{ id: 1 }, {}], [{ id: 1 }, {}]],
    ['no list at all', { 0: { id: 1 } }, []],
    ['null', null, []],
    ['text', 'rows', []],
  ])('%s', (_n, value, rows) => {
    expect(recordRows(value)).toEqual(rows);
  });

  // Null, a list and a text all become an empty record, so reading a field of the result gives
  // undefined instead of throwing.
  it.each([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    [[{ a: 1 }], {}],
    ['x', {}],
  ])('recordOf(%j) is %j', (value, record) => {
    expect(recordOf(value)).toEqual(record);
  });

  it('text rows keep texts and numbers', () => {
    // The finite number 3 comes out as '3', while Infinity is dropped together with null and the
    // object.
    expect(textRows(['a.png', null, 3, { url: 'b' }, Infinity])).toEqual(['a.png', '3']);
  });
});

describe('values shown as text', () => {
  // JavaScript itself writes 1e21 as '1e+21' and 1.5e-7 as '1.5e-7', so plain String() would fail
  // the two rows that ask for digits. The blanks around the name must survive: the text is not
  // trimmed.
  it.each([
    ['text as it comes', ' 张三 ', ' 张三 '],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a huge number, in digits', 1e21, '1000000000000000000000'],
    ['a tiny number, in digits', 1.5e-7, '0.00000015'],
    ['an object', { name: '张三' }, ''],
    ['a list', ['a'], ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['not a number', NaN, ''],
    ['true', true, ''],
  ])('%s', (_n, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});

describe('money2 never in exponent form', () => {
  // toFixed switches to exponent form from 1e21 on, which the large rows cover. Their odd digits
  // are the exact value of the stored double. 1.005 is stored slightly below itself and so rounds
  // to 1.00, and -0.001 must lose the minus sign that toFixed(2) would keep.
  it.each([
    [19.9, '19.90'],
    ['1e21', '1000000000000000000000.00'],
    [1e21, '1000000000000000000000.00'],
    [2.9999999999999997e23, '299999999999999974834176.00'],
    [0.1 * 3 * 1e24, '300000000000000041943040.00'],
    [-2e22, '-20000000000000000000000.00'],
    [1.005, '1.00'],
    [-0.001, '0.00'],
    ['abc', '0.00'],
  ])('%j gives %s', (value, text) => {
    expect(money2(value)).toBe(text);
    expect(money2(value)).not.toMatch(/e/i);
  });
});

describe('counts written out', () => {
  // Text is rewritten only when it is a number in exponent form: '1e3' becomes '1000', but '999+'
  // and 'more' pass unchanged although 'more' contains an e.
  it.each([
    ['a whole number', 12, '12'],
    ['digits as text', '12', '12'],
    ['text of the server', '999+', '999+'],
    ['a huge number', 1e21, '1000000000000000000000'],
    ['a huge number as text', '1e+21', '1000000000000000000000'],
    ['exponent text', '1e3', '1000'],
    ['a tiny fraction', 1.5e-7, '0.00000015'],
    ['a negative count', -3, '-3'],
    ['words with an e', 'more', 'more'],
    ['an object', { n: 1 }, ''],
    ['null', null, ''],
    ['not a number', NaN, ''],
  ])('%s', (_n, value, shown) => {
    expect(countOf(value)).toBe(shown);
  });

  it('gives the fallback for what is no count', () => {
    expect(countOf(undefined, '0')).toBe('0');
    expect(countOf(Infinity, '0')).toBe('0');
  });
});

describe('kind and state fields by value', () => {
  // The match is by trimmed text, not by numeric value: ' 2 ' equals 2 but '02' does not. Null, a
  // list and true are refused before any conversion, since Number(null) is 0 and String([2]) is
  // '2'.
  it.each([
    ['2', 2, true],
    [2, '2', true],
    [' 2 ', 2, true],
    ['02', 2, false],
    [null, 0, false],
    [[2], 2, false],
    [true, 1, false],
  ])('%j holds %j: %s', (value, expected, holds) => {
    expect(valueIs(value, expected)).toBe(holds);
  });
});

describe('amounts as the server writes them, never with an exponent', () => {
  // Ordinary amounts keep the decimals they came with, so 19.9 stays '19.9'. Only exponent forms
  // go to two decimals: '1e3' gives '1000.00' and 1.5e-7 gives '0.00'.
  it.each([
    ['100', '100'],
    [19.9, '19.9'],
    [1e21, '1000000000000000000000.00'],
    ['1e3', '1000.00'],
    [1.5e-7, '0.00'],
    ['冻结 5.00', '冻结 5.00'],
    [{}, ''],
    [null, ''],
  ])('%j reads %s', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});

describe('a load answer over a form', () => {
  it.each([
    ['untouched fields take the answer', { a: '', b: '' }, { a: 'x', b: 'y' }, { a: 'x', b: 'y' }],
    ['a typed field stays', { a: '李四', b: '' }, { a: 'x', b: 'y' }, { a: '李四', b: 'y' }],
    ['a field typed back to its first value takes the answer', { a: '', b: '' }, { a: 'x' }, { a: 'x', b: '' }],
    ['fields the form has not come along', { a: '', b: '' }, { c: 1 }, { a: '', b: '', c: 1 }],
  ])('%s', (_n, form, loaded, after) => {
    // A field counts as untouched when its value equals the one it had on opening. With a = '李四'
    // against '' the typed name stays, while b is still '' and takes 'y'. A field typed back to ''
    // cannot be told from an untouched one.
    const opened = { a: '', b: '' };
    // fillUntouched writes into its first argument, so the table's form object is copied first.
    const target: Record<string, unknown> = { ...form };
    fillUntouched(target, opened as Record<string, unknown>, loaded);
    expect(target).toEqual(after);
  });
});

describe('the send guard', () => {
  it('runs one send per control at a time, other controls apart, released however it ends', async () => {
    const owner = {};
    let finish!: () => void;
    // The executor stores its resolver in finish, which keeps this send pending until the test
    // ends it.
    const first = sendOnce(owner, 'pay', () => new Promise<string>((r) => (finish = () => r('sent'))));
    expect(isSending(owner, 'pay')).toBe(true);
    // The blocked send resolves to undefined instead of rejecting, and its function does not run,
    // or 'again' would come back.
    expect(await sendOnce(owner, 'pay', () => 'again')).toBeUndefined();
    expect(await sendOnce(owner, 'save', () => 'other')).toBe('other');
    expect(await sendOnce({}, 'pay', () => 'another owner')).toBe('another owner');
    finish();
    expect(await first).toBe('sent');
    expect(isSending(owner, 'pay')).toBe(false);
    // Even an exception thrown synchronously arrives as a rejection, and it must release the
    // control, which the next send proves.
    await expect(
      sendOnce(owner, 'pay', () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await sendOnce(owner, 'pay', () => 'after a failure')).toBe('after a failure');
  });
});
