/**
 * Card and identity numbers leave the server masked wherever a page only shows them: a card
 * keeps its first and last four digits ("6222 **** **** 3445"), an identity number its first
 * and last character ("1****************1"). A form that was filled with a masked number sends
 * it back unchanged when the shopper did not retype it: `unmasked` then gives the stored number.
 */

export function maskCardNumber(number: string): string {
  const digits = number.replace(/\s+/g, '');
  if (digits.length <= 8) return digits;
  return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`;
}

export function maskIdNumber(number: string): string {
  const chars = [...number.trim()];
  if (chars.length <= 2) return chars.join('');
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

/** The stored number when `sent` is its masked form (sent back untouched), else what was sent. */
export function unmasked(sent: string, stored: string | undefined, mask: (n: string) => string): string {
  return stored && sent.includes('*') && sent === mask(stored) ? stored : sent;
}
