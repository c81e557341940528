function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd hh:mm:ss" in local time, as the real backend writes times. */
export function displayTime(date: Date | number = new Date()): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
