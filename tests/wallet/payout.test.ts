/*
 * Drives the payout settings through mounted pages: the bank-card list and form, the Alipay
 * account, and card signing with PayEase and JoinPay. A typical test types and taps, then compares
 * the recorded request, the last toast and the route stack. Tests about leaving a page open it
 * over another one, so that going back has somewhere to land. The 700 ms wait before leaving is
 * measured exactly once, with fake timers; elsewhere the tests poll in real time.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { openApp, settle, type OpenedApp } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';
import { navigateBack, navigateTo, type PageUrl } from '@/runtime';
import { tap, typeInto } from './page-helpers';

const type = (app: OpenedApp, field: string, value: string) => typeInto(app, `[data-input="${field}"]`, value);

/**
 * Only its place at the bottom of the stack matters here; app.routes() shows it alone once the
 * page above has closed.
 */
const OPENER = '/pages/plugin/bbs/bbs-index/bbs-index';
const LIST = '/pages/usercenter/set/bank/bank-list/bank-list';
const FORM = '/pages/usercenter/set/bank/bank-edit/bank-edit';
const ALI = '/pages/usercenter/set/ali-account/ali-account';
const JOIN = '/pages/usercenter/set/join-sign/join-sign';
const PAYEASE = '/pages/usercenter/set/payease-sign/payease-sign';

beforeAll(async () => {
  // Wrapping each import in a function delays it until its turn, so the pages load one after
  // another.
  for (const load of [
    () => import('@/pages/usercenter/set/bank/bank-list/bank-list.vue'),
    () => import('@/pages/usercenter/set/bank/bank-edit/bank-edit.vue'),
    () => import('@/pages/usercenter/set/ali-account/ali-account.vue'),
    () => import('@/pages/usercenter/set/join-sign/join-sign.vue'),
    () => import('@/pages/usercenter/set/payease-sign/payease-sign.vue'),
  ])
    await load();
});

/**
 * May return null, so that a test can assert that an element is absent.
 */
const q = (app: OpenedApp, selector: string) => app.el().querySelector(selector) as HTMLElement | null;

/**
 * The order matters: the first bank is the form's default, and the picker test selects index 1.
 */
const BANKS = [
  { name: '工商银行', bank_code: '102100099996' },
  { name: '招商银行', bank_code: '308584000013' },
];
/**
 * Its bank is the second of BANKS, so a form filled from this card cannot be mistaken for one
 * still showing the default bank.
 */
const CARD = {
  id: 5,
  pay_name: '招商银行',
  bank_code: '308584000013',
  pay_number: '6214830000000001',
  pay_address: '上海浦东支行',
  truename: '王小明',
  sfz_number: '110101199001010011',
  phone: '13700000000',
};

/**
 * An empty info stands for a new card; the bank choices come in the same answer, which is why the
 * form asks even when there is no card to load.
 */
function cardBackend(info: unknown = {}) {
  return (fake: FakePlatform) => {
    fake.storage.set('loginToken', 'tok-1');
    fake.backend.on('/app/user/getBankInfo', { code: 0, msg: '', data: { info, bankArrs: BANKS } });
    fake.backend.on('/app/user/bankList', { code: 0, msg: '', data: { list: [] } });
  };
}

/**
 * openApp puts the opener at the bottom of the stack, then the address is pushed on top as a
 * user's tap would do.
 */
async function openOver(address: string, prepare: (fake: FakePlatform) => void) {
  const app = await openApp(OPENER, prepare);
  navigateTo({ url: address as PageUrl });
  await settle();
  return app;
}

