/*
 * Answers a signed-in shopper's request for the member code with a record built afresh each time
 * and not stored. The QR pictures are only links, drawn when the page loads them from the outside
 * QR service.
 */
import { ok } from '../core/answer';
import { authed } from '../core/auth';
import type { Db } from '../core/db';
import { placeholderUrl } from '../core/picture';
import type { Router } from '../core/router';
import { DOWNLOAD_PAGE_PATH } from './base';
import type { UserCode } from '../../src/common/records';

/** A UnionPay transaction number of 21 digits, new for every answer. */
export function transactionNumber(now = Date.now()): string {
  // Thirteen digits of millisecond time plus eight random ones make 21. Both parts are
  // zero-padded, so a draw of 4217 becomes 00004217 and the length holds.
  const tail = String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  return (String(now).padStart(13, '0') + tail).slice(0, 21);
}

/** The member code: the shopper's QR picture, the invitation poster's pictures and a QuickPass number. */
export function register(router: Router, db: Db): void {
  authed(router, db, { msg: '请重新登陆' }).get('/app/user/getUserCode', (req, user) => {
    const invite = `${req.urls.backend}/share/invite?uid=${user.id}`;
    const download = req.urls.backend + DOWNLOAD_PAGE_PATH;
    // The text is encoded because the invite link has its own ? and =, which would otherwise mix
    // with this query.
    const qr = (text: string) => `${req.urls.outside}/api/qrcode/qrcode?text=${encodeURIComponent(text)}&size=240`;
    const code: UserCode = {
      userinfo: { headerpic: user.headerpic, nickname: user.nickname },
      share_qrcode: qr(invite),
      share_img: placeholderUrl(req.urls.backend, 600, 714, 'f33e54'),
      tn: transactionNumber(),
      download_qrcode: qr(download),
    };
    return ok(code);
  });
}
