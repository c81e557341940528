/**
 * The goods detail's sale countdown. Vant's count-down does not fit here: below a minute the
 * line shows the bare seconds, and the count runs one second ahead of the sale time.
 */
import { countdownText } from '@/common/countdown';
import type { GoodsInfo } from '@/common/records';

/** What the countdown line shows now; `done` once the time is reached (the line rests at 0). */
export function saleCountdown(info: Pick<GoodsInfo, 'goods_status' | 'start_time' | 'end_time'>): {
  text: string | number;
  done: boolean;
} | null {
  let end: number;
  if (info.goods_status === 'start') end = Number(info.start_time);
  else if (info.goods_status === 'starting') end = Number(info.end_time);
  else return null;
  const left = countdownText(end - 1);
  if (typeof left === 'number' && !(left > 0)) return { text: 0, done: true };
  return { text: left, done: false };
}
