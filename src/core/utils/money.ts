// How amounts are printed: one rule per text, reused by every page.
import { textOr } from './json';

/** Two decimals, a point, no grouping: 0.125 gives "0.13". */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** Two decimals, a point, no grouping, then " MAD". */
export function madText(amount: number): string {
  return `${twoDecimals(amount)} MAD`;
}

/** An amount's text as received, never rounded; only a text without a point gets ".00"; a missing one reads "0.00". */
export function amountWithCents(value: unknown): string {
  const text = textOr(value, '0');
  return text.includes('.') ? text : `${text}.00`;
}
