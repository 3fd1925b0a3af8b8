/*
 * Shows the signed-in customer's identity, account state, details and services, or a short prompt
 * for a guest, and offers sign-out. The auth session is the shared state: the page draws what it
 * already holds, then asks it to reload after the first frame. The user and account are loose maps
 * from the server, so their values pass through readers with fallbacks before they reach the
 * markup. Sign-out goes through a busy guard and needs no navigation on success, because the page
 * falls to its guest branch once isAuthenticated turns false.
 */
import { useEffect, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { IonItem } from '@/shared/ionic/IonItem';
import { IonLabel } from '@/shared/ionic/IonLabel';
import { IonList } from '@/shared/ionic/IonList';
import {
  bicycleOutline,
  cardOutline,
  cashOutline,
  gitNetworkOutline,
  informationCircleOutline,
  logOutOutline,
  person,
  qrCodeOutline,
  receiptOutline,
  sendOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { logError } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { accountFlag, textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { AppBottomNav } from '@/shared/widgets/AppBottomNav';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import { useAuthSession } from '@/features/auth/presentation/providers/useAuthSession';
import { TarvoReseauSection } from '@/features/tarvo/presentation/widgets/TarvoReseauSection';
import './ProfilePage.css';
import '@/shared/widgets/blocks.css';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

/**
 * Shown when the session's logout throws; exported so that the tests can match on the same text.
 */
export const SIGN_OUT_FAILED = 'Impossible de vous déconnecter. Réessayez.';

/**
 * The tiles appear in this order. Each flag is both the account key that is read and the React key
 * of its tile, so no two entries may share one.
 */
const CAPABILITIES = [
  { label: 'QR payment', flag: 'can_use_qr', icon: qrCodeOutline },
  { label: 'Send money', flag: 'can_send_money', icon: sendOutline },
  { label: 'Withdraw from wallet', flag: 'can_withdraw', icon: cashOutline },
  { label: 'Cash on delivery', flag: 'can_pay_delivery', icon: bicycleOutline },
  { label: 'Card payment', flag: 'can_pay_card', icon: cardOutline },
] as const;

/**
 * Takes its rows as children, so the details, services and actions sections share one frame and
 * title style.
 */
function _SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kovix-card kovix-profile-section">
      <h3 className="kovix-profile-section-title">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The label doubles as the data-info handle by which the tests find the row, so rewording a label
 * changes that handle too.
 */
function _InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="kovix-profile-info-row">
      <span className="kovix-profile-info-label">{label}</span>
      <span className="kovix-profile-info-value" data-info={label}>
        {value}
      </span>
    </div>
  );
}

/**
 * Display only, without a click handler: enabled picks both the class and the word in the pill,
 * and data-feature repeats the label as a handle for the tests.
 */
function _FeatureTile({ icon, label, enabled }: { icon: string; label: string; enabled: boolean }) {
  return (
    <div className={`kovix-profile-feature ${enabled ? 'is-enabled' : 'is-locked'}`} data-feature={label}>
      <span className="kovix-profile-feature-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="kovix-profile-feature-label">{label}</span>
      <span className="kovix-pill kovix-profile-feature-pill">{enabled ? 'Enabled' : 'Locked'}</span>
    </div>
  );
}

/**
 * Either map may be empty, since the page passes {} when the session has none: the name then reads
 * "Customer", the contacts are blank, the details show their placeholders and each service is
 * locked. The state card follows is_fully_active and the closing note follows is_limited. Neither
 * is derived from the other, so an active account can still carry the note.
 */
function SignedInProfile({ user, account, onLogout }: { user: JsonMap; account: JsonMap; onLogout: () => void }) {
  const gradient = useDiagonalGradient<HTMLElement>();
  // Read once, so that the class, the icon and the title of the state card cannot disagree. Only
  // the boolean true counts; 'true' or 1 gives a limited account.
  const fullyActive = accountFlag(account, 'is_fully_active');
  return (
    <div className="kovix-profile-column">
      <header className="kovix-profile-identity" ref={gradient}>
        <div className="kovix-profile-identity-icon">
          <IonIcon icon={person} aria-hidden="true" />
        </div>
        <div className="kovix-profile-identity-text">
          <h2 className="kovix-profile-name">{textOr(user.name, 'Customer')}</h2>
          <p className="kovix-profile-contact" data-contact="email">
            {textOrEmpty(user.email)}
          </p>
          <p className="kovix-profile-contact" data-contact="phone">
            {textOrEmpty(user.phone)}
          </p>
        </div>
      </header>

      <div className={`kovix-profile-state ${fullyActive ? 'is-active' : 'is-limited'}`}>
        <IonIcon icon={fullyActive ? shieldCheckmark : informationCircleOutline} className="kovix-profile-state-icon" aria-hidden="true" />
        <div>
          <h3 className="kovix-profile-state-title">{fullyActive ? 'Active account' : 'Limited account'}</h3>
          <p className="kovix-profile-state-text">{textOr(account.status_message, 'No status information available.')}</p>
        </div>
      </div>

      <_SectionCard title="Account details">
        <_InfoRow label="CIN" value={textOr(user.cin, '-')} />
        <_InfoRow label="Account number" value={textOr(account.account_number, '-')} />
        <_InfoRow label="RIB" value={textOr(account.rib, '-')} />
        {/* As the server sent it: never rounded nor reformatted. */}
        <_InfoRow label="Balance" value={`${textOr(account.balance, '0.00')} MAD`} />
        <_InfoRow label="Activation" value={textOr(account.activation_status, '-')} />
        <_InfoRow label="Created via" value={textOr(account.created_via, '-')} />
      </_SectionCard>

      <_SectionCard title="Available services">
        <div className="kovix-profile-features">
          {CAPABILITIES.map((c) => (
            <_FeatureTile key={c.flag} icon={c.icon} label={c.label} enabled={accountFlag(account, c.flag)} />
          ))}
        </div>
      </_SectionCard>

      <TarvoReseauSection />

      <_SectionCard title="Actions">
        <IonList lines="full" className="kovix-profile-actions">
          <IonItem button detail={false} onClick={() => void AppRouter.push('/my-orders')}>
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            <IonLabel>My Orders</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void AppRouter.push('/tarvo/distributors')}>
            <IonIcon slot="start" icon={gitNetworkOutline} aria-hidden="true" />
            <IonLabel>Mes distributeurs</IonLabel>
          </IonItem>
          <IonItem button detail={false} lines="none" onClick={onLogout}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            <IonLabel>Logout</IonLabel>
          </IonItem>
        </IonList>
      </_SectionCard>

      {accountFlag(account, 'is_limited') && (
        <p className="kovix-profile-note">Note: when you place an order, the store can be informed that this account is new or not fully verified.</p>
      )}
    </div>
  );
}

