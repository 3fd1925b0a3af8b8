import { book, laptop, restaurant, storefront } from 'ionicons/icons';
import { isPresent, parseDecimal, parseWholeNumber, textOf, textOrEmpty, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { madText } from '@/core/utils/money';
import type { AddProductOptions } from '@/features/cart/presentation/providers/CartProvider';
import { ProductModel } from '@/features/products/data/models/ProductModel';
import type { ActivityDetailsModel } from '../data/models/ActivityDetailsModel';
import type { ActivityProductModel } from '../data/models/ActivityProductModel';
import { marketIcons } from './widgets/marketIcons';

/** A product with the lower-cased texts the search looks into, made once per answer. */
export interface SearchableProduct {
  product: ActivityProductModel;
  haystacks: readonly string[];
}

const ICON_GROUPS: readonly (readonly [readonly string[], string])[] = [
  [['restaurant', 'utensils'], restaurant],
  [['library', 'bibli', 'book'], book],
  [['truck', 'livraison'], marketIcons.localShipping],
  [['laptop', 'electron'], laptop],
];

/** A whole number read from a value's text form; undefined when missing or not whole. */
function wholeFromText(value: unknown): number | undefined {
  return isPresent(value) ? (parseWholeNumber(textOf(value)) ?? undefined) : undefined;
}

export const ActivityPageRules = {
  /** Food wording and list cards: the slug or the loaded activity's name speaks of restaurants. */
  isRestaurant(slug: string, details: ActivityDetailsModel | undefined): boolean {
    return slug.toLowerCase().includes('restaurant') || (details?.activity.name.toLowerCase().includes('restaurant') ?? false);
  },

  /** The online price, else the starting price, as a number; 0 when the text chosen does not read. */
  priceOf(product: ActivityProductModel): number {
    return parseDecimal(product.onlinePrice ?? product.startingPrice ?? '0') ?? 0;
  },

  money(amount: number): string {
    return madText(amount);
  },

  shopNameOf(product: ActivityProductModel): string {
    return textOrEmpty(product.bestOffer?.tenant_name);
  },

  searchable(products: readonly ActivityProductModel[]): SearchableProduct[] {
    return products.map((product) => ({
      product,
      haystacks: [
        product.name.toLowerCase(),
        ActivityPageRules.shopNameOf(product).toLowerCase(),
        (product.description ?? '').toLowerCase(),
      ],
    }));
  },

  /** The field's text as the search uses it. */
  searchText(fieldText: string): string {
    return fieldText.trim().toLowerCase();
  },

  /** The products whose name, shop name or description holds the search text, in the answer's order. */
  filter(products: readonly SearchableProduct[], searchText: string): ActivityProductModel[] {
    if (searchText === '') return products.map((p) => p.product);
    return products.filter((p) => p.haystacks.some((h) => h.includes(searchText))).map((p) => p.product);
  },

  iconForActivity(slug: string, details: ActivityDetailsModel | undefined): string {
    const key = (details?.activity.icon ?? slug).toLowerCase();
    for (const [keywords, icon] of ICON_GROUPS) if (keywords.some((k) => key.includes(k))) return icon;
    return storefront;
  },

  bannerTitle(slug: string, restaurantMode: boolean): string {
    if (restaurantMode) return 'Choose meals from your favorite restaurants';
    // The slug as it is: a capital B does not count.
    if (slug.includes('bibli')) return 'Explore the best products in this category';
    return 'Browse products from visible stores';
  },

  bannerSubtitle(restaurantMode: boolean): string {
    return restaurantMode
      ? 'Compare restaurants, select a store, filter by category, and add meals directly to your cart.'
      : 'Filter by store, browse categories, and order with a cleaner shopping experience.';
  },

  /**
   * The product handed to the cart: the raw object with the card's values laid over it. "price" is set
   * with "online_price", so the line costs what the card shows (the reader takes "price" first).
   */
  toCartProduct(product: ActivityProductModel): ProductModel {
    const shown = ActivityPageRules.priceOf(product);
    const copy: JsonMap = {
      ...product.raw,
      id: product.id,
      catalog_product_id: isPresent(product.raw.catalog_product_id) ? product.raw.catalog_product_id : product.id,
      name: product.name,
      image: product.image ?? null,
      description: product.description ?? null,
      price: shown,
      online_price: shown,
      starting_price: product.startingPrice ?? null,
      best_offer: product.bestOffer ?? null,
    };
    return ProductModel.fromJson(copy);
  },

  /** The shop and offer of the line: the answer's selected shop wins over the shop the best offer names. */
  cartLineOptions(product: ActivityProductModel, details: ActivityDetailsModel | undefined): Omit<AddProductOptions, 'quantity' | 'note'> {
    const offer = product.bestOffer ?? {};
    const selected = details?.selectedShop;
    const offerId = isPresent(offer.offer_id) ? offer.offer_id : offer.tenant_product_offer_id;
    return {
      tenantId: selected ? selected.id : wholeFromText(offer.tenant_id),
      tenantName: selected ? selected.name : textOrUndefined(offer.tenant_name),
      tenantProductOfferId: wholeFromText(offerId),
    };
  },
};
