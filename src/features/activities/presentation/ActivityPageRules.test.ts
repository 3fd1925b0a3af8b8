/*
 * Pins down the pure rules behind the activity page: prices, restaurant mode, icon and banner
 * texts, search, and what is handed to the cart. Inputs are built from raw JSON through the
 * models' own readers, so a case covers the reading of the server's keys as well as the rule. The
 * cart cases matter most, since there several prices, shops and ids compete and the expected
 * values show which one wins.
 */
import { book, restaurant, storefront } from 'ionicons/icons';
import { ActivityDetailsModel } from '../data/models/ActivityDetailsModel';
import { ActivityProductModel } from '../data/models/ActivityProductModel';
import { ActivityPageRules } from './ActivityPageRules';

const product = (json: Record<string, unknown>) => ActivityProductModel.fromJson(json);
const details = (json: Record<string, unknown>) => ActivityDetailsModel.fromJson(json);

afterEach(() => vi.restoreAllMocks());

describe('ActivityPageRules', () => {
  // An online price that is present is final: "abc" is chosen over 30, fails to parse and gives 0.
  // The starting price counts when the online one is missing.
  it.each([
    ['an online price', { online_price: 25, starting_price: 30 }, 25],
    ['an online price that does not read, even with a starting price', { online_price: 'abc', starting_price: 30 }, 0],
    ['no online price: the starting price', { starting_price: 30 }, 30],
    ['a price text with blanks', { online_price: ' 12.5 ' }, 12.5],
    ['no price at all', {}, 0],
  ])('prices %s', (_, json, price) => {
    expect(ActivityPageRules.priceOf(product(json))).toBe(price);
  });

  it('shows money with two decimals', () => {
    expect(ActivityPageRules.money(25)).toBe('25.00 MAD');
  });

  // Either sign is enough: the slug "food" says nothing of restaurants, but the loaded name does.
  it.each([
    ['by slug', 'restaurants-rabat', {}, true],
    ['by the loaded name', 'food', { activity: { name: 'Nos Restaurants' } }, true],
    ['neither', 'librairie', { activity: { name: 'Livres' } }, false],
  ])('restaurant mode %s', (_, slug, answer, expected) => {
    expect(ActivityPageRules.isRestaurant(slug, details(answer))).toBe(expected);
  });

  // "fa-utensils" matches because it contains the keyword "utensils"; the slug "x" is not looked
  // at once there is an icon text.
  it.each([
    ['the icon text decides', 'x', { activity: { icon: 'fa-utensils' } }, restaurant],
    ['the slug when there is no icon, lower-cased', 'Bibliotheque', {}, book],
    ['nothing matches', 'divers', {}, storefront],
  ])('banner pictogram: %s', (_, slug, answer, icon) => {
    expect(ActivityPageRules.iconForActivity(slug, details(answer))).toBe(icon);
  });

  // The mode is tested before the slug, so "bibli" loses in the first row. "Bibliotheque" gets the
  // book icon above but the default title here, because the title rule does not lower-case the
  // slug.
  it.each([
    ['restaurant mode wins', 'bibli', true, 'Choose meals from your favorite restaurants'],
    ['bibli in the slug', 'ma-bibliotheque', false, 'Explore the best products in this category'],
    ['a capital B does not count', 'Bibliotheque', false, 'Browse products from visible stores'],
  ])('banner title: %s', (_, slug, restaurantMode, title) => {
    expect(ActivityPageRules.bannerTitle(slug, restaurantMode)).toBe(title);
  });

  it('searches names, shop names and descriptions, whatever the case, in order', () => {
    const products = [
      product({ id: 1, name: 'Pizza Margherita' }),
      product({ id: 2, name: 'Tacos', best_offer: { tenant_name: 'Pizza Roma' } }),
      product({ id: 3, name: 'Salade', description: 'Sans pizza' }),
      product({ id: 4, name: 'Jus' }),
    ];
    const searchable = ActivityPageRules.searchable(products);
    const ids = (text: string) => ActivityPageRules.filter(searchable, ActivityPageRules.searchText(text)).map((p) => p.id);
    // The text becomes "pizza", found in the name of 1, the shop name of 2 and the description of
    // 3; 4 has it nowhere.
    expect(ids('  PIZZA')).toEqual([1, 2, 3]);
    expect(ids('roma')).toEqual([2]);
    // Blanks trim down to an empty text, which turns the filter off.
    expect(ids('   ')).toEqual([1, 2, 3, 4]);
  });

  describe('toCartProduct', () => {
    it('hands the card price over as the price, even over a price of the raw object', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Of 45, 42 and 40 the card shows 42, so 42 is written over both "price" and "online_price".
      // The starting price stays what the model read, the text "40".
      const cart = ActivityPageRules.toCartProduct(product({ id: 5, catalog_product_id: 50, price: 45, online_price: 42, starting_price: 40 }));
      expect(cart.price).toBe(42);
      expect(cart.raw).toMatchObject({ price: 42, online_price: 42, starting_price: '40' });
      expect(cart.catalogProductId).toBe(50);
    });

    it("takes the product's id as catalogue id when the raw object has none", () => {
      // The price text does not parse, so the line costs 0 as on the card, not 30.
      const cart = ActivityPageRules.toCartProduct(product({ id: 7, name: 'Tacos', online_price: 'abc', starting_price: 30 }));
      expect(cart).toMatchObject({ catalogProductId: 7, id: 7, name: 'Tacos', price: 0 });
    });

    it("leaves the local listing's catalogue id to its best offer", () => {
      // A catalogue id of 0 counts as present, so it is passed on instead of being replaced by
      // 103, and the product reader then takes 9 from the best offer. The line's id is 40 because
      // "local_product_id" is still in the raw object.
      const cart = ActivityPageRules.toCartProduct(
        product({ id: 103, local_product_id: 40, catalog_product_id: 0, online_price: 35, best_offer: { catalog_product_id: '9', tenant_id: 8 } }),
      );
      expect(cart).toMatchObject({ id: 40, catalogProductId: 9, tenantId: 8, price: 35 });
    });
  });

  describe('cartLineOptions', () => {
    const alpha = details({ selected_shop: { id: 7, name: 'Alpha', slug: 'alpha' } });

    // Shop and offer are chosen separately: in the first row the shop is the selected 7, while
    // offer 3 still comes from the best offer. A null "offer_id" is absent and gives way to 12;
    // "x" is present, so it is chosen, fails to parse and leaves no offer.
    it.each([
      ['the selected shop wins over the best offer', { tenant_id: 9, tenant_name: 'Beta', offer_id: 3 }, alpha, { tenantId: 7, tenantName: 'Alpha', tenantProductOfferId: 3 }],
      ['without one, the best offer shop', { tenant_id: '9', tenant_name: 'Beta' }, details({}), { tenantId: 9, tenantName: 'Beta', tenantProductOfferId: undefined }],
      ['a shop id that is not whole', { tenant_id: '9.5' }, details({}), { tenantId: undefined, tenantName: undefined }],
      ['a null offer id falls to the long key', { offer_id: null, tenant_product_offer_id: 12 }, alpha, { tenantProductOfferId: 12 }],
      ['an offer id that is not whole does not', { offer_id: 'x', tenant_product_offer_id: 12 }, alpha, { tenantProductOfferId: undefined }],
    ])('%s', (_, bestOffer, answer, expected) => {
      expect(ActivityPageRules.cartLineOptions(product({ id: 1, best_offer: bestOffer }), answer)).toMatchObject(expected);
    });

    it('gives nothing for a product without best offer and no selection', () => {
      expect(ActivityPageRules.cartLineOptions(product({ id: 1 }), details({}))).toEqual({
        tenantId: undefined,
        tenantName: undefined,
        tenantProductOfferId: undefined,
      });
    });
  });
});