/** The profile at "/profile": who is signed in, what the account allows, and sign-out; a guest is asked to sign in. */
export function ProfilePage() {
  const session = useAuthSession();
  // A function rather than a value: it is asked after a frame or an await, when the page may have
  // closed since the last render.
  const isOpen = usePageOpen();
  // Shared by all taps on "Logout", so a second one during a running sign-out does not start
  // another.
  const signingOut = useBusyAction();

  // Runs when the page mounts, and again only if session or isOpen becomes a different object.
  useEffect(() => {
    // After the first frame, so the page shows with what the session holds while it reloads.
    const frame = requestAnimationFrame(() => {
      // The page can close between the request for the frame and the frame itself. The result is
      // not awaited here; what the reload brings is read back from the session.
      if (isOpen()) void session.refreshMe();
    });
    // Drops a frame that has not run yet; a reload already under way is not stopped by this.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [session, isOpen]);

  // The try sits inside the guarded action, so a failed sign-out ends that action normally instead
  // of rejecting, and the caller can discard the promise without an unhandled rejection.
  const logout = async () => {
    await signingOut.run(async () => {
      try {
        // The await matters: without it a rejection would slip past the catch below and the guard
        // would end before the sign-out does.
        await session.logout();
      } catch (error) {
        // The token is still stored, so the session stays signed in: say so rather than look signed out.
        logError('LOGOUT ERROR => ', error);
        // Once the page has closed the failure is only logged, so the message does not turn up
        // over another page.
        if (isOpen()) void TransientMessages.show(SIGN_OUT_FAILED);
      }
    }, { busyAtOnce: false });
  };

  // Only the content depends on isAuthenticated. The top bar and the footer stay through a
  // sign-out, and index 4 keeps "Profile" marked for guests too.
  return (
    <>
      <PageTopBar title="Profile" heading />
      <IonContent className="kovix-profile">
        {session.isAuthenticated ? (
          <SignedInProfile user={session.user ?? {}} account={session.customerAccount ?? {}} onLogout={() => void logout()} />
        ) : (
          <div className="kovix-center-fill">
            <p className="kovix-profile-guest">Please login first</p>
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border kovix-nav-footer">
        <AppBottomNav currentIndex={4} />
      </IonFooter>
    </>
  );
}
