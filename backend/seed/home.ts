/*
 * Builds the starting content of the home page as one state slice, from fixed demo records. The
 * types tighten the app's shared record types, so a seeded record that lacks a required field
 * fails to compile. When the slice's initializer runs, it combines the backend's base URL with
 * picture file names, and a counter local to that run numbers the entry icons in the order the
 * entries are written. The content is literal apart from those URLs, while the set of signed users
 * starts empty.
 */
import { defineSlice, type Db } from '../core/db';
import type * as records from '../../src/common/records';
import { demoPicture } from './pictures';

/**
 * The home page's content: banners, notices, the entry grid, the special area and the
 * promotions. The feed's goods and the stores carousel come from the catalogue
 * (seed/catalogue.ts), see areas/home.ts.
 */

// The seeded sections are the app's own records, with the fields the demo always fills.
export type Banner = Required<records.Banner> & { sid: number };

/**
 * Banner 2 names a notice by this id in its path (`notice?id=2`), so renumbering the notices means
 * changing that path too.
 */
export type Notice = Required<records.Notice> & { id: number };

/**
 * The optional fields depend on `type`: the "goods_type" entries carry `goods_type`, one of them
 * with `plan_type` as well, and the "store" entry carries `sid`.
 */
export type Entry = Required<Pick<records.Entry, 'img' | 'title' | 'type' | 'status'>> &
  Pick<records.Entry, 'goods_type' | 'plan_type'> & { sid?: number };

/**
 * `countdown` stays optional because only the first promotion has one; its hours, minutes and
 * seconds are fixed text, not computed from a clock.
 */
export type Promotion = Required<Pick<records.Promotion, 'backimg' | 'msg' | 'agreement' | 'path'>> &
  Pick<records.Promotion, 'countdown'> & {
    id: number;
    /**
     * A pair, so a promotion with one picture or three does not compile.
     */
    img: [string, string];
    /**
     * When false, `msg` holds the text that gives the reason, as in promotion 3; the promotions
     * with true leave `msg` empty.
     */
    canin: boolean;
    /**
     * Goes together with `agreement`: promotion 2 sets it and carries the agreement's HTML, while
     * the others have false and an empty text.
     */
    need_sign: boolean;
  };

/**
 * `special.promotions` holds entries, not `Promotion` records, despite its name. `signedUsers` is
 * a Set, so adding the same user twice changes nothing, but JSON.stringify would write it as an
 * empty object; turn it into another form before sending it.
 */
export interface HomeState {
  banners: Banner[];
  notices: Notice[];
  entries: Entry[];
  special: { backimg: string; promotions: Entry[] };
  promotions: Promotion[];
  storeimg: string;
  /** Users who have signed the promotion agreement (written by the signature upload). */
  signedUsers: Set<number>;
}

/**
 * `file` is a path with its folder, such as `home/banner-1.jpg`.
 */
const pic = (db: Db, file: string) => demoPicture(db.urls.backend, file);

/**
 * The counter and the Set are created inside the initializer, so each run starts with icon 01 and
 * no signed users.
 */
