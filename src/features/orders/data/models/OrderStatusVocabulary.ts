// The server picks an order's status freely; the client folds it, for display only, onto a fixed
// ladder of tracking steps. Texts are matched whole and exactly, case included.

/** The tracking steps in their order; a step's rank is its position. */
export const ORDER_STEP_KEYS = [
  'created',
  'payment_pending',
  'payment_confirmed',
  'sent_to_shop',
  'accepted',
  'preparing',
  'ready',
  'out',
  'delivered',
] as const;

export type OrderStepKey = (typeof ORDER_STEP_KEYS)[number];

/** A step key, or "cancelled", which stands outside the ladder. */
export type OrderTrackingKey = OrderStepKey | 'cancelled';

const STATUSES_BY_KEY: readonly [OrderTrackingKey, readonly string[]][] = [
  ['created', ['created', 'pending', 'matching', 'waiting_customer_choice']],
  ['payment_pending', ['payment_pending', 'waiting_payment', 'pending_payment']],
  ['payment_confirmed', ['payment_confirmed']],
  ['sent_to_shop', ['sent_to_shop', 'assigned', 'proposed', 'new', 'confirmed', 'waiting_shop_acceptance']],
  ['accepted', ['accepted', 'accepted_preparing']],
  ['preparing', ['preparing', 'in_preparation', 'in_progress', 'started']],
  ['ready', ['ready', 'ready_for_pickup', 'prepared']],
  ['out', ['out', 'out_for_delivery', 'dispatched', 'on_delivery']],
  ['delivered', ['delivered', 'completed', 'complete']],
  ['cancelled', ['cancelled', 'rejected', 'expired']],
];

// Maps, not object literals: a status such as "constructor" must not find anything.
const KEY_OF_STATUS = new Map<string, OrderTrackingKey>(
  STATUSES_BY_KEY.flatMap(([key, statuses]) => statuses.map((status): [string, OrderTrackingKey] => [status, key])),
);

const RANK_OF_KEY = new Map<string, number>(ORDER_STEP_KEYS.map((key, rank) => [key, rank]));

// Read from the raw status, not the step: "in_progress" is preparing yet stays at 15 %.
const PERCENT_OF_STATUS = new Map<string, number>([
  ['assigned', 25],
  ['preparing', 45],
  ['ready', 65],
  ['out', 85],
  ['out_for_delivery', 85],
  ['completed', 100],
  ['delivered', 100],
]);

const DEFAULT_PERCENT = 15;

/** The display vocabulary of product order statuses. */
export const OrderStatusVocabulary = {
  /** The tracking step of a status; any status not known, the empty one included, is "created". */
  stepKeyOf(status: string): OrderTrackingKey {
    return KEY_OF_STATUS.get(status) ?? 'created';
  },

  /** A key's place on the ladder, 0 to 8; "cancelled" and any other text rank 0. */
  stepRank(key: string): number {
    return RANK_OF_KEY.get(key) ?? 0;
  },

  /** The progress shown for a status, as a whole percentage. */
  progressPercent(status: string): number {
    return PERCENT_OF_STATUS.get(status) ?? DEFAULT_PERCENT;
  },
};
