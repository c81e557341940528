/*
 * Answers for outside services: an express-tracking page, a QR-code picture service and an emoji
 * picture host. Nothing is stored. Tracking steps are derived from a hash of courier code and
 * waybill, so the same pair gives the same route each time. Emoji are read from the local static
 * folder through a reversed name table. All routes hang on the router's 'outside' part.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { bytes, html, text } from '../core/answer';
import type { Db } from '../core/db';
import { escapeHtml, mobilePage } from '../core/html';
import { matrixPng } from '../core/picture';
import type { Router } from '../core/router';
import { displayTime } from '../core/time';
import type { Req } from '../core/types';
import { onlineEmoji } from '../../src/common/emoji';

/**
 * Keys are lower case because lookups lower the code first; several codes may name one courier.
 */
const COURIERS: Record<string, string> = {
  shunfeng: '顺丰速运',
  sf: '顺丰速运',
  yuantong: '圆通速递',
  yto: '圆通速递',
  zhongtong: '中通快递',
  zto: '中通快递',
  shentong: '申通快递',
  sto: '申通快递',
  yunda: '韵达快递',
  ems: 'EMS',
  jd: '京东物流',
  jtexpress: '极兔速递',
};

const CITIES = ['上海', '杭州', '广州', '深圳', '成都', '武汉', '南京', '西安', '郑州', '长沙'];

/**
 * A 32-bit FNV-1a style hash over UTF-16 units. `Math.imul` keeps the multiplication within 32
 * bits, and `>>> 0` makes the result unsigned, so the remainders taken from it are never negative.
 */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A made-up but stable tracking history for one waybill, newest first. */
export function trackingHistory(com: string, nu: string, now = Date.now()): { time: string; context: string }[] {
  const h = hash(`${com}|${nu}`);
  const courier = COURIERS[com.toLowerCase()] ?? '快递公司';
  const from = CITIES[h % CITIES.length];
  // Steps 1 to 9 places on from the sender's city, so the two always differ. With h = 25, `from`
  // is index 5 and `to` is 5 + 1 + 0 = 6.
  const to = CITIES[((h % CITIES.length) + 1 + ((h >>> 8) % (CITIES.length - 1))) % CITIES.length];
  const steps = [
    `【${from}】商家已发货，${courier}已揽收`,
    `【${from}转运中心】快件已发出，下一站【${to}转运中心】`,
    `【${to}转运中心】快件已到达`,
    `【${to}】快件正在派送中，请保持电话畅通`,
    `【${to}】快件已签收，感谢使用${courier}`,
  ];
  const shown = 3 + (h % 3); // 3 to 5 steps: delivered only when all 5 are shown
  const hour = 3600 * 1000;
  // Steps lie seven hours apart, and the hash moves each back by up to 49 minutes, too little to
  // change their order. With three shown, they start from 14, 7 and 0 hours before `now`.
  return steps
    .slice(0, shown)
    .map((context, i) => ({
      time: displayTime(now - (shown - 1 - i) * 7 * hour - ((h >>> (i + 4)) % 50) * 60 * 1000),
      context,
    }))
    .reverse();
}

function trackingPage(req: Req) {
  const com = req.query.com ?? '';
  const nu = req.query.nu ?? '';
  if (!com || !nu) {
    return html(
      mobilePage({ title: '快递查询', body: '<h1>快递查询</h1><p class="empty">缺少快递公司编码或运单号</p>' }),
    );
  }
  // An unknown code is shown as it was sent, which is why it is escaped below along with the
  // waybill number.
  const courier = COURIERS[com.toLowerCase()] ?? com;
  const rows = trackingHistory(com, nu)
    .map(
      (s, i) =>
        `<li class="${i === 0 ? 'now' : ''}"><div class="ctx">${escapeHtml(s.context)}</div><div class="time">${escapeHtml(s.time)}</div></li>`,
    )
    .join('\n');
  const body = `<h1>快递查询</h1>
<div class="head"><div>快递公司：<span class="courier">${escapeHtml(courier)}</span></div><div>运单号：<span class="nu">${escapeHtml(nu)}</span></div></div>
<ul class="steps">
${rows}
</ul>`;
  return html(
    mobilePage({
      title: '快递查询',
      body,
      style:
        '.head{background:#f7f7f7;padding:10px 12px;border-radius:6px;margin-bottom:12px}' +
        '.steps{list-style:none;margin:0;padding:0 0 0 14px;border-left:2px solid #e5e5e5}' +
        '.steps li{position:relative;padding:0 0 14px 10px;color:#888}' +
        '.steps li::before{content:"";position:absolute;left:-21px;top:7px;width:10px;height:10px;border-radius:50%;background:#ccc}' +
        '.steps li.now{color:#333}.steps li.now::before{background:#FF3333}.time{font-size:12px}',
    }),
  );
}

function qrPicture(req: Req) {
  const content = req.query.text ?? '';
  if (!content) return text('缺少参数 text', 400);
  let qr: QRCode.QRCode;
  try {
    // `create` throws when the text does not fit a QR code; that becomes a 400 answer.
    qr = QRCode.create(content, { errorCorrectionLevel: 'M' });
  } catch {
    return text('内容过长', 400);
  }
  const size = qr.modules.size;
  const wanted = Number(req.query.size ?? req.query.w ?? 0);
  // Whole pixels per module, from 1 to 40, counting two modules of margin on each side. For 21
  // modules and a wanted 210, 210 / 25 rounds down to 8, giving 200 pixels. A missing or
  // non-numeric size uses 6.
  const scale = wanted > 0 ? Math.max(1, Math.min(40, Math.floor(wanted / (size + 4)))) : 6;
  const png = matrixPng(size, (row, col) => qr.modules.get(row, col) === 1, scale, 2);
  return bytes(png, 'image/png', 200, { 'Cache-Control': 'no-cache' });
}

const EMOJI_FOLDER = fileURLToPath(new URL('../../static/img/emoji/', import.meta.url));
/**
 * Reverses the shared table from online name to local file. The requested name is looked up here,
 * so the path read from disk comes from the table.
 */
const localEmoji = new Map(Object.entries(onlineEmoji).map(([local, online]) => [online, local]));

/** The emoji picture host: each of the chat room's emoji under its online name. */
function emojiPicture(req: Req) {
  const local = localEmoji.get(req.path.slice('/emoji/'.length));
  if (!local) return text('not found', 404);
  const data = readFileSync(EMOJI_FOLDER + local);
  return bytes(data, local.endsWith('.gif') ? 'image/gif' : 'image/png', 200, { 'Cache-Control': 'max-age=86400' });
}

/** Outside services: the public express-tracking page, the QR-code picture service and the emoji pictures. */
export function register(router: Router, _db: Db): void {
  const outside = router.at('outside');
  outside.get('/app/query/', trackingPage);
  outside.get('/app/query', trackingPage);
  outside.get('/api/qrcode/qrcode', qrPicture);
  outside.prefix('GET', '/emoji/', emojiPicture);
}
