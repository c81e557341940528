/**
 * How a balance head and its records look: the shopper's wallet pages (`wallet`: a gradient
 * head, rows on the page's white) or the store's (`store`: a brand head, rows as cards on the
 * page's grey).
 */
export type LedgerTone = 'wallet' | 'store';
