/*
 * Checks the small helpers that shape a request's query and path and read lists or maps out of its
 * answer.
 */
import { listBareOrUnderData, mapOrUnderData } from './answerEnvelopes';
import { dayRangeQuery } from './dayRangeQuery';
import { pathSegment } from './pathSegment';

describe('request parts', () => {
  // Months count from zero, so 11 is December. The times 23:30 and 00:05 lie close to midnight,
  // where a day taken in UTC could differ from the local one.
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

  // Only a bare array or one directly under "data" counts; deeper or under another name gives an
  // empty list.
  it.each([
    [[1, 2], [1, 2]],
    [{ data: [3] }, [3]],
    [{ data: { items: [4] } }, []],
    [{ items: [5] }, []],
    ['text', []],
    [null, []],
  ])('a list from %j is %j', (body, list) => {
    expect(listBareOrUnderData(body)).toEqual(list);
  });

  it('keeps a map answer as it is and puts anything else under "data"', () => {
    const map = { ok: true };
    // The same object, not a copy.
    expect(mapOrUnderData(map)).toBe(map);
    expect(mapOrUnderData([1])).toEqual({ data: [1] });
    expect(mapOrUnderData(null)).toEqual({ data: null });
  });
});
