import { isJsonObject } from '../utils/json';
import { httpStatusOf } from './errors';

/**
 * How a call that moves money or creates an order ended. Only "done" may be shown as done; "unknown"
 * means the server may have executed it (no answer, time-out, 5xx, an answer that is not a JSON object).
 */
export type CallOutcome = 'done' | 'refused' | 'unknown';

/** Shown where a wallet road shows its failure when its answer never came. */
export const WALLET_UNKNOWN_OUTCOME_TEXT =
  "Réponse non reçue : l'opération a peut-être été effectuée. Vérifiez l'historique avant de réessayer.";

/** Shown where an order road shows its failure when its answer never came. */
export const ORDER_UNKNOWN_OUTCOME_TEXT =
  'Réponse non reçue : la commande a peut-être été créée. Vérifiez vos commandes avant de réessayer.';

/** A 2xx answer's outcome from its body: a JSON object whose "ok" is not false is done. */
export function outcomeOfAnswer(body: unknown): CallOutcome {
  if (!isJsonObject(body)) return 'unknown';
  return body.ok === false ? 'refused' : 'done';
}

/** A thrown value that already says how its call ended (a service's own failure). */
export interface WithOutcome {
  readonly outcome: CallOutcome;
}

/**
 * How a failed call ended: the outcome it says it has (a service's own failure; "done" when only reading the
 * answer back failed), else a 4xx is a refusal and anything else (no answer, time-out, a 5xx, a success body
 * that could not be read) leaves open whether the server acted.
 */
export function outcomeAfter(failure: unknown): CallOutcome {
  const said = typeof failure === 'object' && failure !== null ? (failure as { outcome?: unknown }).outcome : undefined;
  if (said === 'done' || said === 'refused' || said === 'unknown') return said;
  const status = httpStatusOf(failure);
  return status !== undefined && status >= 400 && status <= 499 ? 'refused' : 'unknown';
}

/** A failure as refused or not: anything short of a refusal may have been executed. */
export function outcomeOfFailure(error: unknown): 'refused' | 'unknown' {
  return outcomeAfter(error) === 'refused' ? 'refused' : 'unknown';
}

export function isUnknownOutcome(error: unknown): boolean {
  return outcomeOfFailure(error) === 'unknown';
}
