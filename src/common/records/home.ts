/** The home answer (`/app/app/indexNew`) and its sections. */
import type { FeedGoods } from './goods';
import type { LinkEntry } from './link-entry';
import type { StoreEntry } from './store';

/** A banner of the carousel. */
export type Banner = LinkEntry;

export interface NoticeTitle {
  id: string | number;
  title: string;
}

/** `/app/app/notice`. */
export interface Notice extends NoticeTitle {
  content?: string;
  create_time?: string;
}

/** An entry of the grid, the special area or the store carousel. */
export interface Entry extends StoreEntry {
  img?: string;
  title?: string;
  type?: string;
  status?: string | number;
  goods_type?: string | number;
  plan_type?: string | number;
}

export interface SpecialArea {
  backimg?: string;
  promotions?: Entry[];
}

export interface Promotion {
  id?: string | number;
  backimg?: string;
  img?: string[];
  countdown?: { h?: string | number; m?: string | number; s?: string | number };
  canin?: unknown;
  msg?: string;
  need_sign?: unknown;
  sign?: unknown;
  agreement?: string;
  path?: string;
}

/** `/app/app/indexNew`: every section is optional; the page keeps what a missing one showed. */
export interface HomeAnswer {
  swiperList?: Banner[];
  notice?: NoticeTitle[];
  /** Only its first item, a list of entries, is shown. */
  categoryList?: unknown[];
  productList?: FeedGoods[];
  promotion?: Promotion[];
  promotion2?: SpecialArea;
  stores?: Entry[];
  storeimg?: string;
}
