/**
 * The demo catalogue: categories, stores and goods, as one slice of the backend state.
 *
 * Read it inside a handler (a reset builds it anew, with sale times relative to that moment):
 *
 *   import { catalogue, findGoods, specStock } from '../seed/catalogue';
 *   const { categories, stores, goods } = catalogue.of(db);
 *   const item = findGoods(db, 102);                    // SeedGoods | undefined
 *   specStock(db, 102, { specss: '1', specss2: '2' });  // stock of one spec combination
 *
 * Shape:
 * - `categories`: SeedCategory {id, cate_name, cate_icon, parent_id (0 for a top category)}.
 *   Goods hang on sub-categories; a filter by a top category takes its children too
 *   (`inCategory`). One name holds "&" and "#" ("美妆&个护 #热卖", id 3, child 31 "面部&身体 #护理").
 * - `stores`: SeedStore {id, store_name, store_logo, store_pic}.
 * - `goods`: SeedGoods, every sale kind `goods_type` "1".."6" and `plan_type` "1"/"2":
 *   the fields of the goods card and of the goods record (prices as text, `sold_number`,
 *   `goods_number` = stock in all, `LimitOfOnePerson`, `tihuo_type` "2" = buyer chooses
 *   express or collection, `goods_yunfei`, voucher fields `goods_peie`/`goods_price_dikou`/
 *   `goods_price_dikou_price`, `goods_taodou` for kind "5"), the sale window `goods_status`
 *   source `start_time`/`end_time` (Unix seconds; `saleStatus` derives "start"/"starting"/"end"),
 *   `imgUrls`, `video_url`, `services`, `evaluations`, `goods_content` (HTML), and the specs.
 * - Specs: `specss1`/`specss2` are "" or {specsName, items: {key: {specsItemName}}}; `stock`
 *   maps "<spec1 key>|<spec2 key>" to the units left ("|" alone for goods without specs,
 *   "<key>|" for one spec). Use `specStock` / `takeStock` rather than reading it by hand.
 * - `keptBy`: user id -> goods ids kept as favourites (`isKept`, `toggleKept`).
 *
 * Pictures are the backend's generated tiles (/uploads/placeholder/...), served with CORS
 * headers so a canvas may draw them. The one goods video is a short clip of our own in
 * backend/public/uploads/video/demo.mp4 (built by scripts/assets/make-video.sh).
 */
import type { Db } from '../core/db';
import { defineSlice } from '../core/db';
import { demoPicture } from './pictures';
import type { Urls } from '../core/types';

export type GoodsTypeCode = '1' | '2' | '3' | '4' | '5' | '6';

export interface SeedCategory {
  id: number;
  cate_name: string;
  cate_icon: string;
  /** 0 for a top category. */
  parent_id: number;
}

export interface SeedStore {
  id: number;
  store_name: string;
  store_logo: string;
  store_pic: string;
}

export interface SpecRecord {
  specsName: string;
  items: Record<string, { specsItemName: string }>;
}

export interface SeedService {
  name: string;
  description: string;
}

export interface SeedEvaluation {
  username: string;
  evaluation: string;
  create_time: string;
}

export interface SeedGoods {
  id: number;
  goods_name: string;
  goods_type: GoodsTypeCode;
  plan_type: '1' | '2';
  /** Sub-category id. */
  cid: number;
  store_id: number;
  /** Unit price as text, yuan (points for kind "5"). */
  goods_price: string;
  /** Part of the unit price that vouchers may pay, yuan. */
  goods_price_dikou: string;
  /** Yuan value of one Plimm voucher. */
  goods_price_dikou_price: string;
  goods_peie: number;
  goods_taodou: number;
  Flag: string;
  is_biaoqian: '0' | '1';
  biaoqian: string;
  show_data: 0 | 1;
  sold_number: number;
  LimitOfOnePerson: number;
  /** "2": the buyer chooses express or collection in the store; "1": express only. */
  tihuo_type: '1' | '2';
  goods_yunfei: string;
  goods_guige: string;
  /** Marker dot colour on the order pages, "" for none. */
  color: string;
  goods_pic: string;
  imgUrls: string[];
  video_url: string;
  /** Unix seconds; 0 when the goods has no sale window. */
  start_time: number;
  end_time: number;
  specss1: SpecRecord | '';
  specss2: SpecRecord | '';
  /** "<spec1 key>|<spec2 key>" -> units left. */
  stock: Record<string, number>;
  services: SeedService[];
  evaluations: SeedEvaluation[];
  goods_content: string;
  /** Another goods item whose description is shown below this one's. */
  bind_goods_id: number;
  /** Starting purchase quantity of the goods detail. */
  number: number;
}

