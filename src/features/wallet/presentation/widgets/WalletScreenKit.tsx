import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppRouter } from '@/core/router/AppRouter';
import { isPresent, textOr, type JsonMap } from '@/core/utils/json';
import { IonHeader } from '@/shared/ionic/IonHeader';
import { WalletPageRoutines } from './WalletPageRoutines';
import './WalletScreenKit.css';
import '@/shared/widgets/blocks.css';

const { num, money } = WalletPageRoutines;

/** The notice of a view that shows canned data rather than the server's. */
export const SIMULATED_NOTICE = 'Données simulées';
/** Over a canned history: its rows are not the customer's own. */
export const CANNED_HISTORY_NOTICE = "Données simulées : votre historique réel n'a pas pu être chargé.";

/** Across the page, above a canned history's rows, so they never pass for the customer's own. */
export function CannedHistoryNotice() {
  return <p className="kovix-wallet-canned-notice">{CANNED_HISTORY_NOTICE}</p>;
}

export interface WalletServiceScaffoldProps {
  title: string;
  subtitle: string;
  providerMode: string;
  body: ReactNode;
  /** Icon buttons at the end of the title line, in order. */
  actions: ReactNode[];
  /** The data on screen is canned: says so beside the badge. */
  simulated?: boolean;
}

/** The frame of a wallet service page: the gradient header with back, title, actions, subtitle and provider badge, then the body. */
export function WalletServiceScaffold({ title, subtitle, providerMode, body, actions, simulated = false }: WalletServiceScaffoldProps) {
  return (
    <>
      <IonHeader className="ion-no-border kovix-wallet-scaffold-header">
        <div className="kovix-wallet-scaffold-band">
          <div className="kovix-wallet-scaffold-line">
            <button
              type="button"
              className="kovix-icon-button kovix-wallet-header-button"
              aria-label="Retour"
              // On the first page of the stack there is nowhere to go back to.
              onClick={() => {
                if (AppRouter.canPop()) AppRouter.pop();
              }}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <h1 className="kovix-wallet-scaffold-title">{title}</h1>
            {actions.map((action, i) => (
              <span key={i} className="kovix-wallet-scaffold-action">
                {action}
              </span>
            ))}
          </div>
          <div className="kovix-wallet-scaffold-subtitle">{subtitle}</div>
          <div className="kovix-wallet-scaffold-badges">
            <ProviderModeBadge mode={providerMode} />
            {simulated && <span className="kovix-pill kovix-wallet-simulated">{SIMULATED_NOTICE}</span>}
          </div>
        </div>
      </IonHeader>
      <IonContent className="kovix-wallet-scaffold-content">{body}</IonContent>
    </>
  );
}

/** An icon-only button of the scaffold's title line; the label names it. */
export function WalletHeaderIconButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return (
    <button type="button" className="kovix-icon-button kovix-wallet-header-button" aria-label={label} onClick={onPressed}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** A white rounded card: a bold title, then its children in order. */
export function WalletSummaryCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kovix-surface-card kovix-wallet-card">
      <h2 className="kovix-wallet-card-title">{title}</h2>
      {children}
    </section>
  );
}

/** A label at the left, its value at the right; an emphasized value is larger and blue. */
export function WalletSummaryRow({ label, value, emphasized = false }: { label: string; value: string; emphasized?: boolean }) {
  return (
    <div className="kovix-wallet-row" data-row={label}>
      <span className="kovix-wallet-row-label">{label}</span>
      <span className={emphasized ? 'kovix-wallet-row-value kovix-wallet-row-value-emphasized' : 'kovix-wallet-row-value'}>{value}</span>
    </div>
  );
}

export interface WalletPrimaryButtonProps {
  label: string;
  onPressed: () => void;
  /** While set: a spinner in place of icon and label, and presses do nothing. */
  loading: boolean;
  icon: string;
  /** Not to be pressed now, with icon and label still shown. */
  disabled?: boolean;
}

/** The full-width blue action of a wallet page. */
export function WalletPrimaryButton({ label, onPressed, loading, icon, disabled = false }: WalletPrimaryButtonProps) {
  return (
    <button
      type="button"
      className="kovix-wallet-primary"
      // The label stays the button's name while the spinner hides it.
      aria-label={label}
      aria-busy={loading || undefined}
      disabled={loading || disabled}
      onClick={() => {
        if (!loading && !disabled) onPressed();
      }}
    >
      {loading ? (
        <IonSpinner name="crescent" className="kovix-wallet-primary-spinner" />
      ) : (
        <>
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

export interface ProviderModeLook {
  label: string;
  color: string;
  background: string;
}

/** How a provider mode is shown; anything unknown (mock, preview, empty) shows as the mock provider. */
export function providerModeLook(mode: string): ProviderModeLook {
  switch (mode.toLowerCase()) {
    case 'sandbox':
      return { label: 'Chari Sandbox', color: 'var(--kovix-brand-strong)', background: 'var(--kovix-brand-soft)' };
    case 'production':
    case 'live':
    case 'live_ready':
      return { label: 'Chari Live', color: 'var(--kovix-green-deep)', background: 'var(--kovix-green-wash)' };
    default:
      return { label: 'Chari Mock', color: 'var(--kovix-warning)', background: 'var(--kovix-note)' };
  }
}

/** The pill naming the provider mode the page's data came from. */
export function ProviderModeBadge({ mode }: { mode: string }) {
  const look = providerModeLook(mode);
  const style = { '--kovix-badge-color': look.color, '--kovix-badge-background': look.background } as CSSProperties;
  return (
    <span className="kovix-pill kovix-wallet-mode-badge" style={style} data-mode-label={look.label}>
      <span className="kovix-wallet-mode-dot" aria-hidden="true" />
      {look.label}
    </span>
  );
}

export interface WalletCommissionBreakdownProps {
  quote?: JsonMap;
  /** The amount shown; the quote's "base_amount" when not given. */
  baseAmount?: number;
  customerFee: number;
  total: number;
}

/** The fee card of a quote: the caller gives fee and total, the card reads channel, provider fee and shares from the quote. */
export function WalletCommissionBreakdown({ quote, baseAmount, customerFee, total }: WalletCommissionBreakdownProps) {
  const q = quote ?? {};
  const providerFee = num(q.provider_fee);
  const ownerShare = num(q.owner_share);
  const shopShare = num(isPresent(q.tenant_share) ? q.tenant_share : q.shop_share);
  return (
    <WalletSummaryCard title="Commission (app client)">
      <WalletSummaryRow label="Canal" value={textOr(q.channel, 'customer_app')} />
      <WalletSummaryRow label="Montant" value={money(baseAmount ?? num(q.base_amount))} />
      <WalletSummaryRow label="Commission client" value={money(customerFee)} />
      {providerFee > 0 && <WalletSummaryRow label="Frais fournisseur" value={money(providerFee)} />}
      {ownerShare > 0 && <WalletSummaryRow label="Part plateforme" value={money(ownerShare)} />}
      <WalletSummaryRow label="Part boutique" value={money(shopShare)} />
      <hr className="kovix-wallet-divider" />
      <WalletSummaryRow label="Total" value={money(total)} emphasized />
      <p className="kovix-wallet-note">Via l'app client, la part boutique reste à 0 MAD par défaut.</p>
    </WalletSummaryCard>
  );
}
