import { fail, ok } from '../core/answer';
import type { Db } from '../core/db';
import { field } from '../core/fields';
import { demoPicture } from '../seed/pictures';
import type { Router } from '../core/router';
import { catalogue, categoriesOfKind, type SeedCategory } from '../seed/catalogue';
import type { CategoryTree, GoodsCategory, TopCategory } from '../../src/common/records';

/** The category banners drawn for the demo shop. */
const BANNERS = 5;

/** A category as both lists show it. */
function categoryRow({ id, cate_name, cate_icon }: SeedCategory): GoodsCategory {
  return { id, cate_name, cate_icon };
}

/** The category tree of the category tab and the flat category list of one goods kind. */
export function register(router: Router, db: Db): void {
  // The shop tree: top categories, each with its banner and sub-categories.
  router.get('/app/shop/categoryList', () => {
    const { categories } = catalogue.of(db);
    const categoryList = categories
      .filter((c) => c.parent_id === 0)
      .map(
        (top, i) =>
          ({
            id: top.id,
            cate_name: top.cate_name,
            subCategoryListAd: demoPicture(db.urls.backend, `category/banner-${(i % BANNERS) + 1}.jpg`),
            subCategoryList: categories.filter((c) => c.parent_id === top.id).map(categoryRow),
          }) satisfies TopCategory,
      );
    return ok({ categoryList } satisfies CategoryTree);
  });

  // The categories that hold goods of one kind (the category grid and the goods list's strip).
  router.get('/app/goods/categoryList', (req) => {
    const goodsType = field(req, 'goods_type').trim();
    if (!/^[1-6]$/.test(goodsType)) return fail('商品类型错误');
    return ok(categoriesOfKind(db, goodsType).map(categoryRow));
  });
}
