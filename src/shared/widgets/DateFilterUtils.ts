import { addDays, endOfDay, isAfter, isBefore, startOfDay, startOfMonth } from 'date-fns';
import { localDateTime, readIsoDateTime } from '@/core/utils/dates';
import { textOf } from '@/core/utils/json';
import { DateQuickFilter } from './DateQuickFilter';
import { DateRangeSelection } from './DateRangeSelection';

// The looser forms some endpoints send, tried after ISO in this order. Each reads digits greedily,
// ignores what follows the pattern, and lets out-of-range fields roll over.
const LENIENT_PATTERNS: readonly { pattern: RegExp; read: (fields: number[]) => Date | undefined }[] = [
  // yyyy-MM-dd HH:mm:ss
  { pattern: /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)/, read: ([y, mo, d, h, mi, s]) => localDateTime(y, mo - 1, d, h, mi, s) },
  // dd/MM/yyyy HH:mm
  { pattern: /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+)/, read: ([d, mo, y, h, mi]) => localDateTime(y, mo - 1, d, h, mi) },
  // dd/MM/yyyy
  { pattern: /^(\d+)\/(\d+)\/(\d+)/, read: ([d, mo, y]) => localDateTime(y, mo - 1, d) },
];

function lenientRead(text: string): Date | undefined {
  for (const { pattern, read } of LENIENT_PATTERNS) {
    const match = pattern.exec(text);
    const date = match ? read(match.slice(1).map(Number)) : undefined;
    if (date) return date;
  }
  return undefined;
}

/** The rules of the date-range filter kit: preset ranges, day bounds, the range test and tolerant date reading. */
export const DateFilterUtils = {
  /**
   * The range of a preset at `now`. Days are stepped on the calendar (date-fns on local fields), so
   * "Hier" starts at yesterday's midnight even when a clock change made a day 23 or 25 hours long.
   */
  preset(filter: DateQuickFilter, now: Date = new Date()): DateRangeSelection {
    const today = startOfDay(now);
    switch (filter) {
      case DateQuickFilter.none:
        return DateRangeSelection.empty;
      case DateQuickFilter.today:
        return new DateRangeSelection({ start: today, end: endOfDay(now), filter });
      case DateQuickFilter.yesterday: {
        const start = addDays(today, -1);
        return new DateRangeSelection({ start, end: endOfDay(start), filter });
      }
      case DateQuickFilter.last7Days:
        return new DateRangeSelection({ start: addDays(today, -6), end: endOfDay(now), filter });
      case DateQuickFilter.thisMonth:
        return new DateRangeSelection({ start: startOfMonth(now), end: endOfDay(now), filter });
    }
  },

  /** Local 00:00:00.000 of the date's calendar day. */
  startOfDay(date: Date): Date {
    return startOfDay(date);
  },

  /** Local 23:59:59.999 of the date's calendar day. */
  endOfDay(date: Date): Date {
    return endOfDay(date);
  },

  /** Both bounds inclusive, by whole days; a missing bound leaves that side open; bounds are never reordered. */
  isWithinRange(date: Date | undefined, selection: DateRangeSelection): boolean {
    if (selection.isEmpty) return true;
    if (date === undefined) return false;
    if (selection.start !== undefined && isBefore(date, startOfDay(selection.start))) return false;
    if (selection.end !== undefined && isAfter(date, endOfDay(selection.end))) return false;
    return true;
  },

  /** The items in range, in order. An empty selection returns the very list given and reads no dates. */
  filterList<T>(items: readonly T[], dateOf: (item: T) => Date | undefined, selection: DateRangeSelection): readonly T[] {
    if (selection.isEmpty) return items;
    return items.filter((item) => DateFilterUtils.isWithinRange(dateOf(item), selection));
  },

  /**
   * Any value read as a local date-time: ISO 8601 first, then "yyyy-MM-dd HH:mm:ss", "dd/MM/yyyy HH:mm"
   * and "dd/MM/yyyy". Missing, blank, "-" or unreadable gives undefined; it never throws.
   */
  parseDate(value: unknown): Date | undefined {
    if (value === undefined || value === null) return undefined;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : new Date(value.getTime());
    const text = textOf(value).trim();
    if (text === '' || text === '-') return undefined;
    return readIsoDateTime(text) ?? lenientRead(text);
  },
};
