import { textOrEmpty, textOrUndefined, wholeNumberOrZero, type JsonMap } from '@/core/utils/json';

/** One line of trade (the customer sees it as a category), as listed and as the head of its page. */
export class ActivityModel {
  constructor(
    readonly name: string,
    readonly slug: string,
    /** A keyword ("utensils", "book") that the pages turn into a pictogram; "" stays "". */
    readonly icon: string | undefined,
    readonly productsCount: number,
  ) {}

  // "id", "sort_order" and "ui_zone" come too; nothing reads them and the server's order is kept.
  static fromJson(json: JsonMap): ActivityModel {
    return new ActivityModel(textOrEmpty(json.name), textOrEmpty(json.slug), textOrUndefined(json.icon), wholeNumberOrZero(json.products_count));
  }
}
