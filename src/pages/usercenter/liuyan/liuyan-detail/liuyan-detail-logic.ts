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
  const code = String(isAdmin).trim();
  return code === '0' ? '我' : code === '1' ? '客' : '';
}

export function picturesOf(item: { images?: unknown }): string[] {
  return Array.isArray(item.images) ? item.images.map(String) : [];
}
