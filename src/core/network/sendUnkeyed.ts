import { outcomeOfFailure } from './outcome';
import { unsettledRequests, type SentValues, type UnsettledRequests } from './UnsettledRequests';

/**
 * Sends a call whose contract has no idempotency key. The same values as an attempt whose outcome is
 * still unknown (no answer yet, or none that said done or refused) go only when `ask` says yes; other
 * values retire that attempt and go at once. Resolves undefined when the customer chose not to send;
 * a failure is passed on once recorded.
 */
export async function sendUnkeyed<T>(
  kind: string,
  values: SentValues,
  ask: () => Promise<boolean>,
  send: () => Promise<T>,
  record: UnsettledRequests = unsettledRequests,
): Promise<{ answer: T } | undefined> {
  if (record.has(kind, values)) {
    if (!(await ask())) return undefined;
  } else {
    record.settleKind(kind);
  }
  // Unsettled until its answer says otherwise: a page left meanwhile still asks before the next send.
  record.markUnknown(kind, values);
  let answer: T;
  try {
    answer = await send();
  } catch (error) {
    if (outcomeOfFailure(error) === 'refused') record.settle(kind, values);
    throw error;
  }
  record.settle(kind, values);
  return { answer };
}
