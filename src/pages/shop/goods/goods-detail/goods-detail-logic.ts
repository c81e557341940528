/** The goods detail's own rules, kept apart from the page so that they can be tested alone. */

/** Pictures of the description fill the width as blocks, whatever their letter case. */
export function fitPictures(html: string): string {
  if (typeof html !== 'string') return '';
  return html.replace(/<img\b/gi, '<img class="fit-picture"');
}

/** A quantity as a whole number of at least 1, or null when the text is none. */
export function wholeQuantity(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null;
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : null;
}
