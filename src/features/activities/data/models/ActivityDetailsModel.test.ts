/*
 * Tests how an activity page's answer is turned into models, from the single activity and product
 * up to the whole page. Two rules meet here: a plain field that is missing or unreadable falls
 * back to "", 0 or undefined, while a page part of the wrong shape makes the whole reading throw.
 * The expected models are built directly with their constructors, so the argument order matters in
 * these tests too.
 */
import { ActivityDetailsModel } from './ActivityDetailsModel';
import { ActivityModel } from './ActivityModel';
import { ActivityProductModel } from './ActivityProductModel';
import { ActivityShopModel } from './ActivityShopModel';

describe('ActivityModel.fromJson', () => {
  // The count must be whole: 7.5 is refused and gives 0, not 7, whether it comes as a number or as
  // text. A flag becomes the text "true" and gives 0 as well.
  it.each([
    ['a count in text', { products_count: '7' }, 7],
    ['a whole count', { products_count: 7 }, 7],
    ['a count with a fraction', { products_count: 7.5 }, 0],
    ['a fractional text', { products_count: '7.5' }, 0],
    ['a flag', { products_count: true }, 0],
    ['no count', {}, 0],
  ])('%s', (_, json, count) => {
    expect(ActivityModel.fromJson(json).productsCount).toBe(count);
  });

  // Only a missing or null icon is undefined. An empty text is a value and stays "", so code using
  // the icon must expect both.
  it.each([
    ['missing', {}, undefined],
    ['null', { icon: null }, undefined],
    ['empty', { icon: '' }, ''],
    ['a number', { icon: 12 }, '12'],
  ])('an icon that is %s reads as %j', (_, json, icon) => {
    expect(ActivityModel.fromJson(json).icon).toBe(icon);
  });

  it('turns present values into text and misses into ""', () => {
    // The keys the model does not read ("id", "sort_order", "ui_zone") must leave no trace, even
    // when "id" is not a number.
    expect(ActivityModel.fromJson({ name: 12.5, slug: true, id: 'x', sort_order: 2, ui_zone: 'top' })).toEqual(
      new ActivityModel('12.5', 'true', undefined, 0),
    );
    expect(ActivityModel.fromJson({ name: null })).toMatchObject({ name: '', slug: '' });
  });
});

describe('ActivityProductModel.fromJson', () => {
  it.each([
    ['a number price', { online_price: 25 }, { onlinePrice: '25' }],
    ['a fractional price', { online_price: 25.5, starting_price: '30' }, { onlinePrice: '25.5', startingPrice: '30' }],
    ['a null price', { online_price: null }, { onlinePrice: undefined }],
    ['a best offer list', { best_offer: [{ tenant_id: 1 }] }, { bestOffer: undefined }],
    ['a best offer text', { best_offer: 'Alpha' }, { bestOffer: undefined }],
    ['a best offer object', { best_offer: { tenant_id: 3, tenant_name: 'Alpha' } }, { bestOffer: { tenant_id: 3, tenant_name: 'Alpha' } }],
    ['an id in text', { id: ' 15 ' }, { id: 15 }],
    ['an image as received', { image: 'p/1.png' }, { image: 'p/1.png' }],
    ['no description', { description: null }, { description: undefined }],
  ])('%s', (_, json, expected) => {
    // Only the listed fields are compared, so each row can leave out the rest. A best offer of the
    // wrong shape reads as undefined here and does not throw, unlike the parts of the page answer.
    expect(ActivityProductModel.fromJson(json)).toMatchObject(expected);
  });

  it('keeps every key of the object in a copy of its own', () => {
    const json = { id: 1, catalog_product_id: 9, price: 3, extra: { a: 1 } };
    const product = ActivityProductModel.fromJson(json);
    expect(product.raw).toEqual(json);
    // The copy is one level deep: adding or replacing a key on `raw` leaves the received object
    // alone, but the nested `extra` object is still shared by both.
    expect(product.raw).not.toBe(json);
  });
});

describe('ActivityDetailsModel.fromJson', () => {
  it('reads the whole answer in the server order', () => {
    const details = ActivityDetailsModel.fromJson({
      activity: { name: 'Restaurants', slug: 'restaurants', icon: 'utensils', products_count: 3 },
      selected_shop: { id: '7', name: 'Alpha', slug: 'alpha', city: 'Rabat' },
      selected_category: { name: 'Pizzas', slug: 'pizzas', id: 4 },
      shops: [
        { id: 9, name: 'Beta', slug: 'beta' },
        { id: 7, name: 'Alpha', slug: 'alpha' },
      ],
      shop_categories: [{ name: 'Pizzas', slug: 'pizzas' }],
      products: [{ id: 2, name: 'Margherita' }, { id: 1 }],
    });
    expect(details.activity).toEqual(new ActivityModel('Restaurants', 'restaurants', 'utensils', 3));
    // The id arrives as the text "7" and is expected as the number 7, equal to the id of the same
    // shop in the list; `city` is not part of the expected model.
    expect(details.selectedShop).toEqual(new ActivityShopModel(7, 'Alpha', 'alpha'));
    expect(details.selectedCategory).toMatchObject({ name: 'Pizzas', slug: 'pizzas' });
    // The selected shop is not moved to the front, and nothing is sorted by id or name: Beta stays
    // first because it was sent first.
    expect(details.shops.map((s) => s.slug)).toEqual(['beta', 'alpha']);
    expect(details.shopCategories).toHaveLength(1);
    expect(details.products.map((p) => p.id)).toEqual([2, 1]);
  });

  it('reads missing and null parts as empty', () => {
    const details = ActivityDetailsModel.fromJson({ selected_shop: null, products: null });
    // A missing activity is read from an empty object, so callers get a model with blank fields,
    // whereas a missing shop or category stays undefined.
    expect(details.activity).toEqual(new ActivityModel('', '', undefined, 0));
    expect(details.selectedShop).toBeUndefined();
    expect(details.selectedCategory).toBeUndefined();
    expect(details.shops).toEqual([]);
    expect(details.shopCategories).toEqual([]);
    expect(details.products).toEqual([]);
  });

  // One bad element is enough: in `[{ id: 1 }, 2]` the first shop is readable, yet no partial list
  // is returned. Null is accepted in place of a whole list but not as an element of one, hence the
  // `[null]` row.
  it.each([
    ['an activity that is a text', { activity: 'Restaurants' }],
    ['a selected shop that is a list', { selected_shop: [{ id: 1 }] }],
    ['a selected category that is a text', { selected_category: 'pizzas' }],
    ['shops that are an object', { shops: { id: 1 } }],
    ['a shop that is not an object', { shops: [{ id: 1 }, 2] }],
    ['a category that is null', { shop_categories: [null] }],
    ['products that are a text', { products: 'none' }],
  ])('fails whole on %s', (_, json) => {
    expect(() => ActivityDetailsModel.fromJson(json)).toThrow(TypeError);
  });
});
