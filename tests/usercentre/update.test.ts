/*
 * Checks the app update from the backend's answer to what the shopper sees: the run itself, then
 * the home and about pages that start it. The run tests call the update functions directly on a
 * bare fake platform, while the page tests open a whole app and read its document. Both judge by
 * the same traces: requests kept by the fake backend, toasts kept by the feedback recorder, and
 * the device simulator's log. Answers have to be scripted before the run or page that asks for
 * them. The accepted package hosts live in the shared settings, so they are set before each test
 * and put back after it.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { openApp, settle } from '../support/mount';
import { installFakePlatform, type FakePlatform } from '../support/fake-platform';
import { deviceSimulator, platform } from '@/platform';
import { switchTab } from '@/runtime';
import {
  ABOUT_UPDATE,
  HOME_UPDATE,
  checkForUpdate,
  runUpdate,
  trustedPackageAddress,
  type UpdateData,
} from '@/common/app-update';
import { settings } from '@/common/settings';
import { HOME, scriptHome } from '../storefront/home-fixtures';

const PKG = 'https://dl.example/mirevale.apk';
/**
 * The fake backend files requests by path alone, so this package is scripted and counted as
 * "/mirevale-1.0.8.wgt" whatever host or scheme it is asked from.
 */
const WGT = 'https://dl.example/mirevale-1.0.8.wgt';
const ABOUT = '/pages/usercenter/set/about-us/about-us';

// Loads both pages ahead of the tests, since the first import of a page compiles it and can take
// seconds that would otherwise count against the first test to open it.
beforeAll(async () => {
  await Promise.all([import('@/pages/tabbar/index/index.vue'), import('@/pages/usercenter/set/about-us/about-us.vue')]);
});

// The packages of these tests come from dl.example, named as the operator's package host.
const savedHosts = settings.updatePackageHosts;
beforeEach(() => {
  settings.updatePackageHosts = 'dl.example';
});
// The shared clean-up after each test resets the platform and simulator but neither these settings
// nor the spies, so both are undone here.
afterEach(() => {
  settings.updatePackageHosts = savedHosts;
  vi.restoreAllMocks();
});

/** The runtime calls of a run, in order, and what the shopper saw. */
function runtimeCalls() {
  // Keeps the address for openURL alone, so an expected list shows which page was opened and in
  // what order it came relative to install and restart.
  return deviceSimulator.log('runtime').map((c) => (c.action === 'openURL' ? `openURL ${c.args[0]}` : c.action));
}

