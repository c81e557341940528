/*
 * Drives the wallet page and the exchange page as mounted pages, from the tap through the prompt
 * or sheet to the request, the toast and the reload or return. Each test opens a page with a
 * backend set up beforehand, queues answers for the backend and for prompts, and then checks what
 * was sent and shown. Prompt answers are used up in the order they were queued, so that order has
 * to match the taps. Tests that check a delay switch to a faked clock after the page is ready and
 * switch back in a finally block.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { openApp, settle } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';
import { navigateBack, navigateTo } from '@/runtime';
import { overlays } from '@/platform';
import { $, tap, typeAmount } from './page-helpers';

const WALLET = '/pages/usercenter/wallet/wallet';
const EXCHANGE = '/pages/usercenter/wallet/exchange/exchange';

beforeAll(async () => {
  await import('@/pages/usercenter/wallet/wallet.vue');
  await import('@/pages/usercenter/wallet/exchange/exchange.vue');
});

/**
 * A wallet row with defaults; extra is spread last, so its fields win, as in row('money03', {
 * open: false }).
 */
const row = (wallet_type: string, extra: Record<string, unknown> = {}) => ({
  wallet_type,
  name: wallet_type,
  msg: '',
  number: '1.00',
  number1: '',
  icon: '',
  open: true,
  gwstatus: '1',
  txstatus: '1',
  ...extra,
});

/**
 * Returns the setup function instead of being one, so a test can pass its own rows and openApp
 * still receives a function of the fake platform.
 */
function walletBackend(list = [row('money05'), row('money03', { open: false })]) {
  return (fake: FakePlatform) => {
    fake.storage.set('loginToken', 'tok-1');
    fake.backend.on('/app/user/getWallet', { code: 0, msg: '', data: { total_money: '88.00', wallet_list: list } });
  };
}

