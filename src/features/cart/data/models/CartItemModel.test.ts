/*
 * Checks that a stored cart line comes back as the product and shop it was added as. Each case
 * stores a variation of one base line, reads it with `fromStoredJson` and compares only the fields
 * it is about. The later tests cover a price that makes the read fail and the stability of the
 * stored form over repeated saves.
 */
import type { JsonMap } from '@/core/utils/json';
import { CartItemModel } from './CartItemModel';

/**
 * Flattens the line to the compared fields; `rawJson` is left out because it holds the merged
 * input and has a test of its own.
 */
function read(stored: JsonMap) {
  const line = CartItemModel.fromStoredJson(stored);
  return {
    id: line.id,
    productId: line.productId,
    catalogProductId: line.catalogProductId,
    tenantId: line.tenantId,
    tenantProductOfferId: line.tenantProductOfferId,
    name: line.name,
    price: line.price,
    quantity: line.quantity,
    note: line.note,
  };
}

/**
 * A complete line with distinct catalogue, shop and offer ids (9, 3, 21), so a mix-up between them
 * shows. Its id and product_id are both 40.
 */
const LINE = { id: 40, product_id: 40, catalog_product_id: 9, name: 'Huile', image: '', price: 12.5, quantity: 2, note: 'sans sel', tenant_id: 3, tenant_product_offer_id: 21 };

describe('CartItemModel.fromStoredJson', () => {
  // Ids are filled only when the line's own value is not positive: a stored 0 counts as lacking,
  // just like null or a missing key. With `local_id` present in the raw product, its `id` is taken
  // as shop-local, so the catalogue id stays 0, which marks the line as invalid.
  it.each<[string, JsonMap, Partial<ReturnType<typeof read>>]>([
    // A line must come back as the product and shop it was added as, whatever the product's raw keys say.
    [
      "the line's own positive ids win over the product's",
      { ...LINE, raw_json: { id: 7, catalog_product_id: 15, tenant_id: 9, offer_id: 30 } },
      { catalogProductId: 9, tenantId: 3, tenantProductOfferId: 21 },
    ],
    [
      "the product's keys fill only what the line lacks",
      { ...LINE, catalog_product_id: 0, tenant_id: null, tenant_product_offer_id: undefined, raw_json: { catalogProductId: 15, shop_id: 9, offer_id: 30 } },
      { catalogProductId: 15, tenantId: 9, tenantProductOfferId: 30 },
    ],
    [
      "the stored product_id is no local-listing hint: a catalogue product's own id still fills",
      { ...LINE, catalog_product_id: 0, raw_json: { id: 15 } },
      { catalogProductId: 15, productId: 40, id: 40 },
    ],
    [
      "a local listing's own id never becomes the catalogue id",
      { ...LINE, catalog_product_id: 0, raw_json: { id: 40, local_id: 40 } },
      { catalogProductId: 0 },
    ],
    [
      'without raw_json the line reads its own keys, and neither its id nor its product_id is a catalogue id',
      { ...LINE, catalog_product_id: null, tenant_id: 5 },
      { catalogProductId: 0, id: 40, tenantId: 5 },
    ],
    ['a null shop everywhere is no shop', { ...LINE, tenant_id: null, raw_json: { tenant_id: null } }, { tenantId: undefined }],
    ['without an id: the product id', { ...LINE, id: null }, { id: 40 }],
    ['without an id nor a product id: the catalogue id', { ...LINE, id: null, product_id: null }, { id: 9, productId: undefined }],
    ['no quantity reads as 1', { ...LINE, quantity: undefined }, { quantity: 1 }],
    ['a quantity of "3" reads as 3', { ...LINE, quantity: '3' }, { quantity: 3 }],
    ['a quantity of "three" reads as 1', { ...LINE, quantity: 'three' }, { quantity: 1 }],
    ["no price: the product's price text", { ...LINE, price: undefined, raw_json: { price: '12.5' } }, { price: 12.5 }],
    ["no price anywhere reads as 0", { ...LINE, price: null, raw_json: { price: 'cher' } }, { price: 0 }],
    ["name and note are the line's own", { ...LINE, name: 'Mine', raw_json: { name: 'Theirs', note: 'x' } }, { name: 'Mine', note: 'sans sel' }],
  ])('%s', (_case, stored, expected) => {
    expect(read(stored)).toMatchObject(expected);
  });

  it('fails on a stored price that is text, so the line can be dropped', () => {
    // Only the line's own price is strict. The same text '12.5' is accepted when it comes from the
    // product's raw keys, as in the case above.
    expect(() => CartItemModel.fromStoredJson({ ...LINE, price: '12.5' })).toThrow(TypeError);
  });

  it('keeps the same line and the same nesting through any number of read-backs', () => {
    // The product's own id 7 differs from the catalogue id 9 in its best offer, so taking the
    // wrong key would change the line.
    const product = { id: 7, local_product_id: 40, best_offer: { catalog_product_id: '9', tenant_id: 3, offer_id: 21 }, name: 'Huile' };
    let line = CartItemModel.fromStoredJson({ ...LINE, raw_json: product });
    const first = line.toJson();
    // The trip through JSON text mimics storage: each round starts from fresh objects, and
    // undefined values would vanish.
    for (let i = 0; i < 3; i++) line = CartItemModel.fromStoredJson(JSON.parse(JSON.stringify(line.toJson())) as JsonMap);
    expect(line.toJson()).toEqual(first);
    // The raw map holds the merged keys with the product one level below. Each read lifts that
    // inner product back to the same level, so the stored line does not grow with every save.
    expect((line.rawJson.raw_json as JsonMap).raw_json).toBeUndefined();
    expect(line.rawJson.raw_json).toEqual(product);
  });
});
