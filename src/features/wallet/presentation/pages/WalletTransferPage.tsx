/*
 * Collects a phone, an amount and an optional reason and sends them as one transfer under an
 * idempotency key. A tap goes through submit into the busy guard, which runs _send: trim, check,
 * take a key, send, show the result, empty the form. The guard is held until _send ends, so the
 * button stays busy while the success dialog is open. The page may be closed during either wait,
 * so isOpen is asked again after the request and after the dialog.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { callOutline, documentTextOutline, send, swapHorizontalOutline, walletOutline } from 'ionicons/icons';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOr } from '@/core/utils/json';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { answerData, IdempotencyKeyHolder } from '@/features/wallet/data/services/directWallet';
import { WalletTransferService } from '@/features/wallet/data/services/WalletTransferService';
import { useAppDialog } from '@/shared/widgets/AppDialog';
import {
  WalletTransferBanner,
  WalletTransferCard,
  WalletTransferField,
  WalletTransferHistoryButton,
  WalletTransferSendButton,
} from '../widgets/WalletTransferForm';
import { WalletPageRoutines } from '../widgets/WalletPageRoutines';
import { sendKeyed } from '../keyedWalletCall';
import { WalletNavigation } from '@/features/wallet/navigation';

const { snack } = WalletPageRoutines;

type SuccessAction = 'close' | 'history';

/** Money from this wallet to another customer's, named by phone. */
export function WalletTransferPage() {
  // The initialiser form of useState builds the service once per mounted page instead of on every
  // render.
  const [service] = useState(() => new WalletTransferService());
  const [keys] = useState(() => new IdempotencyKeyHolder('wallet_transfer'));
  const isOpen = usePageOpen();
  const dialog = useAppDialog<SuccessAction>();
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // Taken at the tap itself, before any render: a second tap in the same frame finds it.
  const sending = useBusyAction();

  const _send = async (showBusy: () => void) => {
    // These texts come from the render in which the tap happened, so the request and the dialog
    // show the same values even if a field is edited meanwhile.
    const phoneText = phone.trim();
    const amountText = amount.trim();
    const reasonText = reason.trim();
    // Comes before showBusy, so a missing field brings up the message without the button turning
    // to "Sending...".
    if (phoneText === '' || amountText === '') return snack('Phone and amount are required.');
    showBusy();
    // The reason is passed separately: it does not appear in the key's text, yet changing it alone
    // after a lost answer leads to a new key.
    const idempotencyKey = keys.keyFor(phoneText, amountText, { reason: reasonText });
    const answer = await sendKeyed(keys, isOpen, () =>
      service.transfer({ amount: amountText, idempotencyKey, phone: phoneText, reason: reasonText === '' ? undefined : reasonText }),
    );
    // Without an answer the form is left filled, so the customer can retry the same values.
    if (!answer || !isOpen()) return;
    const data = answerData(answer);
    const toName = textOr(data.to_name, '-');
    const reference = textOr(data.reference, '-');
    const action = await dialog.show({
      title: 'Transfer successful',
      body: (
        <>
          <p>Recipient: {toName}</p>
          <p>Amount: {amountText} MAD</p>
          <p>Reference: {reference}</p>
        </>
      ),
      actions: [
        { label: 'Close', result: 'close' },
        { label: 'History', result: 'history' },
      ],
    });
    // Any result other than 'history' simply empties the form.
    if (!isOpen()) return;
    if (action === 'history') void WalletNavigation.history('all');
    setPhone('');
    setAmount('');
    setReason('');
  };

  // The guard is taken at the tap, but with busyAtOnce off the busy look waits until _send calls
  // showBusy.
  const submit = () => sending.run(_send, { busyAtOnce: false });

  return (
    <>
      <PageTopBar title="Transfer Wallet" heading toolbarClassName="kovix-transfer-toolbar" />
      <IonContent className="kovix-transfer-content">
        <div className="kovix-transfer-body">
          <WalletTransferBanner icon={swapHorizontalOutline} title="Send money securely" text="Transfer money from your wallet to another customer wallet." />
          <WalletTransferCard>
            <WalletTransferField label="Recipient phone" hint="06XXXXXXXX" icon={callOutline} inputMode="tel" enterKey="next" value={phone} onChange={setPhone} />
            <WalletTransferField label="Amount" hint="0.00" icon={walletOutline} inputMode="decimal" enterKey="next" value={amount} onChange={setAmount} />
            <WalletTransferField label="Reason" hint="Optional note" icon={documentTextOutline} enterKey="done" lines={3} value={reason} onChange={setReason} />
          </WalletTransferCard>
          <WalletTransferSendButton label="Send Transfer" icon={send} sending={sending.busy} onPressed={() => void submit()} />
          <WalletTransferHistoryButton onPressed={() => void WalletNavigation.history('all')} />
        </div>
      </IonContent>
      {dialog.portal}
    </>
  );
}
