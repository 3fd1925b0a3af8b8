import { isPresent, parseDecimal, textOf, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { MarketplaceProduct } from '@/features/products/data/models/MarketplaceProduct';

const LOCAL_KEYS = ['local_product_id', 'local_id', 'localProductId'] as const;

/**
 * Where a stored line's missing ids may be filled from: the product's own raw object. After one read-back
 * "raw_json" is the merged map and the product's object sits one level down in it. A line stored without
 * a raw object reads from its own keys, but its "id" and "product_id" name the line and the shop-local
 * product, never the catalogue one, so they are left out.
 */
function fillSource(stored: JsonMap): JsonMap {
  const raw = MarketplaceProduct.asMap(stored.raw_json);
  if (!raw) {
    const { id: _lineId, product_id: _localId, ...own } = stored;
    return own;
  }
  return MarketplaceProduct.asMap(raw.raw_json) ?? raw;
}

/** One cart line. Quantity and note change in place; every other field stays as created. */
export class CartItemModel {
  constructor(
    readonly id: number,
    readonly productId: number | undefined,
    readonly catalogProductId: number,
    readonly name: string,
    readonly image: string,
    readonly price: number,
    public quantity: number,
    public note: string | undefined,
    readonly tenantId: number | undefined,
    readonly tenantProductOfferId: number | undefined,
    readonly rawJson: JsonMap,
  ) {}

  /** A line without a catalogue product id cannot be offered or ordered. */
  get isInvalid(): boolean {
    return this.catalogProductId < 1;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      product_id: this.productId ?? null,
      catalog_product_id: this.catalogProductId,
      name: this.name,
      image: this.image,
      price: this.price,
      quantity: this.quantity,
      note: this.note ?? null,
      tenant_id: this.tenantId ?? null,
      tenant_product_offer_id: this.tenantProductOfferId ?? null,
      raw_json: this.rawJson,
    };
  }

  debugMap(): JsonMap {
    return {
      name: this.name,
      id: this.id,
      productId: this.productId ?? null,
      catalogProductId: this.catalogProductId,
      tenantId: this.tenantId ?? null,
      tenantProductOfferId: this.tenantProductOfferId ?? null,
      rawJson: this.rawJson,
    };
  }

  /** A line from its stored form. Throws when the line cannot be read (a stored price that is not a number). */
  static fromStoredJson(stored: JsonMap): CartItemModel {
    const base = MarketplaceProduct.asMap(stored.raw_json) ?? { ...stored };
    return CartItemModel.fromJson({ ...base, ...stored }, stored);
  }

  /**
   * Reads the merged input of a stored line. The line's own catalogue, shop and offer ids are kept when
   * positive: a line must come back as the product and shop it was added as. The product's raw keys only
   * fill what the line lacks.
   */
  static fromJson(input: JsonMap, own: JsonMap = input): CartItemModel {
    const inner = MarketplaceProduct.asMap(input.raw_json);
    const merged: JsonMap = inner ? { ...input, ...inner } : { ...input };
    const fill = fillSource(own);
    const fillOffer = MarketplaceProduct.asMap(fill.best_offer);
    // The stored "product_id" is the line's own shop-local id whatever the product was, so it is no hint.
    const localHint = MarketplaceProduct.firstPositiveInt(LOCAL_KEYS.map((k) => fill[k]));

    const catalogProductId =
      MarketplaceProduct.firstPositiveInt([own.catalog_product_id]) ??
      MarketplaceProduct.resolveCatalogProductId(fill, fillOffer, localHint !== undefined) ??
      0;
    const tenantId = MarketplaceProduct.firstPositiveInt([own.tenant_id]) ?? MarketplaceProduct.resolveTenantId(fill);
    const tenantProductOfferId =
      MarketplaceProduct.firstPositiveInt([own.tenant_product_offer_id]) ?? MarketplaceProduct.resolveTenantProductOfferId(fill);

    const productId = MarketplaceProduct.firstPositiveInt([input.product_id, merged.product_id, merged.local_product_id, merged.local_id]);
    const id = MarketplaceProduct.parseInt(input.id) ?? productId ?? catalogProductId;
    return new CartItemModel(
      id,
      productId,
      catalogProductId,
      textOrUndefined(input.name) ?? textOrUndefined(merged.name) ?? '',
      textOrUndefined(input.image) ?? textOrUndefined(merged.image) ?? '',
      CartItemModel.readPrice(own.price, merged.price),
      MarketplaceProduct.parseInt(input.quantity) ?? 1,
      textOrUndefined(input.note),
      tenantId,
      tenantProductOfferId,
      merged,
    );
  }

  private static readPrice(own: unknown, merged: unknown): number {
    if (typeof own === 'number') return own;
    if (isPresent(own)) throw new TypeError(`A stored cart price must be a number: ${textOf(own)}`);
    return parseDecimal(isPresent(merged) ? textOf(merged) : '') ?? 0;
  }
}
