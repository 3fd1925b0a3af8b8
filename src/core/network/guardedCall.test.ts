/*
 * Checks that a result passes through unchanged, while a rejected promise or a throw inside an
 * async function reaches the caller only as what `failureOf` made of it.
 */
import { guardedCall } from './guardedCall';

describe('guardedCall', () => {
  it('passes an answer through and turns a failure, thrown or rejected, into the caller\'s own', async () => {
    const failureOf = (error: unknown) => new Error(`wrapped: ${(error as Error).message}`);
    await expect(guardedCall(() => Promise.resolve(7), failureOf)).resolves.toBe(7);
    await expect(guardedCall(() => Promise.reject(new Error('503')), failureOf)).rejects.toThrow('wrapped: 503');
    await expect(
      guardedCall(async () => {
        throw new Error('shape');
      }, failureOf),
    ).rejects.toThrow('wrapped: shape');
  });
});
