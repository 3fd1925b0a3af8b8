/*
 * Checks how loosely typed service JSON becomes a `ServiceModel`: ids, prices and texts are read
 * leniently, while a wrongly typed image is refused.
 */
import { config } from '@/core/config';
import { ServiceModel } from './ServiceModel';

describe('ServiceModel.fromJson', () => {
  // `toMatchObject` compares only the listed fields. A numeric id is cut to its whole part, so 3.9
  // gives 3, but the text "12.5" is rejected and `service_id` is tried next.
  it.each([
    ['an id as text', { id: '42' }, { id: 42 }],
    ['an id of 0 beside a service_id', { id: 0, service_id: 7 }, { id: 7 }],
    ['an id with a fraction', { id: 3.9 }, { id: 3 }],
    ['a text id that is not whole, then a service_id', { id: '12.5', service_id: '5' }, { id: 5 }],
    ['a negative id alone', { id: -2 }, { id: 0 }],
    ['no id at all', {}, { id: 0, name: '', description: '', image: '', price: 0 }],
    ['a price as text', { price: '150.50' }, { price: 150.5 }],
    ['a price text that is not a number', { price: 'gratuit' }, { price: 0 }],
    ['a null price', { price: null }, { price: 0 }],
    ['texts from other values', { name: 12, description: true }, { name: '12', description: 'true' }],
    ['an image under storage/', { image: 'storage/services/a.png' }, { image: `${config.webOrigin}/storage/services/a.png` }],
    ['an image of blanks', { image: '   ' }, { image: '' }],
  ])('%s', (_, json, expected) => {
    expect(ServiceModel.fromJson(json)).toMatchObject(expected);
  });

  // Unlike a bad price, which becomes 0, this stops the whole service from being built.
  it('fails on an image that is not a text', () => {
    expect(() => ServiceModel.fromJson({ image: { path: 'a.png' } })).toThrow(TypeError);
  });
});
