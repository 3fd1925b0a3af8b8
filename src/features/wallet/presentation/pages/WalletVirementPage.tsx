/*
 * Lets the customer pay a shop from the wallet, the shop being picked from a search or looked up
 * by its code. Typing, choosing and lookup answers all go through one reducer, and the draft
 * computed from its state decides whether the payment can be sent. Sending runs in a fixed order:
 * confirmation, idempotency key, request, session refresh, then the success message, the details
 * page and a cleared form. The page can be left during any of these waits, so the open check is
 * repeated after them before the screen is touched.
 */
import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { cardOutline, documentTextOutline, idCardOutline, keypadOutline, send, storefrontOutline, walletOutline } from 'ionicons/icons';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolder } from '@/core/state/HoldersProvider';
import { isPresent, textOf, textOr, type JsonMap } from '@/core/utils/json';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { AUTH_SESSION } from '@/features/auth/presentation/providers/useAuthSession';
import { WALLET_GENERIC_ERROR } from '@/features/wallet/data/models/WalletServiceException';
import { answerData, createdAtWithMillis, IdempotencyKeyHolder } from '@/features/wallet/data/services/directWallet';
import { WalletVirementService } from '@/features/wallet/data/services/WalletVirementService';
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
import { useFormReducer } from '@/shared/hooks/useFormReducer';
import { WalletNavigation } from '@/features/wallet/navigation';
import { CODE_LOOKUP_MIN, initialVirement, virementDraft, virementReducer, type VirementMode as Mode } from './WalletVirementForm';
import './WalletVirementPage.css';


/**
 * Both are called below without their object, so neither may come to depend on this.
 */
const { snack, errorText } = WalletPageRoutines;

const SUCCESS_GREEN = '#15803D';

function _name(shop: JsonMap): string {
  return textOr(shop.name, '-');
}

/**
 * For display: the dash never reaches a request, which takes its code or id from the draft. The
 * confirmation falls back to the draft's target instead, so it still names what is being paid when
 * the shop has no code.
 */
function _code(shop: JsonMap): string {
  return textOr(shop.shop_code, '-');
}

