/*
 * Shows the customer's balance, the ways to top up and the latest top-ups taken from the wallet
 * history. Two sources are refreshed separately: the session, which holds the name and balance,
 * and the history, which is filtered down to top-ups and kept in the page's state. Opening the
 * page starts both, pulling down repeats them one after the other, and the retry button reloads
 * the history alone. What counts as a top-up, how many are listed and how they look is decided by
 * the rules module, and navigation is left to WalletNavigation.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import {
  arrowBack,
  businessOutline,
  cardOutline,
  eyeOffOutline,
  eyeOutline,
  receiptOutline,
  timeOutline,
  wallet,
} from 'ionicons/icons';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolder } from '@/core/state/HoldersProvider';
import { textOr, type JsonMap } from '@/core/utils/json';
import { IonHeader } from '@/shared/ionic/IonHeader';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { handshakeIcon } from '../widgets/walletIcons';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import { AUTH_SESSION, useAuthSession } from '@/features/auth/presentation/providers/useAuthSession';
import { ApiClient } from '@/features/wallet/data/services/ApiClient';
import { WalletHistoryService } from '@/features/wallet/data/services/WalletHistoryService';
import { balanceUnreadable, BALANCE_UNREADABLE } from '../WalletOperationRules';
import { CannedHistoryNotice } from '../widgets/WalletScreenKit';
import { WalletLoadFailed } from '../widgets/WalletLoadFailed';
import { useWalletLoad } from '../useWalletLoad';
import { WalletNavigation } from '@/features/wallet/navigation';
import { formatBalance, isTopUp, LISTED_TOP_UPS, topUpAmountText, topUpIcon, topUpStatusLook } from './RechargeWalletPageRules';
import './RechargeWalletPage.css';
import '../widgets/walletBalanceCard.css';
import '@/shared/widgets/blocks.css';


/**
 * What one tile needs. The title also serves as the React key, so two tiles must not share one;
 * the accent is a CSS value, passed to the icon through a custom property.
 */
interface MethodCard {
  title: string;
  subtitle: string;
  icon: string;
  accent: string;
  onTap: () => void;
}

