import { textOrEmpty, wholeNumberOrZero, type JsonMap } from '@/core/utils/json';

/** A shop (a tenant, to the backend) that sells in the activity. */
export class ActivityShopModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
  ) {}

  // "city", "shop_code" and "products_count" come too; nothing reads them.
  static fromJson(json: JsonMap): ActivityShopModel {
    return new ActivityShopModel(wholeNumberOrZero(json.id), textOrEmpty(json.name), textOrEmpty(json.slug));
  }
}
