/*
 * Pins the rules of the date filter kit: which texts parse as dates, which days each preset
 * covers, and how a selection admits dates and filters lists. Expected values are built from local
 * calendar fields, so they hold in whatever time zone the tests run. The later groups build on the
 * earlier rules: list filtering reads its dates with parseDate and tests them with the same
 * whole-day bounds as isWithinRange. Selections are compared by identity where the shared empty
 * instance matters.
 */
import { DateFilterUtils } from './DateFilterUtils';
import { DateQuickFilter } from './DateQuickFilter';
import { DateRangeSelection } from './DateRangeSelection';

/**
 * Takes the month 1-based, unlike the Date constructor, and leaves omitted time fields at zero:
 * local(2024, 3, 5) is 5 March at local midnight.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/** Local calendar fields, month 1-based: comparing these holds in any zone. */
const fields = (date: Date | undefined) =>
  date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
/**
 * The time fields of a day's last millisecond, spread after year, month and day to form an
 * expected end bound.
 */
const END = [23, 59, 59, 999];

describe('DateFilterUtils.parseDate', () => {
  // The "T" case falls through every reader: the ISO reader refuses the trailing words, and the
  // lenient yyyy-MM-dd pattern wants a blank before the time. The invalid Date is caught by its
  // NaN time before any text is read.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['a dash', '-'],
    ['a dash with blanks', '  -  '],
    ['a word', 'hier'],
    ['a time after "T" with trailing words', '2024-03-05T10:00:00 plus tard'],
    ['a boolean', true],
    ['a map', { date: '2024-03-05' }],
    ['an invalid Date', new Date(Number.NaN)],
  ])('%s gives nothing', (_, value) => {
    expect(DateFilterUtils.parseDate(value)).toBeUndefined();
  });

  // ISO is tried first, then the lenient patterns, with dd/MM/yyyy HH:mm before the date alone so
  // that a time is not lost. Those patterns ignore what follows them, hence the dropped ".5 UTC".
  // Out-of-range fields roll over: 31/02/2024 is two days past 29 February, so 2 March. In
  // 32/13/2023 25:00, month 13 becomes January 2024, day 32 becomes 1 February, and hour 25
  // becomes 01:00 on 2 February.
  it.each<[string, unknown, Date]>([
    ['UTC ISO, as that instant', '2024-03-05T10:00:00Z', new Date(Date.UTC(2024, 2, 5, 10))],
    ['ISO with a blank, as local time', '2024-03-05 10:00:00', local(2024, 3, 5, 10)],
    ['trimmed ISO', '  2024-03-05  ', local(2024, 3, 5)],
    ['dd/MM/yyyy HH:mm', '05/03/2024 14:30', local(2024, 3, 5, 14, 30)],
    ['dd/MM/yyyy', '05/03/2024', local(2024, 3, 5)],
    ['words after yyyy-MM-dd HH:mm:ss', '2024-03-05 10:00:00 et autres mots', local(2024, 3, 5, 10)],
    ['a fraction and zone name after the seconds', '2024-03-05 10:00:00.5 UTC', local(2024, 3, 5, 10)],
    ['words after dd/MM/yyyy', '05/03/2024 à midi', local(2024, 3, 5)],
    ['single-digit fields', '5/3/2024 9:05', local(2024, 3, 5, 9, 5)],
    ['an overflowing day', '31/02/2024', local(2024, 3, 2)],
    ['an overflowing month, day and hour', '32/13/2023 25:00', local(2024, 2, 2, 1)],
    ['a number, by its text', 20240305, local(2024, 3, 5)],
    ['a Date, as the same instant', local(2024, 3, 5, 8, 15), local(2024, 3, 5, 8, 15)],
  ])('%s', (_, value, expected) => {
    expect(DateFilterUtils.parseDate(value)).toEqual(expected);
  });
});

