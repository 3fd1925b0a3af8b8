/*
 * Reads one refused cart line from the server's answer leniently, so that a malformed entry still
 * yields an item that can be shown.
 */
import { isPresent, parseWholeNumber, textOf, type JsonMap } from '@/core/utils/json';

function wholeOrUndefined(value: unknown): number | undefined {
  // The text '4' gives 4; text that is no whole number gives undefined instead of throwing.
  return isPresent(value) ? (parseWholeNumber(textOf(value)) ?? undefined) : undefined;
}

/** A cart line the server refused. */
export class CartInvalidItem {
  private constructor(
    readonly name: string,
    readonly receivedId: number | undefined,
    readonly productId: number | undefined,
    readonly tenantId: number | undefined,
    readonly tenantProductOfferId: number | undefined,
  ) {}

  static fromJson(json: JsonMap): CartInvalidItem {
    // A missing name and a blank one both end as 'Produit'; other names keep their spaces.
    const name = isPresent(json.name) ? textOf(json.name) : '';
    return new CartInvalidItem(
      name.trim() === '' ? 'Produit' : name,
      wholeOrUndefined(json.received_id),
      wholeOrUndefined(json.product_id),
      wholeOrUndefined(json.tenant_id),
      wholeOrUndefined(json.tenant_product_offer_id),
    );
  }
}
