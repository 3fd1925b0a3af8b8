import { dayRangeQuery } from './dayRangeQuery';
import { pathSegment } from './pathSegment';

describe('request parts', () => {
  it.each([
    ['both days', new Date(2026, 0, 5, 23, 30), new Date(2026, 11, 31, 0, 5), { from_date: '2026-01-05', to_date: '2026-12-31' }],
    ['the start alone', new Date(2026, 1, 1), undefined, { from_date: '2026-02-01' }],
    ['the end alone', undefined, new Date(2026, 1, 1), { to_date: '2026-02-01' }],
    ['neither', undefined, undefined, {}],
  ])('a day range with %s', (_, from, to, expected) => {
    expect(dayRangeQuery(from, to)).toEqual(expected);
  });

  it.each([
    [42, '42'],
    ['a/b c', 'a%2Fb%20c'],
    ['..', '..'],
  ])('places %j in a path as %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});
