/*
 * Tests the two amount texts: `madText` fixes two decimals, while `amountWithCents` leaves
 * received decimals alone.
 */
import { amountWithCents, madText } from './money';

describe('money texts', () => {
  it.each([
    [102, '102.00 MAD'],
    [0.125, '0.13 MAD'],
    [1234567.5, '1234567.50 MAD'],
    [0, '0.00 MAD'],
    [-3.5, '-3.50 MAD'],
  ])('shows %j as %j', (amount, text) => {
    expect(madText(amount)).toBe(text);
  });

  // The point alone decides: 75.5 stays "75.5", without a second decimal.
  it.each([
    [150, '150.00'],
    ['75.5', '75.5'],
    ['75.0', '75.0'],
    [75.5, '75.5'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('keeps %j as received: %j', (value, text) => {
    expect(amountWithCents(value)).toBe(text);
  });
});