describe('the bank-card list', () => {
  it('with no cards says so and still offers "添加新卡片"; rows open the form with their id', async () => {
    const app = await openApp(LIST, cardBackend());
    expect(q(app, '[data-empty]')!.textContent).toContain('您还没有添加银行卡！');
    expect(q(app, '[data-add-card]')!.textContent).toBe('添加新卡片');
    // The list is already on screen, so the new answer takes effect only when the page asks again.
    // Opening the form and going back shows the list a second time and makes it reload.
    app.backend.on('/app/user/bankList', {
      code: 0,
      data: {
        list: [
          { id: 3, icon: 'cmb.svg', pay_name: '招商银行', pay_number: '6214', pay_address: '浦东', is_default: '1' },
        ],
      },
    });
    navigateTo({ url: FORM });
    await settle();
    navigateBack();
    await settle();
    expect(q(app, '[data-card="3"]')!.textContent).toContain('默认');
    // The list holds a single card, so the first edit button belongs to id 3; the number arrives
    // in the query as text.
    await tap(app, '[data-edit]');
    expect(app.top().query).toEqual({ id: '3' });
  });
});

describe('the bank-card form', () => {
  it('sends a new card with the default bank when the picker was not opened, and goes back 700 ms after', async () => {
    const app = await openOver(FORM, cardBackend());
    expect(app.backend.last('/app/user/getBankInfo')!.data).toEqual({ loginToken: 'tok-1', id: '' });
    expect(q(app, '[data-delete]')).toBeNull();
    await type(app, 'pay_number', '6222000011112222');
    app.backend.on('/app/user/updateBankInfo', { code: 0, msg: '保存成功' });
    // The clock is faked only after the form is open and filled, so the time measured below
    // belongs to the save alone.
    vi.useFakeTimers();
    try {
      q(app, '[data-save]')!.click();
      // Two clicks with no wait between them: the second comes before the first save is answered
      // and must not send another request.
      q(app, '[data-save]')!.click();
      // Advancing by 0 ms lets the answer arrive without moving the clock, so the 700 ms are
      // counted from here.
      await vi.advanceTimersByTimeAsync(0);
      expect(app.backend.calls('/app/user/updateBankInfo')).toHaveLength(1);
      // Untouched fields are sent as empty text, not left out, and the bank is the first of BANKS
      // because nothing was picked.
      expect(app.backend.last('/app/user/updateBankInfo')!.data).toEqual({
        loginToken: 'tok-1',
        id: '',
        pay_name: '工商银行',
        bank_code: '102100099996',
        pay_number: '6222000011112222',
        pay_address: '',
        truename: '',
        sfz_number: '',
        phone: '',
        verifyCode: '',
      });
      expect(app.feedback.lastToast).toEqual({ title: '保存成功', icon: 'none' });
      // At 699 ms the form must still be open, and one more millisecond closes it, which pins the
      // delay to exactly 700 ms.
      await vi.advanceTimersByTimeAsync(699);
      expect(app.routes()).toEqual([OPENER, FORM]);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.routes()).toEqual([OPENER]);
    } finally {
      // Runs even when an expectation above fails; otherwise the tests that follow would inherit a
      // clock that never moves by itself.
      vi.useRealTimers();
    }
  });

  it('a picked bank sets its name and code; a refused save stays; a network failure shows the error picture', async () => {
    const app = await openOver(FORM, cardBackend());
    // Calls the page's handler with the picker's event shape instead of operating the picker;
    // index 1 selects 招商银行.
    app.page<{ onPick(e: { selectedIndexes: number[] }): void }>().onPick({ selectedIndexes: [1] });
    await settle();
    expect(q(app, '[data-bank-name]')!.textContent).toBe('招商银行');
    app.backend.once('/app/user/updateBankInfo', { code: 1, msg: '请输入正确的银行卡号' });
    await tap(app, '[data-save]');
    expect(app.backend.last('/app/user/updateBankInfo')!.data).toMatchObject({ bank_code: '308584000013' });
    expect(app.feedback.lastToast).toEqual({ title: '请输入正确的银行卡号', icon: 'none' });
    // That this second save goes out also shows that a refusal releases the block on repeated
    // saves.
    app.backend.once('/app/user/updateBankInfo', 'network');
    await tap(app, '[data-save]');
    expect(app.feedback.lastToast).toEqual({ title: '网络错误', image: '/static/error.png' });
    expect(app.routes()).toEqual([OPENER, FORM]);
  });

  it('asks for the SMS code to the typed phone with type 1', async () => {
    const app = await openOver(FORM, cardBackend());
    app.backend.on('/app/base/getSmsCode', { code: 0, msg: 'ok' });
    await type(app, 'phone', '13700000000');
    await tap(app, '[data-sms-code-button]');
    expect(app.backend.last('/app/base/getSmsCode')!.data).toEqual({
      loginToken: 'tok-1',
      phone: '13700000000',
      type: '1',
    });
    expect(app.feedback.lastToast).toEqual({ title: '发送成功', icon: 'none' });
    // The countdown starts after an accepted request; the JoinPay test below shows that a refused
    // one leaves the button's label alone.
    expect(q(app, '[data-sms-code-button]')!.textContent).toBe('60 s');
  });

  // Both an empty id and '0' mean a card that is not saved yet, so there is nothing to delete.
  it.each([
    ['', false],
    ['0', false],
    ['5', true],
  ])('a card of id %j offers delete: %s', async (id, shown) => {
    const app = await openOver(`${FORM}?id=${id}`, cardBackend(id === '5' ? CARD : { id }));
    expect(!!q(app, '[data-delete]')).toBe(shown);
  });

  it('an existing card fills the form on every show; delete confirms, sends the typed values and goes back at once', async () => {
    const app = await openOver(`${FORM}?id=5`, cardBackend(CARD));
    expect((q(app, '[data-input="pay_number"]') as HTMLInputElement).value).toBe('6214830000000001');
    expect(q(app, '[data-bank-name]')!.textContent).toBe('招商银行');
    await type(app, 'pay_address', '上海陆家嘴支行');
    // Only the first dialog gets this queued cancel. The second tap finds the queue empty and is
    // confirmed by default, which is why the delete request follows.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true });
    await tap(app, '[data-delete]');
    expect(app.feedback.modals[0]).toMatchObject({ title: '删除提示', content: '确定删除？删除后不可恢复！' });
    expect(app.backend.calls('/app/user/delBank')).toHaveLength(0);
    app.backend.on('/app/user/delBank', { code: 0, msg: '删除成功' });
    await tap(app, '[data-delete]');
    // Deleting sends the form as it stands, including the edited branch name, and the card's
    // numeric id goes out as text.
    expect(app.backend.last('/app/user/delBank')!.data).toMatchObject({ id: '5', pay_address: '上海陆家嘴支行' });
    expect(app.feedback.lastToast).toEqual({ title: '删除成功', icon: 'none' });
    // Checked right after the tap: unlike saving, deleting leaves the page without the 700 ms
    // wait.
    expect(app.routes()).toEqual([OPENER]);
  });

  it('an answer without info keeps what was typed', async () => {
    const app = await openOver(FORM, (fake) => {
      cardBackend()(fake);
      // Has to come after cardBackend has run, because both set the same path and the later answer
      // is the one in force.
      fake.backend.on('/app/user/getBankInfo', { code: 0, msg: '', data: null });
    });
    await type(app, 'truename', '李四');
    // Asks again after the typing, as showing the page again would; the empty data must not
    // overwrite the typed name.
    app.page<{ getData(): Promise<void> }>().getData();
    await settle();
    expect(app.page<{ params: { truename: string } }>().params.truename).toBe('李四');
  });
});

