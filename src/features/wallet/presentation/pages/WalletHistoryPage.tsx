/*
 * Shows the customer's wallet operations with a date bar, type chips and a list that builds only
 * the cards near the screen. A load asks the service for the current range and stores the answer;
 * the shown rows are then derived from it by chip and by date. Changing the range, pulling down or
 * retrying starts a new load, while a chip only filters what is already held. Loads may overlap,
 * so a counter lets only the newest one touch the state, and only while the page is open.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOr, type JsonMap } from '@/core/utils/json';
import { useLatest } from '@/shared/hooks/useLatest';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonButtons } from '@/shared/ionic/IonButtons';
import { IonHeader } from '@/shared/ionic/IonHeader';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { IonTitle } from '@/shared/ionic/IonTitle';
import { IonToolbar } from '@/shared/ionic/IonToolbar';
import { DateFilterUtils } from '@/shared/widgets/DateFilterUtils';
import { DateRangeFilterBar } from '@/shared/widgets/DateRangeFilterBar';
import { DateRangeSelection } from '@/shared/widgets/DateRangeSelection';
import { usePageRows } from '@/shared/widgets/usePageRows';
import { ApiClient } from '@/features/wallet/data/services/ApiClient';
import { WalletHistoryService } from '@/features/wallet/data/services/WalletHistoryService';
import { WalletPageRoutines } from '../widgets/WalletPageRoutines';
import { WALLET_HISTORY_FILTERS, WalletHistoryRules } from './WalletHistoryRules';
import { CannedHistoryNotice } from '../widgets/WalletScreenKit';
import './WalletHistoryPage.css';
import '@/shared/widgets/blocks.css';
import { WalletNavigation } from '@/features/wallet/navigation';


/**
 * Shown both when the answer is empty and when the chip or the range leaves nothing of it.
 */
export const EMPTY_HISTORY = 'Aucune opération trouvée.';

const CARD_GAP = 12;
/**
 * Stands in for a card's height until measureElement has the real one, since cards may differ in
 * height.
 */
const CARD_ESTIMATE = 118;

/** The pill of an operation's status. */
function _StatusBadge({ status }: { status: string }) {
  const look = WalletHistoryRules.statusBadge(status);
  return (
    <span className="kovix-wallet-history-badge" style={{ color: look.fg, background: look.bg }}>
      {look.label}
    </span>
  );
}

/**
 * The date is printed as received, not parsed, so its format can differ from card to card. Missing
 * label, reference, date and status read '-'.
 */
function OperationCard({ operation, onOpen }: { operation: JsonMap; onOpen: (operation: JsonMap) => void }) {
  return (
    <button type="button" className="kovix-wallet-history-card" onClick={() => onOpen(operation)}>
      <span className="kovix-brand-tile kovix-icon-tile" aria-hidden="true">
        <IonIcon icon={WalletHistoryRules.iconFor(operation)} />
      </span>
      <span className="kovix-row-texts kovix-wallet-history-texts">
        <span className="kovix-wallet-history-label">{textOr(operation.label, '-')}</span>
        <span className="kovix-wallet-history-amount" style={{ color: WalletHistoryRules.amountColor(operation) }}>
          {WalletHistoryRules.amountText(operation)}
        </span>
        <span className="kovix-wallet-history-line">{`Reference: ${textOr(operation.reference, '-')}`}</span>
        <span className="kovix-wallet-history-line">{`Date: ${textOr(operation.created_at, '-')}`}</span>
      </span>
      <_StatusBadge status={textOr(operation.status, '-')} />
    </button>
  );
}