describe('the update run', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    fake.backend.on('/mirevale-1.0.8.wgt', { status: 200, text: 'package' });
  });

  // One run per row: what goes in, then every trace it must leave. `install` is the simulator's
  // scripted result, null where no install is expected; `toasts` leaves out the loading toast, and
  // `downloads` counts requests for the resource package.
  type Row = [
    name: string,
    options: typeof HOME_UPDATE,
    data: UpdateData,
    install: { callback: string; payload?: unknown } | null,
    calls: string[],
    toasts: string[],
    downloads: number,
  ];
  const home = HOME_UPDATE;
  const about = ABOUT_UPDATE;
  // The first two rows give the same answer to both option sets: home stops after opening the full
  // package (0 downloads), while about goes on to download, install and restart (1 download).
  // Later rows cover `update` as 1, '1' and true against '0' and missing, then addresses that are
  // not web addresses.
  const ROWS: Row[] = [
    [
      'home: both addresses open the full package only',
      home,
      { update: 1, pkgUrl: PKG, wgtUrl: WGT },
      null,
      [`openURL ${PKG}`],
      [],
      0,
    ],
    [
      'about: both addresses both act',
      about,
      { update: 1, pkgUrl: PKG, wgtUrl: WGT },
      { callback: 'success' },
      [`openURL ${PKG}`, 'install', 'restart'],
      ['更新成功，即将重启'],
      1,
    ],
    [
      'home: the resource package installs and restarts',
      home,
      { update: '1', wgtUrl: WGT },
      { callback: 'success' },
      ['install', 'restart'],
      ['更新成功，即将重启'],
      1,
    ],
    [
      'home: a refused install',
      home,
      { update: true, wgtUrl: WGT },
      { callback: 'fail', payload: { message: '包损坏' } },
      ['install'],
      ['请安装最新APP'],
      1,
    ],
    [
      'about: a refused install tells why',
      about,
      { update: 1, wgtUrl: WGT },
      { callback: 'fail', payload: { message: '包损坏' } },
      ['install'],
      ['请安装最新APP包损坏'],
      1,
    ],
    ['update not set: the loading toast only', home, { update: '0', pkgUrl: PKG, wgtUrl: WGT }, null, [], [], 0],
    ['update missing: the loading toast only', about, { pkgUrl: PKG, wgtUrl: WGT }, null, [], [], 0],
    ['a full package that is no web address is not opened', home, { update: 1, pkgUrl: 'intent://x' }, null, [], [], 0],
    [
      'a resource package that is no web address is not downloaded',
      about,
      { update: 1, wgtUrl: 'file:///x.wgt' },
      null,
      [],
      ['请安装最新APP'],
      0,
    ],
  ];

  it.each(ROWS)('%s', async (_, options, data, install, calls, toasts, downloads) => {
    if (install) deviceSimulator.script('runtime', 'install', install);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await runUpdate(data, options);
    // The loading toast comes first even when there is nothing to update, so it is checked once
    // here and cut off the list compared next.
    expect(fake.feedback.toasts[0]).toEqual({
      title: options.loadingText,
      icon: 'loading',
      duration: options.loadingMs,
    });
    expect(fake.feedback.titles.slice(1)).toEqual(toasts);
    expect(runtimeCalls()).toEqual(calls);
    expect(fake.backend.calls('/mirevale-1.0.8.wgt')).toHaveLength(downloads);
  });

  // Each option set meets two bad addresses: another host, and the right host over plain http.
  it.each([
    ['home', HOME_UPDATE, 'https://elsewhere.example/mirevale-1.0.8.wgt'],
    ['home', HOME_UPDATE, 'http://dl.example/mirevale-1.0.8.wgt'],
    ['about', ABOUT_UPDATE, 'https://elsewhere.example/mirevale-1.0.8.wgt'],
    ['about', ABOUT_UPDATE, 'http://dl.example/mirevale-1.0.8.wgt'],
  ] as const)('%s: a resource package at %s is neither fetched nor installed', async (_, options, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Install is set to succeed, so its absence from the calls comes from the address being turned
    // down and not from a failing install.
    deviceSimulator.script('runtime', 'install', { callback: 'success' });
    // With its own options home would stop at the full package and not reach the resource package;
    // `bothAddresses` makes both option sets get that far.
    await runUpdate({ update: 1, pkgUrl: PKG, wgtUrl: url }, { ...options, bothAddresses: true });
    expect(fake.feedback.titles).toEqual([options.loadingText, '请安装最新APP']);
    // The full package's page still opens outside: installing it is the shopper's choice.
    expect(runtimeCalls()).toEqual([`openURL ${PKG}`]);
    // Counting by path also catches a request to the other host or over http.
    expect(fake.backend.calls('/mirevale-1.0.8.wgt')).toHaveLength(0);
  });

  // Letter case and the default port 443 make no difference, but port 8443 has to be named with
  // the host. The host list is split at commas, and an entry may have spaces around it or be a
  // full address. A host must match whole: a longer name that begins with it, or a path that
  // contains it, does not count.
  it.each([
    ['https://dl.example/a.wgt', 'dl.example', true],
    ['https://DL.example:443/a.wgt', 'dl.example', true],
    ['https://dl.example/a.wgt', ' cdn.example , https://dl.example/ ', true],
    ['https://dl.example:8443/a.wgt', 'dl.example:8443', true],
    ['https://dl.example:8443/a.wgt', 'dl.example', false],
    ['http://dl.example/a.wgt', 'dl.example', false],
    ['https://dl.example.evil/a.wgt', 'dl.example', false],
    ['https://evil.example/dl.example/a.wgt', 'dl.example', false],
    ['ftp://dl.example/a.wgt', 'dl.example', false],
    // No hosts named: the backend's own origin, its scheme included.
    ['http://127.0.0.1:8780/uploads/app/a.wgt', '', true],
    ['https://127.0.0.1:8780/uploads/app/a.wgt', '', false],
    ['http://127.0.0.1:8781/uploads/app/a.wgt', '', false],
    ['http://localhost:8780/uploads/app/a.wgt', '', false],
    // Named hosts replace the backend's origin.
    ['http://127.0.0.1:8780/uploads/app/a.wgt', 'dl.example', false],
    ['', '', false],
  ])('a package at %s with hosts %j: %s', (url, hosts, trusted) => {
    // The last argument is the backend's address, used when no host is named. Scheme, host and
    // port must then all match: port 8781 fails against 8780, and localhost fails against
    // 127.0.0.1.
    expect(trustedPackageAddress(url, hosts, 'http://127.0.0.1:8780')).toBe(trusted);
  });

  it.each([
    ['a 404', { status: 404, text: 'gone' }],
    ['a failed connection', 'network'],
  ] as const)('%s download closes the loading toast and says "请安装最新APP"', async (_, answer) => {
    // Replaces the good package set before each test. The two failures arrive differently: a 404
    // comes back as a status with an empty file path, a failed connection as a rejected download.
    fake.backend.on('/mirevale-1.0.8.wgt', answer as never);
    // The recorder's `hideToast` does nothing and records nothing, so a spy is the one way to see
    // the call.
    const hide = vi.spyOn(fake.feedback, 'hideToast');
    await runUpdate({ update: 1, wgtUrl: WGT }, HOME_UPDATE);
    expect(hide).toHaveBeenCalled();
    expect(fake.feedback.titles).toEqual([HOME_UPDATE.loadingText, '请安装最新APP']);
    expect(runtimeCalls()).toEqual([]);
  });

  it('asks for the storage permission first on Android, on the home page only', async () => {
    vi.spyOn(platform.system, 'androidApiLevel').mockReturnValue(30);
    deviceSimulator.script('permissions', 'check', { callback: 'success', payload: [false] });
    // An empty answer is enough, as the permission is asked for whether or not there is an update.
    await runUpdate({}, HOME_UPDATE);
    await settle();
    expect(deviceSimulator.log('permissions').at(-1)?.args[0]).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE']);
    // Empties the log so that the next check sees the about run alone; the Android level stays
    // mocked, so that run has the same reason to ask.
    deviceSimulator.reset();
    await runUpdate({}, ABOUT_UPDATE);
    expect(deviceSimulator.log('permissions')).toEqual([]);
  });

  it('one run at a time: a run asked for during a download starts nothing', async () => {
    // The held answer is queued ahead of the standing one and serves the first request only. A
    // second download would get the standing answer at once and raise the count to 2.
    const gate = fake.backend.hold('/mirevale-1.0.8.wgt');
    deviceSimulator.script('runtime', 'install', { callback: 'success' });
    const first = runUpdate({ update: 1, wgtUrl: WGT }, HOME_UPDATE);
    await settle();
    // This has to return while the first run is still waiting: the release comes after it, so a
    // run that queued behind the first would hang the test.
    await runUpdate({ update: 1, wgtUrl: WGT }, HOME_UPDATE);
    gate.release({ status: 200, text: 'package' });
    await first;
    expect(fake.backend.calls('/mirevale-1.0.8.wgt')).toHaveLength(1);
    expect(runtimeCalls()).toEqual(['install', 'restart']);
    // Once it is over, a new run goes again.
    await runUpdate({ update: 1, wgtUrl: WGT }, HOME_UPDATE);
    // The backend keeps its requests for the whole test, so 2 means one from the first run and one
    // from this one.
    expect(fake.backend.calls('/mirevale-1.0.8.wgt')).toHaveLength(2);
  });

  it('the check sends the property record with the token and platform; only an answer with data counts', async () => {
    // A refusal code together with data: the data is still returned, so it is `data` and not
    // `code` that decides. Below, code 0 without data gives null, and so does a lost connection,
    // which must not reject.
    fake.backend.once('/app/base/update', { code: 1, msg: 'x', data: { tanchuang: 1 } });
    expect(await checkForUpdate('tok')).toEqual({ tanchuang: 1 });
    expect(fake.backend.last('/app/base/update')?.data).toEqual({
      ...platform.app.property(),
      versionCode: String(platform.app.property().versionCode),
      loginToken: 'tok',
      platform: 'android',
    });
    fake.backend.once('/app/base/update', { code: 0, msg: '' });
    expect(await checkForUpdate('tok')).toBeNull();
    fake.backend.once('/app/base/update', 'network');
    expect(await checkForUpdate('tok')).toBeNull();
  });
});

