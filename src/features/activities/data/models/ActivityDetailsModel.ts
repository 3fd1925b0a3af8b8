import type { JsonMap } from '@/core/utils/json';
import { ActivityCategoryModel } from './ActivityCategoryModel';
import { ActivityJson } from './ActivityJson';
import { ActivityModel } from './ActivityModel';
import { ActivityProductModel } from './ActivityProductModel';
import { ActivityShopModel } from './ActivityShopModel';

/**
 * One activity page's answer. The server ties the lists to the shop and category asked for; the
 * selection to show is the one the answer names, not the one that was asked for.
 */
export class ActivityDetailsModel {
  constructor(
    readonly activity: ActivityModel,
    readonly selectedShop: ActivityShopModel | undefined,
    readonly selectedCategory: ActivityCategoryModel | undefined,
    readonly shops: readonly ActivityShopModel[],
    readonly shopCategories: readonly ActivityCategoryModel[],
    readonly products: readonly ActivityProductModel[],
  ) {}

  static fromJson(json: JsonMap): ActivityDetailsModel {
    const activity = ActivityJson.optionalObject(json.activity, '"activity"') ?? {};
    const shop = ActivityJson.optionalObject(json.selected_shop, '"selected_shop"');
    const category = ActivityJson.optionalObject(json.selected_category, '"selected_category"');
    return new ActivityDetailsModel(
      ActivityModel.fromJson(activity),
      shop && ActivityShopModel.fromJson(shop),
      category && ActivityCategoryModel.fromJson(category),
      ActivityJson.objectList(json.shops, '"shops"').map((s) => ActivityShopModel.fromJson(s)),
      ActivityJson.objectList(json.shop_categories, '"shop_categories"').map((c) => ActivityCategoryModel.fromJson(c)),
      ActivityJson.objectList(json.products, '"products"').map((p) => ActivityProductModel.fromJson(p)),
    );
  }
}
