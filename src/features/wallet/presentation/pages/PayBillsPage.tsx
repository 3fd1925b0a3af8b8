/*
 * Lets the customer choose a service, ask the server for the bill under a reference, and pay it.
 * Service, reference and inquiry live in one reducer, and the async steps read it through
 * `latest.current`; catalogue, busy flags and banner text are separate state, so a reload leaves
 * the form alone. An inquiry gets a request number from the reducer, and its answer is stored only
 * if `inquiryCounts` accepts it against the form as it is by then. Payment takes its values from
 * the stored inquiry and not from the fields, so an inquiry must come first, and a successful
 * payment removes the bill.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonIcon, type RefresherCustomEvent } from '@ionic/react';
import { alertCircle, checkmarkCircle, checkmarkOutline, flash, phonePortraitOutline, receiptOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOr, type JsonMap } from '@/core/utils/json';
import { useBusyAction, type BusyAction } from '@/shared/hooks/useBusyAction';
import { IonInput } from '@/shared/ionic/IonInput';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import { WalletServiceException } from '@/features/wallet/data/models/WalletServiceException';
import { ApiClient } from '@/features/wallet/data/services/ApiClient';
import { WalletOperationRules } from '../WalletOperationRules';
import { useFormReducer } from '@/shared/hooks/useFormReducer';
import { busyWithBanner, feeRows, payUnkeyed } from '../unkeyedPayment';
import type { WalletOperationResult } from '../widgets/WalletOperationResultSheet';
import { SIMULATED_PAYMENT_REFUSED, WalletPageRoutines } from '../widgets/WalletPageRoutines';
import {
  WalletCommissionBreakdown,
  WalletHeaderIconButton,
  WalletPrimaryButton,
  WalletServiceScaffold,
  WalletSummaryCard,
} from '../widgets/WalletScreenKit';
import { WalletNavigation } from '@/features/wallet/navigation';
import { billPayValues, initialPayBills, inquiryCounts, payBillsReducer, serviceCodeOf as codeOf, type Inquiry } from './PayBillsForm';
import './WalletOperationPages.css';

/**
 * Taken off their object, so these functions are called without a `this`.
 */
const { snack, errorText, mapsUnder, noteOf, referenceOf } = WalletPageRoutines;
const { selectedBill: selectedBillOf, billAmounts: billAmountsOf, isUtilityService } = WalletOperationRules;

/**
 * Serves both a refusal without a message and a bill whose amount can't be paid.
 */
const INQUIRY_IMPOSSIBLE = 'Consultation impossible.';

