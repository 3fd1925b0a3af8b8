/*
 * Turns one raw option of the best-offers answer into a typed value, reading its shop groups along
 * the way. Amounts are lenient and fall to 0, but a shop count, group list or smart plan of the
 * wrong kind throws, which refuses the whole answer.
 */
import { textOr, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { listOfMaps, mapOrEmpty, truncatedNumber } from './CartAnswerFormatError';
import { CartOfferGroup } from './CartOfferGroup';
import { toDouble } from '@/core/utils/json';

/** One way to serve the cart: a single shop, or a bundle split over several shops. */
export class CartOfferOption {
  private constructor(
    readonly id: string | undefined,
    readonly type: string,
    readonly title: string,
    readonly total: number,
    readonly subtotal: number,
    readonly deliveryFee: number,
    readonly distanceKm: number,
    readonly shopsCount: number,
    readonly groups: readonly CartOfferGroup[],
    /** Handed on unread to order creation. */
    readonly smartPlan: JsonMap,
  ) {}

  /**
   * Rests on the type text alone, not on `shopsCount` or the number of groups.
   */
  get isSplit(): boolean {
    return this.type === 'split_bundle';
  }

  /**
   * An empty map gives a single-shop option with one shop, no groups and zero amounts.
   */
  static fromJson(json: JsonMap): CartOfferOption {
    return new CartOfferOption(
      textOrUndefined(json.id),
      textOr(json.type, 'single_shop'),
      textOr(json.title, ''),
      toDouble(json.total),
      toDouble(json.subtotal),
      toDouble(json.delivery_fee),
      toDouble(json.distance_km),
      truncatedNumber(json.shops_count, 'shops_count', 1),
      listOfMaps(json.groups, 'groups').map((g) => CartOfferGroup.fromJson(g)),
      mapOrEmpty(json.smart_plan, 'smart_plan'),
    );
  }
}
