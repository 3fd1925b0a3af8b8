/*
 * Lets a customer pay a merchant by scanning its QR code, or show their own code, with a reducer's
 * state choosing which of three views is up. A detection is read by readScan and stored as the
 * payload, which replaces the camera with the payment form. Pressing the pay button asks for a
 * preview, shows the quote in a sheet and, once confirmed, pays it. Those steps wait on the
 * network and on the customer, so the code re-checks afterwards that the page is open and that the
 * same payload is still held.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cardOutline, qrCodeOutline, scanOutline, timeOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { usePageOpen } from '@/core/router/PageFrame';
import { useSessionState } from '@/core/state/SessionState';
import { parseDecimal, textOr, type JsonMap } from '@/core/utils/json';
import { createBarcodeScanner, type ScannedCode } from '@/platform/barcodeScanner';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { IonInput } from '@/shared/ionic/IonInput';
import { IonTextarea } from '@/shared/ionic/IonTextarea';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import { customerQrText } from '@/features/wallet/data/models/customerQrText';
import type { MerchantQrPayload } from '@/features/wallet/data/models/MerchantQrPayload';
import { refusalText, WalletServiceException } from '@/features/wallet/data/models/WalletServiceException';
import { ApiClient } from '@/features/wallet/data/services/ApiClient';
import { WalletOperationRules } from '../WalletOperationRules';
import { useFormReducer } from '@/shared/hooks/useFormReducer';
import { MerchantQrConfirmSheet } from '../widgets/MerchantQrConfirmSheet';
import { busyWithBanner, feeRows, payUnkeyed } from '../unkeyedPayment';
import { WalletErrorBanner, WalletPageRoutines } from '../widgets/WalletPageRoutines';
import {
  ProviderModeBadge,
  WalletHeaderIconButton,
  WalletPrimaryButton,
  WalletServiceScaffold,
  WalletSummaryCard,
  WalletSummaryRow,
} from '../widgets/WalletScreenKit';
import { WalletNavigation } from '@/features/wallet/navigation';
import { initialQRPayment, merchantQrRequest, qrPaymentReducer, quotedAmount, readScan, takesScans } from './QRPaymentForm';
import './WalletOperationPages.css';
import './QRPage.css';

/**
 * These are called without WalletPageRoutines in front, so none of them may depend on `this`.
 */
const { snack, errorText, noteOf, referenceOf, filteredInput } = WalletPageRoutines;
// Digits, an optional point and at most two decimals: the cash-out field's rule.
const { cashoutAmountTyped: amountTyped } = WalletOperationRules;

/**
 * Handed to refusalText for a refused preview, and shown as it is when a confirmed quote has no
 * base amount above 0.
 */
const PREVIEW_IMPOSSIBLE = 'Aperçu impossible.';

