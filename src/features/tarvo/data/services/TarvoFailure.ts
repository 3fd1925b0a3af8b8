/** A wholesale call's failure: its message is ready to show (after "Exception: "). */
export class TarvoFailure extends Error {
  override readonly name = 'TarvoFailure';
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
    super(message);
  }
}
