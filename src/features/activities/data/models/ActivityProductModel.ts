import { asJsonMap, textOrEmpty, textOrUndefined, wholeNumberOrZero, type JsonMap } from '@/core/utils/json';

/** A catalogue product on offer in the activity; prices stay the texts they arrived as. */
export class ActivityProductModel {
  constructor(
    /** The object as received, every key included: the cart's product reader looks further into it. */
    readonly raw: JsonMap,
    readonly id: number,
    readonly name: string,
    readonly description: string | undefined,
    /** An image address, used as received. */
    readonly image: string | undefined,
    readonly startingPrice: string | undefined,
    readonly onlinePrice: string | undefined,
    /** The shop offering it best; only an object counts (a list or a text reads as none). */
    readonly bestOffer: JsonMap | undefined,
  ) {}

  // "slug" and "offers_count" come too; nothing reads them.
  static fromJson(json: JsonMap): ActivityProductModel {
    return new ActivityProductModel(
      { ...json },
      wholeNumberOrZero(json.id),
      textOrEmpty(json.name),
      textOrUndefined(json.description),
      textOrUndefined(json.image),
      textOrUndefined(json.starting_price),
      textOrUndefined(json.online_price),
      asJsonMap(json.best_offer),
    );
  }
}