describe('the home page check', () => {
  // Each entry of `answers` serves one check, in order, so a test that shows the page twice passes
  // two.
  async function openHome(answers: unknown[]) {
    const app = await openApp('', (fake) => {
      scriptHome(fake.backend);
      for (const a of answers) fake.backend.once('/app/base/update', a as never);
      fake.backend.on('/mirevale-1.0.8.wgt', { status: 200, text: 'package' });
    });
    // `openApp` returns once the page exists; the check's answer, the dialog and any download may
    // still be under way.
    await app.settle();
    return app;
  }
  // Looks the dialog up afresh on each call, since it can appear or go between two checks.
  const dialog = (app: Awaited<ReturnType<typeof openHome>>) =>
    app.el().querySelector('[data-test="update-dialog"]') as HTMLElement | null;

  // 0 does nothing, 1 asks through the dialog, and 2 downloads at once without asking, also when
  // it comes as text.
  it.each([
    [0, false, 0],
    [1, true, 0],
    [2, false, 1],
    ['2', false, 1],
  ])('tanchuang %j: dialog %s, downloads %i', async (tanchuang, shown, downloads) => {
    const app = await openHome([
      { code: 0, data: { tanchuang, update: 1, wgtUrl: WGT, new_version: '1.0.8', content: ['a', 'b'] } },
    ]);
    expect(dialog(app) !== null).toBe(shown);
    expect(app.backend.calls('/mirevale-1.0.8.wgt')).toHaveLength(downloads);
    if (shown) {
      expect(dialog(app)!.querySelector('[data-test="update-version"]')?.textContent).toBe('1.0.8');
      expect([...dialog(app)!.querySelectorAll('[data-test="update-note"]')].map((n) => n.textContent)).toEqual([
        '- a',
        '- b',
      ]);
      // The download count for this row was 0 with the dialog open and must be 1 after the click,
      // so the shopper's consent starts the run.
      (dialog(app)!.querySelector('[data-test="update-now"]') as HTMLElement).click();
      await app.settle();
      expect(app.backend.calls('/mirevale-1.0.8.wgt')).toHaveLength(1);
    }
  });

  it('checks on every show; an answer without data keeps the dialog', async () => {
    const app = await openHome([
      { code: 0, data: { tanchuang: 1, new_version: '1.0.8' } },
      { code: 0, msg: '' },
    ]);
    expect(dialog(app)).not.toBeNull();
    switchTab({ url: '/pages/tabbar/category/category' });
    switchTab({ url: HOME });
    await app.settle();
    // Two requests prove that the second, empty answer was used up, so the dialog still showing
    // means that answer left it alone.
    expect(app.backend.calls('/app/base/update')).toHaveLength(2);
    expect(dialog(app)).not.toBeNull();
  });
});