describe('the wallet page', () => {
  it('shows the total and the rows, and reloads on every show', async () => {
    const app = await openApp(WALLET, walletBackend());
    expect($(app, '[data-total-money]').textContent).toBe('88.00');
    expect(app.el().querySelectorAll('[data-wallet-row]')).toHaveLength(2);
    navigateTo({ url: EXCHANGE });
    // Registered with no await after navigateTo, ahead of the settle in which the exchange page
    // loads.
    app.backend.on('/app/wallet/getBalance', { code: 0, msg: '', data: { wallet: {} } });
    await settle();
    navigateBack();
    await settle();
    // One load from opening and one from coming back; the page stayed on the stack, so the second
    // can only come from its being shown again.
    expect(app.backend.calls('/app/user/getWallet')).toHaveLength(2);
  });

  it('an expired sign-in empties the head, removes the token and goes back', async () => {
    // Opened under the wallet so that there is a page to go back to.
    const app = await openApp('/pages/plugin/bbs/bbs-index/bbs-index', (fake) => {
      walletBackend()(fake);
      // A later registration for the same address replaces the one walletBackend has just made,
      // while its stored token stays for the page to remove.
      fake.backend.on('/app/user/getWallet', { code: 1, msg: '请重新登录' });
    });
    navigateTo({ url: WALLET });
    await settle();
    // The refusal is handled in the first round; the second gives the going back that follows it
    // time to finish.
    await settle();
    expect(app.storage.dump().loginToken).toBeUndefined();
    expect(app.feedback.titles).toEqual(['请重新登录']);
    expect(app.routes()).toEqual(['/pages/plugin/bbs/bbs-index/bbs-index']);
  });

  describe('e-points into the balance', () => {
    it('"取消" sends nothing; a wrong amount is refused before sending', async () => {
      const app = await openApp(WALLET, walletBackend());
      // One answer for each of the two taps: null is a cancelled prompt, '10abc' an entered
      // amount.
      app.feedback.promptAnswers.push(null, '10abc');
      await tap(app, '[data-wallet-row="money05"] [data-action="transfer05"]');
      await tap(app, '[data-wallet-row="money05"] [data-action="transfer05"]');
      expect(app.feedback.prompts[0]).toMatchObject({
        title: '转入金额',
        content: '请输入转入金额',
        placeholder: '请输入转入金额',
        confirmText: '确定',
        cancelText: '取消',
      });
      expect(app.backend.calls('/app/wallet/toMoney01')).toHaveLength(0);
      // A single title for two taps: cancelling stays silent and the bad amount is the one that
      // toasts.
      expect(app.feedback.titles).toEqual(['请输入正确金额']);
    });

    it('a refused transfer shows msg once and frees the button; an accepted one shows msg and reloads 800 ms later', async () => {
      const app = await openApp(WALLET, walletBackend());
      app.backend.once('/app/wallet/toMoney01', { code: 1, msg: '电子积分不足' });
      app.feedback.promptAnswers.push('50');
      await tap(app, '[data-action="transfer05"]');
      expect(app.feedback.titles).toEqual(['电子积分不足']);
      expect(app.page<{ transferMoney05: boolean }>().transferMoney05).toBe(false);

      // The clock is faked only now, after the steps that go through tap and settle. From here on
      // advancing by 0 ms takes their place and lets pending promises run.
      vi.useFakeTimers();
      try {
        const loads = app.backend.calls('/app/user/getWallet').length;
        const gate = app.backend.hold('/app/wallet/toMoney01');
        // '60' is bait for the second run: had that run asked and sent, a request with 60 would
        // show up in the numbers checked at the end.
        app.feedback.promptAnswers.push('50', '60');
        $(app, '[data-action="transfer05"]').click();
        await vi.advanceTimersByTimeAsync(0);
        expect(app.page<{ transferMoney05: boolean }>().transferMoney05).toBe(true);
        // Busy: the button is disabled and a second run sends nothing.
        expect(($(app, '[data-action="transfer05"]') as HTMLButtonElement).disabled).toBe(true);
        // A disabled button swallows clicks, so the method is called directly to reach its own
        // busy check. Awaiting it while the first request is still held works because the refused
        // run returns at once.
        await app.page<{ toChangeAccount(t: string): Promise<void> }>().toChangeAccount('money05');
        gate.release({ code: '0', msg: '转入成功' });
        await vi.advanceTimersByTimeAsync(0);
        expect(app.feedback.titles).toEqual(['电子积分不足', '转入成功']);
        // 799 ms and then 1 ms more pin the reload to exactly 800 ms after the message.
        await vi.advanceTimersByTimeAsync(799);
        expect(app.backend.calls('/app/user/getWallet')).toHaveLength(loads);
        await vi.advanceTimersByTimeAsync(1);
        expect(app.backend.calls('/app/user/getWallet')).toHaveLength(loads + 1);
        // The first 50 is the refused transfer, the second the accepted one.
        expect(app.backend.calls('/app/wallet/toMoney01').map((r) => r.data.number)).toEqual(['50', '50']);
        expect(app.page<{ transferMoney05: boolean }>().transferMoney05).toBe(false);
      } finally {
        // In finally, so a failed expectation does not leave the faked clock to the tests that
        // follow.
        vi.useRealTimers();
      }
    });

    it('shows msg even for a code other than 0 and 1', async () => {
      const app = await openApp(WALLET, walletBackend());
      app.backend.once('/app/wallet/toMoney01', { code: 3, msg: '处理中' });
      // An amount with two decimals passes here, whereas the exchange page insists on whole
      // numbers.
      app.feedback.promptAnswers.push('1.50');
      await tap(app, '[data-action="transfer05"]');
      expect(app.feedback.titles).toEqual(['处理中']);
    });
  });

  describe('earnings into the balance', () => {
    it('asks masked; a refusal toasts msg and frees the button; acceptance reloads at once without a toast', async () => {
      const app = await openApp(WALLET, walletBackend());
      app.backend.once('/app/wallet/transferToMoney01', { code: 1, msg: '支付密码错误' });
      // Three taps use these in turn: cancelled, refused by the backend, accepted.
      app.feedback.promptAnswers.push(null, '000000', '123456');
      await tap(app, '[data-wallet-row="money03"] [data-action="transfer03"]');
      expect(app.feedback.prompts[0]).toMatchObject({ title: '验证密码', content: '请输入支付密码', password: true });
      expect(app.backend.calls('/app/wallet/transferToMoney01')).toHaveLength(0);
      await tap(app, '[data-action="transfer03"]');
      expect(app.feedback.titles).toEqual(['支付密码错误']);
      expect(app.page<{ transferMoney03: boolean }>().transferMoney03).toBe(false);
      const loads = app.backend.calls('/app/user/getWallet').length;
      app.backend.once('/app/wallet/transferToMoney01', { code: 0, msg: '转入成功' });
      await tap(app, '[data-action="transfer03"]');
      // The list has not grown, so the msg '转入成功' of the accepted answer was not shown, unlike in
      // the transfer of e-points.
      expect(app.feedback.titles).toEqual(['支付密码错误']);
      expect(app.backend.calls('/app/user/getWallet')).toHaveLength(loads + 1);
      // No amount goes along: the request carries the payment password and the token alone.
      expect(app.backend.last('/app/wallet/transferToMoney01')!.data).toEqual({
        loginToken: 'tok-1',
        pay_password: '123456',
      });
    });
  });

  it('opens the account pages with the row code', async () => {
    // The two states are given once as the number 0 and once as the string '0', in contrast to the
    // '1' that row() fills in, and the withdraw action can be tapped with them.
    const app = await openApp(WALLET, walletBackend([row('money01', { gwstatus: 0, txstatus: '0' })]));
    app.backend.on('/app/wallet/getBalance', { code: 0, msg: '', data: { wallet: {} } });
    await tap(app, '[data-action="withdraw"]');
    expect(app.top().route).toBe('pages/usercenter/wallet/withdraws/withdraws');
    expect(app.top().query).toEqual({ moneytypes: 'money01' });
  });
});

/**
 * money05 is not expected on the page; its distinct 300.00 would give away a mix-up with money01.
 */
function exchangeBackend(fake: FakePlatform) {
  fake.storage.set('loginToken', 'tok-1');
  fake.backend.on('/app/wallet/getBalance', {
    code: 0,
    msg: '',
    data: { wallet: { money01: '500.00', money05: '300.00', money20: '12.00' } },
  });
}