function _ErrorBanner({ text }: { text: string }) {
  return (
    <div className="kovix-wallet-bill-error" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** Pays a bill: a service of the catalogue, the customer reference, the server's bill, then its payment. */
export function PayBillsPage() {
  // The initialiser runs once, so the client stays the same for the life of the page and does not
  // make `_loadCatalog` change.
  const [api] = useState(() => ApiClient.instance);
  // Asked after an await and before touching state, since the customer may have left the page
  // meanwhile.
  const isOpen = usePageOpen();
  const retry = useRetryAfterUnknown();
  // True from the start; otherwise the first render would show the empty state before the
  // catalogue was asked for.
  const [loading, setLoading] = useState(true);
  const [inquiring, setInquiring] = useState(false);
  const [paying, setPaying] = useState(false);
  // One banner for catalogue, inquiry and payment: a later failure replaces the text of an earlier
  // one.
  const [error, setError] = useState<string>();
  const [providerMode, setProviderMode] = useState('mock');
  const [services, setServices] = useState<JsonMap[]>([]);
  const [catalogSimulated, setCatalogSimulated] = useState(false);
  // Handlers and late answers read `latest.current`, not a render's copy.
  const [{ service, reference, inquiry: { shown: inquiry } }, dispatch, latest] = useFormReducer(payBillsReducer, initialPayBills);
  // Guards alone: `inquiring` and `paying` follow the requests themselves.
  const inquiringNow = useBusyAction();
  const payingNow = useBusyAction();

  // Memoised because the effect below depends on it: a new function at each render would load the
  // catalogue again and again. If a reload fails, the former services stay under the banner.
  const _loadCatalog = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const answer = await api.getBillCatalog();
      if (!isOpen()) return;
      // Only a literal false hides a service; an entry without "active" is kept.
      setServices(mapsUnder(answer, 'services').filter((entry) => entry.active !== false));
      setCatalogSimulated(ApiClient.isSimulated(answer));
      setProviderMode(textOr(answer.mode, 'mock'));
    } catch (e) {
      if (!isOpen()) return;
      setError(errorText(e));
    }
    // Reached after success and failure alike, but not after the early returns for a closed page.
    setLoading(false);
  }, [api, isOpen]);

  useEffect(() => {
    void _loadCatalog();
  }, [_loadCatalog]);

  // Choosing a service or editing the reference also takes away the bill on show, which belonged
  // to the former input.
  const chooseService = (next: JsonMap) => dispatch({ type: 'chooseService', service: next });
  const editReference = (next: string) => dispatch({ type: 'editReference', reference: next });

  // Works on the service and reference as they were at the tap; later edits can't change what is
  // asked, only whether the answer is still kept.
  const _inquiry = async () => {
    const chosen = latest.current.service;
    // Trimmed first, so a reference of blanks is refused as empty.
    const asked = latest.current.reference.trim();
    if (!chosen) return snack('Sélectionnez un service.');
    if (asked === '') return snack('Saisissez le numéro de référence / client.');
    const serviceCode = codeOf(chosen);
    // Must come before the next line, which reads the number of this very inquiry; it relies on
    // `latest.current` being up to date as soon as `dispatch` returns.
    dispatch({ type: 'inquiryAsked' });
    const request = latest.current.inquiry.request;
    setInquiring(true);
    setError(undefined);
    try {
      const answer = await api.billInquiry(asked, serviceCode);
      if (!isOpen()) return;
      // Thrown so that a refusal takes the same path to the banner as a failed request.
      if (answer.ok !== true) throw new WalletServiceException(textOr(answer.message, INQUIRY_IMPOSSIBLE));
      // No bill is not an error: the answer is stored and no card is drawn. The check below is
      // written as "not above 0" so that NaN is refused too; a plain `<= 0` would let it through.
      const bill = selectedBillOf(answer);
      // Nothing to pay: never send a payment of 0.
      if (bill && !(billAmountsOf(bill).baseAmount > 0)) throw new WalletServiceException(INQUIRY_IMPOSSIBLE);
      // Keeps what was asked together with the answer, so the payment can't mix this bill with a
      // service or reference entered later.
      const answered: Inquiry = { answer, service: chosen, serviceCode, reference: asked, simulated: ApiClient.isSimulated(answer) };
      if (inquiryCounts(latest.current, request, answered)) dispatch({ type: 'inquiryAnswered', request, inquiry: answered });
    } catch (e) {
      if (!isOpen()) return;
      // A failure of an older inquiry must not put its text over the current one; the busy flag
      // below follows the same rule.
      if (request === latest.current.inquiry.request) setError(errorText(e));
    }
    if (request === latest.current.inquiry.request) setInquiring(false);
  };

  // The service name comes from the paid inquiry, while amounts, status and reference come from
  // the payment answer. An answer without a status is shown as pending, not as paid.
  const _payResult = (answer: JsonMap, paid: Inquiry): WalletOperationResult => ({
    title: 'Paiement facture',
    status: textOr(answer.status, 'pending'),
    message: noteOf(answer, 'Opération simulée (mode mock).'),
    reference: referenceOf(answer.provider_transaction_id, answer.c_request_id),
    rows: [
      { label: 'Service', value: textOr(paid.service.name, '-'), emphasized: false },
      ...feeRows(answer),
    ],
    onViewHistory: () => void WalletNavigation.history('bill'),
  });

  const _pay = async () => {
    // Read once at the tap; the request, the sheet and the final `dispatch` all use this one
    // inquiry, whatever is on show by then.
    const paid = latest.current.inquiry.shown;
    const values = paid && billPayValues(paid);
    if (!paid || !values) return snack("Effectuez d'abord une consultation.");
    // A canned bill is never paid.
    if (paid.simulated) return;
    // Hands the steps over as callbacks. `confirm` lets the customer decide on a repeat after an
    // unknown outcome, and `values` are the same ones that `send` puts in the request.
    await payUnkeyed({
      kind: 'bill_pay',
      values,
      confirm: retry.confirm,
      isOpen,
      send: () => api.billPay(values.reference, values.service_code, values.amount),
      // After a failure the bill and its button stay.
      ...busyWithBanner(setPaying, setError),
      // Removes the bill, so a further payment needs a new inquiry.
      answered: () => {
        setPaying(false);
        dispatch({ type: 'paid', inquiry: paid });
      },
      result: (answer) => _payResult(answer, paid),
    });
  };

  /** Runs a step unless the same step is running, from the first tap on. */
  const guarded = (running: BusyAction, step: () => Promise<unknown>) => running.run(step, { busyAtOnce: false });

  // `_loadCatalog` catches its own failures, so the pull indicator is also closed when the reload
  // fails.
  const onPull = async (event: RefresherCustomEvent) => {
    await _loadCatalog();
    await event.detail.complete();
  };

  const _serviceTile = (entry: JsonMap, i: number) => {
    const code = codeOf(entry);
    // Compared by code and not by object: a reload brings new entry objects, and the chosen tile
    // has to stay marked.
    const chosen = service !== undefined && codeOf(service) === code;
    // The index in the key keeps two entries with the same code apart.
    return (
      <button
        key={`${code}-${i}`}
        type="button"
        className={chosen ? 'kovix-wallet-service kovix-wallet-service-chosen' : 'kovix-wallet-service'}
        aria-pressed={chosen}
        data-icon={isUtilityService(code) ? 'bolt' : 'phone'}
        onClick={() => chooseService(entry)}
      >
        <IonIcon icon={isUtilityService(code) ? flash : phonePortraitOutline} aria-hidden="true" />
        <span className="kovix-wallet-service-label">{textOr(entry.name, code)}</span>
        {chosen && <IonIcon icon={checkmarkOutline} aria-hidden="true" />}
      </button>
    );
  };

  const _emptyState = () => (
    <div className="kovix-wallet-empty">
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <div className="kovix-wallet-empty-title">Aucun service disponible</div>
      <div>Tirez pour actualiser ou réessayez plus tard.</div>
    </div>
  );

  // Runs on each render, also before the first inquiry, when there is no answer to read.
  const bill = selectedBillOf(inquiry?.answer);
  const amounts = billAmountsOf(bill);

  let list;
  // Loading hides the whole list, field included; the typed reference survives because it lives in
  // the reducer and is passed back as the value.
  if (loading) {
    list = (
      <CentredSpinner />
    );
  } else {
    // The banner stands outside the choice between services and empty state, so a failed first
    // load shows both the error and the empty state. The bill card needs an inquiry that contains
    // a bill. For a canned one the pay button is disabled with a reason under it, in addition to
    // the check in `_pay`.
    list = (
      <div className="kovix-wallet-list">
        {error !== undefined && <_ErrorBanner text={error} />}
        {services.length > 0 ? (
          <>
            <h2 className="kovix-wallet-heading">Choisir un service</h2>
            {services.map(_serviceTile)}
            <WalletSummaryCard title="Référence client">
              <IonInput
                className="kovix-field kovix-wallet-field"
                aria-label="Référence client"
                placeholder="N° contrat / téléphone / référence"
                value={reference}
                onIonInput={(event) => editReference(event.detail.value ?? '')}
              />
              <WalletPrimaryButton
                label="Consulter la facture"
                icon={searchOutline}
                loading={inquiring}
                onPressed={() => void guarded(inquiringNow, _inquiry)}
              />
            </WalletSummaryCard>
            {bill && inquiry && (
              <>
                <WalletCommissionBreakdown quote={bill} baseAmount={amounts.baseAmount} customerFee={amounts.customerFee} total={amounts.total} />
                <WalletPrimaryButton
                  label="Confirmer le paiement"
                  icon={checkmarkCircle}
                  loading={paying}
                  disabled={inquiry.simulated}
                  onPressed={() => void guarded(payingNow, _pay)}
                />
                {inquiry.simulated && <p className="kovix-wallet-refused">{SIMULATED_PAYMENT_REFUSED}</p>}
              </>
            )}
          </>
        ) : (
          _emptyState()
        )}
        <div className="kovix-wallet-end-space" />
      </div>
    );
  }

  // The page is marked as simulated when either the catalogue or the shown inquiry is canned.
  // `retry.portal` sits beside the list and not in it, so the dialog does not depend on whether
  // the list is drawn.
  return (
    <WalletServiceScaffold
      title="Payer mes factures"
      subtitle="IAM, Orange, Inwi, ONEE — via Kovix"
      providerMode={providerMode}
      simulated={catalogSimulated || inquiry?.simulated === true}
      actions={[<WalletHeaderIconButton key="history" icon={timeOutline} label="Historique" onPressed={() => void WalletNavigation.history('bill')} />]}
      body={
        <>
          <IonRefresher slot="fixed" onIonRefresh={(event) => void onPull(event)}>
            <IonRefresherContent />
          </IonRefresher>
          {list}
          {retry.portal}
        </>
      }
    />
  );
}
