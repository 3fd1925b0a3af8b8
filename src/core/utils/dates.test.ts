/*
 * Tests the date readers and writers against Date objects assembled from separate fields. Two
 * helpers build the expected values: one for texts without a zone, read as local time, and one for
 * texts with a zone, read as an instant. Both take months from 1, while `localDateTime` itself
 * counts them from 0.
 */
import { frenchMonthName, localDateTime, localDayText, readIsoDateTime } from './dates';

// Expected values are built from local fields or UTC fields, so the table holds in any zone.
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) date.setFullYear(y); // the constructor reads 0-99 as 1900-1999
  return date;
}
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));

describe('readIsoDateTime', () => {
  // Fractions are cut to three digits, not rounded: ".1239" gives 123 ms, and ",5" is padded to
  // 500 ms. In "20240305" the year pattern first takes six digits, then backs off to four so that
  // month and day still match.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305', local(2024, 3, 5)],
    ['2024-03-05T10:20:30', local(2024, 3, 5, 10, 20, 30)],
    ['2024-03-05 10:20:30', local(2024, 3, 5, 10, 20, 30)],
    ['2024-03-05T10', local(2024, 3, 5, 10)],
    ['2024-03-05 10:20', local(2024, 3, 5, 10, 20)],
    ['20240305T102030', local(2024, 3, 5, 10, 20, 30)],
    ['2024-03-05T1020', local(2024, 3, 5, 10, 20)],
    ['2024-03-05T10:20:30.123456', local(2024, 3, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30,5', local(2024, 3, 5, 10, 20, 30, 500)],
    ['2024-03-05T10:20:30.1239', local(2024, 3, 5, 10, 20, 30, 123)],
    ['+12024-03-05', local(12024, 3, 5)],
    ['120240-03-05 10:00', local(120240, 3, 5, 10)],
    ['0099-03-05', local(99, 3, 5)],
  ])('%s is local wall-clock time', (text, expected) => {
    expect(readIsoDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted from the minutes: 10:00 at +0130 is 10:00 minus 90 minutes, so 08:30
  // UTC. The subtraction may cross midnight, as 00:30 at +02:00 does.
  it.each([
    ['2024-03-05T10:00:00Z', utc(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00z', utc(2024, 3, 5, 10)],
    ['2024-03-05 10:00:00 Z', utc(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00+01:00', utc(2024, 3, 5, 9)],
    ['2024-03-05T10:00:00+0130', utc(2024, 3, 5, 8, 30)],
    ['2024-03-05T10:00:00-05', utc(2024, 3, 5, 15)],
    ['2024-03-05T00:30+02:00', utc(2024, 3, 4, 22, 30)],
    ['20240305T1000Z', utc(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00.250Z', utc(2024, 3, 5, 10, 0, 0, 250)],
  ])('%s is that instant', (text, expected) => {
    expect(readIsoDateTime(text)).toEqual(expected);
  });

  it.each([
    ['2024-02-30', local(2024, 3, 1)],
    ['2024-13-01', local(2025, 1, 1)],
    ['2024-03-05T24:00:00', local(2024, 3, 6)],
    ['2024-03-05T10:75', local(2024, 3, 5, 11, 15)],
  ])('%s rolls over like the calendar', (text, expected) => {
    expect(readIsoDateTime(text)).toEqual(expected);
  });

  // A zone is accepted only after a time, which rules out "2024-03-05Z". The last row differs from
  // the others: it matches the pattern, but its year lies beyond what a Date can hold.
  it.each([
    '',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05 10:00:00 extra',
    '2024-3-5',
    '24-03-05',
    '2024-03-05t10:00',
    '2024-03-05Z',
    '2024-03-05T10:00:00.Z',
    '2024-03-05T10:00+1',
    '05/03/2024',
    'hier',
    '+275761-01-01',
  ])('%j is not ISO', (text) => {
    expect(readIsoDateTime(text)).toBeUndefined();
  });
});

describe('localDayText', () => {
  // One millisecond before local midnight shows a slip into UTC fields in zones behind UTC, where
  // the day would already be the next one.
  it.each([
    [local(2024, 3, 5, 23, 59, 59, 999), '2024-03-05'],
    [local(2024, 12, 31), '2024-12-31'],
    [local(987, 1, 9), '0987-01-09'],
  ])('%s is written from its local calendar fields', (date, text) => {
    expect(localDayText(date)).toBe(text);
  });
});

describe('localDateTime', () => {
  it('rolls fields over and keeps years below 100', () => {
    // Day 32 of January is 1 February, and hour 25 then moves on to 01:00 on 2 February.
    expect(localDateTime(2024, 0, 32, 25)).toEqual(local(2024, 2, 2, 1));
    expect(localDateTime(5, 0, 1)?.getFullYear()).toBe(5);
    expect(localDateTime(300000, 0, 1)).toBeUndefined();
  });
});

it('French month names come from the table, lower case, January first', () => {
  expect([0, 1, 7, 11].map(frenchMonthName)).toEqual(['janvier', 'février', 'août', 'décembre']);
});
