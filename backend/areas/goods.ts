/*
 * Answers the shop's goods requests from the catalogue state. List rows are filtered, sorted and
 * then cut to a page, while the detail answer joins one goods item with its store, bound goods,
 * stock maps and the caller's favourite flag. Stock figures come from `specStock` at the time of
 * each answer, so list, detail and spec picker draw on one source. Browsing works signed out; the
 * favourites routes go through `authed`, which hands them the user.
 */
import { authed, userOfToken } from '../core/auth';
import { fail, ok } from '../core/answer';
import type { Db } from '../core/db';
import { field, paging } from '../core/fields';
import type { Router } from '../core/router';
import type { Req } from '../core/types';
import type { CollectGoods, CollectGoodsPage, EvaluationsPage } from '../../src/common/records';
import {
  catalogue,
  findGoods,
  findStore,
  inCategory,
  isKept,
  itemKeyByName,
  itemKeys,
  saleStatus,
  specStock,
  toggleKept,
  type SeedGoods,
} from '../seed/catalogue';
import type { GoodsDetail, GoodsInfo, GoodsPage, GoodsSummary, SpecStock } from '../../src/common/records';

/** The goods card of the lists. */
export function goodsSummary(db: Db, g: SeedGoods): GoodsSummary {
  return {
    goods_id: g.id,
    goods_pic: g.goods_pic,
    goods_name: g.goods_name,
    goods_price: g.goods_price,
    sold_number: g.sold_number,
    goods_type: g.goods_type,
    goods_peie: g.goods_peie,
    Flag: g.Flag,
    is_biaoqian: g.is_biaoqian,
    biaoqian: g.biaoqian,
    show_data: g.show_data,
    goods_number: specStock(db, g.id),
  };
}

/** Stock per first-spec item key, and per second-spec item key (summed over the first spec). */
function stockMaps(db: Db, g: SeedGoods) {
  const goods_numbers: Record<string, number> = {};
  for (const k of itemKeys(g.specss1)) goods_numbers[k] = specStock(db, g.id, { specss: k });
  const goods_spec2_numbers: Record<string, number> = {};
  // Naming just the second item leaves the first spec open. With no second spec this map is still
  // built, but `goodsRecord` leaves it out of the answer.
  for (const k of itemKeys(g.specss2)) goods_spec2_numbers[k] = specStock(db, g.id, { specss2: k });
  return { goods_numbers, goods_spec2_numbers };
}

function goodsRecord(req: Req, db: Db, g: SeedGoods, userId: number | undefined): GoodsInfo {
  const { goods_numbers, goods_spec2_numbers } = stockMaps(db, g);
  // With no binding, or a bound id that finds nothing, the answer has no `bind_goods` key at all.
  const bound = g.bind_goods_id ? findGoods(db, g.bind_goods_id) : undefined;
  const store = findStore(db, g.store_id);
  // The link travels inside the QR address as its `text` value, so it is encoded there:
  // `?goods_id=7` becomes `%3Fgoods_id%3D7` and cannot be read as parameters of the QR request.
  const shareLink = `${req.urls.backend}/share/goods?goods_id=${g.id}`;
  return {
    id: g.id,
    goods_name: g.goods_name,
    goods_price: g.goods_price,
    goods_pic: g.goods_pic,
    imgUrls: g.imgUrls,
    video_url: g.video_url,
    goods_type: g.goods_type,
    plan_type: g.plan_type,
    goods_status: g.goods_type === '1' ? '' : saleStatus(g),
    start_time: String(g.start_time),
    end_time: String(g.end_time),
    goods_peie: g.goods_peie,
    goods_taodou: g.goods_taodou,
    show_data: g.show_data,
    goods_number: specStock(db, g.id),
    sold_number: g.sold_number,
    LimitOfOnePerson: g.LimitOfOnePerson,
    goods_guige: g.goods_guige,
    goods_content: g.goods_content,
    ...(bound
      ? { bind_goods: { id: bound.id, goods_name: bound.goods_name, goods_content: bound.goods_content } }
      : {}),
    is_keep: userId !== undefined && isKept(db, userId, g.id) ? 1 : 0,
    specss1: g.specss1,
    specss2: g.specss2,
    goods_numbers,
    ...(g.specss2 ? { goods_spec2_numbers } : {}),
    tihuo_type: g.tihuo_type,
    goods_yunfei: g.goods_yunfei,
    store_id: g.store_id,
    shopName: store?.store_name ?? '',
    shoplogo: store?.store_logo ?? '',
    share_qrcode: `${req.urls.outside}/api/qrcode/qrcode?text=${encodeURIComponent(shareLink)}&size=240`,
    share_pic: g.imgUrls[0] ?? g.goods_pic,
  };
}

function sortGoods(rows: SeedGoods[], by: string, dir: string): SeedGoods[] {
  const sign = dir === 'desc' ? -1 : 1;
  // Prices pass through Number because as text "10.00" would sort before "9.90".
  const key: Record<string, (g: SeedGoods) => number> = {
    all: (g) => g.id,
    sold: (g) => g.sold_number,
    sold_number: (g) => g.sold_number,
    price: (g) => Number(g.goods_price),
    goods_price: (g) => Number(g.goods_price),
  };
  const pick = key[by] ?? key.all;
  // The sign turns the chosen key alone: for sold counts 5 and 9, `desc` gives -1 * (5 - 9) = 4,
  // which puts 9 first. Equal keys give 0 and fall to ascending id in both directions, so tied
  // goods keep their places from page to page. The spread keeps the caller's array unsorted, as
  // `sort` works in place.
  return [...rows].sort((a, b) => sign * (pick(a) - pick(b)) || a.id - b.id);
}

