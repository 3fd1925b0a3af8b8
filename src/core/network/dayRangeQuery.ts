import { localDayText } from '../utils/dates';

/** "from_date" and "to_date", each as its own calendar day, each only when given. */
export function dayRangeQuery(from?: Date, to?: Date): Record<string, string> {
  const query: Record<string, string> = {};
  if (from) query.from_date = localDayText(from);
  if (to) query.to_date = localDayText(to);
  return query;
}
