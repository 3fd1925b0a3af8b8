import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  businessOutline,
  cloudOfflineOutline,
  cloudUploadOutline,
  createOutline,
  documentTextOutline,
  refreshOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { usePageOpen } from '@/core/router/PageFrame';
import { isPresent, textOf, textOr, type JsonMap } from '@/core/utils/json';
import { localFileName, type LocalFile } from '@/platform/localFile';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { answerData, createdAtWithMicros, DirectWalletException, IdempotencyKeyHolder } from '@/features/wallet/data/services/directWallet';
import { WalletRechargeService } from '@/features/wallet/data/services/WalletRechargeService';
import { RechargeProofPicker, UNSUPPORTED_PROOF } from '../widgets/RechargeProofPicker';
import { useAppDialog } from '@/shared/widgets/AppDialog';
import { WalletTransferBanner, WalletTransferCard, WalletTransferField, WalletTransferHistoryButton, WalletTransferSendButton } from '../widgets/WalletTransferForm';
import { WalletPageRoutines } from '../widgets/WalletPageRoutines';
import { WalletNavigation } from '@/features/wallet/navigation';
import '../widgets/WalletTransferForm.css';
import './RechargeBankTransferPage.css';


const { snack, errorText, moneyFailureText } = WalletPageRoutines;

const REQUIRED = 'Bank, amount and transfer reference are required.';
const FILE_TOO_LARGE = 'Fichier trop volumineux.';

/** A bank's shown values; "-" for what it lacks. */
function bankTexts(bank: JsonMap | undefined) {
  return { name: textOr(bank?.name, '-'), rib: textOr(bank?.rib, '-'), iban: textOr(bank?.iban, '-') };
}

