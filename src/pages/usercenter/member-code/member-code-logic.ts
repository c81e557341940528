/** The member code page's QuickPass answer texts and its sample transaction number. */

/** Held until the first answer brings the shopper's own number; never sent to the plug-in. */
export const SAMPLE_TN = '000000000000000000000';
export const TOAST_MS = 1000;

/** The QuickPass answer: -1 the app is missing, 0 paid, anything else failed. */
export function quickPassText(record: Record<string, unknown> | null): string {
  if (!record) return '支付失败';
  const type = parseInt(String(record.type), 10);
  if (type === -1) return '请安装云闪付APP';
  if (type === 0) return '支付成功';
  return '支付失败';
}
