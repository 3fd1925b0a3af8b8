/*
 * Turns one order record into a read-only line, settling its total while reading.
 */
import { firstTextOf, isPresent, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { asDouble, asInt } from './tarvoReaders';

/** One line of a wholesale order. */
export class GrosOrderItem {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly lineTotal: number,
    readonly imageUrl: string | undefined,
  ) {}

  static fromJson(json: JsonMap): GrosOrderItem {
    const quantity = asInt(json.quantity);
    // A total sent by the server wins over the product: 3 at "12.5" gives 37.5, but a line_total
    // of "40" gives 40.
    const lineTotal = isPresent(json.line_total) ? asDouble(json.line_total) : quantity * asDouble(json.unit_price);
    return new GrosOrderItem(firstTextOf(json, ['name', 'nom'], 'Produit'), quantity, lineTotal, textOrUndefined(json.image_url));
  }
}
