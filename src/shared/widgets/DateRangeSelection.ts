import { DateQuickFilter } from './DateQuickFilter';

export interface DateRangeFields {
  /** The first day; only its calendar day counts. */
  start?: Date;
  /** The last day; only its calendar day counts. */
  end?: Date;
  /** The preset that made the range; `none` for days picked by hand. */
  filter?: DateQuickFilter;
}

/**
 * A chosen range of days, kept as produced: a hand-picked bound may carry a time of day, and a start
 * after the end is kept as is (it then admits nothing). Frozen; the bounds are never changed in place.
 */
export class DateRangeSelection {
  static readonly empty = new DateRangeSelection();

  readonly start: Date | undefined;
  readonly end: Date | undefined;
  readonly filter: DateQuickFilter;

  constructor({ start, end, filter = DateQuickFilter.none }: DateRangeFields = {}) {
    this.start = start;
    this.end = end;
    this.filter = filter;
    Object.freeze(this);
  }

  /** No preset and no bound: every item passes, dated or not. */
  get isEmpty(): boolean {
    return this.filter === DateQuickFilter.none && this.start === undefined && this.end === undefined;
  }
}