/** The camera frame; the camera runs while this view is shown and stops when it goes. */
function ScanView({ onDetect }: { onDetect: (codes: readonly ScannedCode[]) => boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  // The scanner is started once, so its callback would keep the first render's onDetect; going
  // through this ref reaches the newest one.
  const detect = useRef(onDetect);
  const [unavailable, setUnavailable] = useState(false);

  // Has no dependency list on purpose: it runs after every render, which keeps the ref in step
  // with the prop.
  useEffect(() => {
    detect.current = onDetect;
  });

  // The empty dependency list gives one scanner per mount; depending on onDetect, a new function
  // on each parent render, would restart the camera each time. The video element is rendered
  // unconditionally, so its ref is set before this runs.
  useEffect(() => {
    const scanner = createBarcodeScanner(video.current!);
    // start() can settle after the view has gone; this flag keeps that late answer from setting
    // state.
    let shown = true;
    void scanner
      .start((codes) => {
        // A code that was taken stops the camera at once; the form replaces this view next.
        if (detect.current(codes)) scanner.stop();
      })
      .then((how) => {
        if (shown && how === 'unavailable') setUnavailable(true);
      });
    // After a taken code stop() is reached twice, once in the detection callback and once here as
    // the form replaces the view, so it has to bear a repeated call.
    return () => {
      shown = false;
      scanner.stop();
    };
  }, []);

  return (
    <div className="kovix-qr-frame">
      <video ref={video} className="kovix-qr-video" muted playsInline aria-hidden="true" />
      {unavailable && <div className="kovix-qr-unavailable">Caméra indisponible.</div>}
      <div className="kovix-qr-hint">Cadrez le QR du marchand pour payer.</div>
    </div>
  );
}

/** The customer's QR screen: pay a merchant by scanning its code, or show one's own code. */
export function QRPage({ initialScanMode }: { initialScanMode: boolean }) {
  const [api] = useState(() => ApiClient.instance);
  // A function rather than a flag, so that code resuming after an await gets the page's state at
  // that moment.
  const isOpen = usePageOpen();
  const retry = useRetryAfterUnknown();
  const session = useSessionState();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  // Holds 'mock' until a preview answers, and falls back to it when the answer names no mode.
  // Scanning again does not reset it, so the badge keeps the last answer's mode.
  const [providerMode, setProviderMode] = useState('mock');
  // Detections and late answers read `latest.current`, not a render's copy.
  const [{ scanMode, payload, amountText, reasonText }, dispatch, latest] = useFormReducer(qrPaymentReducer, () =>
    initialQRPayment(initialScanMode),
  );
  // The guard alone: `loading` falls before each sheet, while the guard holds through them.
  const pressing = useBusyAction();

  /** Whether the code was taken; a scanned link is only read here, never opened. */
  const _onScanDetected = (codes: readonly ScannedCode[]): boolean => {
    // Checked before parsing, because the camera can report the same code again before the view is
    // gone; once the first one is taken, scanLocked turns the rest away.
    if (!takesScans(latest.current)) return false;
    const found = readScan(codes);
    if (found === 'nothing') return false;
    // Returning false leaves the camera running, so the customer can aim at another code without
    // restarting the scan.
    if (found === 'unrecognised') {
      snack('QR marchand non reconnu.');
      return false;
    }
    dispatch({ type: 'scanned', payload: found });
    setError(undefined);
    return true;
  };

  // Leaves scanMode alone, so with the payload gone the camera view mounts afresh. A quote still
  // waiting for the old payload then fails the identity checks below.
  const _resetScan = () => {
    dispatch({ type: 'reset' });
    setError(undefined);
  };

  // The reason is read at the time of the call, so the preview and the payment each carry it as it
  // stands then, while the amount is whatever the caller settled on.
  const requestFor = (held: MerchantQrPayload, amount: number) => merchantQrRequest(held, latest.current.reasonText, amount);

  /** Pays the confirmed quote's base amount to the merchant it was asked for. */
  const _pay = async (quote: JsonMap, held: MerchantQrPayload) => {
    // The code was dropped or replaced while the sheet was up: this quote is nobody's now.
    if (latest.current.payload !== held) return;
    // The amount comes from the quote, not from the field: a quote with base_amount 30 pays 30
    // even if the field has been edited since. A base amount of 0 yields undefined, so the banner
    // is shown and nothing is sent.
    const amount = quotedAmount(quote);
    if (amount === undefined) {
      setError(PREVIEW_IMPOSSIBLE);
      return;
    }
    // Built once and used for both `values` and `send`, so a later edit of the reason cannot make
    // the two differ.
    const request = requestFor(held, amount);
    const paid = await payUnkeyed({
      kind: 'merchant_qr_pay',
      values: { ...request },
      confirm: retry.confirm,
      isOpen,
      send: () => api.merchantQrPay(request),
      // After a failure the code, the amount and the reason stay.
      ...busyWithBanner(setLoading, setError),
      answered: () => setLoading(false),
      result: (answer) => ({
        title: 'Paiement marchand',
        status: textOr(answer.status, 'pending'),
        reference: referenceOf(answer.reference),
        message: noteOf(answer, 'Paiement simulé.'),
        rows: [
          { label: 'Marchand', value: textOr(answer.merchant_name, held.displayName), emphasized: false },
          ...feeRows(answer),
        ],
        onViewHistory: () => void WalletNavigation.history('merchant'),
      }),
    });
    // An unpaid attempt keeps the form for another try. 'paid' is used instead of 'reset' because
    // it also turns scanMode back on, in case the customer had switched to their own code.
    if (!paid || !isOpen()) return;
    dispatch({ type: 'paid' });
    setError(undefined);
  };

  const _previewPayment = async () => {
    // Captured once and compared by identity after each wait, which is how a quote is tied to the
    // merchant it was asked for.
    const held = latest.current.payload;
    if (!held) return;
    const amount = parseDecimal(amountText.trim());
    // Written as a negated comparison so that NaN is turned away too; `amount <= 0` would let it
    // through.
    if (amount === null || !(amount > 0)) {
      snack('Saisissez un montant valide.');
      return;
    }
    setLoading(true);
    setError(undefined);
    try {
      const answer = await api.merchantQrPreview(requestFor(held, amount));
      // A refusal arrives as a normal answer, so it is thrown to share the catch with failed
      // calls. Only an explicit false counts; an answer without `ok` goes on.
      if (answer.ok === false) throw new WalletServiceException(refusalText(answer, PREVIEW_IMPOSSIBLE), 'refused');
      if (!isOpen()) return;
      setProviderMode(textOr(answer.mode, 'mock'));
      // Cleared before the payload check, since a quote dropped there would otherwise leave the
      // button loading.
      setLoading(false);
      // The code was dropped or replaced meanwhile: this quote is for a merchant no longer shown.
      if (latest.current.payload !== held) return;
      const simulated = ApiClient.isSimulated(answer);
      const confirmed = await MerchantQrConfirmSheet.show(answer, { simulated });
      if (!isOpen()) return;
      // A canned quote is never paid.
      if (confirmed && !simulated) await _pay(answer, held);
    } catch (e) {
      // A failure that arrives after the page has closed is dropped without touching state.
      if (!isOpen()) return;
      setError(errorText(e));
      setLoading(false);
    }
  };

  /** One preview (and its payment) at a time, from the first tap on. */
  const press = () => pressing.run(_previewPayment, { busyAtOnce: false });

  // With a code still held this returns to its payment form, amount and reason included, rather
  // than to the camera.
  const showScan = () => dispatch({ type: 'showScan' });

  const _modeButton = (icon: string, label: string, action: () => void, selected: boolean) => (
    <button
      type="button"
      className={selected ? 'kovix-qr-mode kovix-qr-mode-selected' : 'kovix-qr-mode'}
      aria-pressed={selected}
      onClick={action}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );

  // Both fields take their text from the reducer, so a scanned amount (12.5 shown as 12.50) and
  // the blanks after a reset appear without touching the inputs themselves.
  const _buildPaymentForm = (held: MerchantQrPayload) => (
    <div className="kovix-wallet-list">
      {error !== undefined && <WalletErrorBanner text={error} />}
      <WalletSummaryCard title={held.displayName}>
        <WalletSummaryRow label="Cible" value={held.targetLabel} />
        {held.shopId !== undefined && <WalletSummaryRow label="ID boutique" value={held.shopId} />}
        {held.walletId !== undefined && <WalletSummaryRow label="Wallet marchand" value={held.walletId} />}
        <ProviderModeBadge mode={providerMode} />
      </WalletSummaryCard>
      <WalletSummaryCard title="Détails du paiement">
        <IonInput
          className="kovix-field kovix-wallet-field"
          label="Montant"
          labelPlacement="stacked"
          inputmode="decimal"
          placeholder="0.00"
          value={amountText}
          onIonInput={(event) => dispatch({ type: 'editAmount', text: filteredInput(event, amountTyped) })}
        >
          <span slot="end" className="kovix-wallet-suffix">
            MAD
          </span>
        </IonInput>
        <IonTextarea
          className="kovix-field kovix-wallet-field kovix-qr-reason"
          label="Motif"
          labelPlacement="stacked"
          placeholder="Optionnel"
          rows={2}
          autoGrow
          value={reasonText}
          onIonInput={(event) => dispatch({ type: 'editReason', text: event.detail.value ?? '' })}
        />
        <WalletPrimaryButton label="Confirmer le paiement" icon={cardOutline} loading={loading} onPressed={() => void press()} />
        <button type="button" className="kovix-qr-rescan" onClick={_resetScan}>
          <IonIcon icon={scanOutline} aria-hidden="true" />
          <span>Scanner à nouveau</span>
        </button>
      </WalletSummaryCard>
    </div>
  );

  // Built from the session alone, with no request. Without an account the number row shows "-".
  const _buildMyQr = () => (
    <div className="kovix-wallet-list">
      <WalletSummaryCard title="Mon QR">
        <p className="kovix-qr-mine-text">Présentez ce QR pour recevoir un paiement ou une identification.</p>
        <div className="kovix-qr-mine-box">
          <QRCodeSVG value={customerQrText(session.customerAccount, session.user)} size={220} bgColor="#FFFFFF" data-my-qr />
        </div>
        <WalletSummaryRow label="N° compte" value={textOr(session.customerAccount?.account_number, '-')} emphasized />
      </WalletSummaryCard>
    </div>
  );

  let view;
  // scanMode is tested before the payload because a held code survives a look at one's own; the
  // other order would show the payment form instead. Only the last branch mounts the camera.
  if (!scanMode) view = _buildMyQr();
  else if (payload) view = _buildPaymentForm(payload);
  else view = <ScanView onDetect={_onScanDetected} />;

  // retry.portal sits beside the view, not inside it, so switching views during a payment does not
  // unmount it.
  return (
    <WalletServiceScaffold
      title="Paiement QR"
      subtitle={scanMode ? 'Scanner un QR marchand' : 'Mon QR client'}
      providerMode={providerMode}
      actions={[<WalletHeaderIconButton key="history" icon={timeOutline} label="Historique" onPressed={() => void WalletNavigation.history('merchant')} />]}
      body={
        <div className="kovix-qr-body">
          <div className="kovix-qr-view">{view}</div>
          <div className="kovix-qr-modes">
            {_modeButton(scanOutline, 'Scanner QR', showScan, scanMode)}
            {_modeButton(qrCodeOutline, 'Mon QR', () => dispatch({ type: 'showMine' }), !scanMode)}
          </div>
          {retry.portal}
        </div>
      }
    />
  );
}
