/*
 * Turns loosely shaped product JSON into one typed, read-only object. Reading goes through
 * fromJson, which tries several spellings of each field in a fixed order, first on the product and
 * then, for ids and prices, on its nested best offer. Ids follow a stricter rule than other
 * fields: a candidate counts only when it reads as a whole number above 0, so a 0 or an unreadable
 * text lets the next one through. Prices and stock instead stop at the first value present, even
 * an unreadable one.
 */
import { MediaUrl } from '@/core/utils/MediaUrl';
import { decimalOr, firstPresentOf, isJsonObject, isPresent, parseWholeNumber, textOf, textOrEmpty, textOrUndefined, type JsonMap } from '@/core/utils/json';

/**
 * Order is priority in all these lists: moving a key changes which value wins when a product
 * carries several.
 */
const CATALOG_KEYS = ['catalog_product_id', 'catalogProductId', 'catalog_id', 'product_id'] as const;
const TENANT_KEYS = ['tenant_id', 'tenantId', 'preferred_tenant_id', 'shop_id'] as const;
const OFFER_KEYS = ['tenant_product_offer_id', 'tenantProductOfferId', 'offer_id', 'tenant_offer_id', 'product_offer_id'] as const;
const LOCAL_KEYS = ['local_product_id', 'local_id', 'localProductId'] as const;
const PRICE_KEYS = ['price', 'online_price', 'starting_price', 'sale_price', 'sell_price'] as const;
const OFFER_PRICE_KEYS = ['online_price', 'price'] as const;
const STOCK_KEYS = ['stock', 'quantity', 'qty'] as const;

function valuesOf(map: JsonMap | undefined, keys: readonly string[]): unknown[] {
  // Missing keys stay in the result as undefined, which firstPositiveInt skips; without a map
  // there are no candidates at all.
  return map ? keys.map((k) => map[k]) : [];
}

/** The first present, non-null value among the keys; undefined when none. */
function firstPresent(map: JsonMap | undefined, keys: readonly string[]): unknown {
  return firstPresentOf(map, keys);
}

/** A product object read tolerantly, whatever shape the backend sent it in. */
export class MarketplaceProduct {
  /**
   * Takes values as they are, with no checks. The ids sit side by side with compatible types, so
   * swapping two of them can still compile.
   */
  constructor(
    readonly raw: JsonMap,
    readonly catalogProductId: number,
    readonly tenantId: number | undefined,
    readonly tenantProductOfferId: number | undefined,
    readonly localProductId: number | undefined,
    readonly id: number,
    readonly name: string,
    readonly image: string,
    readonly price: number,
    readonly description: string | undefined,
    readonly stock: number,
  ) {}

  /** A whole number from any JSON value: numbers truncated, texts read strictly ("12.5", "12 kg" give undefined). */
  static parseInt(value: unknown): number | undefined {
    if (value === undefined || value === null) return undefined;
    // NaN and infinities give undefined. Adding 0 turns a negative zero into a plain one: -0.5
    // truncates to -0, and -0 + 0 is 0.
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
    // Non-number values are judged by their text, so true gives undefined and " 42 " gives 42.
    const text = textOf(value).trim();
    if (text === '') return undefined;
    return parseWholeNumber(text) ?? undefined;
  }

  /** The first value that reads as a whole number above 0. */
  static firstPositiveInt(values: readonly unknown[]): number | undefined {
    // Candidates that do not qualify are passed over, not treated as an end: for [-4, 11] the
    // result is 11.
    for (const value of values) {
      const n = MarketplaceProduct.parseInt(value);
      if (n !== undefined && n > 0) return n;
    }
    return undefined;
  }

  static asMap(value: unknown): JsonMap | undefined {
    return isJsonObject(value) ? value : undefined;
  }

  static resolveCatalogProductId(map: JsonMap, bestOffer: JsonMap | undefined, isLocalTenantListing: boolean): number | undefined {
    // All keys of the product are tried before any key of the best offer. With catalog_product_id
    // 0 on the product and "9" in the offer, the answer is 9.
    const found = MarketplaceProduct.firstPositiveInt([...valuesOf(map, CATALOG_KEYS), ...valuesOf(bestOffer, CATALOG_KEYS)]);
    if (found !== undefined) return found;
    // A local listing's own "id" names the listing, never the catalogue product.
    return isLocalTenantListing ? undefined : MarketplaceProduct.firstPositiveInt([map.id]);
  }

