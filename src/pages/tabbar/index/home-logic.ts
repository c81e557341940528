/**
 * The home page's records and the rules that turn them into page openings. Kept apart
 * from the page so that the tables can be read (and tested) at a glance.
 */
import type { PageUrl } from '@/runtime';
import { recordOf, recordRows, textOf } from '@/common/server-data';
import { CATEGORY_GRID_PAGE, GOODS_LIST_PAGE } from '@/common/routes';
import type { Banner, Entry, FeedGoods, HomeAnswer, NoticeTitle, Promotion, SpecialArea } from '@/common/records';

export type { Banner, Entry, NoticeTitle, Promotion, SpecialArea };

/** A feed card. */
export type GoodsCard = FeedGoods;

/** A page to open: a route with the values handed to it. */
export interface Target {
  url: PageUrl;
  query?: Record<string, string | number>;
}

const FIXED_PAGES: Record<string, PageUrl> = {
  'shop-street': '/pages/shop/store-street/store-list/store-list',
  'brand-street': '/pages/shop/brand-street/brand-list/brand-list',
  'recharge-center': '/pages/usercenter/recharge-center/recharge-page/recharge-page',
  bbs: '/pages/plugin/bbs/bbs-index/bbs-index',
  'local-service': '/pages/plugin/local-service/local-service-index/local-service-index',
};

const GOODS_KINDS: Record<string, Record<string, string>> = {
  goods_type_1: { goods_type: '1' },
  goods_type_2: { goods_type: '2' },
  goods_type_2_2: { goods_type: '2', plan_type: '2' },
  goods_type_3: { goods_type: '3' },
  goods_type_4: { goods_type: '4' },
  goods_type_5: { goods_type: '5' },
  goods_type_6: { goods_type: '6' },
};

export { isSet } from '@/common/server-data';

/** The page an entry of the grid, the special area or the store carousel opens; null for none. */
export function entryTarget(entry: Entry): Target | null {
  const type = textOf(entry.type);
  if (type in FIXED_PAGES) return { url: FIXED_PAGES[type] };
  if (type in GOODS_KINDS) return { url: GOODS_LIST_PAGE, query: { ...GOODS_KINDS[type] } };
  if (type === 'goods_type_2_3') return { url: CATEGORY_GRID_PAGE, query: { goods_type: '2' } };
  if (type === 'store') return { url: GOODS_LIST_PAGE, query: { store_id: textOf(entry.sid) } };
  if (type === 'goods_type') {
    const query: Record<string, string> = { goods_type: textOf(entry.goods_type) };
    if (entry.plan_type !== undefined && entry.plan_type !== null) query.plan_type = String(entry.plan_type);
    return { url: GOODS_LIST_PAGE, query };
  }
  return null;
}

/** A scanned reservation code: "shop_reserve_order|<reserve_id>|<sid>"; null for any other text. */
export function parseReserveCode(text: unknown): { reserve_id: string; sid: string } | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('|');
  if (parts[0] !== 'shop_reserve_order' || parts.length < 3) return null;
  const [, reserveId, sid] = parts;
  if (reserveId.trim() === '' || sid.trim() === '') return null;
  return { reserve_id: reserveId, sid };
}

/** The store carousel's pages: three stores each, the last holding the remainder. */
export function storePages<T>(shops: T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < shops.length; i += 3) pages.push(shops.slice(i, i + 3));
  return pages;
}

export interface HomeSections {
  swiperList: Banner[];
  notice: NoticeTitle[];
  categoryList: unknown[];
  productList: GoodsCard[];
  Promotion: Promotion[];
  Promotion2: SpecialArea;
  shops: Entry[];
  storeimg: string;
}

/**
 * Reads the home answer's `data`. A section the answer does not carry is left out, so the
 * page keeps what it shows; one of the wrong shape counts as empty.
 */
export function readHomeSections(data: HomeAnswer | null | undefined): Partial<HomeSections> {
  // The answer is read defensively: a section of the wrong shape counts as empty.
  const d = recordOf<Record<keyof HomeAnswer, unknown>>(data);
  const sections: Partial<HomeSections> = {};
  if (d.swiperList !== undefined) sections.swiperList = recordRows(d.swiperList);
  if (d.notice !== undefined) sections.notice = recordRows(d.notice);
  if (d.categoryList !== undefined) sections.categoryList = Array.isArray(d.categoryList) ? d.categoryList : [];
  if (d.productList !== undefined) sections.productList = recordRows(d.productList);
  if (d.promotion !== undefined) sections.Promotion = recordRows(d.promotion);
  if (d.promotion2 !== undefined) sections.Promotion2 = recordOf(d.promotion2);
  if (d.stores !== undefined) sections.shops = recordRows(d.stores);
  if (d.storeimg !== undefined) sections.storeimg = typeof d.storeimg === 'string' ? d.storeimg : '';
  return sections;
}