export interface Catalogue {
  categories: SeedCategory[];
  stores: SeedStore[];
  goods: SeedGoods[];
  keptBy: Map<number, Set<number>>;
  /** Unix seconds at which this catalogue was built (server start or reset). */
  seededAt: number;
}

const pic = (urls: Urls, file: string) => demoPicture(urls.backend, file);

const SERVICES: SeedService[] = [
  { name: '正品保障', description: '平台严选商家，假一赔十' },
  { name: '七天无理由', description: '签收后七天内可申请无理由退货' },
  { name: '极速退款', description: '退货寄出后即可申请退款' },
];

const REVIEWERS = ['小蓝', '阿杰', '木子', '晴天', '老王', '一只猫'];
const REVIEW_TEXTS = [
  '质量很好，和描述一致',
  '物流很快，包装完好',
  '性价比高，会回购',
  '颜色很正，尺码标准',
  '客服态度好',
  '还不错，值得购买',
];

function reviews(n: number, seed: number): SeedEvaluation[] {
  const out: SeedEvaluation[] = [];
  for (let i = 0; i < n; i++) {
    const day = String(1 + ((seed + i * 3) % 28)).padStart(2, '0');
    out.push({
      username: REVIEWERS[(seed + i) % REVIEWERS.length],
      evaluation: REVIEW_TEXTS[(seed * 2 + i) % REVIEW_TEXTS.length],
      create_time: `2024-05-${day} 1${i % 10}:2${i % 6}`,
    });
  }
  return out;
}

function description(urls: Urls, id: number, name: string): string {
  return (
    `<p>${name}：精选材质，做工考究。</p>` +
    `<img src="${pic(urls, `goods/${id}-desc.jpg`)}" alt="">` +
    `<p>多角度实拍，所见即所得。</p>` +
    `<IMG SRC="${pic(urls, 'goods/detail.jpg')}">`
  );
}

/** Stock map for goods with two specs: rows are first-spec keys, columns second-spec keys. */
function grid(keys1: string[], keys2: string[], units: number[][]): Record<string, number> {
  const out: Record<string, number> = {};
  keys1.forEach((k1, i) => keys2.forEach((k2, j) => (out[`${k1}|${k2}`] = units[i][j])));
  return out;
}

