import { textOrEmpty, type JsonMap } from '@/core/utils/json';

/** A product category of the selected shop. */
export class ActivityCategoryModel {
  constructor(
    readonly name: string,
    readonly slug: string,
  ) {}

  // "id", "type", "icon" and "image" come too; nothing reads them.
  static fromJson(json: JsonMap): ActivityCategoryModel {
    return new ActivityCategoryModel(textOrEmpty(json.name), textOrEmpty(json.slug));
  }
}
