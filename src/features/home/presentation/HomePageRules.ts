import { isJsonObject, isPresent, textOf, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { madText } from '@/core/utils/money';
import type { ProductModel } from '@/features/products/data/models/ProductModel';
import type { ServiceModel } from '@/features/services/data/models/ServiceModel';

const SHOP_KEYS = ['tenant_name', 'shop_name', 'store_name', 'shop', 'tenant'] as const;
/** Logical pixels per second a horizontal swipe must pass to change the mode. */
const SWIPE_VELOCITY = 150;

/** An item with the texts the search looks in, trimmed and lower-cased once, when the list arrives. */
export interface Searchable<T> {
  item: T;
  texts: string[];
  /** The texts joined by a line break, which a one-line field cannot hold: one look instead of one per text. */
  joined: string;
}

const SEPARATOR = '\n';

function prepared<T>(item: T, raw: (string | undefined)[]): Searchable<T> {
  const texts = raw.map((t) => (t ?? '').trim().toLowerCase());
  return { item, texts, joined: texts.join(SEPARATOR) };
}

/** The home page's rules that do not draw anything: search, modes, names and money. */
export const HomePageRules = {
  /** The search text of the field's text: trimmed and lower-cased (accents kept). */
  searchTextOf(fieldText: string): string {
    return fieldText.trim().toLowerCase();
  },

  /** An empty search matches all; otherwise one of the texts, trimmed and lower-cased, must hold it. */
  matchesQuery(texts: (string | undefined)[], searchText: string): boolean {
    if (searchText === '') return true;
    for (const text of texts) if ((text ?? '').trim().toLowerCase().includes(searchText)) return true;
    return false;
  },

  /** The first shop name among the raw keys that is not null. */
  shopNameFromRaw(raw: JsonMap): string | undefined {
    for (const key of SHOP_KEYS) if (isPresent(raw[key])) return textOf(raw[key]);
    return undefined;
  },

  /** A "category" map decides by its "name" alone; else "category_name", else "category" itself. */
  categoryNameFromRaw(raw: JsonMap): string | undefined {
    const category = raw.category;
    if (isJsonObject(category)) return textOrUndefined(category.name);
    if (isPresent(raw.category_name)) return textOf(raw.category_name);
    return textOrUndefined(category);
  },

  /** A product that cannot be ordered never matches, not even an empty search. */
  canShow(product: ProductModel): boolean {
    return product.stock >= 1 && product.catalogProductId >= 1;
  },

  productTexts(product: ProductModel): (string | undefined)[] {
    return [product.name, product.description, HomePageRules.shopNameFromRaw(product.raw), HomePageRules.categoryNameFromRaw(product.raw)];
  },

  productMatches(product: ProductModel, searchText: string): boolean {
    return HomePageRules.canShow(product) && HomePageRules.matchesQuery(HomePageRules.productTexts(product), searchText);
  },

  serviceMatches(service: ServiceModel, searchText: string): boolean {
    return HomePageRules.matchesQuery([service.name, service.description], searchText);
  },

  /** The products the search can find, with their texts ready: done once per list, not per keystroke. */
  searchableProducts(products: readonly ProductModel[]): Searchable<ProductModel>[] {
    return products.filter(HomePageRules.canShow).map((item) => prepared(item, HomePageRules.productTexts(item)));
  },

  searchableServices(services: readonly ServiceModel[]): Searchable<ServiceModel>[] {
    return services.map((item) => prepared(item, [item.name, item.description]));
  },

  /** What a keystroke costs: one pass over the prepared texts. */
  filter<T>(searchable: readonly Searchable<T>[], searchText: string): T[] {
    if (searchText === '') return searchable.map((s) => s.item);
    // A pasted text could still hold the separator: then each text on its own.
    const perText = searchText.includes(SEPARATOR);
    const found: T[] = [];
    for (const s of searchable) {
      if (perText ? s.texts.some((t) => t.includes(searchText)) : s.joined.includes(searchText)) found.push(s.item);
    }
    return found;
  },

  /** The mode after a horizontal drag: a left swipe shows services, a right swipe products. */
  productModeAfterSwipe(velocityX: number, productMode: boolean): boolean {
    if (productMode && velocityX < -SWIPE_VELOCITY) return false;
    if (!productMode && velocityX > SWIPE_VELOCITY) return true;
    return productMode;
  },

  displayName(user: JsonMap | undefined): string {
    return isPresent(user?.name) ? textOf(user?.name) : 'Invité';
  },

  money(amount: number): string {
    return madText(amount);
  },
};