function buildCatalogue(urls: Urls, now: number): Catalogue {
  const categories: SeedCategory[] = [
    { id: 1, cate_name: '服饰鞋包', parent_id: 0, cate_icon: pic(urls, 'category/1.png') },
    { id: 2, cate_name: '数码家电', parent_id: 0, cate_icon: pic(urls, 'category/2.png') },
    { id: 3, cate_name: '美妆&个护 #热卖', parent_id: 0, cate_icon: pic(urls, 'category/3.png') },
    { id: 4, cate_name: '食品生鲜', parent_id: 0, cate_icon: pic(urls, 'category/4.png') },
    { id: 5, cate_name: '家居日用', parent_id: 0, cate_icon: pic(urls, 'category/5.png') },
    { id: 11, cate_name: '男装', parent_id: 1, cate_icon: pic(urls, 'category/11.png') },
    { id: 12, cate_name: '女装', parent_id: 1, cate_icon: pic(urls, 'category/12.png') },
    { id: 21, cate_name: '手机数码', parent_id: 2, cate_icon: pic(urls, 'category/21.png') },
    { id: 22, cate_name: '家用电器', parent_id: 2, cate_icon: pic(urls, 'category/22.png') },
    { id: 31, cate_name: '面部&身体 #护理', parent_id: 3, cate_icon: pic(urls, 'category/31.png') },
    { id: 41, cate_name: '水果蔬菜', parent_id: 4, cate_icon: pic(urls, 'category/41.png') },
    { id: 42, cate_name: '零食饮料', parent_id: 4, cate_icon: pic(urls, 'category/42.png') },
    { id: 51, cate_name: '厨房用品', parent_id: 5, cate_icon: pic(urls, 'category/51.png') },
  ];

  const stores: SeedStore[] = [
    {
      id: 1,
      store_name: 'Mirevale 自营旗舰店',
      store_logo: pic(urls, 'stores/1-logo.png'),
      store_pic: pic(urls, 'stores/1.png'),
    },
    {
      id: 2,
      store_name: '青禾生鲜',
      store_logo: pic(urls, 'stores/2-logo.png'),
      store_pic: pic(urls, 'stores/2.png'),
    },
    {
      id: 3,
      store_name: '衣橱&鞋柜 #1号店',
      store_logo: pic(urls, 'stores/3-logo.png'),
      store_pic: pic(urls, 'stores/3.png'),
    },
    {
      id: 4,
      store_name: '小家电馆',
      store_logo: pic(urls, 'stores/4-logo.png'),
      store_pic: pic(urls, 'stores/4.png'),
    },
  ];

  const base = (id: number, name: string): SeedGoods => ({
    id,
    goods_name: name,
    goods_type: '2',
    plan_type: '1',
    cid: 11,
    store_id: 1,
    goods_price: '99.00',
    goods_price_dikou: '0.00',
    goods_price_dikou_price: '1.00',
    goods_peie: 0,
    goods_taodou: 0,
    Flag: '',
    is_biaoqian: '0',
    biaoqian: '',
    show_data: 1,
    sold_number: 0,
    LimitOfOnePerson: 10,
    tihuo_type: '1',
    goods_yunfei: '0.00',
    goods_guige: '',
    color: '',
    goods_pic: pic(urls, `goods/${id}.jpg`),
    imgUrls: [pic(urls, `goods/${id}-1.jpg`), pic(urls, `goods/${id}-2.jpg`)],
    video_url: '',
    start_time: 0,
    end_time: 0,
    specss1: '',
    specss2: '',
    stock: { '|': 100 },
    services: SERVICES.slice(0, 2),
    evaluations: reviews(2, id),
    goods_content: description(urls, id, name),
    bind_goods_id: 0,
    number: 1,
  });

  const colours: SpecRecord = {
    specsName: '颜色',
    items: {
      '1': { specsItemName: '曜石黑' },
      '2': { specsItemName: '珍珠白&金' },
      '3': { specsItemName: '雾蓝 #3' },
    },
  };
  const sizes: SpecRecord = {
    specsName: '尺码',
    items: {
      '1': { specsItemName: 'S' },
      '2': { specsItemName: 'M' },
      '3': { specsItemName: 'L+' },
    },
  };

  const goods: SeedGoods[] = [
    {
      ...base(101, '纯棉基础款圆领T恤'),
      goods_type: '1',
      goods_price: '39.90',
      // Vouchers may pay 2.50 of each unit, one voucher a yuan.
      goods_price_dikou: '2.50',
      sold_number: 1288,
      cid: 11,
      store_id: 3,
      goods_guige: '100%棉',
      stock: { '|': 300 },
      services: SERVICES,
    },
    {
      // Two specs, a video, collection in the store, and a sale running now.
      ...base(102, '轻羽绒连帽外套 2024冬季新款'),
      goods_type: '2',
      goods_price: '299.00',
      goods_price_dikou: '30.00',
      sold_number: 356,
      LimitOfOnePerson: 5,
      tihuo_type: '2',
      goods_yunfei: '包邮',
      goods_guige: '白鸭绒 90%',
      color: '#e4572e',
      cid: 11,
      store_id: 3,
      video_url: `${urls.backend}/uploads/video/demo.mp4`,
      start_time: now - 3600,
      end_time: now + 2 * 86400 + 3 * 3600 + 25 * 60,
      specss1: colours,
      specss2: sizes,
      // 雾蓝 #3 is sold out in every size; 珍珠白&金 has no L+.
      stock: grid(
        ['1', '2', '3'],
        ['1', '2', '3'],
        [
          [5, 8, 3],
          [4, 6, 0],
          [0, 0, 0],
        ],
      ),
      services: SERVICES,
      evaluations: reviews(3, 2),
      bind_goods_id: 101,
    },
    {
      ...base(103, '304不锈钢保温杯 500ml'),
      // Enough evaluations for three pages of the evaluations list.
      evaluations: reviews(23, 103),
      plan_type: '2',
      goods_price: '59.00',
      sold_number: 2041,
      cid: 51,
      store_id: 1,
      goods_guige: '500ml',
      specss1: {
        specsName: '容量',
        items: { '10': { specsItemName: '500ml' }, '2': { specsItemName: '350ml' }, x: { specsItemName: '定制款' } },
      },
      stock: { '2|': 20, '10|': 35, 'x|': 0 },
      // Descriptions come from merchants: the app must not run what they paste.
      goods_content: `<p onclick="alert(1)">双层真空，长效保温。</p><script>window.__pasted = 1</script><img src="${pic(urls, 'goods/103-desc.jpg')}" onerror="window.__pasted = 2">`,
      start_time: now - 86400,
      end_time: now + 5 * 86400,
    },
    {
      // Voucher goods, sale not started yet.
      ...base(104, '有机红富士苹果 5斤装'),
      goods_type: '3',
      goods_price: '49.90',
      goods_price_dikou: '12.50',
      goods_peie: 12.5,
      Flag: '限时',
      is_biaoqian: '1',
      biaoqian: '产地直发',
      sold_number: 87,
      LimitOfOnePerson: 2,
      cid: 41,
      store_id: 2,
      tihuo_type: '2',
      goods_yunfei: '0.00',
      goods_guige: '5斤',
      start_time: now + 3 * 3600 + 125,
      end_time: now + 3 * 86400,
      stock: { '|': 60 },
    },
    {
      ...base(105, '每日坚果礼盒 750g'),
      goods_type: '3',
      goods_price: '88.00',
      goods_peie: 0,
      Flag: '',
      sold_number: 430,
      cid: 42,
      store_id: 2,
      start_time: now - 7200,
      end_time: now + 86400,
      stock: { '|': 45 },
    },
    {
      // Flash sale, over and sold out.
      ...base(106, '无线降噪蓝牙耳机'),
      goods_type: '4',
      goods_price: '199.00',
      sold_number: 500,
      LimitOfOnePerson: 1,
      cid: 21,
      store_id: 4,
      start_time: now - 2 * 86400,
      end_time: now - 3600,
      stock: { '|': 0 },
    },
    {
      ...base(107, '面部&身体 #护理 保湿套装'),
      goods_type: '5',
      goods_price: '1200',
      goods_taodou: 20,
      sold_number: 64,
      cid: 31,
      store_id: 1,
      start_time: now - 600,
      end_time: now + 7 * 86400,
      specss1: {
        specsName: '规格',
        items: { '1': { specsItemName: '50ml+50ml' }, '2': { specsItemName: '100ml+100ml' } },
      },
      stock: { '1|': 10, '2|': 4 },
    },
    {
      ...base(108, '多功能电煮锅 2L'),
      goods_type: '6',
      goods_price: '129.00',
      sold_number: 12,
      show_data: 0,
      cid: 22,
      store_id: 4,
      start_time: now - 600,
      end_time: now + 86400,
      stock: { '|': 18 },
    },
  ];

  // More goods of the default kind "2", so the goods list has several pages.
  const fillers: [string, number, number, string][] = [
    ['法式复古碎花连衣裙', 12, 3, '189.00'],
    ['加厚珊瑚绒家居服套装', 12, 3, '129.00'],
    ['快充数据线 1.5m 两条装', 21, 4, '19.90'],
    ['便携榨汁杯', 22, 4, '79.00'],
    ['氨基酸洁面乳 120g', 31, 1, '45.00'],
    ['海南金钻凤梨 2个装', 41, 2, '36.80'],
    ['冻干草莓脆 60g', 42, 2, '15.90'],
    ['不粘锅炒锅 30cm', 51, 1, '159.00'],
    ['男士商务休闲裤', 11, 3, '139.00'],
    ['智能手环 心率血氧', 21, 4, '149.00'],
    ['竹纤维抹布 10条装', 51, 1, '9.90'],
  ];
  fillers.forEach(([name, cid, store, price], i) => {
    const id = 111 + i;
    goods.push({
      ...base(id, name),
      cid,
      store_id: store,
      goods_price: price,
      sold_number: 20 + i * 37,
      show_data: i % 4 === 3 ? 0 : 1,
      start_time: now - 86400,
      end_time: now + (i + 1) * 86400,
      stock: { '|': i === 5 ? 0 : 50 + i },
      evaluations: reviews(i % 3, id),
      is_biaoqian: i % 5 === 0 ? '1' : '0',
      biaoqian: i % 5 === 0 ? '新品' : '',
    });
  });

  return { categories, stores, goods, keptBy: new Map(), seededAt: now };
}

