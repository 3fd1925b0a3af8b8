/*
 * Checks that a damaged stored cart still loads as far as it can and that a saved cart reads back
 * unchanged. The load cases seed raw key texts, run a fresh service through `load`, and look at
 * the snapshot and the console.warn spy. The save cases go the other way: they call the service
 * and then inspect the values held by the in-memory store. The service looks up the store on every
 * call, so a test has to install its store before calling it.
 */
import { createMemoryPreferences, setPreferencesForTests, type PreferenceStore } from '@/platform/preferences';
import { freshStores } from '@/test/stores';
import { CartItemModel } from '../models/CartItemModel';
import { StoredCartSnapshot } from '../models/StoredCartSnapshot';
import { CartStorageService } from './CartStorageService';

afterEach(() => vi.restoreAllMocks());

/**
 * The key order matters: the save test compares the keys of each written line with these, in
 * order.
 */
const GOOD = { id: 1, product_id: 1, catalog_product_id: 11, name: 'Huile', image: '', price: 12.5, quantity: 2, note: null, tenant_id: 3, tenant_product_offer_id: null, raw_json: { id: 1 } };
const OTHER = { ...GOOD, id: 2, product_id: 2, catalog_product_id: 22, name: 'Sucre' };

async function load(prefs: Record<string, string>) {
  freshStores({}, prefs);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const snapshot = await new CartStorageService().load();
  return { snapshot, names: snapshot.items.map((i) => i.name), warn };
}

describe('CartStorageService.load', () => {
  // A price stored as the text '12.5' is refused, not converted, so [GOOD, Bad, OTHER] loads as
  // Huile and Sucre.
  it.each([
    ['no stored cart', {}, []],
    ['a blank cart text, even with a preferred shop', { cart_items_v2: '   ', cart_preferred_tenant_v2: '12' }, []],
    ['a JSON object', { cart_items_v2: '{"id":1}' }, []],
    ['text that is not JSON', { cart_items_v2: '[{"id":1' }, []],
    ['entries that are not objects are skipped', { cart_items_v2: JSON.stringify([5, GOOD, 'x', null]) }, ['Huile']],
    ['a corrupt line among good ones costs that line only', { cart_items_v2: JSON.stringify([GOOD, { ...GOOD, name: 'Bad', price: '12.5' }, OTHER]) }, ['Huile', 'Sucre']],
  ])('%s', async (_case, prefs, names) => {
    expect((await load(prefs)).names).toEqual(names);
  });

  it('logs the line it drops, with what was stored', async () => {
    const { warn } = await load({ cart_items_v2: JSON.stringify([GOOD, { ...GOOD, name: 'Bad', price: 'cher' }]) });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^CART_STORED_DROPPED: line 1: .*stored=.*"Bad"/);
  });

  // '0' parses as a whole number but fails the `id >= 1` test, while '12.5' does not parse at all.
  // Both give undefined, and the name is passed on untrimmed.
  it.each([
    ['an id and a name', { cart_preferred_tenant_v2: '12', cart_preferred_tenant_name_v2: ' Chez Ali ' }, 12, ' Chez Ali '],
    ['an id of 0 is none, the name stays', { cart_preferred_tenant_v2: '0', cart_preferred_tenant_name_v2: 'Chez Ali' }, undefined, 'Chez Ali'],
    ['an id that is not whole is none, the lines stay', { cart_preferred_tenant_v2: '12.5' }, undefined, undefined],
  ])('reads the preferred shop: %s', async (_case, prefs, id, name) => {
    const { snapshot } = await load({ cart_items_v2: JSON.stringify([GOOD]), ...prefs });
    expect(snapshot.items).toHaveLength(1);
    expect([snapshot.preferredTenantId, snapshot.preferredTenantName]).toEqual([id, name]);
  });
});

describe('CartStorageService.save', () => {
  it('writes the lines in order, then the preferred shop, and reads back the same cart', async () => {
    const { preferenceStore } = freshStores();
    const lines = [CartItemModel.fromStoredJson(GOOD), CartItemModel.fromStoredJson(OTHER)];
    await new CartStorageService().save(new StoredCartSnapshot(lines, 3, 'Chez Ali'));
    expect(Object.fromEntries(preferenceStore.values)).toEqual({
      cart_items_v2: expect.any(String),
      cart_preferred_tenant_v2: '3',
      cart_preferred_tenant_name_v2: 'Chez Ali',
    });
    const stored = JSON.parse(preferenceStore.values.get('cart_items_v2') ?? '') as Record<string, unknown>[];
    // OTHER is spread from GOOD, so both lines must show the same keys in the same order.
    expect(stored.map((l) => Object.keys(l))).toEqual([Object.keys(GOOD), Object.keys(GOOD)]);
    const back = await new CartStorageService().load();
    expect(back.items.map((l) => [l.id, l.catalogProductId, l.quantity, l.tenantId])).toEqual([
      [1, 11, 2, 3],
      [2, 22, 2, 3],
    ]);
    expect([back.preferredTenantId, back.preferredTenantName]).toEqual([3, 'Chez Ali']);
  });

  it('removes both shop keys for no shop and a blank name; an empty cart is "[]"', async () => {
    const { preferenceStore } = freshStores({}, { cart_preferred_tenant_v2: '3', cart_preferred_tenant_name_v2: 'Chez Ali' });
    await new CartStorageService().save(new StoredCartSnapshot([], undefined, '   '));
    // Comparing the whole map shows that the old shop keys are gone, not merely blank.
    expect(Object.fromEntries(preferenceStore.values)).toEqual({ cart_items_v2: '[]' });
  });

  it('stops at a failing write, which reaches the caller', async () => {
    const memory = createMemoryPreferences({ cart_preferred_tenant_v2: '3' });
    const failing: PreferenceStore = { ...memory, set: () => Promise.reject(new Error('disk full')) };
    setPreferencesForTests(failing);
    // `save` writes the lines first, so this rejection leaves it before the shop keys are touched
    // and '3' stays stored.
    await expect(new CartStorageService().save(new StoredCartSnapshot([], 9))).rejects.toThrow('disk full');
    expect(memory.values.get('cart_preferred_tenant_v2')).toBe('3');
  });
});