describe('the about page check', () => {
  async function openAbout(
    update: unknown,
    code: unknown = { code: 0, data: { download_qrcode: 'https://qr.example/q.png' } },
  ) {
    const app = await openApp(ABOUT, (fake) => {
      // The token must be stored before the page loads, because the page sends it with its first
      // request for the QR picture.
      fake.storage.set('loginToken', 'tok-a');
      fake.backend.on('/app/user/getUserCode', code as never);
      fake.backend.on('/app/base/update', update as never);
    });
    await app.settle();
    return app;
  }

  it('shows the version, the QR picture and the years to the phone clock', async () => {
    const app = await openAbout({ code: 0, data: {} });
    expect(app.backend.last('/app/user/getUserCode')?.data).toEqual({ loginToken: 'tok-a' });
    expect(app.el().querySelector('[data-test="app-version"]')?.textContent).toBe('1.0.7');
    expect((app.el().querySelector('[data-test="download-qrcode"]') as HTMLImageElement).src).toBe(
      'https://qr.example/q.png',
    );
    expect(app.el().querySelector('[data-test="legal"]')?.textContent).toContain(`© 2019-${new Date().getFullYear()}`);
    // Unlike home, this page does not check on opening; it waits for the button.
    expect(app.backend.calls('/app/base/update')).toHaveLength(0);
  });

  it('a refused QR address only toasts', async () => {
    const app = await openAbout({ code: 0, data: {} }, { code: 1, msg: '请重新登陆' });
    expect(app.feedback.titles).toEqual(['请重新登陆']);
    expect(app.el().querySelector('[data-test="download-qrcode"]')).toBeNull();
  });

  // `isUpdate` decides here, not `tanchuang`: the first row shows the dialog with `tanchuang` 0,
  // and the last, with `tanchuang` 2 and a package address, gives just the "latest version" toast.
  it.each([
    [{ isUpdate: 1, tanchuang: 0, new_version: '1.0.8', content: ['x'] }, true, []],
    [{ isUpdate: '1' }, true, []],
    [{ isUpdate: 0, tanchuang: 2, update: 1, wgtUrl: WGT }, false, ['已经是最新版']],
  ])('answer %j: dialog %s, toasts %j', async (data, shown, toasts) => {
    const app = await openAbout({ code: 0, data });
    (app.el().querySelector('[data-test="check-update"]') as HTMLElement).click();
    await app.settle();
    expect(app.el().querySelector('[data-test="update-dialog"]') !== null).toBe(shown);
    // The exact list also shows that no run began, as a run would have added its loading toast.
    expect(app.feedback.titles).toEqual(toasts);
    expect(deviceSimulator.log('runtime')).toEqual([]);
  });

  it('an answer without data shows nothing', async () => {
    const app = await openAbout({ code: 0, msg: '' });
    (app.el().querySelector('[data-test="check-update"]') as HTMLElement).click();
    await app.settle();
    // An answer without data is not taken for "up to date": that toast needs a record whose
    // `isUpdate` says so.
    expect(app.feedback.titles).toEqual([]);
    expect(app.el().querySelector('[data-test="update-dialog"]')).toBeNull();
  });
});
