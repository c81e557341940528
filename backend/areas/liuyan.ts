/*
 * Keeps shoppers' feedback tickets and their pictures in memory, in a slice held per Db that
 * starts with sample tickets when the demo account exists. A ticket or a follow-up message is
 * created first as plain text. The id in that answer then goes to the upload endpoint, which
 * stores the picture under a random name and appends its URL to the ticket or message. Ticket
 * lookups match the owner as well as the id, and a closed ticket takes no more messages or
 * pictures. The picture route serves the stored bytes from the same slice.
 */
import { randomBytes } from 'node:crypto';
import { bytes, fail, ok, text } from '../core/answer';
import { authed } from '../core/auth';
import { defineSlice, type Db } from '../core/db';
import { FORMATS, field, fieldRefusal, paging, type FieldRule } from '../core/fields';
import { placeholderUrl } from '../core/picture';
import type { Router } from '../core/router';
import type { Req } from '../core/types';
import type { LiuyanInfo, LiuyanMessage, LiuyanRow } from '../../src/common/records';
import { DEMO_USER } from '../seed/users';

/** Feedback tickets and their messages, per shopper. */

export const STATUS_NAMES: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已回复', 3: '已关闭', 5: '已转交' };
/**
 * The final status: nothing here moves a ticket out of it, and adding a message, uploading and
 * closing again all test for it.
 */
export const CLOSED = 3;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/**
 * Both the start of each stored picture URL and the route that serves it. The route cuts the name
 * off by this string's length, so the closing slash has to stay.
 */
export const PICTURE_PATH = '/uploads/liuyan/';

interface Message {
  id: number;
  content: string;
  images: string[];
  createTime: number;
  is_admin: 0 | 1;
}

/**
 * Times are Unix seconds. `images` holds pictures attached to the ticket itself, while those of a
 * follow-up sit on its message. `replyTime` stays 0 until the ticket is closed.
 */
interface Ticket {
  mid: number;
  userId: number;
  content: string;
  contact: string;
  status: number;
  createTime: number;
  replyTime: number;
  images: string[];
  messages: Message[];
  /** The device record sent with the ticket. */
  device: Record<string, string>;
}

interface Picture {
  type: string;
  data: Buffer;
}

/**
 * A text's position sets its sample ticket's status and age, and the last one also gets a picture,
 * so reordering the list changes more than the wording.
 */
const SEED_TEXTS = [
  '启动缓慢，卡出翔了',
  '订单支付后一直显示待付款',
  '收货地址无法保存',
  '希望增加夜间模式',
  '商品详情图片加载不出来',
  '提现到账时间太久',
  '偶发性崩溃',
  'UI无法直视，丑哭了',
  '客服回复太慢',
  '积分商品无法兑换',
  '物流信息不更新',
  '应用举报',
];

export const liuyan = defineSlice('liuyan', (db) => {
  const tickets: Ticket[] = [];
  const pictures = new Map<string, Picture>();
  const demo = db.userByAccount(DEMO_USER.username);
  if (demo) {
    const now = Math.floor(Date.now() / 1000);
    SEED_TEXTS.forEach((content, i) => {
      // Eleven tickets in the statuses 0-3, one in a status of the server's own.
      const status = i === 4 ? 5 : i % 4;
      // One day apart, oldest first: with twelve texts, the first is twelve days old and the last
      // one day old.
      const createTime = now - (SEED_TEXTS.length - i) * 86400;
      const messages: Message[] = [];
      // Status 0 has no answer yet. The other statuses, 5 included, get an acknowledgement one
      // hour after creation.
      if (status >= 1) {
        messages.push({
          id: db.nextId('liuyanMessage'),
          content: '您好，您的反馈已收到，我们正在处理。',
          images: [],
          createTime: createTime + 3600,
          is_admin: 1,
        });
      }
      // Answered and closed tickets carry a second reply at two hours. A closed one gets its
      // `replyTime` at three hours, so the times stay in order.
      if (status === 2 || status === 3) {
        messages.push({
          id: db.nextId('liuyanMessage'),
          content: '问题已在新版本中修复，请更新后再试。',
          images: [],
          createTime: createTime + 7200,
          is_admin: 1,
        });
      }
      tickets.push({
        mid: db.nextId('liuyan'),
        userId: demo.id,
        content,
        contact: '',
        status,
        createTime,
        replyTime: status === CLOSED ? createTime + 10800 : 0,
        images: i === SEED_TEXTS.length - 1 ? [placeholderUrl(db.urls.backend, 400, 300, '5b8def')] : [],
        messages,
        device: {},
      });
    });
  }
  return { tickets, pictures };
});

