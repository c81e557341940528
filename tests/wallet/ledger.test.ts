/*
 * Checks the wallet's ledger list, the detail of one movement and the withdrawal page by opening
 * them in a fake app and reading what they render. A test can hand openApp a setup callback that
 * fills storage and scripts backend answers for the page; settle then lets pending work finish
 * before the assertions. The list and the detail meet in the storage key money_log_item: a tap on
 * a row writes it, and a detail test can seed it directly instead of going through the list.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { holdFrameLoads, openApp, settle, type OpenedApp } from '../support/mount';
import type { FakePlatform, RecordedRequest } from '../support/fake-platform';
import { installPlatform } from '@/platform';
import { webSystem } from '@/platform/system';
import { settings } from '@/common/settings';
import { $ } from './page-helpers';

const LEDGER = '/pages/usercenter/wallet/money-log/money-log';
const DETAIL = '/pages/usercenter/wallet/money-log/money-log-detail';
const WITHDRAW = '/pages/usercenter/wallet/withdraws/withdraws';

beforeAll(async () => {
  await import('@/pages/usercenter/wallet/money-log/money-log.vue');
  await import('@/pages/usercenter/wallet/money-log/money-log-detail.vue');
  await import('@/pages/usercenter/wallet/withdraws/withdraws.vue');
});

const titleOf = (app: OpenedApp) => app.top().title;

/**
 * The amounts cover the three signs: '50.00' gains a plus, '-39.90' keeps its minus and '0'
 * renders as nothing. The balances cover a real value, an empty string and '0.00', and the last
 * two both render as nothing.
 */
const ROWS = [
  {
    money_type_msg: '电子积分转入',
    number: '50.00',
    remain: '550.00',
    remark: '转入',
    create_time: '2026-12-28 10:00:00',
  },
  { money_type_msg: '购物消费', number: '-39.90', remain: '', remark: '订单', create_time: '2026-12-27 09:00:00' },
  { money_type_msg: '调整', number: '0', remain: '0.00', remark: '', create_time: '2026-12-26 08:00:00' },
];

/**
 * Builds a setup callback for openApp. Only page '1', compared as a string, carries the rows; a
 * later page comes back empty while totalSize stays at the full row count.
 */
function ledgerBackend(rows: unknown[] = ROWS) {
  return (fake: FakePlatform) => {
    fake.storage.set('loginToken', 'tok-1');
    fake.backend.on('/app/wallet/moneyLog', (req: RecordedRequest) => ({
      code: 0,
      msg: '',
      data: { moneyLog: req.data.pageNum === '1' ? rows : [], totalSize: rows.length },
    }));
  };
}

describe('the ledger', () => {
  // money20 has no title of its own and falls back to the bare '明细', yet its key is still sent to
  // the backend unchanged.
  it.each([
    ['money01', '可用余额明细'],
    ['money02', 'Plimm券明细'],
    ['money03', '收益明细'],
    ['money05', '电子积分明细'],
    ['money20', '明细'],
  ])('%s is titled %s and asks for that account', async (account_type, title) => {
    const app = await openApp(`${LEDGER}?account_type=${account_type}`, ledgerBackend());
    await settle();
    expect(titleOf(app)).toBe(title);
    // toEqual compares the whole request, so an extra field fails too. The page number and size
    // travel as strings, not numbers.
    expect(app.backend.last('/app/wallet/moneyLog')!.data).toEqual({
      loginToken: 'tok-1',
      account_type,
      pageNum: '1',
      pageSize: '10',
    });
  });

  it('shows each row by its amount and balance, and hands the tapped row to the detail', async () => {
    const app = await openApp(`${LEDGER}?account_type=money01`, ledgerBackend());
    await settle();
    const rows = [...app.el().querySelectorAll('[data-log-row]')] as HTMLElement[];
    expect(rows.map((r) => r.querySelector('[data-log-amount]')!.textContent)).toEqual(['+50.00', '-39.90', '']);
    expect(rows.map((r) => r.querySelector('[data-log-remain]')!.textContent)).toEqual(['余额 550.00', '', '']);
    rows[1].click();
    await settle();
    // The row is stored whole, so the detail can render without a request of its own. Index 1 is
    // the purchase of '-39.90', whose empty balance leaves the label '余额' with no value behind it.
    expect(app.storage.dump().money_log_item).toEqual(ROWS[1]);
    expect(app.top().route).toBe(DETAIL.slice(1));
    expect($(app, '[data-detail-amount]').textContent!.trim()).toBe('-39.90');
    expect($(app, '[data-detail-row="余额"]').textContent).toBe('余额');
  });

  it('an expired sign-in opens the sign-in page, keeps the token and shows no toast', async () => {
    const app = await openApp(`${LEDGER}?account_type=money01`, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      // Code 1 with this message counts as an expired sign-in rather than an ordinary failure, so
      // the page on top changes and the message itself is not toasted.
      fake.backend.on('/app/wallet/moneyLog', { code: 1, msg: '请重新登录' });
    });
    await settle();
    expect(app.top().route).toBe('pages/plugin/login/login');
    expect(app.storage.dump().loginToken).toBe('tok-1');
    expect(app.feedback.titles).toEqual([]);
  });
});