/** The customer declares a bank transfer made to one of the platform's accounts, with an optional proof. */
export function RechargeBankTransferPage() {
  const [service] = useState(() => new WalletRechargeService());
  const [keys] = useState(() => new IdempotencyKeyHolder('bank_topup'));
  const isOpen = usePageOpen();
  const dialog = useAppDialog<boolean>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [banks, setBanks] = useState<JsonMap[]>([]);
  const [selected, setSelected] = useState<JsonMap>();
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  const [proof, setProof] = useState<LocalFile>();
  const [submitting, setSubmitting] = useState(false);
  // Set at the tap itself, before the dialog opens: a second tap finds it and does nothing.
  const busy = useRef(false);

  const loadBanks = async () => {
    setLoading(true);
    setError(undefined);
    try {
      const list = await service.getBanks();
      if (!isOpen()) return;
      setBanks(list);
      setSelected(list[0]);
      setLoading(false);
    } catch (failure) {
      if (!isOpen()) return;
      setLoading(false);
      setError(errorText(failure));
    }
  };

  useEffect(() => {
    void loadBanks();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickProof = async () => {
    const picked = await RechargeProofPicker.pick();
    if (!picked || !isOpen()) return;
    if ('file' in picked) setProof(picked.file);
    else snack(UNSUPPORTED_PROOF);
  };

  const _submit = async () => {
    const amountText = amount.trim();
    const referenceText = reference.trim();
    const noteText = note.trim();
    if (!selected || amountText === '' || referenceText === '') return snack(REQUIRED);
    const bank = selected;
    const { name, rib, iban } = bankTexts(bank);
    const confirmed = await dialog.show({
      title: 'Confirm bank transfer request',
      body: (
        <>
          <p>Bank: {name}</p>
          <p>Amount: {amountText} MAD</p>
          <p>Transfer ref: {referenceText}</p>
          <p>RIB: {rib}</p>
          <p>IBAN: {iban}</p>
        </>
      ),
      actions: [
        { label: 'Cancel', result: false },
        { label: 'Submit', result: true },
      ],
    });
    if (confirmed !== true || !isOpen()) return;
    const code = isPresent(bank.code) ? textOf(bank.code) : null;
    const sentProof = proof;
    // The bank by what it shows, not by its object: a new page's list holds new objects for the same banks.
    const idempotencyKey = keys.keyFor(code, amountText, { bank: `${name}|${rib}|${iban}`, reference: referenceText, note: noteText, proof: sentProof });
    setSubmitting(true);
    let data: JsonMap;
    try {
      const answer = await service.submitBankTransfer({
        amount: amountText,
        bankCode: code ?? '',
        idempotencyKey,
        note: noteText === '' ? undefined : noteText,
        proofFile: sentProof,
        transferReference: referenceText,
      });
      keys.succeeded();
      data = answerData(answer);
    } catch (failure) {
      keys.failed(failure);
      if (isOpen()) snack(sentProof && failure instanceof DirectWalletException && failure.status === 413 ? FILE_TOO_LARGE : moneyFailureText(failure));
      return;
    }
    if (!isOpen()) return;
    const operation: JsonMap = {
      label: 'Recharge bancaire en attente',
      type: 'bank_transfer_topup_request',
      direction: 'credit',
      amount: amountText,
      reference: textOr(data.reference, '-'),
      status: textOr(data.status, 'pending'),
      created_at: createdAtWithMicros(),
      meta: { bank_name: name, rib, iban, transfer_reference: referenceText, note: noteText, proof_attached: sentProof !== undefined },
    };
    void WalletNavigation.details(operation);
    setAmount('');
    setReference('');
    setNote('');
    setProof(undefined);
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await _submit();
    } finally {
      busy.current = false;
      if (isOpen()) setSubmitting(false);
    }
  };

  const chooseBank = (index: number) => setSelected(banks[index]);
  const shown = bankTexts(selected);

  const body = loading ? (
    <div className="kovix-recharge-bank-centre">
      <IonSpinner name="crescent" aria-label="Chargement" />
    </div>
  ) : error !== undefined ? (
    <div className="kovix-recharge-bank-centre kovix-recharge-bank-error">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <p>{error}</p>
      <button type="button" className="kovix-transfer-send kovix-recharge-bank-retry" onClick={() => void loadBanks()}>
        <IonIcon icon={refreshOutline} aria-hidden="true" />
        <span>Réessayer</span>
      </button>
    </div>
  ) : (
    <div className="kovix-transfer-body">
      <WalletTransferBanner icon={businessOutline} title="Recharge by bank transfer" text="Select your bank, copy RIB / IBAN, then submit your proof." />
      <WalletTransferCard>
        <h2 className="kovix-recharge-bank-heading">Choose bank</h2>
        <select
          className="kovix-recharge-bank-select"
          aria-label="Bank"
          // Banks are told apart by their place in the list: two without a code stay two choices.
          value={selected ? String(banks.indexOf(selected)) : ''}
          onChange={(event) => chooseBank(Number(event.target.value))}
        >
          {banks.map((bank, index) => (
            <option key={index} value={String(index)}>
              {textOr(bank.name, '-')}
            </option>
          ))}
        </select>
        <div className="kovix-recharge-bank-details" data-bank-details>
          <p className="kovix-recharge-bank-name">{shown.name}</p>
          <p>
            RIB: <span className="kovix-recharge-bank-number">{shown.rib}</span>
          </p>
          <p>
            IBAN: <span className="kovix-recharge-bank-number">{shown.iban}</span>
          </p>
        </div>
        <WalletTransferField label="Amount" hint="0.00" icon={walletOutline} inputMode="decimal" enterKey="next" value={amount} onChange={setAmount} />
        <WalletTransferField
          label="Transfer reference"
          hint="Bank operation reference"
          icon={documentTextOutline}
          enterKey="next"
          value={reference}
          onChange={setReference}
        />
        <WalletTransferField label="Note" hint="Optional note" icon={createOutline} enterKey="done" lines={3} value={note} onChange={setNote} />
        <button type="button" className="kovix-transfer-outlined" onClick={() => void pickProof()}>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          <span>{proof ? 'Proof selected' : 'Upload proof (optional)'}</span>
        </button>
        {proof && <p className="kovix-recharge-bank-proof">{localFileName(proof)}</p>}
      </WalletTransferCard>
      <WalletTransferSendButton label="Submit bank transfer" busyLabel="Submitting..." icon={wallet} sending={submitting} onPressed={() => void submit()} />
      <WalletTransferHistoryButton onPressed={() => void WalletNavigation.history('all')} />
    </div>
  );

  return (
    <>
      <PageTopBar title="Bank Transfer" heading toolbarClassName="kovix-transfer-toolbar" />
      <IonContent className="kovix-transfer-content">{body}</IonContent>
      {dialog.portal}
    </>
  );
}