/** Goods list, goods record, spec stock, favourites and evaluations. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  // Filters left empty (or "0" for the ids) take every goods item.
  router.get('/app/goods/productList', (req) => {
    const { goods } = catalogue.of(db);
    const goodsType = field(req, 'goods_type').trim();
    const planType = field(req, 'plan_type').trim();
    // Text that is not a number turns into NaN, which is falsy like 0, so such an id switches its
    // filter off instead of matching nothing.
    const cid = Number(field(req, 'cid').trim() || 0);
    const storeId = Number(field(req, 'storeId').trim() || 0);
    const keyword = field(req, 'keyword').trim().toLowerCase();
    const rows = goods.filter(
      (g) =>
        (!goodsType || g.goods_type === goodsType) &&
        (!planType || g.plan_type === planType) &&
        (!cid || inCategory(db, g, cid)) &&
        (!storeId || g.store_id === storeId) &&
        (!keyword || g.goods_name.toLowerCase().includes(keyword)),
    );
    const sorted = sortGoods(rows, field(req, 'orderByType') || 'all', field(req, 'orderByicon') || 'asc');
    // Paging comes after filter and sort, and `totalSize` counts the rows before the cut: with 13
    // matches and pages of 6, the third page holds one row and still reports 13.
    const { offset, pageSize } = paging(req, 6);
    return ok({
      productList: sorted.slice(offset, offset + pageSize).map((g) => goodsSummary(db, g)),
      totalSize: sorted.length,
    } satisfies GoodsPage);
  });

  // Readable without a sign-in; the token only adds the favourite flag.
  router.get('/app/goods/goodsDetail', (req) => {
    const g = findGoods(db, field(req, 'goods_id'));
    if (!g) return fail('商品不存在或已下架');
    const user = userOfToken(db, field(req, 'loginToken'));
    // The detail carries the first three evaluations and the full count; `getEvaluations` pages
    // through the same array in the same order.
    const evaluations = g.evaluations;
    return ok({
      goodsInfo: goodsRecord(req, db, g, user?.id),
      goodsData: {
        number: g.number,
        service: g.services,
        evaluations: evaluations.slice(0, 3),
        evaluationTotal: evaluations.length,
      },
      userInfo: user ? { headerpic: user.headerpic, nickname: user.nickname } : { headerpic: '', nickname: '' },
    } satisfies GoodsDetail);
  });

  // Spec items come by NAME; `goodsNums` maps second-spec keys to stock under the chosen first item.
  router.post('/app/goods/getGoodsSpecNum', (req) => {
    // The goods id is named differently by route: `goodId` here, `goods_id` for the detail and the
    // favourite toggle, `goodsId` for the evaluations.
    const g = findGoods(db, field(req, 'goodId'));
    if (!g) return fail('商品不存在或已下架');
    const k1 = itemKeyByName(g.specss1, field(req, 'spec1'));
    const k2 = itemKeyByName(g.specss2, field(req, 'spec2'));
    const goodsNums: Record<string, number> = {};
    // The second key is the loop's and not `k2`, so the map covers every second item under the
    // chosen first one, whichever second item is picked; `goodsNum` below is the figure for the
    // picked pair.
    for (const k of itemKeys(g.specss2)) goodsNums[k] = specStock(db, g.id, { specss: k1, specss2: k });
    return ok({ goodsNum: specStock(db, g.id, { specss: k1, specss2: k2 }), goodsNums } satisfies SpecStock);
  });

  signedIn.any('/app/goods/collectGoods', (req, user) => {
    const g = findGoods(db, field(req, 'goods_id'));
    if (!g) return fail('商品不存在或已下架');
    // A toggle, not a set: sending the same request twice ends where it began, so a repeated call
    // undoes the first. The answer's flag and message follow the state after the change.
    const kept = toggleKept(db, user.id, g.id);
    return ok({ is_keep: kept ? 1 : 0 }, kept ? '收藏成功' : '已取消收藏');
  });

  // The shopper's favourites, newest first; `collect_count` counts every shopper keeping the goods.
  signedIn.get('/app/goods/getMyCollectGoods', (req, user) => {
    const { keptBy } = catalogue.of(db);
    // A set iterates in insertion order, so reversing puts the latest favourite first. The spread
    // makes a copy, since `reverse` works in place; a shopper without favourites gets an empty
    // list.
    const kept = [...(keptBy.get(user.id) ?? [])].reverse();
    // Ids that no longer find a goods item drop out before paging, so `goodsListCount` matches the
    // rows that can be shown.
    const rows = kept.map((id) => findGoods(db, id)).filter((g): g is SeedGoods => !!g);
    const { offset, pageSize } = paging(req, 10);
    // Slicing first limits the count below, which walks through every shopper's set once per row,
    // to the rows of this page.
    const goodsList: CollectGoods[] = rows.slice(offset, offset + pageSize).map((g) => ({
      id: g.id,
      goods_pic: g.goods_pic,
      goods_name: g.goods_name,
      collect_count: [...keptBy.values()].filter((set) => set.has(g.id)).length,
      goods_price: g.goods_price,
    }));
    return ok({ goodsList, goodsListCount: rows.length } satisfies CollectGoodsPage);
  });

  router.get('/app/goods/getEvaluations', (req) => {
    const g = findGoods(db, field(req, 'goodsId'));
    if (!g) return fail('商品不存在或已下架');
    // An offset past the end gives an empty list with the true `total`, not a failure.
    const { offset, pageSize } = paging(req, 10);
    return ok({
      evaluations: g.evaluations.slice(offset, offset + pageSize),
      total: g.evaluations.length,
    } satisfies EvaluationsPage);
  });
}
