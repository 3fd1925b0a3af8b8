/*
 * Reads one shop's share of an offer option, with defaults for missing values.
 */
import { textOr, type JsonMap } from '@/core/utils/json';
import { listOfMaps, truncatedNumber } from './CartAnswerFormatError';
import { toDouble } from '@/core/utils/json';

/** The part of an offer option served by one shop. */
export class CartOfferGroup {
  private constructor(
    readonly tenantId: number | undefined,
    readonly tenantName: string,
    readonly subtotal: number,
    readonly items: readonly JsonMap[],
  ) {}

  static fromJson(json: JsonMap): CartOfferGroup {
    // A tenant id of another kind than number, or items that are not maps, throws; an unparsable
    // subtotal just becomes 0.
    return new CartOfferGroup(truncatedNumber(json.tenant_id, 'tenant_id', undefined), textOr(json.tenant_name, ''), toDouble(json.subtotal), listOfMaps(json.items, 'items'));
  }
}
