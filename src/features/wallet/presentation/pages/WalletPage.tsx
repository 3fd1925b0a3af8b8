/*
 * Draws the wallet home from the auth session: the account's name and phone, its balance, the
 * service tiles and a promotion. Each render derives the texts and the four rights anew from the
 * session, so a reload that changes the session also updates what is locked. Every
 * WalletNavigation call here except `topUp` passes through `gate`, which either opens the page or
 * shows the locked message. The session is reloaded once the page has opened and again on a pull.
 * The only state kept here is whether the balance is hidden.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon, type RefresherCustomEvent } from '@ionic/react';
import {
  cashOutline,
  eyeOffOutline,
  eyeOutline,
  phonePortraitOutline,
  receipt,
  receiptOutline,
  scanOutline,
  sparkles,
  swapHorizontalOutline,
  timeOutline,
  wallet,
} from 'ionicons/icons';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolder } from '@/core/state/HoldersProvider';
import { accountFlag, textOr } from '@/core/utils/json';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { AppBottomNav } from '@/shared/widgets/AppBottomNav';
import { AppDrawerScope, displayNameOf } from '@/shared/widgets/AppDrawerScope';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { paymentsIcon } from '../widgets/walletIcons';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { AUTH_SESSION, useAuthSession } from '@/features/auth/presentation/providers/useAuthSession';
import { WalletNavigation } from '@/features/wallet/navigation';
import './WalletPage.css';
import '../widgets/walletBalanceCard.css';
import { balanceUnreadable, BALANCE_UNREADABLE } from '../WalletOperationRules';
import '@/shared/widgets/blocks.css';

/**
 * Shared by the top bar, the content and the footer, so the three stay the same colour.
 */
const BACKGROUND = 'var(--kovix-page-bg)';
const LOCKED = 'Feature locked until account verification';

/**
 * `allowed` is worked out at render time, and `open` takes no arguments. Its result is `unknown`
 * because `gate` ignores it.
 */
interface Tile {
  label: string;
  icon: string;
  allowed: boolean;
  open: () => unknown;
}

/** Opens a page when its right allows it, else says the feature is locked. */
function gate(allowed: boolean, open: () => unknown): void {
  // `void` drops the result on purpose: a push resolves only when its page closes, and a tap has
  // nothing to do at that point.
  if (allowed) void open();
  else void TransientMessages.show(LOCKED);
}

/** The wallet home at "/wallet": who, the balance, and the service tiles, each gated by its account right. */
export function WalletPage() {
  // WalletHome is a component of its own so that its hooks run beneath AppDrawerScope.
  return (
    <AppDrawerScope>
      <WalletHome />
    </AppDrawerScope>
  );
}

