import { HttpResponse } from 'msw';
import type { CallOutcome } from '../core/network/outcome';

/** One answer of each kind a money or order call can meet, with how the call ended. */
export const OUTCOME_ANSWERS: readonly (readonly [string, () => Response, CallOutcome])[] = [
  ['a JSON object', () => HttpResponse.json({ ok: true, id: 41, data: { id: 41 } }), 'done'],
  ['a 4xx', () => HttpResponse.json({ message: 'Refusé par le serveur' }, { status: 422 }), 'refused'],
  ['"ok": false in a 200', () => HttpResponse.json({ ok: false, message: 'Refusé par le serveur' }), 'refused'],
  ['a dropped connection', () => HttpResponse.error(), 'unknown'],
  ['a 5xx', () => HttpResponse.json({ message: 'Bad Gateway' }, { status: 502 }), 'unknown'],
  ['an HTML 200', () => new HttpResponse('<html>portail</html>', { headers: { 'Content-Type': 'text/html' } }), 'unknown'],
];

/** The answers that are not done. */
export const FAILED_ANSWERS = OUTCOME_ANSWERS.filter(([, , outcome]) => outcome !== 'done');

/** Every call against every answer: [call name, answer name, call, answer, outcome]. */
export function outcomeCases<S>(calls: readonly (readonly [string, (service: S) => Promise<unknown>])[]) {
  return calls.flatMap(([name, call]) => OUTCOME_ANSWERS.map(([answer, respond, outcome]) => [name, answer, call, respond, outcome] as const));
}

/** How a call ended: "done", or the outcome its failure carries. */
export function endedAs(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => 'done',
    (failure: { outcome?: unknown }) => failure.outcome,
  );
}