/** Money from this wallet to a shop, chosen from a search or by its typed code. */
export function WalletVirementPage() {
  const [service] = useState(() => new WalletVirementService());
  // The lazy initialiser builds one holder for the mounted page, so an attempt repeated after a
  // re-render asks the same holder as the attempt before it.
  const [keys] = useState(() => new IdempotencyKeyHolder('wallet_virement'));
  const session = useHolder(AUTH_SESSION);
  const isOpen = usePageOpen();
  const dialog = useAppDialog<boolean>();
  // state is the snapshot of one render; latest.current is the state of now, which a handler needs
  // when it resumes after an await.
  const [state, dispatch, latest] = useFormReducer(virementReducer, initialVirement);
  const { mode, searchText, codeText, amount, reason, searching, searchError, shops, selectedShop } = state;
  // Taken at the tap itself, before the dialog opens: a second tap finds it.
  const sending = useBusyAction();

  // Computed on each render rather than stored, so it cannot lag behind the fields. Undefined
  // means the form cannot be sent yet, which disables the button.
  const draft = virementDraft(state);
  const canSubmit = !sending.busy && draft !== undefined;

  // Runs on each change of the field, with no delay between keystrokes and no minimum length:
  // emptying the field sends an empty query too. Answers may come back out of order, so success
  // and failure both carry the query they belong to, which lets the reducer tell an old answer
  // from the current one.
  const searchShops = async (text: string) => {
    dispatch({ type: 'searchTyped', text });
    // The field keeps the text as typed; the service gets it trimmed, so " pizza " is searched as
    // "pizza".
    const query = text.trim();
    let found: JsonMap[];
    try {
      found = await service.searchShops(query);
    } catch (error) {
      if (!isOpen()) return;
      dispatch({ type: 'searchFailed', query, error: errorText(error) });
      return;
    }
    if (!isOpen()) return;
    dispatch({ type: 'searchAnswered', query, shops: found });
  };

  // Looks the shop up while its code is typed. As in the search, the typed text is dispatched
  // first and the answer is tagged with the trimmed code it was asked for.
  const fetchShopByCode = async (text: string) => {
    dispatch({ type: 'codeTyped', text });
    const code = text.trim();
    // Measured after trimming, so spaces do not help a short code reach the minimum. The text is
    // already in the state by now; the lookup alone is skipped.
    if (code.length < CODE_LOOKUP_MIN) return;
    let shop: JsonMap | null;
    try {
      shop = await service.getShopByCode(code);
    } catch (error) {
      // Speaks up only if this code is still the one in the form. The check reads latest because
      // state would still be the render in which the lookup began, and a customer who has typed on
      // should not get a message about an earlier code.
      if (isOpen() && latest.current.codeFor === code) snack(errorText(error));
      return;
    }
    if (!isOpen()) return;
    // A null shop is dispatched as well, so the reducer also learns of a lookup that found
    // nothing.
    dispatch({ type: 'codeAnswered', code, shop });
  };

  const _choose = (shop: JsonMap) => dispatch({ type: 'choose', shop });
  const _switchMode = (next: Mode) => dispatch({ type: 'switchMode', mode: next });
  const _clearForm = () => dispatch({ type: 'clear' });

  // Works throughout on the draft and mode of the render that was tapped: the shop and amount
  // shown in the dialog are the ones put in the request, whatever happens to the form during the
  // waits.
  const _send = async (showBusy: () => void) => {
    if (draft === undefined) return;
    const { shop, amountText, reasonText, code, target } = draft;
    if (mode === 'code' && code === '') return snack('Please enter a valid Shop ID / Wallet ID.');

    // The dialog repeats the draft's values, not the live fields. The reason line is left out when
    // the reason is empty.
    const confirmed = await dialog.show({
      title: 'Confirm Virement',
      body: (
        <>
          <p>Shop: {_name(shop)}</p>
          <p>Shop ID: {isPresent(shop.shop_code) ? textOf(shop.shop_code) : target}</p>
          <p>Amount: {amountText} MAD</p>
          {reasonText !== '' && <p>Reason: {reasonText}</p>}
          <p className="kovix-dialog-warning">This operation cannot be reversed.</p>
        </>
      ),
      actions: [
        { label: 'Cancel', result: false },
        { label: 'Confirm', result: true },
      ],
    });
    // Anything but an explicit true stops here, so a dialog that closes without an answer counts
    // as a refusal. No key has been asked for and no busy state shown at this point.
    if (confirmed !== true || !isOpen()) return;
    // Stays undefined in code mode, where shopCode is sent instead. The request therefore names
    // the shop in one way, by id or by code, according to the mode.
    let tenantId: number | undefined;
    if (mode === 'search') {
      // A shop whose id is not a whole number cannot be paid: truncating it could name another shop.
      const id = WalletVirementService.tenantIdOf(shop);
      if (id === null) return snack(WALLET_GENERIC_ERROR);
      tenantId = id;
    }

    // The key is asked for with everything that makes up the payment: target, amount, mode and
    // reason. A new field that changes what is paid belongs in this call too, otherwise the holder
    // cannot tell the two payments apart.
    const idempotencyKey = keys.keyFor(target, amountText, { mode, reason: reasonText });
    // Shown once nothing but the request remains, so a cancelled dialog or an unusable shop id
    // never turns the button busy.
    showBusy();
    // The key was fixed outside the callback, so running the callback again would send the same
    // key. Without an answer the routine ends below and the form keeps its values for another try.
    const answer = await sendKeyed(keys, isOpen, () =>
      service.submitVirement({
        amount: amountText,
        idempotencyKey,
        reason: reasonText === '' ? undefined : reasonText,
        shopCode: mode === 'code' ? code : undefined,
        tenantId,
      }),
    );
    if (!answer) return;
    const data = answerData(answer);
    const message = textOr(answer.message, 'Virement effectué avec succès.');
    if (!isOpen()) return;
    // The payment is done by now, so what follows is only display. The refresh is awaited before
    // the success is said, and the customer may leave during that wait, hence a second open check
    // after it.
    await session.refreshMe();
    if (!isOpen()) return;
    void TransientMessages.show(message, { background: SUCCESS_GREEN });
    // The details page is given an operation put together here. Amount and reason come from the
    // draft; reference, status and shop come from the answer, with a dash for a missing text, and
    // the time is taken on this device.
    const operation: JsonMap = {
      label: 'Virement',
      type: 'merchant_payment',
      direction: 'debit',
      amount: amountText,
      reference: textOr(data.reference, '-'),
      status: WalletVirementService.detailsStatus(data),
      created_at: createdAtWithMillis(),
      meta: {
        shop_name: textOr(data.tenant_name, '-'),
        shop_code: textOr(data.shop_code, '-'),
        reason: reasonText,
        channel: 'wallet_virement',
      },
    };
    // Navigation is started but not awaited, and the form is cleared right after, so coming back
    // to this page does not offer the same payment filled in again.
    void WalletNavigation.details(operation);
    _clearForm();
  };

  // With busyAtOnce off, the tap is claimed immediately but the button turns busy when _send calls
  // showBusy, after the confirmation.
  const submit = () => sending.run(_send, { busyAtOnce: false });

  const modeChip = (icon: string, label: string, chipMode: Mode) => (
    <button
      type="button"
      className={mode === chipMode ? 'kovix-virement-chip kovix-virement-chip-chosen' : 'kovix-virement-chip'}
      aria-pressed={mode === chipMode}
      onClick={() => _switchMode(chipMode)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );

  // Shared by both modes. With no shop selected it yields undefined, which React renders as
  // nothing.
  const selectedCard = () =>
    selectedShop && (
      <div className="kovix-virement-selected" data-selected-shop>
        <strong>Selected: </strong>
        {_name(selectedShop)} • ID: {_code(selectedShop)}
      </div>
    );

  // The lookups are started with void from the fields, so nobody waits for them here: their
  // failures have to be caught inside searchShops and fetchShopByCode.
  return (
    <>
      <PageTopBar title="Virement" heading toolbarClassName="kovix-transfer-toolbar" />
      <IonContent className="kovix-transfer-content">
        <div className="kovix-transfer-body">
          <WalletTransferBanner icon={cardOutline} title="Send money to a shop" text="Choose a shop by search or enter its Wallet ID / Shop ID directly." />
          <div className="kovix-virement-chips">
            {modeChip(storefrontOutline, 'Search shop', 'search')}
            {modeChip(idCardOutline, 'Wallet ID / Shop ID', 'code')}
          </div>
          <WalletTransferCard>
            {mode === 'search' ? (
              <>
                <WalletTransferField
                  label="Shop name / code"
                  hint="Search shop"
                  icon={storefrontOutline}
                  enterKey="next"
                  value={searchText}
                  onChange={(text) => void searchShops(text)}
                />
                {searching && <div className="kovix-virement-progress" role="progressbar" aria-label="Searching" />}
                {searchError !== undefined && <p className="kovix-virement-search-error">{searchError}</p>}
                {selectedCard()}
                {shops.length > 0 && (
                  <ul className="kovix-virement-results" aria-label="Shops">
                    {shops.map((shop, i) => (
                      <li key={i}>
                        <button type="button" className="kovix-virement-result" onClick={() => _choose(shop)}>
                          <IonIcon icon={storefrontOutline} aria-hidden="true" />
                          <span className="kovix-virement-result-text">
                            <span className="kovix-virement-result-name">{_name(shop)}</span>
                            <span className="kovix-virement-result-code">ID: {_code(shop)}</span>
                          </span>
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
              </>
            ) : (
              <>
                <WalletTransferField
                  label="Wallet ID / Shop ID"
                  hint="Example: 7826136814729"
                  icon={keypadOutline}
                  enterKey="next"
                  value={codeText}
                  onChange={(text) => void fetchShopByCode(text)}
                />
                {selectedCard()}
              </>
            )}
            <WalletTransferField label="Amount" hint="0.00" icon={walletOutline} inputMode="decimal" enterKey="next" value={amount} onChange={(text) => dispatch({ type: 'editAmount', text })} />
            <WalletTransferField label="Reason" hint="Optional note" icon={documentTextOutline} enterKey="done" lines={3} value={reason} onChange={(text) => dispatch({ type: 'editReason', text })} />
          </WalletTransferCard>
          <WalletTransferSendButton label="Send Virement" icon={send} sending={sending.busy} disabled={!canSubmit} onPressed={() => void submit()} />
          <WalletTransferHistoryButton onPressed={() => void WalletNavigation.history('all')} />
        </div>
      </IonContent>
      {dialog.portal}
    </>
  );
}
