import { AxiosError, type AxiosResponse } from 'axios';
import { outcomeAfter, outcomeOfAnswer, type WithOutcome } from './outcome';
import { unsettledRequests, type SentValues, type UnsettledRequests } from './UnsettledRequests';

/**
 * A 2xx answer that is not done: "ok" false (refused) or a body that is no JSON object (unknown). It reads
 * like the client's own failure with that answer, so every error text rule applies to it unchanged.
 */
export class AnswerNotDone extends AxiosError implements WithOutcome {
  readonly outcome: 'refused' | 'unknown';

  constructor(outcome: 'refused' | 'unknown', response: AxiosResponse) {
    super(outcome === 'refused' ? 'Refused in a success answer' : 'Unreadable success answer', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
    this.outcome = outcome;
  }
}

/** The answer of a call that moves money or creates an order, when it is done; else its failure. */
export function requireDone<T>(response: AxiosResponse<T>): AxiosResponse<T> {
  const outcome = outcomeOfAnswer(response.data);
  if (outcome !== 'done') throw new AnswerNotDone(outcome, response);
  return response;
}

/** A call that may have been executed though its answer never came (or could not be read). */
export class UnansweredCall extends Error implements WithOutcome {
  readonly outcome = 'unknown';

  constructor(readonly failure: unknown) {
    super('No usable answer: the request may have been executed', { cause: failure });
    this.name = 'UnansweredCall';
  }
}

/**
 * Sends one call whose outcome matters under the values it sends. From the moment it goes until its answer
 * says otherwise its values count as unsettled, so a page left meanwhile still asks before the next send; an
 * attempt left without an answer fails as an `UnansweredCall`; a done or refused one settles them (a refusal
 * fails as it came). A failure that says the call was done (the server took it, its answer names nothing
 * to open) fails as it came and leaves the values unsettled.
 */
export async function recordedCall<T>(kind: string, sent: SentValues, call: () => Promise<T>, record: UnsettledRequests = unsettledRequests): Promise<T> {
  record.markUnknown(kind, sent);
  try {
    const result = await call();
    record.settle(kind, sent);
    return result;
  } catch (failure) {
    const outcome = outcomeAfter(failure);
    if (outcome === 'refused') {
      record.settle(kind, sent);
      throw failure;
    }
    // Marked again: another send of other values may have retired it meanwhile.
    record.markUnknown(kind, sent);
    // Taken by the server, yet nothing the page can open: a repeat is asked about as after no answer.
    if (outcome === 'done') throw failure;
    throw new UnansweredCall(failure);
  }
}

/**
 * Whether these values must be asked about: an attempt of theirs is unsettled. Other values retire the
 * road's earlier attempts (only an exact repeat is asked about). Synchronous, so two sends in one instant
 * see each other.
 */
function mustAsk(kind: string, sent: SentValues, record: UnsettledRequests): boolean {
  if (record.has(kind, sent)) return true;
  record.settleKind(kind);
  return false;
}

/** Whether these values may go: at once, unless an attempt of theirs is unsettled and the customer declines. */
export function mayResend(kind: string, sent: SentValues, confirm: () => Promise<boolean>, record: UnsettledRequests = unsettledRequests): Promise<boolean> {
  return mustAsk(kind, sent, record) ? confirm() : Promise.resolve(true);
}

/**
 * A call whose contract has no idempotency key, asked about first when it repeats an unsettled attempt.
 * Resolves undefined when the customer chose not to send; a failure is passed on as the call gave it.
 */
export async function sendUnkeyed<T>(
  kind: string,
  sent: SentValues,
  ask: () => Promise<boolean>,
  send: () => Promise<T>,
  record: UnsettledRequests = unsettledRequests,
): Promise<{ answer: T } | undefined> {
  if (mustAsk(kind, sent, record) && !(await ask())) return undefined;
  try {
    return { answer: await recordedCall(kind, sent, send, record) };
  } catch (failure) {
    throw failure instanceof UnansweredCall ? failure.failure : failure;
  }
}