/** The demo shopper keeps twelve favourites; goods 101 is left free for the favourite toggle. */
export const DEMO_KEPT_GOODS = [102, 103, 104, 105, 106, 107, 108, 111, 112, 113, 114, 115];

export const catalogue = defineSlice('catalogue', (db: Db) => {
  const built = buildCatalogue(db.urls, Math.floor(Date.now() / 1000));
  const demo = db.userByAccount('demo01');
  if (demo) built.keptBy.set(demo.id, new Set(DEMO_KEPT_GOODS));
  return built;
});

export function findGoods(db: Db, id: number | string): SeedGoods | undefined {
  const n = Number(id);
  return catalogue.of(db).goods.find((g) => g.id === n);
}

export function findStore(db: Db, id: number | string): SeedStore | undefined {
  const n = Number(id);
  return catalogue.of(db).stores.find((s) => s.id === n);
}

export function findCategory(db: Db, id: number | string): SeedCategory | undefined {
  const n = Number(id);
  return catalogue.of(db).categories.find((c) => c.id === n);
}

/** True when goods `g` sits in category `cid` or in one of its children. */
export function inCategory(db: Db, g: SeedGoods, cid: number): boolean {
  if (g.cid === cid) return true;
  const own = findCategory(db, g.cid);
  return !!own && own.parent_id === cid;
}

