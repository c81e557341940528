/** The sale countdown's text. */
/**
 * Time left until `end` (Unix seconds): "d天h时m分s秒" when more than 60 s are left
 * (no part padded), else the bare number of seconds (0 or negative once passed).
 */
export function countdownText(end: number): string | number {
  const now = Math.floor(Date.now() / 1000);
  const t = Math.trunc(end - now) || 0;
  if (t <= 60) return t;
  const s = t % 60;
  let m = Math.floor(t / 60);
  if (m < 60) return `0天0时${m}分${s}秒`;
  m %= 60;
  let h = Math.floor(t / 3600);
  if (h < 24) return `0天${h}时${m}分${s}秒`;
  const d = Math.floor(h / 24);
  h %= 24;
  return `${d}天${h}时${m}分${s}秒`;
}