/** The picture type of a file by its first bytes: PNG, JPEG, GIF or WebP, else null. */
export function pictureType(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' };
  // Both GIF signatures, GIF87a and GIF89a, are accepted.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { type: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 hold the RIFF chunk size, which differs per file, so the check skips them and
  // looks at the two markers around them.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { type: 'image/webp', ext: 'webp' };
  return null;
}

function description(t: Ticket): string {
  // Finds the newest staff message. The spread copies the array first, because `reverse` works in
  // place and would turn the stored conversation around.
  const reply = [...t.messages].reverse().find((m) => m.is_admin === 1);
  if (t.status === CLOSED) return '反馈已关闭';
  return reply ? `客服回复：${reply.content}` : '等待客服处理';
}

function row(t: Ticket): LiuyanRow {
  return {
    mid: t.mid,
    content: t.content,
    status: t.status,
    statusName: STATUS_NAMES[t.status] ?? '处理中',
    description: description(t),
    createTime: t.createTime,
  };
}

/**
 * The picture list is copied, so a caller changing the answer cannot change the stored ticket.
 */
function info(t: Ticket): LiuyanInfo {
  return {
    mid: t.mid,
    content: t.content,
    images: [...t.images],
    createTime: t.createTime,
    status: t.status,
    replyTime: t.replyTime,
  };
}

function message(m: Message): LiuyanMessage {
  return { content: m.content, images: [...m.images], createTime: m.createTime, is_admin: m.is_admin };
}

const DEVICE_FIELDS = ['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net'];

/** A ticket's or message's text and contact, and the device record sent with a ticket. */
const TICKET_FIELDS: Record<string, FieldRule> = {
  content: { max: 500, long: '问题和意见不能超过500个字' },
  contact: {
    max: 50,
    long: '联系方式不能超过50个字',
    format: { test: (v) => FORMATS.phoneText(v) || FORMATS.email(v), msg: '请填写正确的手机号或邮箱' },
  },
  ...Object.fromEntries(DEVICE_FIELDS.map((k) => [k, { max: 100, long: '设备信息过长' }])),
};

