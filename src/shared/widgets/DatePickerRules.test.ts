/*
 * Pins the date picker's calendar rules with fixed local dates, so expectations hold in the zone
 * the tests run in. The grid cases check blanks, length and day order, the span cases check
 * clamping, selectable days and chevron limits, and the last ones check the French texts. No state
 * is shared between cases, and the current moment is passed in as an argument rather than read
 * from the clock.
 */
import { DatePickerRules } from './DatePickerRules';

/**
 * Takes the month as written on a calendar, 1 to 12, and shifts it to the 0-based month of Date.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('DatePickerRules.monthGrid', () => {
  it.each([
    // 1 September 2024 is a Sunday.
    ['a month starting on Sunday', local(2024, 9, 1), 6, 42],
    // February 2021: 28 days from a Monday.
    ['a common February starting on Monday', local(2021, 2, 1), 0, 28],
    ['a month starting on Friday', local(2024, 3, 1), 4, 35],
    ['a 31-day month starting on Saturday', local(2025, 3, 1), 5, 42],
  ])('%s: %i blanks first, %i cells', (_, month, blanks, cells) => {
    const grid = DatePickerRules.monthGrid(month);
    // Trailing blanks fill the last week: 5 blanks and 31 days make 36 cells, padded to 42, while
    // 4 and 31 make exactly 35 and need none.
    expect(grid).toHaveLength(cells);
    expect(grid.findIndex((cell) => cell !== undefined)).toBe(blanks);
    const days = grid.filter((cell): cell is Date => cell !== undefined);
    // Blanks at both ends are dropped first. A day past the month's end would roll over to 1 and
    // break the run.
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
    expect(days.every((d) => d.getMonth() === month.getMonth() && d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('DatePickerRules span and navigation', () => {
  const first = local(2020, 1, 1);

  it('clamps as instants and keeps a date inside unchanged', () => {
    const last = local(2024, 3, 6, 15);
    const inside = local(2023, 5, 5, 18, 45);
    // `toBe` checks identity: the result is the very Date passed in, be it the date itself or one
    // of the bounds.
    expect(DatePickerRules.clampDate(inside, first, last)).toBe(inside);
    expect(DatePickerRules.clampDate(local(2019, 12, 31, 23, 59), first, last)).toBe(first);
    // One minute past the bound on the same day is already clamped, whereas `isSelectable` would
    // accept that day.
    expect(DatePickerRules.clampDate(local(2024, 3, 6, 15, 1), first, last)).toBe(last);
  });

  it('offers tomorrow but not the day after, and stops the chevrons at January 2020 and the month of tomorrow', () => {
    // The last date is 1 April at 10:00, in the month after `now`.
    const { firstDate, lastDate } = DatePickerRules.filterSpan(local(2024, 3, 31, 10));
    // 23:59 lies after that instant, yet the day passes because both sides are reduced to midnight
    // first.
    expect(DatePickerRules.isSelectable(local(2024, 4, 1, 23, 59), firstDate, lastDate)).toBe(true);
    expect(DatePickerRules.isSelectable(local(2024, 4, 2), firstDate, lastDate)).toBe(false);
    expect(DatePickerRules.isSelectable(local(2020, 1, 1), firstDate, lastDate)).toBe(true);
    expect(DatePickerRules.isSelectable(local(2019, 12, 31), firstDate, lastDate)).toBe(false);
    // From March the next month is 1 April, equal to the start of the last date's month, so the
    // step is allowed; from April it would be 1 May.
    expect(DatePickerRules.canGoNext(local(2024, 3, 1), lastDate)).toBe(true);
    expect(DatePickerRules.canGoNext(local(2024, 4, 1), lastDate)).toBe(false);
    expect(DatePickerRules.canGoPrevious(local(2020, 2, 1), firstDate)).toBe(true);
    expect(DatePickerRules.canGoPrevious(local(2020, 1, 1), firstDate)).toBe(false);
  });

  // Late on the eve of a spring clock change (Europe/Paris, 31 March 2024) 24 hours on is already the
  // day after tomorrow; a calendar day on is tomorrow at the same wall-clock time, in any zone.
  it('ends this moment tomorrow by the calendar', () => {
    const { lastDate } = DatePickerRules.filterSpan(local(2024, 3, 30, 23, 30));
    expect([lastDate.getDate(), lastDate.getHours(), lastDate.getMinutes()]).toEqual([31, 23, 30]);
  });

  it.each([
    [local(2024, 1, 1), local(2023, 12, 1), local(2024, 2, 1)],
    [local(2024, 12, 1), local(2024, 11, 1), local(2025, 1, 1)],
  ])('moves from %s to %s and %s with the year carried', (month, previous, next) => {
    // `toEqual` compares the dates by their time, so the results must fall on local midnight of
    // the 1st.
    expect(DatePickerRules.previousMonth(month)).toEqual(previous);
    expect(DatePickerRules.nextMonth(month)).toEqual(next);
  });
});

describe('DatePickerRules texts', () => {
  it.each([
    [local(2024, 3, 5), '5 Mars 2024', 'Mars 2024'],
    [local(2025, 2, 28, 9), '28 Février 2025', 'Février 2025'],
    [local(2024, 8, 15), '15 Août 2024', 'Août 2024'],
  ])('%s', (date, full, monthYear) => {
    expect([DatePickerRules.formatFullDate(date), DatePickerRules.formatMonthYear(date)]).toEqual([full, monthYear]);
  });
});
