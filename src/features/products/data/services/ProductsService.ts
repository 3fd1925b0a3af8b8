import type { AxiosInstance } from 'axios';
import { ProductModel } from '../models/ProductModel';
import { CatalogueWalk } from './CatalogueWalk';

/** The whole product catalogue, as far as it can be ordered. */
export class ProductsService {
  constructor(private readonly dio: AxiosInstance) {}

  /**
   * Every page of "/v1/products", keeping the products that can be ordered, in the server's order.
   * "_" is one stamp for the whole walk, so no cache on the way answers a page and every page belongs
   * to the same walk.
   */
  getProducts(): Promise<ProductModel[]> {
    const stamp = Date.now();
    return CatalogueWalk.walk(
      this.dio,
      '/v1/products',
      'products',
      (element) => {
        const product = ProductModel.fromJson(element);
        return product.isMarketplaceAvailable ? product : undefined;
      },
      { _: stamp },
    );
  }
}
