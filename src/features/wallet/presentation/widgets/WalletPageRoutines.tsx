import { isUnknownOutcome, WALLET_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { decimalOr, isJsonObject, isPresent, textOf, type JsonMap } from '@/core/utils/json';
import { amountWithCents, madText } from '@/core/utils/money';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '@/features/wallet/data/models/WalletServiceException';
import { wasNotSent } from '@/features/wallet/data/services/directWallet';
import './WalletPageRoutines.css';

/** The small routines every wallet operation page shares: one reader, one message, one money text, one error rule. */
export const WalletPageRoutines = {
  /** A number from any value; missing or unreadable ("12abc", "NaN", "Infinity", true) gives 0. */
  num(value: unknown): number {
    return decimalOr(value, 0);
  },

  /** A plain transient message at the bottom of the screen. */
  snack(text: string): void {
    void TransientMessages.show(text);
  },

  /** Two decimals, a point, no grouping, then " MAD". */
  money(amount: number): string {
    return madText(amount);
  },

  /** An amount's text as received, never rounded; only a text without a point gets ".00"; a missing one reads "0.00". */
  amountWithCents(value: unknown): string {
    return amountWithCents(value);
  },

  /** What the banner says for a failed step: the wallet's own text, else the generic one. */
  errorText(error: unknown): string {
    return error instanceof WalletServiceException ? error.message : WALLET_GENERIC_ERROR;
  },

  /** What a failed money call says: one that may have gone through unheard says so, else the road's own text. */
  moneyFailureText(error: unknown): string {
    return isUnknownOutcome(error) && !wasNotSent(error) ? WALLET_UNKNOWN_OUTCOME_TEXT : WalletPageRoutines.errorText(error);
  },

  /** The answer says it was made up by a provider in mock mode. */
  isMockAnswer(answer: JsonMap): boolean {
    return (isPresent(answer.mode) && textOf(answer.mode).toLowerCase() === 'mock') || answer.is_mock === true;
  },

  /** The sheet's note: the answer's message; the page's "simulated" default only for an answer that says it is mock. */
  noteOf(answer: JsonMap, mockDefault: string): string {
    if (isPresent(answer.message)) return textOf(answer.message);
    return WalletPageRoutines.isMockAnswer(answer) ? mockDefault : '';
  },

  /** Copies of the maps an answer lists under `key` (none when it lists none); an entry that is no map fails the answer. */
  mapsUnder(answer: JsonMap, key: string): JsonMap[] {
    const list = Array.isArray(answer[key]) ? (answer[key] as unknown[]) : [];
    if (!list.every(isJsonObject)) throw new Error(`An entry of "${key}" is not a map`);
    return list.map((entry) => ({ ...entry }));
  },

  /** What the filter keeps of a typed text; the field is set back to it when something was dropped. */
  filteredInput(event: CustomEvent<{ value?: string | null }>, filter: (text: string) => string): string {
    const typed = event.detail.value ?? '';
    const kept = filter(typed);
    if (kept !== typed && event.target instanceof HTMLElement) (event.target as HTMLIonInputElement).value = kept;
    return kept;
  },

  /** A reference to offer for copying: the first present one that is neither empty nor "-". */
  referenceOf(...values: unknown[]): string | undefined {
    for (const value of values) {
      if (!isPresent(value)) continue;
      const text = textOf(value);
      if (text !== '' && text !== '-') return text;
    }
    return undefined;
  },
};

/** Under a pay button that may not be pressed because its quote is canned. */
export const SIMULATED_PAYMENT_REFUSED = 'Données simulées : paiement impossible. Réessayez quand le service répond.';

/** The red banner above a wallet page's content. */
export function WalletErrorBanner({ text }: { text: string }) {
  return (
    <div className="kovix-wallet-error-banner" role="alert">
      {text}
    </div>
  );
}