export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  // Finds a ticket by the id in the named field, and only among the caller's own: another
  // shopper's ticket looks the same as a missing one. Text that is not a number becomes NaN, which
  // equals no id.
  const ownTicket = (req: Req, userId: number, name = 'mid') => {
    const mid = Number(field(req, name));
    return liuyan.of(db).tickets.find((t) => t.mid === mid && t.userId === userId);
  };

  signedIn.get('/app/Liuyan/liuyanList', (req, user) => {
    const { offset, pageSize } = paging(req);
    // `filter` returns a new array, so sorting leaves the stored order alone. Newest come first,
    // and tickets of the same second are ordered by the higher `mid`.
    const mine = liuyan
      .of(db)
      .tickets.filter((t) => t.userId === user.id)
      .sort((a, b) => b.createTime - a.createTime || b.mid - a.mid);
    return ok({ list: mine.slice(offset, offset + pageSize).map(row), total: mine.length }, 'success');
  });

  signedIn.post('/app/Liuyan/liuyanAdd', (req, user) => {
    const content = field(req, 'content').trim();
    if (!content) return fail('请填写问题和意见');
    const bad = fieldRefusal(req, TICKET_FIELDS);
    if (bad) return bad;
    const now = Math.floor(Date.now() / 1000);
    const state = liuyan.of(db);
    // Without a `mid` the text opens a new ticket; with one it becomes a message on that ticket.
    if (field(req, 'mid') === '') {
      const mid = db.nextId('liuyan');
      state.tickets.push({
        mid,
        userId: user.id,
        content,
        contact: field(req, 'contact').trim(),
        status: 0,
        createTime: now,
        replyTime: 0,
        images: [],
        messages: [],
        device: Object.fromEntries(DEVICE_FIELDS.map((k) => [k, field(req, k)])),
      });
      return ok({ mid }, '提交成功');
    }
    const ticket = ownTicket(req, user.id);
    if (!ticket) return fail('留言不存在');
    if (ticket.status === CLOSED) return fail('留言已关闭');
    const id = db.nextId('liuyanMessage');
    ticket.messages.push({ id, content, images: [], createTime: now, is_admin: 0 });
    // Here `mid` is the new message's id, not the ticket's. The upload endpoint expects it as
    // `dataid`.
    return ok({ mid: id }, '提交成功');
  });

  signedIn.post('/app/Liuyan/uploadFile', (req, user) => {
    const file = req.file;
    if (!file || !file.data.length) return fail('请选择图片');
    if (file.data.length > MAX_PICTURE_BYTES) return fail('图片不能超过10M');
    // The type comes from the file's own bytes, and it decides both the stored name's extension
    // and the content type served later.
    const kind = pictureType(file.data);
    if (!kind) return fail('只能上传图片');
    const reply = field(req, 'sign') === 'liuyan_reply';
    // For a reply, `mid` names the ticket and `dataid` the message; otherwise `dataid` is the
    // ticket itself.
    const ticket = ownTicket(req, user.id, reply ? 'mid' : 'dataid');
    const id = Number(field(req, 'dataid'));
    // Staff messages are left out, so a shopper can attach pictures only to messages of their own.
    const target = reply ? ticket?.messages.find((m) => m.id === id && m.is_admin === 0) : ticket;
    if (!ticket || !target) return fail('留言不存在');
    if (ticket.status === CLOSED) return fail('留言已关闭');
    // A name nobody can count to: the picture is the shopper's own, whoever holds its address.
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    // `Buffer.from` copies the bytes, so the stored picture does not depend on the request's
    // buffer.
    liuyan.of(db).pictures.set(name, { type: kind.type, data: Buffer.from(file.data) });
    const url = `${req.urls.backend}${PICTURE_PATH}${name}`;
    target.images.push(url);
    return ok({ url }, '上传成功');
  });

  signedIn.get('/app/Liuyan/detailList', (req, user) => {
    const ticket = ownTicket(req, user.id);
    if (!ticket) return fail('留言不存在');
    const { offset, pageSize } = paging(req);
    // Paging applies to the messages, in the order they were added; the ticket's own record comes
    // with each page.
    return ok(
      { liuyanInfo: info(ticket), list: ticket.messages.slice(offset, offset + pageSize).map(message) },
      'success',
    );
  });

  signedIn.get('/app/Liuyan/closeLiuyan', (req, user) => {
    const ticket = ownTicket(req, user.id);
    if (!ticket) return fail('留言不存在');
    if (ticket.status === CLOSED) return fail('留言已关闭');
    ticket.status = CLOSED;
    // For a ticket closed by its shopper, `replyTime` is the moment of closing, not of a staff
    // answer.
    ticket.replyTime = Math.floor(Date.now() / 1000);
    return ok({ replyTime: ticket.replyTime }, '关闭成功');
  });

  // Uploaded pictures, each with its own picture type; never sniffed as anything else.
  router.prefix('GET', PICTURE_PATH, (req) => {
    // The rest of the path is a key into the map, not a file name on disk, so an unknown name
    // simply gives 404.
    const picture = liuyan.of(db).pictures.get(req.path.slice(PICTURE_PATH.length));
    if (!picture) return text('not found', 404);
    return bytes(picture.data, picture.type, 200, { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' });
  });
}