describe('the Alipay account', () => {
  it('fills from data itself and saves with the eight bank-card fields empty', async () => {
    const app = await openOver(ALI, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      // The fields lie directly in data here, not under info as in the bank-card answer.
      fake.backend.on('/app/user/aliAccount', {
        code: 0,
        data: { id: 4, aliaccount: 'wang@example.com', aliname: '王小明' },
      });
      fake.backend.on('/app/user/updateAliAccount', { code: 0, msg: '保存成功' });
    });
    expect((q(app, '[data-input="aliaccount"]') as HTMLInputElement).value).toBe('wang@example.com');
    await type(app, 'aliname', '王大明');
    await tap(app, '[data-save]');
    // The comparison is exact, so the unused bank-card fields must be present and empty. The
    // loaded account goes back unchanged beside the edited name.
    expect(app.backend.last('/app/user/updateAliAccount')!.data).toEqual({
      loginToken: 'tok-1',
      id: '4',
      pay_name: '',
      bank_code: '',
      pay_number: '',
      pay_address: '',
      truename: '',
      sfz_number: '',
      phone: '',
      verifyCode: '',
      aliaccount: 'wang@example.com',
      aliname: '王大明',
    });
    // Polls in real time because the page need not have closed when the tap settles; 1500 ms
    // replaces the shorter default limit of waitFor.
    await vi.waitFor(() => expect(app.routes()).toEqual([OPENER]), { timeout: 1500 });
  });
});

