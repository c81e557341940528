import { bytes, text } from '../core/answer';
import type { Db } from '../core/db';
import { avatarPng, parcelPng, placeholderPng } from '../core/picture';
import type { Router } from '../core/router';

let avatar: Buffer | undefined;
let parcel: Buffer | undefined;

/**
 * Pictures made by code on the backend host. The server's HTML pages (agreements and the
 * like) are plain files in backend/public/, served at the same paths.
 */
export function register(router: Router, _db: Db): void {
  router.get('/html/images/memerdefault.png', () => {
    avatar ??= avatarPng(120);
    return bytes(avatar, 'image/png', 200, { 'Cache-Control': 'max-age=3600' });
  });

  // The order detail's status picture (a setting of the app that points here by default).
  router.get('/html/images/order-status.png', () => {
    parcel ??= parcelPng();
    return bytes(parcel, 'image/png', 200, { 'Cache-Control': 'max-age=3600' });
  });

  // Stand-in photos for seed data: /uploads/placeholder/<width>x<height>/<rrggbb>.png
  router.prefix('GET', '/uploads/placeholder/', (req) => {
    const m = /^\/uploads\/placeholder\/(\d{1,4})x(\d{1,4})\/([0-9a-fA-F]{6})\.png$/.exec(req.path);
    if (!m) return text('not found', 404);
    const w = Number(m[1]);
    const h = Number(m[2]);
    if (w < 1 || h < 1 || w > 1600 || h > 1600) return text('size out of range', 400);
    return bytes(placeholderPng(w, h, m[3]), 'image/png', 200, { 'Cache-Control': 'max-age=3600' });
  });
}