describe('the exchange page', () => {
  it('shows both balances, highlights presets by value and checks the amount before the sheet', async () => {
    const app = await openApp(EXCHANGE, exchangeBackend);
    // Three no-break spaces and then three plain ones separate the two balances; textContent
    // returns both kinds as they are.
    expect($(app, '[data-balances]').textContent).toBe('我的账户余额：500.00 元\u00a0\u00a0\u00a0   农场金币：12.00');
    await typeAmount(app, '1000');
    // The typed value is the string '1000', yet the preset lights up, so the comparison cannot
    // depend on type. Tapping a preset stores a number, as the check for 5000 below shows.
    expect($(app, '[data-preset="1000"]').getAttribute('aria-pressed')).toBe('true');
    for (const [amount, toast] of [
      ['', '请输入正确金额'],
      ['10abc', '请输入正确金额'],
      ['-5', '请输入大于0的金额'],
      ['10.5', '兑换数量必须是整数'],
    ]) {
      await typeAmount(app, amount);
      await tap(app, '[data-deposit]');
      expect(app.feedback.lastToast).toEqual({ title: toast, icon: 'none' });
      // A refused amount must stop before the sheet opens, not merely toast.
      expect($(app, '[data-sheet]')).toBeNull();
    }
    await tap(app, '[data-preset="5000"]');
    expect(app.page<{ number: unknown }>().number).toBe(5000);
    await tap(app, '[data-deposit]');
    expect($(app, '[data-sheet-title]').textContent).toBe('确认兑换');
  });

  it('sends the last completed password; only code 0 goes back, any other shows msg and keeps the sheet', async () => {
    const app = await openApp('/pages/plugin/bbs/bbs-index/bbs-index', exchangeBackend);
    navigateTo({ url: EXCHANGE });
    await settle();
    await typeAmount(app, '1000');
    await tap(app, '[data-deposit]');
    // No password has been entered at this point: the page sends an empty pay_password and leaves
    // the refusal to the backend.
    app.backend.once('/app/wallet/transferToMoney20', { code: 3, msg: '处理中' });
    await tap(app, '[data-sheet-submit]');
    expect(app.backend.last('/app/wallet/transferToMoney20')!.data).toEqual({
      loginToken: 'tok-1',
      money: '1000',
      pay_password: '',
    });
    expect(app.feedback.lastToast).toEqual({ title: '处理中', icon: 'none' });
    expect($(app, '[data-sheet]')).not.toBeNull();

    const code = $(app, '[data-sheet-code] [data-code-input]') as HTMLInputElement;
    code.value = '123456';
    code.dispatchEvent(new Event('input'));
    await settle();
    const gate = app.backend.hold('/app/wallet/transferToMoney20');
    $(app, '[data-sheet-submit]').click();
    $(app, '[data-sheet-submit]').click();
    await settle();
    gate.release({ code: '0', msg: '兑换成功' });
    await settle();
    // One request from the attempt answered with code 3 and one from the double click, whose
    // second click was ignored.
    expect(app.backend.calls('/app/wallet/transferToMoney20')).toHaveLength(2);
    expect(app.backend.last('/app/wallet/transferToMoney20')!.data.pay_password).toBe('123456');
    expect(app.routes()).toEqual(['/pages/plugin/bbs/bbs-index/bbs-index']);
  });

  it('an open sheet is an overlay: back closes it as its close icon does', async () => {
    const app = await openApp(EXCHANGE, exchangeBackend);
    await tap(app, '[data-preset="1000"]');
    // The entry exists just while the sheet is open, so back on a closed sheet is left to the page
    // stack.
    expect(overlays.list()).toHaveLength(0);
    await tap(app, '[data-deposit]');
    expect(overlays.list()).toHaveLength(1);
    overlays.list()[0].close();
    await settle();
    // Checked as "not show" because closing passes through 'hide' before 'none', and which of them
    // is seen here depends on the time elapsed.
    expect(app.page<{ payorderClass: string }>().payorderClass).not.toBe('show');
    expect(overlays.list()).toHaveLength(0);
    expect(app.routes()).toEqual([EXCHANGE]);
  });

  it('closes the sheet from the mask: "hide", then "none" 250 ms later', async () => {
    const app = await openApp(EXCHANGE, exchangeBackend);
    await tap(app, '[data-preset="1000"]');
    await tap(app, '[data-deposit]');
    // Faked after the sheet is open, since tap runs on the real clock, and before the click, so
    // that the closing timer is created on the faked one.
    vi.useFakeTimers();
    try {
      $(app, '[data-sheet-mask]').click();
      await vi.advanceTimersByTimeAsync(0);
      expect(app.page<{ payorderClass: string }>().payorderClass).toBe('hide');
      await vi.advanceTimersByTimeAsync(250);
      expect(app.page<{ payorderClass: string }>().payorderClass).toBe('none');
      // The element stays during 'hide' and is gone once the class is 'none'.
      expect($(app, '[data-sheet]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
