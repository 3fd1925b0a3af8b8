/*
 * Renders the recharge screen and runs its two requests, the fee quote and the payment. Form and
 * quote live together in one reducer, while loading, busy and error are separate states. An effect
 * loads the operators, `changeForm` records each edit, `_preview` stores a quote along with the
 * operator, phone and amount it was asked for, and `_pay` sends those stored values instead of
 * reading the form again. Both steps start through `press`, which lets one run at a time. Answers
 * may arrive after an edit or after the page has closed, so `_preview` checks for both before it
 * stores anything.
 */
import { useEffect, useState } from 'react';
import { eyeOutline, phonePortraitOutline, timeOutline } from 'ionicons/icons';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOr, type JsonMap } from '@/core/utils/json';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { IonInput } from '@/shared/ionic/IonInput';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import { refusalText, WALLET_GENERIC_ERROR, WalletServiceException } from '@/features/wallet/data/models/WalletServiceException';
import { ApiClient } from '@/features/wallet/data/services/ApiClient';
import { WalletOperationRules } from '../WalletOperationRules';
import { useFormReducer } from '@/shared/hooks/useFormReducer';
import { busyWithBanner, feeRows, payUnkeyed } from '../unkeyedPayment';
import { SIMULATED_PAYMENT_REFUSED, WalletErrorBanner, WalletPageRoutines } from '../widgets/WalletPageRoutines';
import {
  WalletCommissionBreakdown,
  WalletHeaderIconButton,
  WalletPrimaryButton,
  WalletServiceScaffold,
  WalletSummaryCard,
} from '../widgets/WalletScreenKit';
import { WalletNavigation } from '@/features/wallet/navigation';
import {
  initialMobileRecharge,
  mobileRechargeReducer,
  operatorCodeOf as codeOf,
  rechargeAsked,
  rechargePayValues,
  rechargeQuoteCounts,
  type RechargeForm,
  type RechargeQuote,
} from './MobileRechargeForm';
import './WalletOperationPages.css';

/**
 * Taken off their object and called bare, so these helpers must not depend on `this`. The same
 * goes for the two rules below.
 */
const { num, snack, errorText, mapsUnder, noteOf, referenceOf, filteredInput } = WalletPageRoutines;
const { rechargeInputProblem: inputProblem, phoneDigits: digitsOnly } = WalletOperationRules;

const RECHARGE_AMOUNTS = [5, 10, 20, 50, 100] as const;

