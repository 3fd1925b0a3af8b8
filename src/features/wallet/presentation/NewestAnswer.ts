/**
 * The answer a form shows for its newest request: the answer of an earlier request is dropped, a change of
 * the form makes the shown one stale, and a payment clears the one it paid.
 */
export interface NewestAnswer<T> {
  readonly shown: T | undefined;
  /** The newest request: only its answer may still be shown. */
  readonly request: number;
}

export const NO_ANSWER: NewestAnswer<never> = { shown: undefined, request: 0 };

export const NewestAnswer = {
  /** A new request: nothing is shown until its answer. */
  asked<T>(slot: NewestAnswer<T>): NewestAnswer<T> {
    return { shown: undefined, request: slot.request + 1 };
  },

  isNewest(slot: NewestAnswer<unknown>, request: number): boolean {
    return request === slot.request;
  },

  answered<T>(slot: NewestAnswer<T>, request: number, answer: T): NewestAnswer<T> {
    return request === slot.request ? { ...slot, shown: answer } : slot;
  },

  stale<T>(slot: NewestAnswer<T>): NewestAnswer<T> {
    return { ...slot, shown: undefined };
  },

  /** Paid: the answer is cleared if it is still the one shown. */
  settled<T>(slot: NewestAnswer<T>, answer: T): NewestAnswer<T> {
    return slot.shown === answer ? { ...slot, shown: undefined } : slot;
  },
};