describe('card signing', () => {
  // Both signing pages load from the same agreement, so a test can open either one; endpoints adds
  // the answers that only some tests need.
  function signBackend(info: unknown, endpoints: Record<string, unknown> = {}) {
    return (fake: FakePlatform) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/user/payeaseInfo', { code: 0, data: info });
      fake.backend.on('/app/user/joinpayInfo', { code: 0, data: info });
      for (const [path, answer] of Object.entries(endpoints)) fake.backend.on(path, answer as never);
    };
  }
  const SIGNED = { id: 3, truename: '王小明', bank_card_no: '6222', id_no: '1101', mobile: '13800000000', status: 1 };

  // Status 1, as number or text, means signed: no code row and a cancel button. Status 0 or a
  // missing status offers signing with the code row, and 2 offers neither.
  it.each([
    [{}, true, '签约'],
    [{ ...SIGNED, status: 0 }, true, '签约'],
    [SIGNED, false, '解约'],
    [{ ...SIGNED, status: '1' }, false, '解约'],
    [{ ...SIGNED, status: 2 }, false, null],
  ])('agreement %j: code row %s, button %j', async (info, codeRow, button) => {
    const app = await openApp(PAYEASE, signBackend(info));
    expect(!!q(app, '[data-field="verifyCode"]')).toBe(codeRow);
    const action = q(app, '[data-sign], [data-unsign]');
    // When neither button exists, the optional chain gives undefined, which becomes null to match
    // the table.
    expect(action?.textContent?.trim() ?? null).toBe(button);
    if ('id' in info) expect((q(app, '[data-input="pay_number"]') as HTMLInputElement).value).toBe('6222');
  });

  it('PayEase checks the four fields in order before the SMS request', async () => {
    const app = await openApp(PAYEASE, signBackend({}, { '/app/base/payeaseSign': { code: 0, msg: '已发送' } }));
    // Each step fills one field and expects the complaint about the next one. The first types
    // nothing and is told the card number is missing; after the phone is filled, only the identity
    // number remains.
    const steps: [string, string, string][] = [
      ['', '', '请填写银行卡号'],
      ['pay_number', '6222020200112233445', '请填写持卡人姓名'],
      ['truename', '王小明', '请填写预留手机号'],
      ['phone', '13800000000', '请填写身份证号'],
    ];
    for (const [field, value, toast] of steps) {
      if (field) await type(app, field, value);
      await tap(app, '[data-sms-code-button]');
      expect(app.feedback.lastToast).toEqual({ title: toast, image: '/static/error.png' });
    }
    // All four taps above were stopped in the page, before any request was sent.
    expect(app.backend.calls('/app/base/payeaseSign')).toHaveLength(0);
    await type(app, 'sfz_number', '110101199001010011');
    await tap(app, '[data-sms-code-button]');
    expect(app.backend.last('/app/base/payeaseSign')!.data).toEqual({
      loginToken: 'tok-1',
      phone: '13800000000',
      pay_number: '6222020200112233445',
      truename: '王小明',
      sfz_number: '110101199001010011',
    });
    expect(app.feedback.lastToast).toEqual({ title: '已发送', icon: 'none' });
    expect(q(app, '[data-sms-code-button]')!.textContent).toBe('60 s');
  });

  it('JoinPay sends without checks, shows its credit-card rows and never sends them', async () => {
    const app = await openOver(
      JOIN,
      signBackend(
        {},
        {
          '/app/base/getJoinPaySmsCode': { code: 1, msg: '请填写正确的银行卡号' },
          '/app/base/joinpaySign': { code: 0, msg: '签约成功' },
        },
      ),
    );
    expect(q(app, '[data-input="expire_date"]')!.getAttribute('placeholder')).toBe('请输入信用卡有效期,可留空');
    await type(app, 'expire_date', '12/30');
    await type(app, 'cvv', '123');
    await tap(app, '[data-sms-code-button]');
    expect(app.feedback.lastToast).toEqual({ title: '请填写正确的银行卡号', icon: 'none' });
    expect(q(app, '[data-sms-code-button]')!.textContent).toBe('获取验证码');
    await type(app, 'verifyCode', '4321');
    await tap(app, '[data-sign]');
    // Gathers both kinds of request made so far, since neither may carry the expiry date or the
    // security code. The quotes in the pattern match "123" as a whole value only, not as digits
    // inside a longer number.
    const sent = [...app.backend.calls('/app/base/getJoinPaySmsCode'), ...app.backend.calls('/app/base/joinpaySign')];
    expect(JSON.stringify(sent.map((r) => r.data))).not.toMatch(/12\/30|"123"/);
    expect(app.backend.last('/app/base/joinpaySign')!.data).toEqual({ sms_code: '4321', loginToken: 'tok-1' });
    expect(JSON.stringify(app.storage.dump())).not.toContain('12/30');
    await vi.waitFor(() => expect(app.routes()).toEqual([OPENER]), { timeout: 1500 });
  });

  it('cancelling asks first; a confirmed cancel shows msg and goes back 700 ms later, once', async () => {
    const app = await openOver(
      PAYEASE,
      signBackend(SIGNED, { '/app/base/payeaseUnSign': { code: 0, msg: '解约成功' } }),
    );
    // The first tap is answered with cancel, so no request may follow; the later taps are
    // confirmed by default.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true });
    await tap(app, '[data-unsign]');
    expect(app.feedback.modals[0]).toMatchObject({ title: '解约提示', content: '确定解约吗？' });
    expect(app.backend.calls('/app/base/payeaseUnSign')).toHaveLength(0);
    await tap(app, '[data-unsign]');
    // The cancellation has already succeeded and the page is only waiting to close, so this tap
    // must not send a second one.
    await tap(app, '[data-unsign]');
    expect(app.backend.calls('/app/base/payeaseUnSign')).toHaveLength(1);
    expect(app.feedback.lastToast).toEqual({ title: '解约成功', icon: 'none' });
    await vi.waitFor(() => expect(app.routes()).toEqual([OPENER]), { timeout: 1500 });
  });

  it('a refused sign stays; a network failure shows the error picture', async () => {
    const app = await openApp(PAYEASE, signBackend({}));
    app.backend.once('/app/base/payeaseConfirm', { code: 1, msg: '验证码错误' });
    await tap(app, '[data-sign]');
    // The empty code is sent as it is; the page does not check it and leaves the refusal to the
    // backend.
    expect(app.backend.last('/app/base/payeaseConfirm')!.data).toEqual({ sms_code: '', loginToken: 'tok-1' });
    expect(app.feedback.lastToast).toEqual({ title: '验证码错误', icon: 'none' });
    app.backend.once('/app/base/payeaseConfirm', 'network');
    await tap(app, '[data-sign]');
    expect(app.feedback.lastToast).toEqual({ title: '网络错误', image: '/static/error.png' });
  });
});
