import type { CallOutcome, WithOutcome } from '@/core/network/outcome';

/**
 * A wholesale call's failure: its message is ready to show (after "Exception: "), with how the call ended
 * when that is known ("done" when the server took the request and only reading its answer failed).
 */
export class TarvoFailure extends Error implements Partial<WithOutcome> {
  override readonly name = 'TarvoFailure';
  readonly outcome: CallOutcome | undefined;

  constructor(message: string, options?: ErrorOptions & { outcome?: CallOutcome }) {
    super(message, options);
    this.outcome = options?.outcome;
  }
}

/**
 * The server took the order (or the payment-method change) but reading it back failed: the caller
 * treats it as done and opens the order by its id.
 */
export class TarvoFollowUpFailure extends TarvoFailure {
  constructor(
    readonly orderId: number,
    message: string,
  ) {
    super(message, { outcome: 'done' });
  }
}
