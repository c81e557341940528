/** The chat room's rules: message content HTML, picture fitting, times and recording lengths. */
import { emojiList, onlineEmoji } from '@/common/emoji';

export type ChatType = 'text' | 'voice' | 'img';

export interface TextContent {
  content: string;
}
export interface VoiceContent {
  url: string;
  length: string;
}
export interface PictureContent {
  url: string;
  w: number;
  h: number;
}

export interface ChatMessage {
  id: number;
  /** 0 the shopper, 1 the service agent. */
  uid: number;
  username: string;
  face: string;
  time: string;
  type: ChatType | string;
  msg: TextContent | VoiceContent | PictureContent;
}

export const MY_UID = 0;
export const SHOPPER = { uid: 0, username: '我', face: '/static/img/face.png' };
export const AGENT = { uid: 1, username: '售后客服008', face: '/static/img/im/face/face_2.jpg' };
export const ECHO_DELAY_MS = 3000;
/** The picture box: 350 of the 750 units that span the screen. */
export const PICTURE_BOX_UNITS = 350;
/** How far the finger must slide up (in the same units) to drop a recording. */
export const CANCEL_SLIDE_UNITS = 100;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The online picture of the first entry with `code`, or null. */
export function emojiPicture(code: string): string | null {
  for (const page of emojiList) {
    for (const entry of page) if (entry.alt === code) return onlineEmoji[entry.url] ?? null;
  }
  return null;
}

/**
 * A typed text as message HTML: the text is escaped, then every bracketed code of an emoji
 * becomes its online picture; the whole sits in one flex row.
 */
export function replaceEmoji(text: string, host: string): string {
  const base = host.replace(/\/+$/, '');
  const html = escapeHtml(text).replace(/\[[^()[\]|]*\]/g, (run) => {
    const name = emojiPicture(run);
    return name ? `<img src="${escapeHtml(`${base}/${name}`)}">` : run;
  });
  return `<div style="display: flex;align-items: center;">${html}</div>`;
}

/** The display size of a picture: fitted into the box with its aspect kept; a smaller one keeps its size. */
export function setPicSize(w: number, h: number, windowWidth: number): { w: number; h: number } {
  const box = (PICTURE_BOX_UNITS * windowWidth) / 750;
  if (w <= box && h <= box) return { w, h };
  if (w > h) return { w: box, h: (box * h) / w };
  return { w: (box * w) / h, h: box };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes, two digits each, joined by ":". */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Whole seconds as minutes and seconds: 75 is "01:15". */
export function recordLengthText(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The seeded conversation; the pictures are fitted when it is put in place. */
export function seededMessages(): ChatMessage[] {
  return [
    { id: 0, ...SHOPPER, time: '12:56', type: 'text', msg: { content: '为什么温度会相差那么大？' } },
    {
      id: 1,
      ...AGENT,
      time: '12:57',
      type: 'text',
      msg: { content: '这个是有偏差的，两个温度相差十几二十度是很正常的，如果相差五十度，那即是质量问题了。' },
    },
    { id: 2, ...AGENT, time: '12:59', type: 'voice', msg: { url: '/static/voice/1.wav', length: '00:06' } },
    { id: 3, ...SHOPPER, time: '13:05', type: 'voice', msg: { url: '/static/voice/2.wav', length: '00:06' } },
    { id: 4, ...SHOPPER, time: '13:05', type: 'img', msg: { url: '/static/img/chat/p10.png', w: 200, h: 200 } },
    { id: 5, ...AGENT, time: '12:59', type: 'img', msg: { url: '/static/img/chat/q.jpg', w: 1920, h: 1080 } },
  ];
}