/** Tops up a mobile line: operator, number and a fixed amount, a fee quote, then the payment of that quote. */
export function MobileRechargePage() {
  // The initializer runs once, so `api` keeps its identity and the loading effect is not started
  // again by a render.
  const [api] = useState(() => ApiClient.instance);
  const isOpen = usePageOpen();
  const retry = useRetryAfterUnknown();
  // Starts true, so the first render shows the spinner and not the message that no operator is
  // available.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Stays `mock` until a load succeeds, and also after one that fails.
  const [providerMode, setProviderMode] = useState('mock');
  const [operators, setOperators] = useState<JsonMap[]>([]);
  const [operatorsSimulated, setOperatorsSimulated] = useState(false);
  // Handlers and late answers read `latest.current`, not a render's copy.
  const [{ form, quote: { shown: quote } }, dispatch, latest] = useFormReducer(mobileRechargeReducer, initialMobileRecharge);
  // The guard alone: `busy` follows the request of the newest quote and falls before the result sheet.
  const pressing = useBusyAction();

  // An edit also drops the shown quote, which turns the main button back into "Voir la
  // commission". Call it only for a real change.
  const changeForm = (change: Partial<RechargeForm>) => dispatch({ type: 'edit', change });

  useEffect(() => {
    const _loadOperators = async () => {
      setLoading(true);
      setError(undefined);
      try {
        const answer = await api.getRechargeOperators();
        if (!isOpen()) return;
        // Read before the other two setters: if the list is malformed and this throws, the mode
        // and the simulated mark keep their initial values as well.
        setOperators(mapsUnder(answer, 'operators'));
        setOperatorsSimulated(ApiClient.isSimulated(answer));
        setProviderMode(textOr(answer.mode, 'mock'));
      } catch (e) {
        if (!isOpen()) return;
        setError(errorText(e));
      }
      // Reached after a success and after a handled failure, so a failed load still shows the
      // form, with the banner above it.
      setLoading(false);
    };
    void _loadOperators();
  }, [api, isOpen]);

  const _validateInputs = (): boolean => {
    // Reads `latest` because a tap can follow an edit before the page has rendered again. Only the
    // first problem found is shown.
    const problem = inputProblem(latest.current.form);
    if (problem !== undefined) snack(problem);
    return problem === undefined;
  };

  /** Asks for the quote of the form as it is; only the newest answer counts, and only while the form still matches it. */
  const _preview = async (): Promise<RechargeQuote | undefined> => {
    if (!_validateInputs()) return undefined;
    // Fixed before the request goes out, so later edits cannot change which values the quote is
    // stored under.
    const asked = rechargeAsked(latest.current.form);
    dispatch({ type: 'quoteAsked' });
    // Has to come after the dispatch, which gives this request its number and updates `latest` at
    // once. Read earlier, it would be the previous number and this request's own answer would be
    // thrown away.
    const request = latest.current.quote.request;
    setBusy(true);
    setError(undefined);
    // Stays undefined when the request fails or its answer no longer counts, which tells `_pay` to
    // stop.
    let stored: RechargeQuote | undefined;
    try {
      const answer = await api.rechargePreview(asked.operatorCode, asked.phone, asked.amount);
      if (!isOpen()) return undefined;
      // A refused quote prices nothing: it must never become a payable card.
      if (answer.ok === false) throw new WalletServiceException(refusalText(answer, WALLET_GENERIC_ERROR), 'refused');
      // If 10 MAD was asked for and 20 MAD was tapped meanwhile, the answer for 10 is dropped here
      // and no quote is shown.
      if (rechargeQuoteCounts(latest.current, request, asked)) {
        stored = { ...asked, answer, simulated: ApiClient.isSimulated(answer) };
        dispatch({ type: 'quoteAnswered', request, quote: stored });
      }
    } catch (e) {
      if (!isOpen()) return undefined;
      // An older request must neither show its error nor, below, end the busy state, which by then
      // belongs to the request that followed it.
      if (request === latest.current.quote.request) setError(errorText(e));
    }
    if (request === latest.current.quote.request) setBusy(false);
    return stored;
  };

  const _pay = async () => {
    if (!_validateInputs()) return;
    const paid = latest.current.quote.shown ?? (await _preview());
    if (!paid || !isOpen()) return;
    // A canned quote is never paid.
    if (paid.simulated) return;
    await payUnkeyed({
      kind: 'recharge_pay',
      values: rechargePayValues(paid),
      confirm: retry.confirm,
      isOpen,
      // Sends what was quoted, so the payment cannot differ from the values given to `confirm`
      // above.
      send: () => api.rechargePay(paid.operatorCode, paid.phone, paid.amount),
      // After a failure the quote and the form stay.
      ...busyWithBanner(setBusy, setError),
      // Runs before the result sheet opens: the button is idle and the paid quote gone by then, so
      // another payment needs a new quote.
      answered: () => {
        setBusy(false);
        dispatch({ type: 'paid', quote: paid });
      },
      // A missing status is shown as `pending`, not as a success. Operator and phone come from the
      // paid quote, the fee rows from the payment's answer.
      result: (answer) => ({
        title: 'Recharge mobile',
        status: textOr(answer.status, 'pending'),
        message: noteOf(answer, 'Recharge simulée.'),
        reference: referenceOf(answer.reference),
        rows: [
          { label: 'Opérateur', value: textOr(paid.operator.name, '-'), emphasized: false },
          { label: 'Téléphone', value: paid.phone, emphasized: false },
          ...feeRows(answer),
        ],
        onViewHistory: () => void WalletNavigation.history('recharge'),
      }),
    });
  };

  /** One step at a time, from the first tap on. */
  const press = (step: () => Promise<unknown>) => pressing.run(step, { busyAtOnce: false });

  const _operatorChip = (operator: JsonMap, i: number) => {
    const code = codeOf(operator);
    // Compared by code and not by object, so the choice does not depend on which copy of the
    // operator the form holds. Until an operator is chosen no chip is marked.
    const chosen = form.operator !== undefined && codeOf(form.operator) === code;
    return (
      <button
        key={`${code}-${i}`}
        type="button"
        className={chosen ? 'kovix-wallet-chip kovix-wallet-chip-chosen' : 'kovix-wallet-chip'}
        aria-pressed={chosen}
        onClick={() => changeForm({ operator })}
      >
        {textOr(operator.name, code)}
      </button>
    );
  };

  const _emptyOperators = () => <div className="kovix-wallet-empty">Aucun opérateur disponible pour le moment.</div>;

  let body;
  if (loading) {
    body = (
      <CentredSpinner />
    );
  } else {
    body = (
      <div className="kovix-wallet-list">
        {error !== undefined && <WalletErrorBanner text={error} />}
        <h2 className="kovix-wallet-heading">Opérateur</h2>
        <div className="kovix-wallet-chip-row kovix-wallet-chip-row-equal">{operators.map(_operatorChip)}</div>
        <WalletSummaryCard title="Numéro de téléphone">
          <IonInput
            className="kovix-field kovix-wallet-field"
            aria-label="Numéro de téléphone"
            type="tel"
            inputmode="numeric"
            placeholder="06XXXXXXXX"
            value={form.phone}
            onIonInput={(event) => {
              // Typing a letter after ten digits leaves the filtered number as it was. Without the
              // comparison below, that would count as an edit and drop a quote that still fits.
              const phone = filteredInput(event, digitsOnly);
              if (phone !== latest.current.form.phone) changeForm({ phone });
            }}
          >
            <span slot="start" className="kovix-wallet-prefix">
              +212{' '}
            </span>
          </IonInput>
        </WalletSummaryCard>
        <WalletSummaryCard title="Montant (MAD)">
          <div className="kovix-wallet-chip-row kovix-wallet-chip-row-wrap">
            {RECHARGE_AMOUNTS.map((amount) => {
              const chosen = form.amount === amount;
              return (
                <button
                  key={amount}
                  type="button"
                  className={chosen ? 'kovix-wallet-chip kovix-wallet-chip-chosen' : 'kovix-wallet-chip'}
                  aria-pressed={chosen}
                  onClick={() => changeForm({ amount })}
                >
                  {`${amount} MAD`}
                </button>
              );
            })}
          </div>
        </WalletSummaryCard>
        {operators.length === 0
          ? _emptyOperators()
          : quote && (
              <WalletCommissionBreakdown
                quote={quote.answer}
                baseAmount={quote.amount}
                customerFee={num(quote.answer.customer_fee)}
                total={num(quote.answer.total_amount)}
              />
            )}
        {quote ? (
          <>
            <WalletPrimaryButton
              label="Confirmer la recharge"
              icon={phonePortraitOutline}
              loading={busy}
              disabled={quote.simulated}
              onPressed={() => void press(_pay)}
            />
            {quote.simulated && <p className="kovix-wallet-refused">{SIMULATED_PAYMENT_REFUSED}</p>}
          </>
        ) : (
          <WalletPrimaryButton label="Voir la commission" icon={eyeOutline} loading={busy} onPressed={() => void press(_preview)} />
        )}
      </div>
    );
  }

  // The header is marked as simulated when either the operators or the shown quote are canned.
  // `retry.portal` sits beside the body and not inside it, so the question before a repeated
  // payment can show whichever body is rendered.
  return (
    <WalletServiceScaffold
      title="Recharge mobile"
      subtitle="IAM, Orange, Inwi — via Kovix"
      providerMode={providerMode}
      simulated={operatorsSimulated || quote?.simulated === true}
      actions={[<WalletHeaderIconButton key="history" icon={timeOutline} label="Historique" onPressed={() => void WalletNavigation.history('recharge')} />]}
      body={
        <>
          {body}
          {retry.portal}
        </>
      }
    />
  );
}
