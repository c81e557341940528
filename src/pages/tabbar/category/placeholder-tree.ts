/**
 * The category tree shown before the shop's own tree arrives (and for good when none does).
 * The banner address names no picture we ship, so the banner stays empty.
 */
import type { SubCategory, TopCategory } from '@/common/records';

const NAMES = [
  '男装',
  '女装',
  '男鞋',
  '女鞋',
  '内衣配饰',
  '箱包手袋',
  '美妆护肤',
  '个护清洁',
  '钟表珠宝',
  '手机数码',
  '电脑办公',
  '家用电器',
  '食品生鲜',
  '酒水饮料',
  '母婴童装',
  '玩具乐器',
  '医药保健',
  '计生情趣',
  '运动户外',
  '汽车生活',
  '家居厨具',
  '家具家装',
  '礼品鲜花',
  '宠物生活',
  '图书文娱',
];

const PLACEHOLDER_BANNER = '../../static/img/category/banner.jpg';

const MENS_WEAR: SubCategory[] = [
  {
    id: 26,
    cate_name: '男士内搭',
    subCategoryListChild: [
      { id: 31, cate_name: 'T恤' },
      { id: 32, cate_name: '背心' },
    ],
  },
  { id: 27, cate_name: '休闲裤', subCategoryListChild: [{ id: 33, cate_name: '工装裤' }] },
  { id: 28, cate_name: '牛仔裤', subCategoryListChild: [{ id: 34, cate_name: '直筒牛仔裤' }] },
  { id: 29, cate_name: '男士外套', subCategoryListChild: [{ id: 35, cate_name: '夹克' }] },
  { id: 30, cate_name: '衬衫', subCategoryListChild: [{ id: 36, cate_name: '长袖衬衫' }] },
];

export function placeholderTree(): TopCategory[] {
  return NAMES.map((cate_name, i) => ({
    id: i + 1,
    cate_name,
    subCategoryListAd: PLACEHOLDER_BANNER,
    subCategoryList: i === 0 ? MENS_WEAR.map((c) => ({ ...c })) : [],
  }));
}