/** The top-up hub: the balance, the four ways to put money in, and the latest top-ups. */
export function RechargeWalletPage() {
  // The session is read for what is drawn, the name and the balance, while sessionOnce is the
  // holder through which the page asks for a refresh.
  const session = useAuthSession();
  const sessionOnce = useHolder(AUTH_SESSION);
  const isOpen = usePageOpen();
  // Built on the first render and kept, around the shared ApiClient instance.
  const [historyService] = useState(() => new WalletHistoryService(ApiClient.instance));
  const { loading, error, load } = useWalletLoad(isOpen);
  // Starts as false with each mount, so hiding the balance lasts only as long as this page does.
  const [hideBalance, setHideBalance] = useState(false);
  // Holds all the top-ups found in the history; the cut to the listed number is made when drawing.
  const [operations, setOperations] = useState<JsonMap[]>([]);
  const [simulated, setSimulated] = useState(false);
  const header = useDiagonalGradient<HTMLDivElement>();

  // Shared by the opening, the pull to refresh and the retry. Both states are set from the same
  // answer, so the notice about simulated data belongs to the list it stands above.
  const loadRechargeOperations = () =>
    load(
      () => historyService.getHistory(),
      (history) => {
        setOperations(history.filter(isTopUp));
        // Asked of the answer itself and not of the filtered list, which is a new array that holds
        // just the top-ups.
        setSimulated(ApiClient.isSimulated(history));
      },
    );

  useEffect(() => {
    // After the first frame, so the page shows what the session holds while it reloads.
    const frame = requestAnimationFrame(() => {
      // The page may have been left before the frame came, and then the session is not refreshed.
      if (isOpen()) void sessionOnce.refreshMe();
    });
    // Does not wait for the frame or for the session: the list and the balance arrive
    // independently, in either order.
    void loadRechargeOperations();
    // Withdraws a refresh whose frame has not run yet when the page is unmounted.
    return () => cancelAnimationFrame(frame);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The session comes first and the history second, so the pull indicator stays until both are
  // done. If the page is left during the first wait, the history is not asked for.
  const refreshPage = async (event: RefresherCustomEvent) => {
    await sessionOnce.refreshMe();
    if (isOpen()) await loadRechargeOperations();
    // Ends the pull gesture; without it the refresher would keep spinning. It also runs when the
    // history was skipped.
    await event.detail.complete();
  };

  // Two tiles, CMI and Agents, only show a message that they are to be connected later; the other
  // two open their own pages.
  const methods: MethodCard[] = [
    { title: 'CMI', subtitle: 'Carte bancaire', icon: cardOutline, accent: 'var(--kovix-blue)', onTap: () => void TransientMessages.show('CMI sera connecté prochainement.') },
    {
      title: 'Bank Transfer',
      subtitle: 'Virement bancaire',
      icon: businessOutline,
      accent: 'var(--kovix-violet)',
      onTap: () => void WalletNavigation.bankTopUp(),
    },
    { title: 'Agents', subtitle: 'Réseau agents', icon: handshakeIcon, accent: 'var(--kovix-sky)', onTap: () => void TransientMessages.show('Agents sera connecté prochainement.') },
    { title: 'Fatourati', subtitle: 'Paiement cash', icon: receiptOutline, accent: 'var(--kovix-orange)', onTap: () => void WalletNavigation.fatouratiTopUp() },
  ];

  // A session without a user or a name still gives the card a title, "Mon compte", which is drawn
  // in capitals like a real name.
  const name = textOr(session.user?.name, 'Mon compte');

  // The balance text is chosen in order: hidden wins, then unreadable, then the formatted amount,
  // so with the eye closed the dots appear even if the balance could not be read. The history
  // follows a similar chain: spinner, error, empty text, list. The empty text depends on the
  // filtered list, so a history of 12 operations with no top-up among them still reads "Aucune
  // recharge pour le moment." The back button asks canPop first and does nothing when there is no
  // page to return to.
  return (
    <>
      <IonHeader className="ion-no-border kovix-recharge-hub-header">
        <div ref={header} className="kovix-recharge-hub-band">
          <button type="button" className="kovix-icon-button kovix-recharge-hub-back" aria-label="Retour" onClick={() => AppRouter.canPop() && AppRouter.pop()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="kovix-recharge-hub-title">Recharge Mon Wallet</h1>
        </div>
      </IonHeader>
      <IonContent className="kovix-recharge-hub-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refreshPage(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kovix-recharge-hub">
          <section className="kovix-wallet-balance-card" aria-label="Solde">
            <IonIcon icon={wallet} className="kovix-wallet-balance-decor" aria-hidden="true" />
            <div className="kovix-wallet-balance-name">{name.toUpperCase()}</div>
            <div className="kovix-recharge-hub-balance-label">Solde disponible</div>
            <div className="kovix-wallet-balance-line">
              <span className="kovix-wallet-balance-amount" data-balance>
                {hideBalance ? '••••••' : balanceUnreadable(session) ? BALANCE_UNREADABLE : `${formatBalance(session.customerAccount)} DH`}
              </span>
              <button
                type="button"
                className="kovix-icon-button kovix-wallet-eye"
                aria-label={hideBalance ? 'Afficher le solde' : 'Masquer le solde'}
                onClick={() => setHideBalance((h) => !h)}
              >
                <IonIcon icon={hideBalance ? eyeOffOutline : eyeOutline} aria-hidden="true" />
              </button>
            </div>
          </section>

          <h2 className="kovix-recharge-hub-heading">Méthodes de paiement</h2>
          <div className="kovix-recharge-hub-methods">
            {methods.map((method) => (
              <button key={method.title} type="button" className="kovix-surface-card kovix-recharge-hub-method" onClick={method.onTap}>
                <span className="kovix-recharge-hub-method-icon" style={{ '--kovix-accent': method.accent } as CSSProperties}>
                  <IonIcon icon={method.icon} aria-hidden="true" />
                </span>
                <span className="kovix-recharge-hub-method-title">{method.title}</span>
                <span className="kovix-recharge-hub-method-subtitle">{method.subtitle}</span>
              </button>
            ))}
          </div>

          <div className="kovix-recharge-hub-history-head">
            <h2 className="kovix-recharge-hub-heading">Historique des recharges</h2>
            <button type="button" className="kovix-recharge-hub-all" onClick={() => void WalletNavigation.history('recharge')}>
              Voir tout
            </button>
          </div>
          {simulated && <CannedHistoryNotice />}
          {loading ? (
            <div className="kovix-recharge-hub-centre">
              <IonSpinner name="crescent" aria-label="Chargement" />
            </div>
          ) : error !== undefined ? (
            <WalletLoadFailed
              className="kovix-surface-card kovix-recharge-hub-card kovix-recharge-hub-error"
              retryClassName="kovix-recharge-hub-retry"
              text={error}
              onRetry={() => void loadRechargeOperations()}
            />
          ) : operations.length === 0 ? (
            <div className="kovix-surface-card kovix-recharge-hub-card kovix-recharge-hub-empty">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <p>Aucune recharge pour le moment.</p>
            </div>
          ) : (
            <ul className="kovix-recharge-hub-list" aria-label="Recharges récentes">
              {operations.slice(0, LISTED_TOP_UPS).map((operation, index) => (
                <TopUpRow key={index} operation={operation} />
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * One top-up as a button that covers the whole row. A tap hands the operation on as it was
 * received, not the texts drawn here, so the details page can apply its own fallbacks.
 */
function TopUpRow({ operation }: { operation: JsonMap }) {
  // One look, derived from the status, colours both the amount and the chip and names the chip, so
  // the two cannot disagree about how the top-up stands.
  const look = topUpStatusLook(operation.status);
  // Missing fields never leave a hole: the label falls back to "Recharge", the reference and the
  // date to "-". The date is printed as the history gives it, without formatting.
  return (
    <li>
      <button
        type="button"
        className="kovix-recharge-hub-row"
        data-top-up
        onClick={() => void WalletNavigation.details(operation)}
      >
        <span className="kovix-recharge-hub-row-icon">
          <IonIcon icon={topUpIcon(textOr(operation.type, ''))} aria-hidden="true" />
        </span>
        <span className="kovix-recharge-hub-row-text">
          <span className="kovix-recharge-hub-row-label">{textOr(operation.label, 'Recharge')}</span>
          <span>{textOr(operation.reference, '-')}</span>
          <span>{textOr(operation.created_at, '-')}</span>
        </span>
        <span className="kovix-recharge-hub-row-end">
          <span className="kovix-recharge-hub-row-amount" style={{ color: look.amountColor }} data-amount>
            {topUpAmountText(operation)}
          </span>
          <span className="kovix-recharge-hub-chip" style={{ background: look.chipBackground, color: look.chipColor }} data-chip>
            {look.label}
          </span>
        </span>
      </button>
    </li>
  );
}