/** Only the cards near the screen are built; the list scrolls with the page. */
const OperationList = memo(function OperationList({
  operations,
  scrollElement,
  onOpen,
}: {
  operations: readonly JsonMap[];
  scrollElement: HTMLElement | null;
  onOpen: (operation: JsonMap) => void;
}) {
  // The list is memoised, which pays off because its props hold still: the rows come from useMemo
  // and onOpen is a module-level function. The scroller is null until the page has found it.
  const { container, virtualizer, offset } = usePageRows({
    scrollElement,
    rowCount: operations.length,
    rowEstimate: () => CARD_ESTIMATE,
    gap: CARD_GAP,
  });
  // The container takes the height of the whole list, so the page scrolls as if the cards were all
  // there. Subtracting offset turns a row's start into a place inside the container: start 330
  // with offset 200 puts the card 130px down.
  return (
    <div ref={container} className="kovix-wallet-history-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="kovix-virtual-row"
          style={{ transform: `translateY(${row.start - offset}px)` }}
        >
          <OperationCard operation={operations[row.index]} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
});

// A copy, so the details page gets a map of its own.
function openDetails(operation: JsonMap): void {
  // The spread copies one level only; an object nested in the operation would still be shared with
  // the list.
  void WalletNavigation.details({ ...operation });
}

/** The customer's wallet operations: a date range asked of the server, type chips applied on the page. */
export function WalletHistoryPage({ initialFilter }: { initialFilter: string }) {
  const isOpen = usePageOpen();
  // The initialiser function keeps one service for the life of the page instead of building one at
  // each render.
  const [service] = useState(() => new WalletHistoryService());
  // Starts true, so the first render shows the spinner and not the empty-list text before the
  // effect has begun the load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [items, setItems] = useState<readonly JsonMap[]>([]);
  const [simulated, setSimulated] = useState(false);
  // The prop counts only for the first render; a later change of it would not move the chip. A key
  // without a chip leaves none selected and keeps every type.
  const [filterKey, setFilterKey] = useState(initialFilter);
  // A load started right after a change reads the new range.
  const [range, setRange, rangeNow] = useLatest(DateRangeSelection.empty);
  // Only the newest load may show its answer.
  const newestLoad = useRef(0);
  const content = useRef<HTMLIonContentElement>(null);
  // Held in state, not in a ref, so the list renders again once the scroller is known.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  const load = async (): Promise<void> => {
    const mine = ++newestLoad.current;
    // Asked again after the await. If the range changes while load 1 is pending, load 2 raises the
    // counter to 2, and the late answer of load 1 finds 1 against 2 and is dropped.
    const current = () => isOpen() && mine === newestLoad.current;
    // Read from the ref because the range captured by this render is still the old one when the
    // date bar has just changed it.
    const { start, end } = rangeNow.current;
    setLoading(true);
    // A successful load does not clear the error itself, so without this a good retry would end on
    // the error view again.
    setError(undefined);
    try {
      const answer = await service.getHistory({ fromDate: start, toDate: end });
      // Leaves loading as it is: the newer load still runs and will end it.
      if (!current()) return;
      setItems(answer);
      // Taken from the answer itself, not from the filtered rows, and replaced together with the
      // items so the notice matches the list.
      setSimulated(ApiClient.isSimulated(answer));
      setLoading(false);
    } catch (failure) {
      // An outdated failure must not cover the answer of a newer load.
      if (!current()) return;
      setError(WalletPageRoutines.errorText(failure));
      setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      // The scroller comes through a promise, and the page may have closed by then.
      if (isOpen()) setScrollElement(el);
    });
  }, [isOpen]);

  const onDateRangeChanged = (selection: DateRangeSelection) => {
    // Must come before the load, which would otherwise ask for the previous range.
    setRange(selection);
    void load();
  };

  const onPull = (event: RefresherCustomEvent) => {
    // The spinner takes the list's place while the load runs.
    void event.detail.complete();
    void load();
  };

  // The range is applied here again because the answer may ignore it, as canned history can. With
  // a range set, an operation without a readable date drops out; with none it stays. The memo also
  // gives the list the same array until one of its inputs changes.
  const shown = useMemo(
    () =>
      DateFilterUtils.filterList(
        WalletHistoryRules.typeFilteredItems(items, filterKey),
        (o) => DateFilterUtils.parseDate(o.created_at),
        range,
      ),
    [items, filterKey, range],
  );

  // Loading wins over an error, and an error over the list, so old items are never shown under a
  // new range while its load runs.
  let body;
  if (loading) {
    body = (
      <div className="kovix-wallet-history-center">
        <IonSpinner aria-label="Chargement" />
      </div>
    );
  } else if (error !== undefined) {
    // Takes the place of the date bar and the chips too, but range and chip are kept in state, so
    // the retry asks for the same dates and returns to the same chip.
    body = (
      <div className="kovix-wallet-history-center kovix-wallet-history-error">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
        <p role="alert">{error}</p>
        <IonButton onClick={() => void load()}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Réessayer
        </IonButton>
      </div>
    );
  } else {
    // The bar and the chips stay above an empty result, so the user can widen the selection from
    // there.
    body = (
      <div className="kovix-wallet-history-body">
        <DateRangeFilterBar selection={range} onChanged={onDateRangeChanged} />
        {simulated && <CannedHistoryNotice />}
        <div className="kovix-chip-strip" role="group" aria-label="Type d'opération">
          {WALLET_HISTORY_FILTERS.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              className={key === filterKey ? 'kovix-wallet-history-chip is-selected' : 'kovix-wallet-history-chip'}
              aria-pressed={key === filterKey}
              onClick={() => setFilterKey(key)}
            >
              {label}
            </button>
          ))}
        </div>
        {shown.length === 0 ? (
          <p className="kovix-wallet-history-empty">{EMPTY_HISTORY}</p>
        ) : (
          <OperationList operations={shown} scrollElement={scrollElement} onOpen={openDetails} />
        )}
      </div>
    );
  }

  // The refresher exists only over a list with rows. Starting a load makes this false and removes
  // it, which is why a pull is completed before its load begins.
  const pullable = !loading && error === undefined && shown.length > 0;

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="kovix-wallet-history-toolbar">
          <IonButtons slot="start">
            <IonBackButton aria-label="Retour" />
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            Historique portefeuille
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="kovix-wallet-history-content">
        {pullable && (
          <IonRefresher slot="fixed" onIonRefresh={onPull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </>
  );
}
