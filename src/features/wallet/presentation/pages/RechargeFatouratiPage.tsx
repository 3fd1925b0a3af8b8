/*
 * Creates a Fatourati payment request for an amount and shows its code and QR in place of the
 * form, from where the customer can ask how the payment stands. Creation goes through a
 * confirmation dialog and a keyed request, and its answer, kept in state, is what switches the
 * card from form to code view. Checking the payment needs the reference of that answer; it builds
 * an operation from the reply and hands it to the details page. Both paths ask whether the page is
 * still open after they have waited.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { createOutline, receiptOutline, walletOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { answerData, createdAtWithMicros, IdempotencyKeyHolder } from '@/features/wallet/data/services/directWallet';
import { WalletFatouratiService } from '@/features/wallet/data/services/WalletFatouratiService';
import { useAppDialog } from '@/shared/widgets/AppDialog';
import { WalletTransferBanner, WalletTransferCard, WalletTransferField, WalletTransferSendButton } from '../widgets/WalletTransferForm';
import { WalletPageRoutines } from '../widgets/WalletPageRoutines';
import { sendKeyed } from '../keyedWalletCall';
import { WalletNavigation } from '@/features/wallet/navigation';
import '../widgets/WalletTransferForm.css';
import './RechargeFatouratiPage.css';


const { snack, errorText } = WalletPageRoutines;

/** The keys of the verification's data that the details take, as received; a missing one stays missing. */
function present(data: JsonMap, keys: readonly string[]): JsonMap {
  // The test is on the key, not the value: from { amount: "50", reference: null } with the keys
  // amount, reference and status comes { amount: "50", reference: null }. The null is kept and
  // status stays absent, so the reader of the details can apply its own fallback.
  const out: JsonMap = {};
  for (const key of keys) if (key in data) out[key] = data[key];
  return out;
}