/** Keys of a spec record's items in display order: whole numbers rising, then the rest as given. */
export function itemKeys(spec: SpecRecord | ''): string[] {
  if (!spec) return [];
  const keys = Object.keys(spec.items);
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/** The key of the item called `name` in a spec, or "" when there is none. */
export function itemKeyByName(spec: SpecRecord | '', name: string): string {
  if (!spec || !name) return '';
  return Object.keys(spec.items).find((k) => spec.items[k].specsItemName === name) ?? '';
}

/**
 * Units left of a spec choice. An empty key sums over that spec's items, so
 * `{specss: '1'}` is the stock of first item "1" in every second item, `{}` the stock in all.
 */
export function specStock(db: Db, goodsId: number | string, specs: { specss?: string; specss2?: string } = {}): number {
  const g = findGoods(db, goodsId);
  if (!g) return 0;
  const k1 = specs.specss ?? '';
  const k2 = specs.specss2 ?? '';
  let total = 0;
  for (const [key, units] of Object.entries(g.stock)) {
    const [a, b] = key.split('|');
    if ((k1 === '' || a === k1) && (k2 === '' || b === k2)) total += units;
  }
  return total;
}

/** Takes `n` units of one exact spec combination; false (and nothing taken) when too few are left. */
export function takeStock(
  db: Db,
  goodsId: number | string,
  specs: { specss?: string; specss2?: string },
  n: number,
): boolean {
  const g = findGoods(db, goodsId);
  if (!g || !Number.isInteger(n) || n < 1) return false;
  const key = `${specs.specss ?? ''}|${specs.specss2 ?? ''}`;
  const left = g.stock[key];
  if (left === undefined || left < n) return false;
  g.stock[key] = left - n;
  g.sold_number += n;
  return true;
}

/** Sale state of a timed goods item at `now` (Unix seconds): "start" before, "starting" during, "end" after. */
export function saleStatus(g: SeedGoods, now = Math.floor(Date.now() / 1000)): 'start' | 'starting' | 'end' | '' {
  if (!g.start_time && !g.end_time) return '';
  if (now < g.start_time) return 'start';
  if (now < g.end_time) return 'starting';
  return 'end';
}

/** Categories that hold goods of a sale kind (top categories and sub-categories alike). */
export function categoriesOfKind(db: Db, goodsType: string): SeedCategory[] {
  const { categories, goods } = catalogue.of(db);
  return categories.filter((c) => goods.some((g) => g.goods_type === goodsType && inCategory(db, g, c.id)));
}

export function isKept(db: Db, userId: number, goodsId: number | string): boolean {
  return catalogue.of(db).keptBy.get(userId)?.has(Number(goodsId)) ?? false;
}

/** Switches a goods item between kept and not kept; gives the new state. */
export function toggleKept(db: Db, userId: number, goodsId: number | string): boolean {
  const kept = catalogue.of(db).keptBy;
  const set = kept.get(userId) ?? new Set<number>();
  kept.set(userId, set);
  const id = Number(goodsId);
  if (set.has(id)) {
    set.delete(id);
    return false;
  }
  set.add(id);
  return true;
}