describe('DateFilterUtils.preset', () => {
  // Wednesday 6 March 2024, mid-afternoon.
  const wednesday = local(2024, 3, 6, 15, 30, 12, 345);

  // Going back six days from 6 March 2024 reaches 29 February because 2024 is a leap year; both
  // end days count, which makes seven. The last two rows cover the edges: on the 1st the month is
  // a single day, and yesterday on 1 January falls in the previous year.
  it.each<[DateQuickFilter, Date, number[], number[]]>([
    ['today', wednesday, [2024, 3, 6, 0, 0, 0, 0], [2024, 3, 6, ...END]],
    ['yesterday', wednesday, [2024, 3, 5, 0, 0, 0, 0], [2024, 3, 5, ...END]],
    // Seven calendar days: from the Thursday of the week before.
    ['last7Days', wednesday, [2024, 2, 29, 0, 0, 0, 0], [2024, 3, 6, ...END]],
    // To the end of today, not of the month.
    ['thisMonth', wednesday, [2024, 3, 1, 0, 0, 0, 0], [2024, 3, 6, ...END]],
    ['thisMonth', local(2024, 3, 1, 8), [2024, 3, 1, 0, 0, 0, 0], [2024, 3, 1, ...END]],
    ['yesterday', local(2025, 1, 1, 0, 5), [2024, 12, 31, 0, 0, 0, 0], [2024, 12, 31, ...END]],
  ])('%s at %s', (filter, now, start, end) => {
    const selection = DateFilterUtils.preset(filter, now);
    expect([fields(selection.start), fields(selection.end), selection.filter]).toEqual([start, end, filter]);
  });

  it('none is the empty selection', () => {
    // `toBe` asks for the shared instance itself, not merely an equal selection.
    expect(DateFilterUtils.preset(DateQuickFilter.none, wednesday)).toBe(DateRangeSelection.empty);
  });

  // Days step on the calendar, so every bound is a local midnight (or 23:59:59.999) of the right day
  // even when the day in between was 23 or 25 hours long; fixed 86400-second steps would land on 23:00
  // or 01:00 of the wrong day there. These dates straddle the clock changes of Europe/Paris (31 March
  // and 27 October 2024); in UTC both ways agree, so run this file once with
  //   TZ=Europe/Paris npx vitest run --project node src/shared/widgets/DateFilterUtils.test.ts
  // to check it across a real short and long day.
  it.each<[string, DateQuickFilter, Date, number[], number[]]>([
    ['after a 23-hour day', 'yesterday', local(2024, 4, 1, 10), [2024, 3, 31, 0, 0, 0, 0], [2024, 3, 31, ...END]],
    ['a week over a 23-hour day', 'last7Days', local(2024, 4, 2, 10), [2024, 3, 27, 0, 0, 0, 0], [2024, 4, 2, ...END]],
    ['after a 25-hour day', 'yesterday', local(2024, 10, 28, 0, 30), [2024, 10, 27, 0, 0, 0, 0], [2024, 10, 27, ...END]],
    ['a week over a 25-hour day', 'last7Days', local(2024, 10, 30, 9), [2024, 10, 24, 0, 0, 0, 0], [2024, 10, 30, ...END]],
  ])('%s: %s keeps to calendar days', (_, filter, now, start, end) => {
    const selection = DateFilterUtils.preset(filter, now);
    // In Europe/Paris, 24 hours before midnight on 1 April 2024 is 23:00 on 30 March, because 31
    // March lasted 23 hours. A fixed step would therefore make "yesterday" the wrong day.
    expect([fields(selection.start), fields(selection.end)]).toEqual([start, end]);
  });
});