  static resolveTenantId(map: JsonMap, { bestOffer }: { bestOffer?: JsonMap } = {}): number | undefined {
    return MarketplaceProduct.firstPositiveInt([...valuesOf(map, TENANT_KEYS), ...valuesOf(bestOffer, TENANT_KEYS)]);
  }

  static resolveTenantProductOfferId(map: JsonMap, { bestOffer }: { bestOffer?: JsonMap } = {}): number | undefined {
    return MarketplaceProduct.firstPositiveInt([...valuesOf(map, OFFER_KEYS), ...valuesOf(bestOffer, OFFER_KEYS)]);
  }

  static fromJson(json: JsonMap): MarketplaceProduct {
    // The declared type is not checked at run time, so a list or a text arriving here is stopped
    // explicitly.
    if (!isJsonObject(json)) throw new TypeError('A product must be a JSON object');
    // A shallow copy: fields later added to or replaced on the caller's object do not show in raw,
    // but nested objects are shared.
    const raw: JsonMap = { ...json };
    const bestOffer = MarketplaceProduct.asMap(json.best_offer);
    // Must be known before the catalogue id is resolved, because it decides whether the product's
    // own "id" may serve as one.
    const localProductId = MarketplaceProduct.firstPositiveInt(valuesOf(json, LOCAL_KEYS));
    const isLocalTenantListing = localProductId !== undefined;
    const catalogProductId = MarketplaceProduct.resolveCatalogProductId(json, bestOffer, isLocalTenantListing) ?? 0;
    const tenantId = MarketplaceProduct.resolveTenantId(json, { bestOffer });
    const tenantProductOfferId = MarketplaceProduct.resolveTenantProductOfferId(json, { bestOffer });
    const ownId = MarketplaceProduct.parseInt(json.id);
    // The local id wins, then the product's own positive id, then the catalogue id, which may be
    // 0. For id 7 with local_product_id 40 the result is 40.
    const id = localProductId ?? (ownId !== undefined && ownId > 0 ? ownId : catalogProductId);
    // The offer's prices count only when the product has none of its own. A price of "abc" still
    // ends the search and becomes 0, even beside an online_price of 30.
    const priceSource = firstPresent(json, PRICE_KEYS) ?? firstPresent(bestOffer, OFFER_PRICE_KEYS);
    // A missing catalogue id is logged, not thrown: the product is still built, with 0 in that
    // field.
    if (catalogProductId < 1) MarketplaceProduct._logMappingDecision(raw, isLocalTenantListing, catalogProductId);
    const stock = MarketplaceProduct.parseInt(firstPresent(json, STOCK_KEYS)) ?? 0;
    // A null or absent image_path falls back to image.
    const imageValue = isPresent(json.image_path) ? json.image_path : json.image;
    // Makes the cast in the constructor call below hold: past this line the value is a text, null
    // or undefined.
    if (isPresent(imageValue) && typeof imageValue !== 'string') throw new TypeError('A product image must be a text');
    return new MarketplaceProduct(
      raw,
      catalogProductId,
      tenantId,
      tenantProductOfferId,
      localProductId,
      id,
      textOrEmpty(json.name),
      MediaUrl.resolve(imageValue as string | null | undefined),
      priceSource === undefined ? 0 : decimalOr(priceSource, 0),
      textOrUndefined(json.description),
      stock,
    );
  }

  /**
   * Writes null for absent values because JSON.stringify would drop undefined keys. The raw input
   * is not included.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      local_product_id: this.localProductId ?? null,
      catalog_product_id: this.catalogProductId,
      tenant_id: this.tenantId ?? null,
      tenant_product_offer_id: this.tenantProductOfferId ?? null,
      name: this.name,
      image: this.image,
      price: this.price,
      description: this.description ?? null,
      stock: this.stock,
    };
  }

  static _logMappingDecision(raw: JsonMap, isLocalTenantListing: boolean, catalogProductId: number): void {
    console.warn(
      `MARKETPLACE_PRODUCT_MAPPING_FAILED: isLocalTenantListing=${isLocalTenantListing} catalogProductId=${catalogProductId} raw=${JSON.stringify(raw)}`,
    );
  }
}
