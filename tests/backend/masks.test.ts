// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agreements } from '../../backend/areas/signing';
import { maskCardNumber, maskIdNumber } from '../../backend/core/masks';
import { backendForThisFile, call, signInDemo } from './helpers';

/**
 * Registers the reset hook ahead of the sign-in hook below. The order matters, because the token
 * has to be taken from the backend after it went back to its seed.
 */
const backend = await backendForThisFile();
const base = backend.urls.backend;
let loginToken = '';
beforeEach(async () => {
  loginToken = await signInDemo(backend);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both constants repeat seed values: the first bank card and the demo user's profile hold exactly
 * these. The card has 19 digits, yet masks to the same four groups as a 16-digit one.
 */
const CARD = '6222020200112233445';
const ID = '110101199001010011';
/**
 * The token is read when a request is made, so the helpers use the one from the current test's
 * sign-in.
 */
const get = (path: string, query: Record<string, string | number> = {}) =>
  call(base, path, { query: { loginToken, ...query } });
const post = (path: string, body: Record<string, unknown> = {}) => call(base, path, { body: { loginToken, ...body } });
const lastCode = async () => (await call(base, '/__control/sms', { query: { phone: '13800000000' } })).json.data.code;

/**
 * Signs an agreement in the two steps the backend asks for: the first sends a code to the phone,
 * the second confirms with the latest code read back through the control call.
 */
async function signPayease(numbers: { pay_number: string; sfz_number: string }) {
  const sent = await get('/app/base/payeaseSign', { ...numbers, truename: '王小明', phone: '13800000000' });
  expect(sent.json.code, sent.text).toBe(0);
  expect((await post('/app/base/payeaseConfirm', { sms_code: await lastCode() })).json.code).toBe(0);
}

describe('masks', () => {
  it.each([
    [maskCardNumber, CARD, '6222 **** **** 3445'],
    [maskCardNumber, '6214830000000001', '6214 **** **** 0001'],
    [maskIdNumber, ID, '1****************1'],
    [maskIdNumber, '11010119900101002X', '1****************X'],
    [maskIdNumber, '', ''],
  ])('%o(%s) is %s', (mask, number, masked) => {
    expect(mask(number)).toBe(masked);
  });
});

describe('numbers that are only shown leave masked', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'the bank-card list',
      async () => (await get('/app/user/bankList')).json.data.list.map((c: any) => c.pay_number),
      ['6222 **** **** 3445', '6217 **** **** 5432'],
    ],
    [
      'the signing record',
      async () => {
        // The seed is not relied on for a record here, so one is signed with the whole numbers
        // first.
        await signPayease({ pay_number: CARD, sfz_number: ID });
        const { bank_card_no, id_no } = (await get('/app/user/payeaseInfo')).json.data;
        return { bank_card_no, id_no };
      },
      { bank_card_no: '6222 **** **** 3445', id_no: '1****************1' },
    ],
    [
      'the profile',
      async () => (await get('/app/user/getUserInfo')).json.data.userinfo.sfz_number,
      '1****************1',
    ],
    // The card's own form edits the number: it keeps it whole.
    [
      'the bank-card form (not masked)',
      async () => {
        const { pay_number, sfz_number } = (await get('/app/user/getBankInfo', { id: 1 })).json.data.info;
        return { pay_number, sfz_number };
      },
      { pay_number: CARD, sfz_number: ID },
    ],
  ])('%s', async (_case, read, expected) => {
    const value = await read();
    expect(value).toEqual(expected);
    const text = JSON.stringify(value);
    // The case's own title decides whether this check runs: a title containing "not masked" skips
    // it. For the others the whole answer is searched as text.
    if (!_case.includes('not masked')) {
      expect(text).not.toContain(CARD);
      expect(text).not.toContain(ID);
    }
  });
});

describe('a form filled with a masked number sends it back', () => {
  it('the profile saved untouched keeps the stored identity number; a typed one replaces it', async () => {
    // An empty argument stands for an untouched form: the masked number just read,
    // 1****************1, goes back as it came. Any other argument replaces it, since it is set
    // after the spread.
    const save = async (sfz_number: string) => {
      const { userinfo } = (await get('/app/user/getUserInfo')).json.data;
      return post('/app/user/updateInfo', {
        action: 'set_approve_info',
        ...userinfo,
        sfz_number: sfz_number || userinfo.sfz_number,
        verifyCode: '1234',
      });
    };
    expect((await save('')).json).toMatchObject({ code: 0 });
    // Read from the database, because the profile answer is masked and could not show whether the
    // stored number survived.
    expect(backend.db.userByAccount('demo01')!.sfz_number).toBe(ID);
    expect((await save('11010119900101002X')).json).toMatchObject({ code: 0 });
    expect(backend.db.userByAccount('demo01')!.sfz_number).toBe('11010119900101002X');
  });

  it('a cancelled agreement signs again from its masked record, with the stored numbers', async () => {
    await signPayease({ pay_number: CARD, sfz_number: ID });
    expect((await post('/app/base/payeaseUnSign')).json.code).toBe(0);
    const record = (await get('/app/user/payeaseInfo')).json.data;
    expect(record).toMatchObject({ status: 0, bank_card_no: '6222 **** **** 3445' });
    // A minute later, when the next code may be sent.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the timers behind the requests keep running. 61 seconds clear the
    // one-minute wait between codes, which would otherwise refuse the second signing.
    vi.setSystemTime(Date.now() + 61_000);
    await signPayease({ pay_number: record.bank_card_no, sfz_number: record.id_no });
    // The store is read directly: the masked texts sent above must have been resolved to the whole
    // numbers, not saved as they stand.
    const stored = [...agreements.of(backend.db).signed.values()][0];
    expect(stored).toMatchObject({ bank_card_no: CARD, id_no: ID, status: 1 });
    // Another masked text is no card number.
    expect((await get('/app/base/payeaseSign', { pay_number: '6222 **** **** 0000' })).json.msg).toBe(
      '请填写正确的银行卡号',
    );
  });
});
