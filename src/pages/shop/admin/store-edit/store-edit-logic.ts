import type { StoreProfile } from '@/common/records';

/** The position a pick put into the form. */
export interface PickedPosition {
  address: string;
  local_lng: number | string;
  local_lat: number | string;
}

/** The coordinates text: longitude, "-" and latitude; a missing coordinate is empty text. */
export function mapAddress(info: StoreProfile): string {
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${part(info.local_lng)}-${part(info.local_lat)}`;
}

/**
 * The record a show loads, with a position picked but not yet submitted laid over it: a
 * native picker page counts as a show when it closes, and its pick must survive the reload.
 */
export function withPick(info: StoreProfile, pick: PickedPosition | null): StoreProfile {
  return pick ? { ...info, ...pick } : { ...info };
}

/** The submission: every field as held, in the order received, then the merchant token. */
export function submission(info: StoreProfile, token: string): Record<string, unknown> {
  const body: Record<string, unknown> = { ...info };
  delete body.loginToken;
  body.loginToken = token;
  return body;
}
