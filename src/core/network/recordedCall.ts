import { AxiosError, type AxiosResponse } from 'axios';
import { outcomeOfAnswer, outcomeOfFailure, type CallOutcome, type WithOutcome } from './outcome';
import { unsettledRequests, type SentValues } from './UnsettledRequests';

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

/**
 * How a failed call ended: the outcome it says it has (a service's own failure, "done" when only reading the
 * answer back failed), else as the client's failure reads.
 */
export function outcomeAfter(failure: unknown): CallOutcome {
  const said = typeof failure === 'object' && failure !== null ? (failure as { outcome?: unknown }).outcome : undefined;
  if (said === 'done' || said === 'refused' || said === 'unknown') return said;
  return outcomeOfFailure(failure);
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
 * Sends one call whose outcome matters under the values it sends: an attempt left without an answer is
 * remembered and fails as an `UnansweredCall`; a done or refused one settles them (a refusal fails as it came).
 */
export async function recordedCall<T>(kind: string, sent: SentValues, call: () => Promise<T>): Promise<T> {
  try {
    const result = await call();
    unsettledRequests.settle(kind, sent);
    return result;
  } catch (failure) {
    if (outcomeAfter(failure) !== 'unknown') {
      unsettledRequests.settle(kind, sent);
      throw failure;
    }
    unsettledRequests.markUnknown(kind, sent);
    throw new UnansweredCall(failure);
  }
}

/** Whether these values may go: at once, unless their last attempt got no answer and the customer declines. */
export async function mayResend(kind: string, sent: SentValues, confirm: () => Promise<boolean>): Promise<boolean> {
  return !unsettledRequests.has(kind, sent) || confirm();
}
