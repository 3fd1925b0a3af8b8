/*
 * Lets the customer pick one of the loaded banks, enter a transfer and declare it, then opens the
 * details of the declared operation. Field values and the bank list live in one reducer, whose
 * rules, draft and key values come from RechargeBankTransferForm, while loading and busy states
 * come from shared hooks. A submission runs from draft to dialog, idempotency key, request and
 * details page, in that order. After each wait the page asks whether it is still open, so an
 * answer that comes late changes nothing on a page that was left.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  businessOutline,
  cloudUploadOutline,
  createOutline,
  documentTextOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOr } from '@/core/utils/json';
import { localFileName } from '@/platform/localFile';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { answerData, createdAtWithMicros, DirectWalletException, IdempotencyKeyHolder } from '@/features/wallet/data/services/directWallet';
import { WalletRechargeService } from '@/features/wallet/data/services/WalletRechargeService';
import { RechargeProofPicker, UNSUPPORTED_PROOF } from '../widgets/RechargeProofPicker';
import { WalletLoadFailed } from '../widgets/WalletLoadFailed';
import { useAppDialog } from '@/shared/widgets/AppDialog';
import { WalletTransferBanner, WalletTransferCard, WalletTransferField, WalletTransferHistoryButton, WalletTransferSendButton } from '../widgets/WalletTransferForm';
import { WalletPageRoutines } from '../widgets/WalletPageRoutines';
import { sendKeyed } from '../keyedWalletCall';
import { useFormReducer } from '@/shared/hooks/useFormReducer';
import { useWalletLoad } from '../useWalletLoad';
import { WalletNavigation } from '@/features/wallet/navigation';
import {
  bankTexts,
  bankTransferDraft,
  bankTransferKeyValues,
  bankTransferOperation,
  bankTransferReducer,
  initialBankTransfer,
  REQUIRED,
} from './RechargeBankTransferForm';
import '../widgets/WalletTransferForm.css';
import './RechargeBankTransferPage.css';


const { snack, moneyFailureText } = WalletPageRoutines;

const FILE_TOO_LARGE = 'Fichier trop volumineux.';

/** The customer declares a bank transfer made to one of the platform's accounts, with an optional proof. */
export function RechargeBankTransferPage() {
  // The initialiser runs on the first render only, so one service and one key holder serve the
  // page for as long as it is mounted. A holder rebuilt on each render could not carry a key from
  // one attempt to the next.
  const [service] = useState(() => new WalletRechargeService());
  const [keys] = useState(() => new IdempotencyKeyHolder('bank_topup'));
  // A function, not a value: it is called again after each wait, where a flag read at render time
  // would be out of date.
  const isOpen = usePageOpen();
  const dialog = useAppDialog<boolean>();
  const { loading, error, load } = useWalletLoad(isOpen);
  const [form, dispatch] = useFormReducer(bankTransferReducer, initialBankTransfer);
  const { banks, selected, amount, reference, note, proof } = form;
  // Taken at the tap itself, before the dialog opens: a second tap finds it and does nothing.
  const submitting = useBusyAction();

  // Used for the first load and for the retry button. The list reaches the form through the
  // reducer, while a failure shows up as the hook's error.
  const loadBanks = () => load(() => service.getBanks(), (list) => dispatch({ type: 'banksLoaded', banks: list }));

  useEffect(() => {
    void loadBanks();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Three outcomes: nothing picked leaves the form as it was, a file becomes the proof, and any
  // other result means an unsupported kind and is told in a message without touching a proof
  // chosen earlier.
  const pickProof = async () => {
    const picked = await RechargeProofPicker.pick();
    if (!picked || !isOpen()) return;
    if ('file' in picked) dispatch({ type: 'proofPicked', proof: picked.file });
    else snack(UNSUPPORTED_PROOF);
  };

  const _submit = async (showBusy: () => void) => {
    // One draft, taken from the form as it stood at the tap, feeds the dialog, the key, the
    // request and the details. What the customer confirmed is therefore what is sent, whatever
    // happens to the form meanwhile.
    const draft = bankTransferDraft(form);
    // Stops before the dialog, so an incomplete form asks nothing and posts nothing.
    if (!draft) return snack(REQUIRED);
    const { code, amountText, referenceText, noteText, proof: sentProof } = draft;
    const { name, rib, iban } = draft.shown;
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
    // Compared with true because the dialog may also end without a result; that counts as a
    // refusal, like "Cancel".
    if (confirmed !== true || !isOpen()) return;
    // The key is derived from the draft's values, after the confirmation, so a cancelled dialog
    // asks for none.
    const idempotencyKey = keys.keyFor(...bankTransferKeyValues(draft));
    // The tap has been taken since run started, but the busy label waits until here, so the button
    // does not read "Submitting..." behind an open question.
    showBusy();
    // An empty note is left out of the request, while a missing bank code is sent as an empty
    // string. Status 413 is told as a file that is too large only if a proof was sent: with a
    // proof and 413 the customer reads FILE_TOO_LARGE, with 413 and no proof the text of
    // moneyFailureText.
    const answer = await sendKeyed(
      keys,
      isOpen,
      () =>
        service.submitBankTransfer({
          amount: amountText,
          bankCode: code ?? '',
          idempotencyKey,
          note: noteText === '' ? undefined : noteText,
          proofFile: sentProof,
          transferReference: referenceText,
        }),
      (failure) => (sentProof && failure instanceof DirectWalletException && failure.status === 413 ? FILE_TOO_LARGE : moneyFailureText(failure)),
    );
    // Without an answer the "sent" action below is not reached, so the typed values stay for
    // another try.
    if (!answer || !isOpen()) return;
    // Not awaited, so the form is told of the success without waiting for the details page.
    void WalletNavigation.details(bankTransferOperation(draft, answerData(answer), createdAtWithMicros()));
    dispatch({ type: 'sent' });
  };

  // With busyAtOnce off, run blocks a second tap at once but leaves the visible busy state to
  // showBusy.
  const submit = () => submitting.run(_submit, { busyAtOnce: false });

  const chooseBank = (index: number) => dispatch({ type: 'chooseBank', index });
  const shown = bankTexts(selected);

  // Loading is tested first, so a retry shows the spinner even if an error were still held. The
  // form appears only when there is neither. In the select the value is the index as text:
  // choosing the second bank gives "1", turned back into the number 1 for the reducer.
  const body = loading ? (
    <div className="kovix-recharge-bank-centre">
      <IonSpinner name="crescent" aria-label="Chargement" />
    </div>
  ) : error !== undefined ? (
    <WalletLoadFailed
      className="kovix-recharge-bank-centre kovix-recharge-bank-error"
      retryClassName="kovix-transfer-send kovix-recharge-bank-retry"
      text={error}
      onRetry={() => void loadBanks()}
    />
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
        <WalletTransferField label="Amount" hint="0.00" icon={walletOutline} inputMode="decimal" enterKey="next" value={amount} onChange={(text) => dispatch({ type: 'edit', field: 'amount', text })} />
        <WalletTransferField
          label="Transfer reference"
          hint="Bank operation reference"
          icon={documentTextOutline}
          enterKey="next"
          value={reference}
          onChange={(text) => dispatch({ type: 'edit', field: 'reference', text })}
        />
        <WalletTransferField label="Note" hint="Optional note" icon={createOutline} enterKey="done" lines={3} value={note} onChange={(text) => dispatch({ type: 'edit', field: 'note', text })} />
        <button type="button" className="kovix-transfer-outlined" onClick={() => void pickProof()}>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          <span>{proof ? 'Proof selected' : 'Upload proof (optional)'}</span>
        </button>
        {proof && <p className="kovix-recharge-bank-proof">{localFileName(proof)}</p>}
      </WalletTransferCard>
      <WalletTransferSendButton label="Submit bank transfer" busyLabel="Submitting..." icon={wallet} sending={submitting.busy} onPressed={() => void submit()} />
      <WalletTransferHistoryButton onPressed={() => void WalletNavigation.history('all')} />
    </div>
  );

  // The dialog's portal stands outside the body, so it is rendered whichever of the three states
  // the body is in.
  return (
    <>
      <PageTopBar title="Bank Transfer" heading toolbarClassName="kovix-transfer-toolbar" />
      <IonContent className="kovix-transfer-content">{body}</IonContent>
      {dialog.portal}
    </>
  );
}
