/*
 * Checks the home page's rules without drawing the page: search, swipe, display name and money.
 * Products and services are built from JSON through their models, so the search rows also depend
 * on how the models read the raw fields. Each search row is put to both the plain matching rule
 * and the prepared filter, which have to agree.
 */
import { ProductModel } from '@/features/products/data/models/ProductModel';
import { ServiceModel } from '@/features/services/data/models/ServiceModel';
import { HomePageRules } from './HomePageRules';

// Warnings are silenced for each case, and the real console comes back after it.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults make a product that can be shown, so a row fails on its own fields only. The row is
 * spread last and may override them, as the stock 0 row does.
 */
const product = (json: Record<string, unknown>) => ProductModel.fromJson({ id: 1, stock: 1, ...json });

describe('HomePageRules search', () => {
  // Case and outer blanks go but accents stay, so "CAFÉ" becomes "café" and not "cafe"; blanks
  // alone become the empty search, which matches everything that can be shown.
  it.each([
    ['  CAFÉ  ', 'café'],
    ['Éclair', 'éclair'],
    ['   ', ''],
  ])('the field %j searches for %j', (field, text) => {
    expect(HomePageRules.searchTextOf(field)).toBe(text);
  });

  // The row with a line break guards the joined text: "huile atlas" and "extra" are joined by a
  // line break, so a plain look for "atlas\nextra" there would succeed. The filter has to look in
  // each text separately when the search holds that separator.
  it.each([
    ['its name', { name: 'Huile Atlas' }, 'atlas', true],
    ['its description', { name: 'Huile', description: '  Pressée à FROID ' }, 'froid', true],
    ['its shop name when name and description do not hold it', { name: 'Thé', tenant_name: 'Café Atlas' }, 'café', true],
    ['the first shop key that is not null', { tenant_name: null, shop_name: 'Alpha', store_name: 'Beta' }, 'beta', false],
    ['a shop given as a map, by its text form', { shop: { name: 'Gamma' } }, 'gamma', true],
    ['a category map by its name', { category: { name: 'Épicerie' } }, 'épicerie', true],
    ['a category map without name, even beside category_name', { category: { id: 3 }, category_name: 'Boissons' }, 'boissons', false],
    ['category_name without a category map', { category_name: 'Boissons' }, 'boissons', true],
    ['a category given as a text', { category: 'Fruits' }, 'fruits', true],
    ['any product with an empty search', { name: 'X' }, '', true],
    ['no product out of stock, even with an empty search', { name: 'X', stock: 0 }, '', false],
    ['no product without a catalogue id', { id: 7, local_id: 40, name: 'Plat' }, '', false],
    ['nothing that holds no text with the search', { name: 'Huile' }, 'sucre', false],
    ['no text across two texts, even with a line break pasted in', { name: 'Huile Atlas', description: 'Extra' }, 'atlas\nextra', false],
  ])('a product matches by %s', (_, json, searchText, matches) => {
    const p = product(json);
    expect(HomePageRules.productMatches(p, searchText)).toBe(matches);
    // The prepared filter a keystroke runs gives the same answer as the rule.
    expect(HomePageRules.filter(HomePageRules.searchableProducts([p]), searchText)).toEqual(matches ? [p] : []);
  });

  // Services have no stock or catalogue condition, so even one built from an empty object matches
  // an empty search.
  it.each([
    ['its name', { name: 'Plomberie' }, 'plomb', true],
    ['its description', { name: 'A', description: 'Réparation rapide' }, 'rapide', true],
    ['neither', { name: 'A', description: null }, 'b', false],
    ['anything with an empty search', {}, '', true],
  ])('a service matches by %s', (_, json, searchText, matches) => {
    const s = ServiceModel.fromJson(json);
    expect(HomePageRules.serviceMatches(s, searchText)).toBe(matches);
    expect(HomePageRules.filter(HomePageRules.searchableServices([s]), searchText)).toEqual(matches ? [s] : []);
  });

  // Both oils are found around the sugar and must come back in the order they were given.
  it('keeps the list order', () => {
    const list = ['Huile A', 'Sucre', 'Huile B'].map((name, i) => product({ id: i + 1, name }));
    expect(HomePageRules.filter(HomePageRules.searchableProducts(list), 'huile').map((p) => p.name)).toEqual(['Huile A', 'Huile B']);
  });
});

describe('HomePageRules modes and names', () => {
  // The limit itself does not count: -150 keeps products and -151 leaves them, while 150 keeps
  // services and 151 leaves them. A swipe towards the mode already shown changes nothing, however
  // fast.
  it.each([
    [-151, true, false],
    [-150, true, true],
    [-500, false, false],
    [151, false, true],
    [150, false, false],
    [500, true, true],
    [0, true, true],
  ])('a horizontal swipe at %i px/s from product mode %s gives product mode %s', (velocity, productMode, after) => {
    expect(HomePageRules.productModeAfterSwipe(velocity, productMode)).toBe(after);
  });

  // A missing user, a missing name and a null name all give the guest text, while a number is
  // shown as its text.
  it.each([
    [undefined, 'Invité'],
    [{}, 'Invité'],
    [{ name: null }, 'Invité'],
    [{ name: 'Salma' }, 'Salma'],
    [{ name: 12 }, '12'],
  ])('the display name of %j is %j', (user, name) => {
    expect(HomePageRules.displayName(user)).toBe(name);
  });

  // Two decimals are always written, so 12.5 gains a zero and 0 still shows an amount.
  it.each([
    [12.5, '12.50 MAD'],
    [0, '0.00 MAD'],
  ])('shows %d as %s', (amount, text) => {
    expect(HomePageRules.money(amount)).toBe(text);
  });
});
