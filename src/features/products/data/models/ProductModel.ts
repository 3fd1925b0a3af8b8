import type { JsonMap } from '@/core/utils/json';
import { MarketplaceProduct } from './MarketplaceProduct';

/** A catalogue product as the pages and the cart see it; always read through MarketplaceProduct. */
export class ProductModel {
  constructor(
    readonly raw: JsonMap,
    readonly id: number,
    readonly localProductId: number | undefined,
    readonly catalogProductId: number,
    readonly tenantId: number | undefined,
    readonly tenantProductOfferId: number | undefined,
    readonly name: string,
    readonly image: string,
    readonly price: number,
    readonly description: string | undefined,
    readonly stock: number,
  ) {}

  static fromJson(json: JsonMap): ProductModel {
    const p = MarketplaceProduct.fromJson(json);
    return new ProductModel(
      p.raw,
      p.id,
      p.localProductId,
      p.catalogProductId,
      p.tenantId,
      p.tenantProductOfferId,
      p.name,
      p.image,
      p.price,
      p.description,
      p.stock,
    );
  }

  /** Can be ordered: in stock and known to the shared catalogue. */
  get isMarketplaceAvailable(): boolean {
    return this.stock > 0 && this.catalogProductId > 0;
  }
}
