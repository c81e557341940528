import { requireUser, userOfToken } from '../core/auth';
import { bytes, fail, html, isEnvelope, ok, text } from '../core/answer';
import type { Db } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';
import { PHONE_RE, sendSmsCode } from '../core/sms';
import { escapeHtml, mobilePage } from '../core/html';
import { compareVersions, releases } from '../seed/release';
import type { UpdateData } from '../../src/common/records';

/** Where the full package is offered: a page of the backend, opened outside the app. */
export const DOWNLOAD_PAGE_PATH = '/html/app/download.html';
const PACKAGE_PREFIX = '/uploads/app/';

/** SMS codes, the version check with its package and download page. */
export function register(router: Router, db: Db): void {
  // type 1: to the phone given; type 2: to the signed-in account's own phone. A type 1 send
  // with a live sign-in token is the step of an account form (the bank card's names the
  // reserved phone): its code goes to the account's own phone, whatever phone it names, so a
  // token alone never yields a code that changes the account.
  // No SMS leaves this server: tests read the code at GET /__control/sms?phone=...
  // Sends are limited per phone (core/sms.ts).
  router.get('/app/base/getSmsCode', (req) => {
    const type = field(req, 'type');
    const signedIn = userOfToken(db, field(req, 'loginToken'));
    if (type === '1' && signedIn) {
      if (!PHONE_RE.test(signedIn.mobile)) return fail('账号未绑定手机号');
      const sent = sendSmsCode(db, signedIn.mobile, { type: 1 });
      return isEnvelope(sent) ? sent : ok({}, '发送成功');
    }
    if (type === '1') {
      const phone = field(req, 'phone').trim();
      if (!PHONE_RE.test(phone)) return fail('手机号格式不正确');
      const sent = sendSmsCode(db, phone, { type: 1 });
      return isEnvelope(sent) ? sent : ok({}, '发送成功');
    }
    if (type === '2') {
      const user = requireUser(req, db);
      if (isEnvelope(user)) return user;
      if (!PHONE_RE.test(user.mobile)) return fail('账号未绑定手机号');
      const sent = sendSmsCode(db, user.mobile, { type: 2 });
      return isEnvelope(sent) ? sent : ok({}, '发送成功');
    }
    return fail('参数错误');
  });

  // The app's property record comes as the query; `version` is the installed version name.
  router.get('/app/base/update', (req) => {
    const latest = releases.of(db).latest;
    const installed = field(req, 'version');
    if (installed && compareVersions(installed, latest.version) >= 0) {
      const none: UpdateData = { tanchuang: 0, isUpdate: 0, new_version: latest.version, content: [], update: 0 };
      return ok({ ...none, wgtUrl: '', pkgUrl: '' }, '已经是最新版');
    }
    const offer: UpdateData = {
      tanchuang: latest.tanchuang,
      isUpdate: 1,
      new_version: latest.version,
      content: latest.content,
      update: 1,
      wgtUrl: latest.wgt ? `${db.urls.backend}${PACKAGE_PREFIX}mirevale-${latest.version}.wgt` : '',
      pkgUrl: latest.pkg ? db.urls.backend + DOWNLOAD_PAGE_PATH : '',
    };
    return ok(offer, '发现新版本');
  });

  // A small stand-in resource package of the latest release; older names are gone (404).
  router.prefix('GET', PACKAGE_PREFIX, (req) => {
    const latest = releases.of(db).latest;
    if (req.path !== `${PACKAGE_PREFIX}mirevale-${latest.version}.wgt`) return text('not found', 404);
    return bytes(`MIREVALE-WGT ${latest.version}\n`.padEnd(2048, '.'), 'application/octet-stream');
  });

  router.get(DOWNLOAD_PAGE_PATH, () => {
    const latest = releases.of(db).latest;
    return html(
      mobilePage({
        title: '下载 Mirevale',
        body: `<h1>Mirevale</h1><p>最新版本 ${escapeHtml(latest.version)}</p><p>请在手机上安装最新版本。</p>`,
      }),
    );
  });
}
