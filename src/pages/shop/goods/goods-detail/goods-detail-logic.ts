/** The goods detail's own rules, kept apart from the page so that they can be tested alone. */

/** The goods detail's data: its endpoint and fields. Opening the page sends it ahead while the page loads. */
export const GOODS_DETAIL_DATA = '/app/goods/goodsDetail';
export const goodsDetailFields = (goodsId: string, platformName: string, loginToken: string) => ({
  goods_id: goodsId,
  platform: platformName,
  loginToken,
});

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
