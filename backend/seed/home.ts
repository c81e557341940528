import { defineSlice, type Db } from '../core/db';
import { placeholderUrl } from '../core/picture';
import type * as records from '../../src/common/records';

/**
 * The home page's content: banners, notices, the entry grid, the special area and the
 * promotions. The feed's goods and the stores carousel come from the catalogue
 * (seed/catalogue.ts), see areas/home.ts.
 */

// The seeded sections are the app's own records, with the fields the demo always fills.
export type Banner = Required<records.Banner> & { sid: number };

export type Notice = Required<records.Notice> & { id: number };

export type Entry = Required<Pick<records.Entry, 'img' | 'title' | 'type' | 'status'>> &
  Pick<records.Entry, 'goods_type' | 'plan_type'> & { sid?: number };

export type Promotion = Required<Pick<records.Promotion, 'backimg' | 'msg' | 'agreement' | 'path'>> &
  Pick<records.Promotion, 'countdown'> & {
    id: number;
    img: [string, string];
    canin: boolean;
    need_sign: boolean;
  };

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

const pic = (db: Db, w: number, h: number, colour: string) => placeholderUrl(db.urls.backend, w, h, colour);

export const home = defineSlice<HomeState>('home', (db) => {
  const base = db.urls.backend;
  const icon = (colour: string) => pic(db, 96, 96, colour);
  const agreement =
    '<h3>竞购活动协议</h3><p>参与竞购活动前，请仔细阅读本协议。</p>' +
    '<p>一、参与者须为本平台实名认证用户。</p><p>二、竞购成功后须在规定时间内完成付款。</p>' +
    '<p>三、本活动最终解释权归平台所有。</p>';

  return {
    banners: [
      {
        sid: 1,
        img: pic(db, 750, 340, 'f33e54'),
        isoff: '0',
        type: 'path',
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=3',
      },
      { sid: 2, img: pic(db, 750, 340, '4a86e8'), isoff: '0', type: 'path', path: 'notice?id=2' },
      {
        sid: 3,
        img: pic(db, 750, 340, '6aa84f'),
        isoff: '0',
        type: 'url',
        path: `${base}/html/mine/set_up/platform_rule/use_protocol.html`,
      },
      {
        sid: 4,
        img: pic(db, 750, 340, 'e69138'),
        isoff: '1',
        type: 'path',
        path: '/pages/shop/store-street/store-list/store-list',
      },
      { sid: 5, img: pic(db, 750, 340, '8e7cc3'), isoff: '0', type: 'none', path: '' },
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
          `<p>即日起，新注册用户首单立减 <span style="color:#f33e54">10 元</span>。</p><p><img src="${pic(db, 600, 240, 'f33e54')}" alt="活动"></p>` +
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
      { img: icon('f33e54'), title: '店铺街', type: 'shop-street', status: '0' },
      { img: icon('e69138'), title: '品牌街', type: 'brand-street', status: '0' },
      { img: icon('f1c232'), title: '充值中心', type: 'recharge-center', status: '0' },
      { img: icon('6aa84f'), title: '掌上社区', type: 'bbs', status: '0' },
      { img: icon('45818e'), title: '本地服务', type: 'local-service', status: '0' },
      { img: icon('4a86e8'), title: '普消专区', type: 'goods_type_1', status: '0' },
      { img: icon('3c78d8'), title: '专卖专区', type: 'goods_type_2', status: '0' },
      { img: icon('674ea7'), title: '专卖精选', type: 'goods_type_2_2', status: '0' },
      { img: icon('8e7cc3'), title: '专卖分类', type: 'goods_type_2_3', status: '0' },
      { img: icon('a64d79'), title: '抢购专区', type: 'goods_type_3', status: '0' },
      { img: icon('cc4125'), title: '秒杀专区', type: 'goods_type_4', status: '0' },
      { img: icon('e06666'), title: '积分商城', type: 'goods_type_5', status: '0' },
      { img: icon('93c47d'), title: '特惠专区', type: 'goods_type_6', status: '0' },
      { img: icon('76a5af'), title: '官方旗舰店', type: 'store', status: '0', sid: 1 },
      { img: icon('6fa8dc'), title: '家居精选', type: 'goods_type', status: '0', goods_type: '2', plan_type: '2' },
      { img: icon('b4a7d6'), title: '普消好物', type: 'goods_type', status: '0', goods_type: '1' },
      { img: icon('d5a6bd'), title: '农场中心', type: 'farm-center', status: '0' },
      { img: icon('999999'), title: '敬请期待', type: 'goods_type_1', status: '1' },
    ],
    special: {
      backimg: pic(db, 750, 300, 'fce5cd'),
      promotions: [
        { img: pic(db, 340, 240, 'e06666'), title: '抢购', type: 'goods_type_3', status: '0' },
        { img: pic(db, 340, 240, 'f6b26b'), title: '秒杀', type: 'goods_type_4', status: '0' },
      ],
    },
    promotions: [
      {
        id: 1,
        backimg: pic(db, 420, 60, 'cc0000'),
        img: [pic(db, 340, 200, 'ea9999'), pic(db, 340, 200, 'f4cccc')],
        countdown: { h: '02', m: '15', s: '30' },
        canin: true,
        msg: '',
        need_sign: false,
        agreement: '',
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=4',
      },
      {
        id: 2,
        backimg: pic(db, 420, 60, '0b5394'),
        img: [pic(db, 340, 200, '9fc5e8'), pic(db, 340, 200, 'cfe2f3')],
        canin: true,
        msg: '',
        need_sign: true,
        agreement,
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=3',
      },
      {
        id: 3,
        backimg: pic(db, 420, 60, '38761d'),
        img: [pic(db, 340, 200, 'b6d7a8'), pic(db, 340, 200, 'd9ead3')],
        canin: false,
        msg: '活动未开始，敬请期待',
        need_sign: false,
        agreement: '',
        path: '/pages/shop/goods/goods-list/goods-list?goods_type=5',
      },
    ],
    storeimg: pic(db, 120, 40, 'f33e54'),
    signedUsers: new Set<number>(),
  };
});
