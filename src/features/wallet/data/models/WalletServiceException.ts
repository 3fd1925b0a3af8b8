import { isPresent, textOf, type JsonMap } from '@/core/utils/json';

/** What a wallet page shows for any failure that is not a WalletServiceException. */
export const WALLET_GENERIC_ERROR = 'Service momentanément indisponible. Veuillez réessayer plus tard.';

/** A wallet failure whose message is ready to show as it is. */
export class WalletServiceException extends Error {
  /** How the call ended, when the failure is a money call's: refused, or possibly executed unheard. */
  readonly outcome: 'refused' | 'unknown' | undefined;

  constructor(message: string, outcome?: 'refused' | 'unknown') {
    super(message);
    this.name = 'WalletServiceException';
    this.outcome = outcome;
  }
}

/** An answer's own "message" when it has a non-blank one, else the fallback. */
export function refusalText(answer: JsonMap, fallback: string): string {
  const message = isPresent(answer.message) ? textOf(answer.message) : '';
  return message.trim() === '' ? fallback : message;
}