function WalletHome() {
  const session = useAuthSession();
  // The holder itself, needed to call `refreshMe`; the values drawn on the page come from
  // `session`.
  const sessionOnce = useHolder(AUTH_SESSION);
  const isOpen = usePageOpen();
  // Starts visible and lives in this component only, so mounting the page anew shows the balance
  // again.
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    // After the first frame, so the page shows what the session holds while it reloads.
    const frame = requestAnimationFrame(() => {
      // Asked when the frame runs, not when the effect does, so a page left in between does not
      // start a reload.
      if (isOpen()) void sessionOnce.refreshMe();
    });
    // Drops a frame that has not run yet when the page unmounts or the effect runs again, so no
    // reload starts from an outdated effect.
    return () => cancelAnimationFrame(frame);
  }, [sessionOnce, isOpen]);

  // For a guest, or before the session has loaded, the empty objects let the lines below run
  // without null checks: the phone becomes empty, the balance text "0.00" and the four rights
  // false.
  const user = session.user ?? {};
  const account = session.customerAccount ?? {};
  // Takes the user as the session holds it, not the `{}` fallback. For a guest the card ends up
  // showing "ACCOUNT".
  const name = displayNameOf(session.user);
  const phone = textOr(user.phone, '');
  // The value is turned into text but not formatted: 1250.5 stays "1250.5", the text "1500.00"
  // keeps its zeros, and a missing balance gives "0.00".
  const balance = textOr(account.balance, '0.00');
  // Only the boolean true grants a right. Values such as 'true', 1 or 'yes' leave the control
  // locked, and so does a missing key.
  const canUseQr = accountFlag(account, 'can_use_qr');
  const canSend = accountFlag(account, 'can_send_money');
  const canWithdraw = accountFlag(account, 'can_withdraw');
  const canPayCard = accountFlag(account, 'can_pay_card');

  // The array order is the order on screen, and `label` doubles as the React key, so labels must
  // be unique. `canPayCard` covers both bills and mobile recharge, while `canSend` covers both
  // virement and transfer. History is wrapped in an arrow function because it needs a filter; the
  // other methods take no argument and are passed as they are.
  const tiles: Tile[] = [
    { label: 'Mes opérations', icon: receiptOutline, allowed: true, open: () => WalletNavigation.history('all') },
    { label: 'Payer mes factures', icon: receipt, allowed: canPayCard, open: WalletNavigation.payBills },
    { label: 'Recharge mobile', icon: phonePortraitOutline, allowed: canPayCard, open: WalletNavigation.mobileRecharge },
    { label: 'Retrait GAB', icon: cashOutline, allowed: canWithdraw, open: WalletNavigation.cashout },
    { label: 'Virement', icon: paymentsIcon, allowed: canSend, open: WalletNavigation.virement },
    { label: 'Payer commerçant', icon: scanOutline, allowed: canUseQr, open: WalletNavigation.qrScanner },
    { label: 'Transfer wallet', icon: swapHorizontalOutline, allowed: canSend, open: WalletNavigation.transfer },
    { label: 'Historique', icon: timeOutline, allowed: true, open: () => WalletNavigation.history('all') },
  ];

  const onPull = async (event: RefresherCustomEvent) => {
    // Awaited before `complete`, so the pull indicator stays until the reload has ended. This
    // relies on `refreshMe` resolving even when the server fails, since a rejection would skip the
    // two steps below.
    await sessionOnce.refreshMe();
    await event.detail.complete();
    // The customer may have left during the reload, so the page is checked again before the
    // message is shown. The message does not depend on the reload's outcome.
    if (isOpen()) void TransientMessages.show('Wallet refreshed', { durationMs: 4000 });
  };

  // The balance text is chosen in a fixed order: the dots when hidden, then the unavailable text
  // when the session's balance cannot be read, and only then the amount with "DH". Hiding
  // therefore wins even over an unavailable balance. The order also matters because `balance`
  // falls back to "0.00", which would otherwise be shown to a signed-in customer whose account did
  // not load. The `data-balance` attribute is how the tests find this text.
  return (
    <>
      <AppTopBar onQr={() => gate(canUseQr, WalletNavigation.qrScanner)} backgroundColor={BACKGROUND} />
      <IonContent className="kovix-wallet-home-content" style={{ '--background': BACKGROUND } as CSSProperties}>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void onPull(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kovix-wallet-home">
          <section className="kovix-wallet-balance-card" aria-label="Solde">
            <IonIcon icon={wallet} className="kovix-wallet-balance-decor" aria-hidden="true" />
            <div className="kovix-wallet-balance-name">{name.toUpperCase()}</div>
            <div className="kovix-wallet-balance-phone">{phone}</div>
            <div className="kovix-wallet-balance-label">Solde disponible</div>
            <div className="kovix-wallet-balance-line">
              <span className="kovix-wallet-balance-amount" data-balance>
                {hidden ? '••••••' : balanceUnreadable(session) ? BALANCE_UNREADABLE : `${balance} DH`}
              </span>
              <button
                type="button"
                className="kovix-icon-button kovix-wallet-eye"
                aria-label={hidden ? 'Afficher le solde' : 'Masquer le solde'}
                onClick={() => setHidden((h) => !h)}
              >
                <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
              </button>
            </div>
            <div className="kovix-wallet-balance-actions">
              <button type="button" className="kovix-wallet-topup" onClick={() => void WalletNavigation.topUp()}>
                Recharger
              </button>
              <button type="button" className="kovix-wallet-send" onClick={() => gate(canSend, WalletNavigation.transfer)}>
                Transférer
              </button>
            </div>
          </section>

          <h2 className="kovix-wallet-section-title">Services</h2>
          <div className="kovix-wallet-tiles">
            {tiles.map((tile) => (
              <button key={tile.label} type="button" className="kovix-wallet-tile" onClick={() => gate(tile.allowed, tile.open)}>
                <span className="kovix-wallet-tile-icon">
                  <IonIcon icon={tile.icon} aria-hidden="true" />
                </span>
                <span className="kovix-clamp-2 kovix-wallet-tile-label">{tile.label}</span>
              </button>
            ))}
          </div>

          <section className="kovix-wallet-promo">
            <div className="kovix-wallet-promo-text">
              <span className="kovix-pill kovix-wallet-promo-pill">Offre spéciale</span>
              <div className="kovix-wallet-promo-heading">
                Gérez votre argent
                <br />
                en toute simplicité
              </div>
              <div className="kovix-wallet-promo-line">Recharge, transfert et paiements sécurisés</div>
            </div>
            <IonIcon icon={sparkles} className="kovix-wallet-promo-decor" aria-hidden="true" />
          </section>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border kovix-shell-footer" style={{ background: BACKGROUND }}>
        <AppBottomNav currentIndex={3} />
      </IonFooter>
    </>
  );
}
