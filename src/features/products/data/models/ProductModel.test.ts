/*
 * Pins down how product JSON is read, through ProductModel and the MarketplaceProduct reader
 * behind it. Most cases are table rows giving an input and only the fields that matter for it.
 * Separate tests cover the warning for a missing catalogue id, the rejected image and the written
 * form.
 */
import { config } from '@/core/config';
import { MarketplaceProduct } from './MarketplaceProduct';
import { ProductModel } from './ProductModel';

// Puts the real console.warn back, so one test's spy and its call count do not reach the next.
afterEach(() => vi.restoreAllMocks());

function read(json: Record<string, unknown>) {
  // Several inputs lack a catalogue id and would otherwise print the mapping warning.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return ProductModel.fromJson(json);
}

describe('MarketplaceProduct.parseInt', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [-0.5, 0],
    [' 42 ', 42],
    ['-7', -7],
    ['12.5', undefined],
    ['12 kg', undefined],
    ['5.0', undefined],
    [true, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    // toBe tells 0 from -0, so the -0.5 row also guards the removal of the negative zero.
    expect(MarketplaceProduct.parseInt(value)).toBe(expected);
  });
});

describe('ProductModel.fromJson', () => {
  // In the local listing row, the 0 on the product is skipped for the offer's "9", and id is 40
  // rather than 7 because the local id comes first.
  it.each([
    [
      'a catalogue product with numbers as text',
      { id: '15', name: 'Huile', price: '12.50', stock: 3 },
      { catalogProductId: 15, id: 15, price: 12.5, stock: 3, tenantId: undefined, isMarketplaceAvailable: true },
    ],
    [
      'a local listing with its best offer',
      { id: 7, local_product_id: 40, catalog_product_id: 0, best_offer: { catalog_product_id: '9', tenant_id: 3, offer_id: 21 } },
      { localProductId: 40, id: 40, catalogProductId: 9, tenantId: 3, tenantProductOfferId: 21 },
    ],
    ['non-positive ids are skipped', { catalog_product_id: -4, catalogProductId: 11 }, { catalogProductId: 11 }],
    ['the first non-null price decides', { price: 'abc', online_price: 30 }, { price: 0 }],
    ['a null price falls to the next', { price: null, online_price: '30' }, { price: 30 }],
    ['the best offer prices come last', { id: 1, best_offer: { online_price: 8, price: 9 } }, { price: 8 }],
    ['a stock of "5.0" is not whole', { id: 1, stock: '5.0' }, { stock: 0 }],
    ['a stock of 5.9 is truncated', { id: 1, stock: 5.9 }, { stock: 5, isMarketplaceAvailable: true }],
    ['quantity stands in for stock', { id: 1, quantity: '4' }, { stock: 4 }],
    ['a relative image path goes under storage', { id: 1, image_path: 'p/1.png' }, { image: `${config.webOrigin}/storage/p/1.png` }],
    ['no image path and an empty image give none', { id: 1, image_path: null, image: '' }, { image: '' }],
    ['missing texts', { id: 1, name: null }, { name: '', description: undefined }],
  ])('%s', (_, json, expected) => {
    // toMatchObject compares only the listed fields, so a row says nothing about the others.
    expect(read(json)).toMatchObject(expected);
  });

  it('logs a product without a catalogue id once, and still builds it', () => {
    // Spied directly instead of through read, since the calls themselves are checked here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = ProductModel.fromJson({ id: 7, local_id: 40 });
    // The input's id 7 is not taken as a catalogue id because local_id marks a local listing; the
    // product is therefore not orderable either.
    expect(p.catalogProductId).toBe(0);
    expect(p.isMarketplaceAvailable).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^MARKETPLACE_PRODUCT_MAPPING_FAILED: isLocalTenantListing=true catalogProductId=0 raw=\{/);
  });

  it('fails on an image that is not text', () => {
    // Wrapped in a function so that the expectation, not the test body, catches the error.
    expect(() => read({ id: 1, image: 5 })).toThrow(TypeError);
  });

  it('writes its fields back with nulls for what is absent, raw left out', () => {
    // toEqual looks at the whole object, so the input's "extra" key appearing in the output would
    // fail the test.
    expect(MarketplaceProduct.fromJson({ id: 3, name: 'Thé', price: 2, stock: 1, extra: true }).toJson()).toEqual({
      id: 3,
      local_product_id: null,
      catalog_product_id: 3,
      tenant_id: null,
      tenant_product_offer_id: null,
      name: 'Thé',
      image: '',
      price: 2,
      description: null,
      stock: 1,
    });
  });
});
