/*
 * Pins how server status texts fold onto tracking steps. One table runs known statuses through
 * step, rank and percentage, a second feeds in texts that must match nothing, and a third ranks
 * keys directly.
 */
import { OrderStatusVocabulary } from './OrderStatusVocabulary';

/**
 * Taken off the object and called bare, which works because none of the three uses `this`.
 */
const { stepKeyOf, stepRank, progressPercent } = OrderStatusVocabulary;

describe('OrderStatusVocabulary', () => {
  // status, step key, rank of that step, progress
  it.each([
    ['created', 'created', 0, 15],
    ['pending', 'created', 0, 15],
    ['matching', 'created', 0, 15],
    ['waiting_customer_choice', 'created', 0, 15],
    ['payment_pending', 'payment_pending', 1, 15],
    ['waiting_payment', 'payment_pending', 1, 15],
    ['pending_payment', 'payment_pending', 1, 15],
    ['payment_confirmed', 'payment_confirmed', 2, 15],
    ['sent_to_shop', 'sent_to_shop', 3, 15],
    ['assigned', 'sent_to_shop', 3, 25],
    ['proposed', 'sent_to_shop', 3, 15],
    ['new', 'sent_to_shop', 3, 15],
    ['confirmed', 'sent_to_shop', 3, 15],
    ['waiting_shop_acceptance', 'sent_to_shop', 3, 15],
    ['accepted', 'accepted', 4, 15],
    ['accepted_preparing', 'accepted', 4, 15],
    ['preparing', 'preparing', 5, 45],
    ['in_preparation', 'preparing', 5, 15],
    ['in_progress', 'preparing', 5, 15],
    ['started', 'preparing', 5, 15],
    ['ready', 'ready', 6, 65],
    ['ready_for_pickup', 'ready', 6, 15],
    ['prepared', 'ready', 6, 15],
    ['out', 'out', 7, 85],
    ['out_for_delivery', 'out', 7, 85],
    ['dispatched', 'out', 7, 15],
    ['on_delivery', 'out', 7, 15],
    ['delivered', 'delivered', 8, 100],
    ['completed', 'delivered', 8, 100],
    ['complete', 'delivered', 8, 15],
    ['cancelled', 'cancelled', 0, 15],
    ['rejected', 'cancelled', 0, 15],
    ['expired', 'cancelled', 0, 15],
  ])('%s: step %s (rank %i), %i %%', (status, key, rank, percent) => {
    expect(stepKeyOf(status)).toBe(key);
    // The rank comes from the step, the progress from the raw text: "assigned" folds to
    // "sent_to_shop" and ranks 3, yet shows 25 and not 15.
    expect(stepRank(stepKeyOf(status))).toBe(rank);
    expect(progressPercent(status)).toBe(percent);
  });

  it.each([
    ['the empty status', ''],
    ['an unknown text', 'on_hold'],
    ['capitals', 'Delivered'],
    ['all capitals', 'OUT_FOR_DELIVERY'],
    ['a blank around it', ' preparing'],
    ['a trailing blank', 'cancelled '],
    ['a name every object has', 'constructor'],
    ['another one', '__proto__'],
  ])('%s (%j) is "created" at 15 %%', (_name, status) => {
    // "constructor" and "__proto__" would find inherited members if the lookups were plain
    // objects.
    expect(stepKeyOf(status)).toBe('created');
    expect(progressPercent(status)).toBe(15);
  });

  it.each([
    ['cancelled', 0],
    ['delivered', 8],
    ['Delivered', 0],
    ['in_progress', 0],
    ['', 0],
    ['toString', 0],
  ])('the rank of the key %j is %i', (key, rank) => {
    // A status that is not itself a key ranks 0: "in_progress" gives 0 here, though its step
    // "preparing" ranks 5.
    expect(stepRank(key)).toBe(rank);
  });
});
