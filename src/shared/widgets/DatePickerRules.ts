import { addDays, addMonths, getDaysInMonth, getISODay, isAfter, isBefore, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { frenchMonthName } from '@/core/utils/dates';

/** Monday first. */
export const WEEKDAY_LABELS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The day picker's calendar rules: months, the grid, the allowed span and the French texts. */
export const DatePickerRules = {
  /**
   * The days the filter bar offers at `now`: from 1 January 2020 to this moment tomorrow, one calendar
   * day on (24 hours would reach the day after tomorrow from late evening before a spring clock change).
   */
  filterSpan(now: Date): { firstDate: Date; lastDate: Date } {
    return { firstDate: new Date(2020, 0, 1), lastDate: addDays(now, 1) };
  },

  /** The date moved into [first, last], compared as instants; a date inside is returned as given. */
  clampDate(date: Date, firstDate: Date, lastDate: Date): Date {
    if (isBefore(date, firstDate)) return firstDate;
    if (isAfter(date, lastDate)) return lastDate;
    return date;
  },

  /** Local midnight of the 1st of the date's month. */
  monthOf(date: Date): Date {
    return startOfMonth(date);
  },

  previousMonth(focusedMonth: Date): Date {
    return startOfMonth(addMonths(focusedMonth, -1));
  },

  nextMonth(focusedMonth: Date): Date {
    return startOfMonth(addMonths(focusedMonth, 1));
  },

  canGoPrevious(focusedMonth: Date, firstDate: Date): boolean {
    return !isBefore(DatePickerRules.previousMonth(focusedMonth), startOfMonth(firstDate));
  },

  canGoNext(focusedMonth: Date, lastDate: Date): boolean {
    return !isAfter(DatePickerRules.nextMonth(focusedMonth), startOfMonth(lastDate));
  },

  /**
   * The month's cells, Monday first: blanks (undefined) before the 1st, each day at local midnight,
   * then blanks up to a whole number of weeks (four to six rows).
   */
  monthGrid(focusedMonth: Date): (Date | undefined)[] {
    const first = startOfMonth(focusedMonth);
    const cells: (Date | undefined)[] = Array.from({ length: getISODay(first) - 1 }, () => undefined);
    const year = first.getFullYear();
    const month = first.getMonth();
    for (let day = 1; day <= getDaysInMonth(first); day++) {
      const date = new Date(first);
      date.setFullYear(year, month, day);
      cells.push(date);
    }
    while (cells.length % 7 !== 0) cells.push(undefined);
    return cells;
  },

  /** Whether the day's calendar day lies between those of the first and the last date, both included. */
  isSelectable(day: Date, firstDate: Date, lastDate: Date): boolean {
    const dayStart = startOfDay(day);
    return !isBefore(dayStart, startOfDay(firstDate)) && !isAfter(dayStart, startOfDay(lastDate));
  },

  isSameDay(a: Date, b: Date): boolean {
    return isSameDay(a, b);
  },

  /** "5 Mars 2024". */
  formatFullDate(date: Date): string {
    return `${date.getDate()} ${capitalised(frenchMonthName(date.getMonth()))} ${date.getFullYear()}`;
  },

  /** "Février 2025". */
  formatMonthYear(date: Date): string {
    return `${capitalised(frenchMonthName(date.getMonth()))} ${date.getFullYear()}`;
  },
};