export const home = defineSlice<HomeState>('home', (db) => {
  // Used directly by banner 3, whose target is an HTML page of the backend and not a picture.
  const base = db.urls.backend;
  // Raised before use and padded to two digits: the first call gives `home/entry-01.png`, the
  // eighteenth `home/entry-18.png`. Array items are evaluated in written order, so inserting or
  // moving an entry shifts the icons of those after it.
  let entry = 0;
  // The entry icons in the order of the grid.
  const icon = () => pic(db, `home/entry-${String(++entry).padStart(2, '0')}.png`);
  // HTML shared by no other section: only promotion 2, the one that needs a signature, uses it.
  const agreement =
    '<h3>竞购活动协议</h3><p>参与竞购活动前，请仔细阅读本协议。</p>' +
    '<p>一、参与者须为本平台实名认证用户。</p><p>二、竞购成功后须在规定时间内完成付款。</p>' +
    '<p>三、本活动最终解释权归平台所有。</p>';

  // The records cover the differing cases on purpose of their values: banner 4 alone has `isoff`
  // "1", banner 5 has type "none" with an empty path, and the last entry alone has status "1".
  // Keep one of each when editing, or that case drops out of the demo data.
  return {
    banners: [
      {
        sid: 1,
        img: pic(db, 'home/banner-1.jpg'),
        isoff: '0',
        type: 'path',
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=3',
      },
      { sid: 2, img: pic(db, 'home/banner-2.jpg'), isoff: '0', type: 'path', path: 'notice?id=2' },
      {
        sid: 3,
        img: pic(db, 'home/banner-3.jpg'),
        isoff: '0',
        type: 'url',
        path: `${base}/html/mine/set_up/platform_rule/use_protocol.html`,
      },
      {
        sid: 4,
        img: pic(db, 'home/banner-4.jpg'),
        isoff: '1',
        type: 'path',
        path: '/pages/shop/store-street/store-list/store-list',
      },
      { sid: 5, img: pic(db, 'home/banner-5.jpg'), isoff: '0', type: 'none', path: '' },
    ],
    notices: [
      {
        id: 1,
        title: '春节期间物流安排通知',
        create_time: '2026-01-20 10:00',
        content:
          '<p>各位用户：春节期间（2月10日至2月17日）部分地区快递暂停揽收，订单将于节后依次发出。</p>' +
          '<p><strong>到店自提</strong>订单不受影响。</p>',
      },
      {
        id: 2,
        title: '新用户专享：首单立减活动',
        create_time: '2026-01-18 09:30',
        content:
          `<p>即日起，新注册用户首单立减 <span style="color:#f33e54">10 元</span>。</p><p><img src="${pic(db, 'home/notice.jpg')}" alt="活动"></p>` +
          '<p>活动详情请咨询客服。</p>',
      },
      {
        id: 3,
        title: '关于谨防诈骗的提醒 & 安全须知',
        create_time: '2026-01-15 15:00',
        content:
          '<p>平台工作人员不会以任何理由索要您的支付密码或短信验证码。</p>' +
          '<ol><li>请勿点击陌生链接</li><li>请勿向他人透露验证码</li></ol>',
      },
    ],
    entries: [
      { img: icon(), title: '店铺街', type: 'shop-street', status: '0' },
      { img: icon(), title: '品牌街', type: 'brand-street', status: '0' },
      { img: icon(), title: '充值中心', type: 'recharge-center', status: '0' },
      { img: icon(), title: '掌上社区', type: 'bbs', status: '0' },
      { img: icon(), title: '本地服务', type: 'local-service', status: '0' },
      { img: icon(), title: '普消专区', type: 'goods_type_1', status: '0' },
      { img: icon(), title: '专卖专区', type: 'goods_type_2', status: '0' },
      { img: icon(), title: '专卖精选', type: 'goods_type_2_2', status: '0' },
      { img: icon(), title: '专卖分类', type: 'goods_type_2_3', status: '0' },
      { img: icon(), title: '抢购专区', type: 'goods_type_3', status: '0' },
      { img: icon(), title: '秒杀专区', type: 'goods_type_4', status: '0' },
      { img: icon(), title: '积分商城', type: 'goods_type_5', status: '0' },
      { img: icon(), title: '特惠专区', type: 'goods_type_6', status: '0' },
      { img: icon(), title: '官方旗舰店', type: 'store', status: '0', sid: 1 },
      { img: icon(), title: '家居精选', type: 'goods_type', status: '0', goods_type: '2', plan_type: '2' },
      { img: icon(), title: '普消好物', type: 'goods_type', status: '0', goods_type: '1' },
      { img: icon(), title: '农场中心', type: 'farm-center', status: '0' },
      { img: icon(), title: '敬请期待', type: 'goods_type_1', status: '1' },
    ],
    special: {
      backimg: pic(db, 'home/special.jpg'),
      promotions: [
        { img: pic(db, 'home/special-1.jpg'), title: '抢购', type: 'goods_type_3', status: '0' },
        { img: pic(db, 'home/special-2.jpg'), title: '秒杀', type: 'goods_type_4', status: '0' },
      ],
    },
    promotions: [
      {
        id: 1,
        backimg: pic(db, 'home/promotion-1.jpg'),
        img: [pic(db, 'home/promotion-1-1.jpg'), pic(db, 'home/promotion-1-2.jpg')],
        countdown: { h: '02', m: '15', s: '30' },
        canin: true,
        msg: '',
        need_sign: false,
        agreement: '',
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=4',
      },
      {
        id: 2,
        backimg: pic(db, 'home/promotion-2.jpg'),
        img: [pic(db, 'home/promotion-2-1.jpg'), pic(db, 'home/promotion-2-2.jpg')],
        canin: true,
        msg: '',
        need_sign: true,
        agreement,
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=3',
      },
      {
        id: 3,
        backimg: pic(db, 'home/promotion-3.jpg'),
        img: [pic(db, 'home/promotion-3-1.jpg'), pic(db, 'home/promotion-3-2.jpg')],
        canin: false,
        msg: '活动未开始，敬请期待',
        need_sign: false,
        agreement: '',
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=5',
      },
    ],
    storeimg: pic(db, 'home/stores.jpg'),
    signedUsers: new Set<number>(),
  };
});
