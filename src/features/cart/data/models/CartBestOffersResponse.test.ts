/*
 * Checks how a raw best-offers answer becomes typed options and groups, and how number-like values
 * are read. The readers follow two policies: missing values and unparsable amounts fall back to
 * defaults, while a value of the wrong kind in a checked field throws and refuses the whole
 * answer. The two helpers below feed plain maps through the public `fromJson` entry point, so
 * nested readers are exercised together.
 */
import type { JsonMap } from '@/core/utils/json';
import { CartBestOffersResponse } from './CartBestOffersResponse';
import { toDouble } from '@/core/utils/json';

const read = (json: JsonMap) => CartBestOffersResponse.fromJson(json);
/**
 * Wraps one option in an otherwise empty answer; a throw from a nested reader passes straight
 * through to the caller.
 */
const option = (json: JsonMap) => read({ options: [json] }).options[0];

describe('CartBestOffersResponse', () => {
  it('reads a full answer with options and groups', () => {
    const answer = read({
      success: true,
      message: 'ok',
      subtotal: '40',
      city: 'Rabat',
      address: 12,
      options: [
        {
          id: 5,
          type: 'split_bundle',
          title: 'Deux boutiques',
          total: 52.5,
          subtotal: 40,
          delivery_fee: '12.50',
          distance_km: 3.2,
          shops_count: 2.9,
          groups: [{ tenant_id: 7.6, tenant_name: 'Chez Ali', subtotal: 30, items: [{ name: 'Huile' }] }, {}],
          smart_plan: { legs: [1, 2] },
        },
      ],
    });
    // The number 12 comes back as the text '12', and the text '40' as the number 40.
    expect(answer).toMatchObject({ success: true, message: 'ok', subtotal: 40, city: 'Rabat', address: '12' });
    const [split] = answer.options;
    // The shop count drops its fraction rather than rounding: 2.9 gives 2. The smart plan keeps
    // its nested list as sent.
    expect(split).toMatchObject({ id: '5', isSplit: true, title: 'Deux boutiques', total: 52.5, deliveryFee: 12.5, distanceKm: 3.2, shopsCount: 2, smartPlan: { legs: [1, 2] } });
    // The tenant id 7.6 is cut to 7, and the empty second group still yields a group instead of
    // being skipped.
    expect(split.groups.map((g) => [g.tenantId, g.tenantName, g.items])).toEqual([
      [7, 'Chez Ali', [{ name: 'Huile' }]],
      [undefined, '', []],
    ]);
  });

  // Only a real boolean true counts as success, and the options are read whatever the flag says.
  it.each([
    ['no options', { success: true, options: [] }, true, 0],
    ['options missing', { success: true }, true, 0],
    ['success as a text', { success: 'true', options: [{}] }, false, 1],
    ['success missing', { options: [{}] }, false, 1],
  ])('reads success and options: %s', (_case, json, success, count) => {
    const answer = read(json);
    expect(answer.success).toBe(success);
    expect(answer.options).toHaveLength(count);
  });

  it('gives an option without values its defaults', () => {
    expect(option({})).toMatchObject({ id: undefined, type: 'single_shop', isSplit: false, title: '', total: 0, shopsCount: 1, groups: [], smartPlan: {} });
  });

  it.each([
    ['"shops_count" as a text', { shops_count: '2' }],
    ['"groups" as a map', { groups: {} }],
    ['a group that is not a map', { groups: [1] }],
    ['a group "tenant_id" as a text', { groups: [{ tenant_id: '7' }] }],
    ['group "items" holding a text', { groups: [{ items: ['x'] }] }],
    ['"smart_plan" as a list', { smart_plan: [] }],
  ])('refuses the whole answer for %s', (_case, json) => {
    // One bad value fails everything, even deep inside a group; no partial list of options comes
    // back.
    expect(() => option(json)).toThrow();
  });

  it('refuses "options" that is not a list', () => {
    expect(() => read({ options: 'none' })).toThrow();
  });
});

describe('toDouble', () => {
  // Text must parse as a whole: a decimal comma, an inner space or a hex prefix gives 0, while
  // outer spaces and exponents are accepted.
  it.each([
    [99, 99],
    ['120.50', 120.5],
    [' -1e2 ', -100],
    ['120,50', 0],
    ['1 200', 0],
    ['0x10', 0],
    ['Infinity', Infinity],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  it('reads "NaN" as not a number', () => {
    expect(toDouble('NaN')).toBeNaN();
  });
});
