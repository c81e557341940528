/**
 * Reservations of goods at a store, for on-site orders: a shopper scans the code a store shows,
 * `shop_reserve_order|<reserve_id>|<store id>`, and pays the goods at the reservation's price.
 * The last reservation a shopper previewed is the one an on-site order is made for.
 */
import { defineSlice, type Db } from '../core/db';

export interface Reservation {
  reserve_id: string;
  store_id: number;
  goods_id: number;
  /** Yuan text. */
  price: string;
  /** The store's stock row it sells (the merchant centre's reservable goods), when it is one. */
  stock?: { state: number | string };
}

export const RESERVE_CODE_PREFIX = 'shop_reserve_order';

export const reservations = defineSlice('reservations', () => ({
  list: [
    { reserve_id: '12', store_id: 3, goods_id: 101, price: '35.00' },
    { reserve_id: '13', store_id: 1, goods_id: 103, price: '52.00' },
  ] as Reservation[],
  /** The reservation each shopper previewed last, by user id. */
  previewedBy: new Map<number, string>(),
}));

export function findReservation(db: Db, reserveId: string): Reservation | undefined {
  return reservations.of(db).list.find((r) => r.reserve_id === reserveId.trim());
}

/** The code a store shows for a reservation. */
export function reserveCode(r: Reservation): string {
  return `${RESERVE_CODE_PREFIX}|${r.reserve_id}|${r.store_id}`;
}
