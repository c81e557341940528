import { fail, isEnvelope, ok } from '../core/answer';
import { authed, requireUser, userOfToken } from '../core/auth';
import type { Db, User } from '../core/db';
import { field, numField, paging } from '../core/fields';
import type { Router } from '../core/router';
import type { Envelope, Req } from '../core/types';
import { catalogue } from '../seed/catalogue';
import { home } from '../seed/home';
import type { Entry, FeedGoods, FeedPage, HomeAnswer, Notice } from '../../src/common/records';

const FEED_PAGE_SIZE = 6;

/** The largest signature picture taken. */
export const SIGNATURE_MAX_BYTES = 1024 * 1024;

/** Whether the bytes are a PNG or a JPEG picture, by their first bytes. */
export function isPngOrJpeg(data: Buffer): boolean {
  const png =
    data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
  return png || jpeg;
}

/** The recommendation feed: every goods item of the catalogue in catalogue order (stable pages), as goods cards. */
export function feedGoods(db: Db): FeedGoods[] {
  return catalogue.of(db).goods.map((g) => ({
    goods_id: g.id,
    goods_pic: g.goods_pic,
    goods_name: g.goods_name,
    goods_price: g.goods_price,
    sold_number: g.sold_number,
  }));
}

/** The stores carousel: the catalogue's stores as home entries of type "store". */
function homeStores(db: Db): Entry[] {
  return catalogue.of(db).stores.map((s) => ({
    sid: s.id,
    store_name: s.store_name,
    store_pic: s.store_pic,
    img: s.store_pic,
    title: s.store_name,
    type: 'store',
    status: '0',
  }));
}

/**
 * The shopper of a request that may come signed out: an empty token is a guest, a token
 * that is unknown or expired is refused with "请重新登录".
 */
function shopperOrGuest(req: Req, db: Db): User | null | Envelope {
  const token = field(req, 'loginToken');
  if (token === '' || token === 'undefined') return null;
  return requireUser(req, db);
}

/** The home page: banners, notices, entries, special area, promotions, stores and the first feed page. */
export function register(router: Router, db: Db): void {
  router.get('/app/app/indexNew', (req) => {
    const state = home.of(db);
    // The home answer is never refused: an expired token sees the signed-out page.
    const user = userOfToken(db, field(req, 'loginToken'));
    const signed = user ? state.signedUsers.has(user.id) : false;
    return ok({
      swiperList: state.banners,
      notice: state.notices.map(({ id, title }) => ({ id, title })),
      categoryList: [state.entries],
      promotion2: state.special,
      promotion: state.promotions.map(({ id: _id, ...p }) => ({ ...p, sign: p.need_sign ? signed : false })),
      stores: homeStores(db),
      storeimg: state.storeimg,
      productList: feedGoods(db).slice(0, FEED_PAGE_SIZE),
    } satisfies HomeAnswer);
  });

  // The promotion agreement's signature: a signed-in shopper's PNG or JPEG under "file".
  authed(router, db).post('/app/App/uploadSignPic', (req, user) => {
    const file = req.file;
    if (!file || file.data.length === 0) return fail('请上传签名图片');
    if (file.data.length > SIGNATURE_MAX_BYTES) return fail('图片不能超过1M');
    if (!isPngOrJpeg(file.data)) return fail('图片格式不正确');
    home.of(db).signedUsers.add(user.id);
    return ok({}, '上传成功');
  });

  // The recommendation feed. The home page and the "我的" tab page it with pageNum/pageSize;
  // the payment result page asks by `loadMorePage` and reads `productNum`.
  router.get('/app/app/productList', (req) => {
    const user = shopperOrGuest(req, db);
    if (isEnvelope(user)) return user;
    const goods = feedGoods(db);
    if (field(req, 'loadMorePage') !== '') {
      const { offset, pageSize } = paging(req, FEED_PAGE_SIZE, 'loadMorePage');
      const rows = goods.slice(offset, offset + pageSize);
      return ok({ productList: rows, productNum: rows.length } satisfies FeedPage);
    }
    const { offset, pageSize } = paging(req, FEED_PAGE_SIZE);
    const keyword = field(req, 'keyword').trim();
    const matching = keyword ? goods.filter((g) => g.goods_name.includes(keyword)) : goods;
    return ok({
      productList: matching.slice(offset, offset + pageSize),
      totalSize: matching.length,
    } satisfies FeedPage);
  });

  router.get('/app/app/notice', (req) => {
    const id = numField(req, 'id');
    const notice = home.of(db).notices.find((n) => n.id === id);
    if (!notice) return fail('公告不存在');
    return ok({
      id: notice.id,
      title: notice.title,
      content: notice.content,
      create_time: notice.create_time,
    } satisfies Notice);
  });
}
