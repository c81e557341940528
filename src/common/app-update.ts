/**
 * The version check and the update run, shared by the home page (on every show) and the
 * about page (on a tap). The two differ only in the options below.
 */
import { platform } from '@/platform';
import { isSet } from './server-data';
import { requestAndroidPermissions } from './android-permissions';
import { request } from './request';
import { settings } from './settings';
import { webAddress } from './web-page';
import type { UpdateData } from './records';

export type { UpdateData } from './records';

export interface UpdateRunOptions {
  loadingText: string;
  loadingMs: number;
  /** Ask Android for the storage permission first (not waited for). */
  askStorage: boolean;
  /** A full package and a resource package both act; otherwise the full package wins. */
  bothAddresses: boolean;
  /** A refused install shows its message after "请安装最新APP". */
  failureMessage: boolean;
}

export const HOME_UPDATE: UpdateRunOptions = {
  loadingText: '更新中，请勿关闭...',
  loadingMs: 300000,
  askStorage: true,
  bothAddresses: false,
  failureMessage: false,
};

export const ABOUT_UPDATE: UpdateRunOptions = {
  loadingText: '更新中...',
  loadingMs: 30000,
  askStorage: false,
  bothAddresses: true,
  failureMessage: true,
};

const INSTALL_LATEST = '请安装最新APP';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Asks whether a newer version exists: the app's property record with `loginToken` and
 * `platform`, as a GET query. Resolves the answer's `data` when it carries one, else null
 * (no answer, or an answer without `data`); `code` is not read.
 */
export async function checkForUpdate(loginToken: string): Promise<UpdateData | null> {
  const fields = { ...platform.app.property(), loginToken, platform: platform.system.info().platform };
  const result = await request<UpdateData>({ url: '/app/base/update', data: fields, test: 'none' });
  if (!result.ok) return null;
  const data = result.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null;
}

let running = false;

function toast(title: string) {
  platform.feedback.toast({ title, icon: 'none' });
}

/** Opens a full package outside the app; only an http or https address. */
function openPackage(url: string) {
  const address = webAddress(url);
  if (address) platform.app.openURL(address.href);
  else console.warn('[update] not a web address; package left alone');
}

/** A host of the package setting as `URL.host` writes it: lower case, no default https port. */
function hostOf(entry: string): string {
  try {
    return new URL(`https://${entry.replace(/^https:\/\//i, '')}`).host;
  } catch {
    return '';
  }
}

/**
 * Whether a resource package may be downloaded and installed from `url`: an https address on
 * one of the hosts of `hosts` (the setting `updatePackageHosts`); with no hosts named, an
 * address on the backend's own origin, whose scheme it keeps (the stand-in answers over http).
 * An installed package runs as the app, so a package from anywhere else is never fetched.
 */
export function trustedPackageAddress(
  url: string,
  hosts: string = settings.updatePackageHosts,
  backend: string = settings.websiteUrl,
): boolean {
  const address = webAddress(url);
  if (!address) return false;
  const named = hosts
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map(hostOf)
    .filter(Boolean);
  if (!named.length) return address.origin === webAddress(backend)?.origin;
  return address.protocol === 'https:' && named.includes(address.host);
}

async function downloadAndInstall(url: string, options: UpdateRunOptions) {
  let filePath = '';
  if (!trustedPackageAddress(url)) console.warn('[update] not an address packages come from; package left alone');
  else {
    try {
      const download = await platform.app.downloadPackage(url);
      if (download.status === 200) filePath = download.tempFilePath;
    } catch {
      // a failed download is told below like any download that brought no package
    }
  }
  if (!filePath) {
    platform.feedback.hideToast();
    toast(INSTALL_LATEST);
    return;
  }
  const result = await platform.app.install(filePath);
  if (result.ok) {
    toast('更新成功，即将重启');
    platform.app.restart();
  } else {
    toast(options.failureMessage ? INSTALL_LATEST + result.message : INSTALL_LATEST);
  }
}

/**
 * Runs an update from a check's answer: the loading toast, then the full package opened
 * outside the app and/or the resource package downloaded, installed and the app restarted.
 * One run at a time: a run asked for while another downloads or installs does nothing.
 */
export async function runUpdate(data: UpdateData, options: UpdateRunOptions): Promise<void> {
  if (running) return;
  if (options.askStorage && platform.system.info().platform === 'android') {
    void requestAndroidPermissions(platform, ['android.permission.WRITE_EXTERNAL_STORAGE']);
  }
  platform.feedback.toast({ title: options.loadingText, icon: 'loading', duration: options.loadingMs });
  if (!isSet(data.update)) return;
  const pkgUrl = text(data.pkgUrl);
  const wgtUrl = text(data.wgtUrl);
  if (pkgUrl) {
    openPackage(pkgUrl);
    if (!options.bothAddresses) return;
  }
  if (!wgtUrl) return;
  running = true;
  try {
    await downloadAndInstall(wgtUrl, options);
  } finally {
    running = false;
  }
}
