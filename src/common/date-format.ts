/** Dates as the pages show them. */
/**
 * Fills `fmt` with the parts of `date` in local time: y+ year (its last n digits),
 * M+ month, d+ day, h+ hour (0-23), m+ minute, s+ second; one letter unpadded, more
 * letters padded to two digits. Other characters stay.
 */
export function formatDate(date: Date, fmt: string): string {
  let out = fmt;
  const year = /y+/.exec(out);
  if (year) out = out.replace(year[0], String(date.getFullYear()).padStart(4, '0').slice(-year[0].length));
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ];
  for (const [pattern, value] of parts) {
    const run = pattern.exec(out);
    if (!run) continue;
    const text = run[0].length === 1 ? String(value) : String(value).padStart(2, '0');
    out = out.replace(run[0], text);
  }
  return out;
}