describe('the movement detail', () => {
  it('shows a merchant ledger row with the fields it has, the others empty', async () => {
    const app = await openApp(DETAIL, (fake) => {
      // The row lacks money_type_msg, remain and create_time. Each value is read as label plus
      // content, so those three come out as the label alone, while the remark gives '备注提现退回'.
      fake.storage.set('money_log_item', { id: 9, number: '120.00', remark: '提现退回', status: '1' });
    });
    expect($(app, '[data-detail-amount]').textContent!.trim()).toBe('+120.00');
    const values = [...app.el().querySelectorAll('[data-detail-row]')].map((r) => r.textContent);
    expect(values).toEqual(['类型', '余额', '备注提现退回', '时间']);
  });

  it('shows the labels with empty values when nothing was handed over', async () => {
    const app = await openApp(DETAIL);
    expect($(app, '[data-detail-kind]').textContent).toBe('');
    expect($(app, '[data-detail-amount]').textContent!.trim()).toBe('');
    expect(app.el().querySelectorAll('[data-detail-row]')).toHaveLength(4);
  });
});

describe('the withdrawal page', () => {
  it('frames the backend page with the account, then the token, encoded', async () => {
    // Must come before the page opens: the progress bar is checked while the frame is still
    // loading, and release() then lets the load go on.
    const release = holdFrameLoads();
    const app = await openApp(`${WITHDRAW}?moneytypes=money01`, (fake) => fake.storage.set('loginToken', 'a&b=c'));
    const frame = $(app, '[data-web-view]') as HTMLIFrameElement;
    // The address is compared as one string, which fixes the parameter order. The token 'a&b=c'
    // has to become 'a%26b%3Dc', since a raw ampersand would cut it off after 'a'.
    expect(frame.getAttribute('src')).toBe(
      `${settings.websiteUrl}/html/mine/account/cash_out_app.html?moneytypes=money01&loginToken=a%26b%3Dc`,
    );
    expect(($(app, '[data-web-progress]') as HTMLElement).style.background).toBe('#FF3333');
    release();
    expect(app.top().title).toBe('Brintova');
  });

  it.each([
    ['android', 30, [['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE']]],
    ['ios', 0, []],
  ])('on %s asks for the storage permissions %j', async (system, level, expected) => {
    const asked: unknown[] = [];
    await openApp(`${WITHDRAW}?moneytypes=money03`, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      // Installed in the setup callback so that the page meets this platform. The spread keeps the
      // rest of webSystem and replaces just the platform name and the API level.
      installPlatform({
        system: { ...webSystem, info: () => ({ ...webSystem.info(), platform: system }), androidApiLevel: () => level },
        permissions: {
          // Reports each permission as not granted, so a page that checks first still has a reason
          // to ask. The request stub stores the whole name list as one entry, hence the nested
          // array expected for android.
          check: async (names) => names.map(() => false),
          request: async (names) => void asked.push(names),
          openSetting: async () => ({ authSetting: {} }),
        },
      });
    });
    await settle();
    expect(asked).toEqual(expected);
  });
});
