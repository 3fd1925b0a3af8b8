import type { JsonMap } from '@/core/utils/json';
import type { IdempotencyKeyHolder } from '@/features/wallet/data/services/directWallet';
import { WalletPageRoutines } from './widgets/WalletPageRoutines';

/**
 * Sends a confirmed wallet call under the key `keys` gave it: a done answer retires the key, a failure keeps
 * it for the same values when the outcome is unknown, and is said on a page still open. Resolves the answer,
 * or undefined after a failure.
 */
export async function sendKeyed(
  keys: IdempotencyKeyHolder,
  isOpen: () => boolean,
  send: () => Promise<JsonMap>,
  failureText: (failure: unknown) => string = WalletPageRoutines.moneyFailureText,
): Promise<JsonMap | undefined> {
  let answer: JsonMap;
  try {
    answer = await send();
  } catch (failure) {
    keys.failed(failure);
    if (isOpen()) WalletPageRoutines.snack(failureText(failure));
    return undefined;
  }
  keys.succeeded();
  return answer;
}
