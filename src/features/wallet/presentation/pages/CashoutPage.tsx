/*
 * Lets the customer type an amount, requests a withdrawal reference for it and shows the answer as
 * a card that can be copied. A press goes through a busy guard to _request, which checks the
 * amount and hands the call to payUnkeyed; that reports back through callbacks which set the busy
 * flag, the error and the withdrawal. The same answer also feeds the result sheet. Starting a
 * request clears the earlier error and reference, so an old reference never stands beside a
 * running request.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cashOutline, copyOutline, timeOutline } from 'ionicons/icons';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { copyText } from '@/platform/clipboard';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { IonInput } from '@/shared/ionic/IonInput';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import { ApiClient } from '@/features/wallet/data/services/ApiClient';
import { WalletOperationRules } from '../WalletOperationRules';
import { payUnkeyed } from '../unkeyedPayment';
import type { WalletOperationResult } from '../widgets/WalletOperationResultSheet';
import { WalletErrorBanner, WalletPageRoutines } from '../widgets/WalletPageRoutines';
import {
  WalletHeaderIconButton,
  WalletPrimaryButton,
  WalletServiceScaffold,
  WalletSummaryCard,
  WalletSummaryRow,
} from '../widgets/WalletScreenKit';
import { WalletNavigation } from '@/features/wallet/navigation';
import './WalletOperationPages.css';
import '@/shared/widgets/blocks.css';

const { num, snack, money, referenceOf, filteredInput } = WalletPageRoutines;
const { formatExpiry: _formatExpiry, cashoutStatusChip, cashoutAmountTyped, cashoutAmount } = WalletOperationRules;

/**
 * Shared by the card and the result sheet, so both give the same instruction when the answer has
 * no message.
 */
const DEFAULT_MESSAGE = 'Présentez cette référence au GAB partenaire.';

/**
 * A missing status counts as pending. The background is the text colour with two more hex digits
 * for opacity: "#B54708" becomes "#B547081F", and 1F is 31 of 255, about 12 percent.
 */
function _statusChip(withdrawal: JsonMap) {
  const look = cashoutStatusChip(textOr(withdrawal.status, 'pending'));
  return (
    <span className="kovix-wallet-pill" style={{ color: look.color, background: `${look.color}1F` }} data-status-chip>
      {look.label}
    </span>
  );
}

/** Prepares a withdrawal at a partner cash machine: an amount in, a reference with its expiry out. */
export function CashoutPage() {
  // The initializer runs on the first render, so the page keeps one client however often it is
  // redrawn.
  const [api] = useState(() => ApiClient.instance);
  // A function and not a flag, because it is asked after an await, when the customer may have left
  // the page.
  const isOpen = usePageOpen();
  const retry = useRetryAfterUnknown();
  const [amountText, setAmountText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Undefined until an answer arrives and again while a new request runs; the card is drawn only
  // when it is set.
  const [withdrawal, setWithdrawal] = useState<JsonMap>();
  // The guard alone: `busy` shows only while the request goes, and falls before the result sheet.
  const requesting = useBusyAction();

  // Uses the same fallbacks as the card: pending for the status, "-" for a missing reference or
  // expiry, and the default message.
  const _cashoutResult = (answer: JsonMap): WalletOperationResult => ({
    title: 'Référence GAB',
    status: textOr(answer.status, 'pending'),
    message: textOr(answer.message, DEFAULT_MESSAGE),
    reference: referenceOf(answer.reference),
    rows: [
      { label: 'Référence', value: textOr(answer.reference, '-'), emphasized: true },
      { label: 'Montant', value: money(num(answer.amount)), emphasized: false },
      { label: 'Expire le', value: _formatExpiry(answer.expires_at), emphasized: false },
    ],
    onViewHistory: () => void WalletNavigation.history('cashout'),
  });

  const _request = async () => {
    const amount = cashoutAmount(amountText);
    // Returns before anything is cleared, so an earlier reference or error stays on screen after a
    // refused amount.
    if (amount === undefined) return snack('Saisissez un montant valide.');
    // The request carries no key, so a repeat after a lost answer could prepare a second
    // withdrawal. The kind and values identify it: the same amount then goes through retry.confirm
    // first, while another amount goes at once.
    await payUnkeyed({
      kind: 'cashout',
      values: { amount },
      confirm: retry.confirm,
      isOpen,
      sending: () => {
        setBusy(true);
        setError(undefined);
        setWithdrawal(undefined);
      },
      // Sends the amount read at the press, the same one given in the values, even if the field is
      // edited meanwhile.
      send: () => api.requestCashout(amount),
      // The withdrawal was already cleared when sending began, so the banner appears without a
      // card.
      failed: (text) => {
        setError(text);
        setBusy(false);
      },
      answered: (answer) => {
        setWithdrawal(answer);
        setBusy(false);
      },
      result: _cashoutResult,
    });
  };

  // A second tap while _request is still running is dropped, even before the button has been
  // redrawn as loading.
  const press = () => requesting.run(_request, { busyAtOnce: false });

  const _copyReference = async (text: string) => {
    try {
      await copyText(text);
    } catch {
      // Nothing was copied: no confirmation.
      return;
    }
    // Asked after the copy, since the page may have been left while it ran.
    if (isOpen()) snack('Référence copiée');
  };

  const body = (
    <div className="kovix-wallet-list">
      {error !== undefined && <WalletErrorBanner text={error} />}
      <WalletSummaryCard title="Montant à retirer">
        <IonInput
          className="kovix-field kovix-wallet-field"
          aria-label="Montant à retirer"
          inputmode="decimal"
          placeholder="Ex: 200"
          value={amountText}
          onIonInput={(event) => setAmountText(filteredInput(event, cashoutAmountTyped))}
        >
          <span slot="end" className="kovix-wallet-suffix">
            MAD
          </span>
        </IonInput>
        <WalletPrimaryButton label="Générer la référence" icon={cashOutline} loading={busy} onPressed={() => void press()} />
      </WalletSummaryCard>
      {withdrawal && (
        <div className="kovix-wallet-reference-card">
          <WalletSummaryCard title="Référence de retrait">
            {_statusChip(withdrawal)}
            <div className="kovix-wallet-reference-line">
              <WalletSummaryRow label="Référence" value={textOr(withdrawal.reference, '-')} emphasized />
              <button
                type="button"
                className="kovix-icon-button kovix-wallet-copy"
                aria-label="Copier"
                title="Copier"
                onClick={() => void _copyReference(textOrEmpty(withdrawal.reference))}
              >
                <IonIcon icon={copyOutline} aria-hidden="true" />
              </button>
            </div>
            <WalletSummaryRow label="Montant" value={money(num(withdrawal.amount))} />
            <WalletSummaryRow label="Expire le" value={_formatExpiry(withdrawal.expires_at)} />
            <p className="kovix-wallet-note">{textOr(withdrawal.message, DEFAULT_MESSAGE)}</p>
          </WalletSummaryCard>
        </div>
      )}
      {retry.portal}
    </div>
  );

  // The provider mode comes from the answer on show, so it reads "mock" before the first answer
  // and again while a new request runs.
  return (
    <WalletServiceScaffold
      title="Retrait GAB"
      subtitle="Générez une référence de retrait ATM"
      providerMode={textOr(withdrawal?.mode, 'mock')}
      actions={[<WalletHeaderIconButton key="history" icon={timeOutline} label="Historique" onPressed={() => void WalletNavigation.history('cashout')} />]}
      body={body}
    />
  );
}