describe('DateFilterUtils.isWithinRange', () => {
  // A hand-picked start with a time of day; only its calendar day counts.
  const range = new DateRangeSelection({ start: local(2024, 3, 5, 15), end: local(2024, 3, 10, 9) });

  // The bounds widen to 5 March 00:00:00.000 and 10 March 23:59:59.999, both included, so these
  // rows sit on either side of each edge. An absent date is refused because the selection is not
  // empty.
  it.each<[string, Date | undefined, boolean]>([
    ['08:00 on the start day, before the picked 15:00', local(2024, 3, 5, 8), true],
    ['the last instant before the start day', local(2024, 3, 4, 23, 59, 59, 999), false],
    ['the last instant of the end day', local(2024, 3, 10, 23, 59, 59, 999), true],
    ['midnight after the end day', local(2024, 3, 11), false],
    ['an absent date', undefined, false],
  ])('%s', (_, date, inside) => {
    expect(DateFilterUtils.isWithinRange(date, range)).toBe(inside);
  });

  it('a single bound leaves the other side open', () => {
    const from = new DateRangeSelection({ start: local(2024, 3, 5) });
    const until = new DateRangeSelection({ end: local(2024, 3, 5) });
    expect([local(2099, 1, 1), local(2024, 3, 4)].map((d) => DateFilterUtils.isWithinRange(d, from))).toEqual([true, false]);
    expect([local(1999, 1, 1), local(2024, 3, 6)].map((d) => DateFilterUtils.isWithinRange(d, until))).toEqual([true, false]);
  });

  // The bounds become 10 March 00:00 and the end of 5 March, and are not swapped. Noon on the 5th
  // and the 7th both fall before the start; noon on the 10th passes the start but lies after the
  // end.
  it('a start after the end admits nothing, its own days included', () => {
    const reversed = new DateRangeSelection({ start: local(2024, 3, 10), end: local(2024, 3, 5) });
    const days = [local(2024, 3, 5, 12), local(2024, 3, 7), local(2024, 3, 10, 12)];
    expect(days.map((d) => DateFilterUtils.isWithinRange(d, reversed))).toEqual([false, false, false]);
  });

  // A preset name alone already makes a selection non-empty, so an absent date is refused, while
  // any real date passes because neither bound is there to exclude it.
  it('the empty selection admits an absent date; a preset without bounds does not', () => {
    expect(DateFilterUtils.isWithinRange(undefined, DateRangeSelection.empty)).toBe(true);
    const presetOnly = new DateRangeSelection({ filter: DateQuickFilter.today });
    expect([DateFilterUtils.isWithinRange(undefined, presetOnly), DateFilterUtils.isWithinRange(local(1990, 1, 1), presetOnly)]).toEqual([false, true]);
  });
});

describe('DateFilterUtils.filterList', () => {
  // Items 2 and 3 have no readable date, one through bad text and one through a missing field.
  // Item 4 needs the lenient dd/MM/yyyy reading, and item 5 falls on the first instant of 7 March.
  const orders = [
    { id: 1, created_at: '2024-03-05 10:00:00' },
    { id: 2, created_at: 'bientôt' },
    { id: 3 },
    { id: 4, created_at: '06/03/2024 23:59' },
    { id: 5, created_at: '2024-03-07T00:00:00' },
  ];
  const createdAt = (order: { created_at?: string }) => DateFilterUtils.parseDate(order.created_at);

  it('an empty selection returns the very list given and reads no dates', () => {
    const dateOf = vi.fn(createdAt);
    // Identity, not equality: no copy is made, and the undated items 2 and 3 stay in the list.
    expect(DateFilterUtils.filterList(orders, dateOf, DateRangeSelection.empty)).toBe(orders);
    expect(dateOf).not.toHaveBeenCalled();
  });

  it('a range keeps the dated items inside it, in order, in a new list', () => {
    // The end is given as midnight but counts as the whole of 6 March, so item 4 at 23:59 is kept
    // and item 5, one minute later, is not.
    const range = new DateRangeSelection({ start: local(2024, 3, 5), end: local(2024, 3, 6) });
    const kept = DateFilterUtils.filterList(orders, createdAt, range);
    expect(kept.map((o) => o.id)).toEqual([1, 4]);
    expect(orders).toHaveLength(5);
  });

  it('an open range still drops items without a readable date', () => {
    // The start lies before every readable date, so only the undated items can drop out.
    const from = new DateRangeSelection({ start: local(2000, 1, 1) });
    expect(DateFilterUtils.filterList(orders, createdAt, from).map((o) => o.id)).toEqual([1, 4, 5]);
  });
});

describe('DateRangeSelection', () => {
  // Any one of the three fields is enough to make a selection non-empty, and one built without
  // fields is as empty as the shared constant.
  it.each<[string, DateRangeSelection, boolean]>([
    ['the empty value', DateRangeSelection.empty, true],
    ['no fields', new DateRangeSelection(), true],
    ['a preset', new DateRangeSelection({ filter: DateQuickFilter.yesterday }), false],
    ['a start', new DateRangeSelection({ start: local(2024, 3, 5) }), false],
    ['an end', new DateRangeSelection({ end: local(2024, 3, 5) }), false],
  ])('%s: empty is %s', (_, selection, empty) => {
    expect(selection.isEmpty).toBe(empty);
  });

  // `preset` hands out this one instance for "none", so a write to it would reach everyone holding
  // it.
  it('is frozen', () => {
    expect(Object.isFrozen(DateRangeSelection.empty)).toBe(true);
  });
});
