// Date readers and texts shared by every list and page. Server texts are never handed to
// `Date.parse` or `new Date(text)`: those read a bare "2024-03-05" as UTC and refuse forms the
// backend sends ("2024-03-05 10:00:00", "20240305T1000", "+01" offsets, comma fractions).
import { format } from 'date-fns';

// Year of four to six digits, dashes optional; then "T" or a blank and hh[:mm[:ss[.fraction]]],
// colons optional; then "Z" or ±hh[[:]mm], which may follow a blank.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const FRENCH_MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

function fieldOrZero(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

function validOrUndefined(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The local date-time of these calendar fields (month 0 = January). Fields out of range roll over
 * as the calendar does (day 32 of January is 1 February, hour 24 the next midnight). Years below
 * 100 stay as given, unlike `new Date(y, …)`. Undefined beyond the range a Date can hold.
 */
export function localDateTime(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date | undefined {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, seconds, milliseconds);
  return validOrUndefined(date);
}

/**
 * Reads an ISO 8601 date or date-time. Without "Z" or an offset it is local wall-clock time; with one
 * it is that instant. Fields out of range roll over; a fraction keeps its milliseconds. The whole
 * text must match (no blanks around it, nothing after it); anything else gives undefined.
 */
export function readIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const milliseconds = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const [h, m, s] = [fieldOrZero(hour), fieldOrZero(minute), fieldOrZero(second)];
  if (zone === undefined) return localDateTime(Number(year), Number(month) - 1, Number(day), h, m, s, milliseconds);

  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + fieldOrZero(zoneMinutes));
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(h, m - offsetMinutes, s, milliseconds);
  return validOrUndefined(date);
}

/** "yyyy-MM-dd" of the date's local calendar day, as the backend's day queries expect. */
export function localDayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The French name of a month (0 = janvier), in lower case. */
export function frenchMonthName(monthIndex: number): string {
  return FRENCH_MONTHS[((monthIndex % 12) + 12) % 12];
}
