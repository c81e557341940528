import { textRows, valueIs } from '@/common/server-data';

/** One step of the thread column: the ticket, a message or the closing. */
export interface ThreadStep {
  kind: 'ticket' | 'message' | 'closed';
  /** "我" for the shopper, "客" for the service staff, "" for anyone else. */
  marker: string;
  text: string;
  images: string[];
  /** Unix seconds. */
  time: number;
}

export function markerOf(isAdmin: unknown): string {
  return valueIs(isAdmin, 0) ? '我' : valueIs(isAdmin, 1) ? '客' : '';
}

export function picturesOf(item: { images?: unknown }): string[] {
  return textRows(item.images);
}
