import { fail, ok } from '../core/answer';
import { defineSlice, type Db } from '../core/db';
import { field, paging } from '../core/fields';
import type { Router } from '../core/router';
import { catalogue, type SeedGoods } from '../seed/catalogue';
import type { StoreCard, StoreGoods, StoreGoodsPage, StoreInfo, StoreListPage } from '../../src/common/records';

/**
 * The store street: the catalogue's four stores (whose goods carry their `store_id`) and
 * nine more of our own, each carrying a few catalogue goods; the last one has none. Each
 * store has a seeded credit; the sales of a store are those of its goods.
 */
export interface StreetStore {
  sid: number;
  nickname: string;
  credit: number;
  /** Goods carried besides those whose `store_id` is this store's. */
  carries: number[];
}

const OWN_STORES: [string, number, number[]][] = [
  ['晨光文具铺', 92, [103, 113]],
  ['山野茶舍', 88, [105, 116]],
  ['好邻居便利', 95, [104, 116, 117]],
  ['木作家居', 81, [108, 118, 121]],
  ['数码港', 90, [106, 113, 120]],
  ['童趣玩具屋', 84, [115]],
  ['花间小铺', 97, [107, 115]],
  ['运动前线', 79, [119, 101]],
  ['新开张的小店', 70, []],
];

const CATALOGUE_CREDIT: Record<number, number> = { 1: 99, 2: 93, 3: 86, 4: 91 };

export const streetStores = defineSlice<StreetStore[]>('streetStores', (db) => [
  ...catalogue.of(db).stores.map((s) => ({
    sid: s.id,
    nickname: s.store_name,
    credit: CATALOGUE_CREDIT[s.id] ?? 80,
    carries: [],
  })),
  ...OWN_STORES.map(([nickname, credit, carries], i) => ({ sid: 5 + i, nickname, credit, carries })),
]);

/** A store by its `sid` text; undefined for an unknown or empty one. */
function storeOf(db: Db, sid: string): StreetStore | undefined {
  if (!/^\d+$/.test(sid.trim())) return undefined;
  return streetStores.of(db).find((s) => s.sid === Number(sid));
}

function goodsOf(db: Db, store: StreetStore): SeedGoods[] {
  return catalogue.of(db).goods.filter((g) => g.store_id === store.sid || store.carries.includes(g.id));
}

function salesOf(db: Db, store: StreetStore): number {
  return goodsOf(db, store).reduce((sum, g) => sum + g.sold_number, 0);
}

const STORE_CARD_GOODS = 3;

export function register(router: Router, db: Db): void {
  // Readable signed in or out; the token changes nothing here.
  router.get('/app/store/storeList', (req) => {
    const keyword = field(req, 'keyword').trim().toLowerCase();
    const by = field(req, 'orderByType');
    const sign = field(req, 'orderByicon') === 'desc' ? -1 : 1;
    const rows = streetStores.of(db).filter((s) => !keyword || s.nickname.toLowerCase().includes(keyword));
    const key =
      by === 'sold_number' ? (s: StreetStore) => salesOf(db, s) : by === 'credit' ? (s: StreetStore) => s.credit : null;
    const sorted = key ? [...rows].sort((a, b) => sign * (key(a) - key(b)) || a.sid - b.sid) : rows;
    const { offset, pageSize } = paging(req, 10);
    const list: StoreCard[] = sorted.slice(offset, offset + pageSize).map((s) => ({
      sid: s.sid,
      nickname: s.nickname,
      product_list: goodsOf(db, s)
        .slice(0, STORE_CARD_GOODS)
        .map((g) => ({ goods_id: g.id, goods_pic: g.goods_pic, goods_price: g.goods_price })),
    }));
    return ok({ list, totalSize: sorted.length } satisfies StoreListPage);
  });

  router.post('/app/store/storeInfo', (req) => {
    const store = storeOf(db, field(req, 'sid'));
    if (!store) return fail('店铺不存在');
    const storeInfo: StoreInfo = { sid: store.sid, store_name: store.nickname };
    return ok({ storeInfo });
  });

  router.get('/app/store/productList', (req) => {
    const store = storeOf(db, field(req, 'sid'));
    if (!store) return fail('店铺不存在');
    const keyword = field(req, 'keyword').trim().toLowerCase();
    const rows = goodsOf(db, store).filter((g) => !keyword || g.goods_name.toLowerCase().includes(keyword));
    const { offset, pageSize } = paging(req, 6);
    const productList: StoreGoods[] = rows.slice(offset, offset + pageSize).map((g) => ({
      goods_id: g.id,
      goods_pic: g.goods_pic,
      goods_name: g.goods_name,
      goods_price: g.goods_price,
      sold_number: g.sold_number,
    }));
    return ok({ productList, totalSize: rows.length } satisfies StoreGoodsPage);
  });
}
