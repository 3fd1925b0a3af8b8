/*
 * Pins how an answer body or a thrown value is sorted into done, refused or unknown.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { outcomeOfAnswer, outcomeOfFailure } from './outcome';

/**
 * Without a status the error has no response at all, so no status can be read and the outcome
 * stays unknown.
 */
function httpError(status: number | undefined): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data: '' };
  return new AxiosError('failed', status === undefined ? 'ECONNABORTED' : 'ERR_BAD_RESPONSE', config, undefined, response);
}

describe('call outcomes', () => {
  // Only the boolean false refuses: the text 'false' counts as done.
  it.each([
    [{ ok: true }, 'done'],
    [{ data: {} }, 'done'],
    [{ ok: 'false' }, 'done'],
    [{ ok: false, message: 'Solde insuffisant' }, 'refused'],
    ['<html>portal</html>', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [[{ ok: true }], 'unknown'],
  ])('a 2xx answer %j is %s', (body, outcome) => {
    expect(outcomeOfAnswer(body)).toBe(outcome);
  });

  // 499 and 500 sit on either side of the refusal range's upper end. The last two rows state their
  // own outcome, which is read before any status.
  it.each([
    [httpError(400), 'refused'],
    [httpError(422), 'refused'],
    [httpError(499), 'refused'],
    [httpError(500), 'unknown'],
    [httpError(502), 'unknown'],
    [httpError(undefined), 'unknown'],
    [new SyntaxError('Unexpected token <'), 'unknown'],
    [{ outcome: 'refused' }, 'refused'],
    [{ outcome: 'unknown' }, 'unknown'],
  ])('a failure %#: %s', (error, outcome) => {
    expect(outcomeOfFailure(error)).toBe(outcome);
  });
});