/** A cash top-up through Fatourati: a payment code and its QR for an amount, then a look at the payment. */
export function RechargeFatouratiPage() {
  const [service] = useState(() => new WalletFatouratiService());
  // Kept in state so that repeated attempts on this page go through the same holder.
  const [keys] = useState(() => new IdempotencyKeyHolder('fatourati'));
  const isOpen = usePageOpen();
  const dialog = useAppDialog<boolean>();
  // Holds the text as typed; trimming happens at the tap, so spaces are not taken away while the
  // customer writes.
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // Undefined shows the form, a value shows the code view. It is set only by a successful creation
  // and not cleared here, so the form does not return while the page stays mounted.
  const [result, setResult] = useState<JsonMap>();
  // Taken at the tap itself, before the dialog opens: a second tap finds it and does nothing.
  const generating = useBusyAction();

  const _generate = async (showBusy: () => void) => {
    // The trimmed copies serve the dialog, the key and the request alike: " 50 " is shown, keyed
    // and sent as "50". An amount of spaces ends up empty and stops before the dialog.
    const amountText = amount.trim();
    const reasonText = reason.trim();
    if (amountText === '') return snack('Amount is required.');
    const confirmed = await dialog.show({
      title: 'Frais de la transaction',
      body: (
        <>
          <p>Montant: {amountText} MAD</p>
          <p>Frais: 0.00 MAD</p>
          <p>Total: {amountText} MAD</p>
        </>
      ),
      actions: [
        { label: 'Modifier', result: false },
        { label: 'Valider', result: true },
      ],
    });
    // "Modifier", a dialog ended without a result and a page left meanwhile all stop here, with
    // the fields untouched.
    if (confirmed !== true || !isOpen()) return;
    // The reason is part of the key's values even when empty, although the request then leaves it
    // out.
    const idempotencyKey = keys.keyFor(null, amountText, { reason: reasonText });
    // Called only after the confirmation, because run was told not to show the busy state at once.
    showBusy();
    const answer = await sendKeyed(keys, isOpen, () =>
      service.createRequest({ amount: amountText, idempotencyKey, reason: reasonText === '' ? undefined : reasonText }),
    );
    // No answer means the request failed: the result stays undefined and the form remains for
    // another try.
    if (answer && isOpen()) setResult(answerData(answer));
  };

  const generate = () => generating.run(_generate, { busyAtOnce: false });

  // No busy flag: each tap asks once and opens one details page.
  const verify = async (reference: string) => {
    if (!isOpen()) return;
    try {
      // A failed call and an answer that cannot be read both end in the catch below.
      const data = answerData(await service.verify(reference));
      if (!isOpen()) return;
      // The label, type and direction are fixed here, and the spread cannot replace them because
      // it copies just three other keys. The time is taken when the check is answered, not read
      // from the reply. The reason, code and QR go under meta, again only if the reply holds them.
      const operation: JsonMap = {
        label: 'Recharge Fatourati en attente',
        type: 'fatourati_topup_request',
        direction: 'credit',
        ...present(data, ['amount', 'reference', 'status']),
        created_at: createdAtWithMicros(),
        meta: present(data, ['reason', 'payment_code', 'qr_code']),
      };
      void WalletNavigation.details(operation);
    } catch (failure) {
      // A failure that arrives after the page was left is dropped without a message.
      if (isOpen()) snack(errorText(failure));
    }
  };

  return (
    <>
      <PageTopBar title="Fatourati" heading toolbarClassName="kovix-transfer-toolbar" />
      <IonContent className="kovix-transfer-content">
        <div className="kovix-transfer-body">
          <WalletTransferBanner icon={receiptOutline} title="Recharge via Fatourati" text="Enter amount and reason, then generate reference and QR code." />
          <WalletTransferCard>
            {result ? (
              <FatouratiCodeView result={result} onVerify={(reference) => void verify(reference)} />
            ) : (
              <>
                <WalletTransferField label="Montant" hint="0.00" icon={walletOutline} inputMode="decimal" enterKey="next" value={amount} onChange={setAmount} />
                <WalletTransferField label="Description" hint="Raison / note" icon={createOutline} enterKey="done" lines={3} value={reason} onChange={setReason} />
                <WalletTransferSendButton label="Générer Référence + QR" busyLabel="Génération..." sending={generating.busy} onPressed={() => void generate()} />
              </>
            )}
          </WalletTransferCard>
        </div>
      </IonContent>
      {dialog.portal}
    </>
  );
}

/** The created request: its code, its QR, and the way to ask how its payment stands. */
function FatouratiCodeView({ result, onVerify }: { result: JsonMap; onVerify: (reference: string) => void }) {
  // A missing reference becomes an empty string, and that is what disables the check button below.
  const reference = textOrEmpty(result.reference);
  const reason = textOrEmpty(result.reason);
  // A missing status reads as "pending"; only the exact text "posted" gets the extra style.
  const status = textOr(result.status, 'pending');
  return (
    <div className="kovix-fatourati-code-view">
      <p className="kovix-fatourati-amount">{textOrEmpty(result.amount)} MAD</p>
      <p className="kovix-fatourati-code" data-payment-code>
        {textOrEmpty(result.payment_code)}
      </p>
      <p className="kovix-fatourati-caption">Code de paiement</p>
      <div className="kovix-fatourati-qr">
        <QRCodeSVG value={textOrEmpty(result.qr_code)} size={220} role="img" aria-label="QR Fatourati" data-qr-value={textOrEmpty(result.qr_code)} />
      </div>
      <p className="kovix-fatourati-line">Reference: {reference}</p>
      {reason !== '' && <p className="kovix-fatourati-line">{reason}</p>}
      <p className={status === 'posted' ? 'kovix-fatourati-status kovix-fatourati-status-posted' : 'kovix-fatourati-status'}>Status: {status}</p>
      {/* Without a reference there is nothing to look up. */}
      <button type="button" className="kovix-transfer-send" disabled={reference === ''} onClick={() => onVerify(reference)}>
        <span>Vérifier le paiement</span>
      </button>
      <button type="button" className="kovix-transfer-outlined" onClick={() => void WalletNavigation.history('recharge')}>
        <span>Historique</span>
      </button>
    </div>
  );
}
