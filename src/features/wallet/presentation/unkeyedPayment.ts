import { sendUnkeyed } from '@/core/network/recordedCall';
import type { SentValues } from '@/core/network/UnsettledRequests';
import type { JsonMap } from '@/core/utils/json';
import { WalletOperationResultSheet, type WalletOperationResult, type WalletResultRow } from './widgets/WalletOperationResultSheet';
import { WalletPageRoutines } from './widgets/WalletPageRoutines';

/** One wallet payment whose request carries no idempotency key, from the page that sends it. */
export interface UnkeyedPayment {
  /** The road and the values it is remembered under while its outcome is unknown. */
  kind: string;
  values: SentValues;
  /** Asked before the same values go again after an attempt left unanswered. */
  confirm: () => Promise<boolean>;
  isOpen: () => boolean;
  /** The request goes now (any question is behind): the page shows busy and drops its old failure. */
  sending: () => void;
  send: () => Promise<JsonMap>;
  /** The failure's text, said only on an open page: the page keeps its form, and its busy state falls. */
  failed: (text: string) => void;
  /** Done: the page's own change (busy falls, the quote is spent), before the result sheet opens. */
  answered: (answer: JsonMap) => void;
  /** The result sheet's contents for the answer. */
  result: (answer: JsonMap) => WalletOperationResult;
}

const { money, num } = WalletPageRoutines;

/** The paid answer's amount, commission and total: the last rows of its result sheet. */
export function feeRows(answer: JsonMap): WalletResultRow[] {
  return [
    { label: 'Montant', value: money(num(answer.base_amount)), emphasized: false },
    { label: 'Commission', value: money(num(answer.customer_fee)), emphasized: false },
    { label: 'Total', value: money(num(answer.total_amount)), emphasized: true },
  ];
}

/** For a page with a busy flag and a failure banner: the banner goes as the request goes, and comes with the failure. */
export function busyWithBanner(
  setBusy: (busy: boolean) => void,
  setError: (text: string | undefined) => void,
): Pick<UnkeyedPayment, 'sending' | 'failed'> {
  return {
    sending: () => {
      setBusy(true);
      setError(undefined);
    },
    failed: (text) => {
      setError(text);
      setBusy(false);
    },
  };
}

/**
 * Sends the payment, says its failure, or shows its result sheet. Resolves true once the sheet has closed,
 * false when nothing was sent, it failed, or the page was left before its answer.
 */
export async function payUnkeyed(payment: UnkeyedPayment): Promise<boolean> {
  let answer: JsonMap;
  try {
    const sent = await sendUnkeyed(payment.kind, payment.values, payment.confirm, () => {
      payment.sending();
      return payment.send();
    });
    if (!sent) return false;
    answer = sent.answer;
  } catch (failure) {
    // The customer checks the history before trying again: nothing goes on its own.
    if (payment.isOpen()) payment.failed(WalletPageRoutines.moneyFailureText(failure));
    return false;
  }
  if (!payment.isOpen()) return false;
  payment.answered(answer);
  await WalletOperationResultSheet.show(payment.result(answer));
  return true;
}
