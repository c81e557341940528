/** Categories: the flat list of one goods kind and the shop tree of the category tab. */

/** `/app/goods/categoryList` sends a list of these. */
export interface GoodsCategory {
  id: number | string;
  cate_name: string;
  cate_icon: string;
}

export interface SubCategory {
  id: number | string;
  cate_name: string;
  cate_icon?: string;
  subCategoryListChild?: SubCategory[];
}

export interface TopCategory {
  id: number | string;
  cate_name: string;
  subCategoryListAd?: string;
  subCategoryList?: SubCategory[];
}

/** `/app/shop/categoryList`. */
export interface CategoryTree {
  categoryList?: TopCategory[];
}
