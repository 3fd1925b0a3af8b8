/*
 * Offers wallet or card payment for an amount and reports the pick through `onClose`. No payment
 * is made here. The sheet compares the balance with the amount once per render, and that single
 * result drives the wallet tile's text, badge, look and click handler. Money is formatted by one
 * shared function, so the summary and the order details card read alike.
 */
import { IonIcon } from '@ionic/react';
import { card, chevronForward, wallet } from 'ionicons/icons';
import { madText } from '@/core/utils/money';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';

/** What the customer chose: the caller pays that way. */
export type ServicePaymentChoice = 'wallet' | 'card';

/**
 * Gives two decimals and the currency: 1250.5 reads "1250.50 MAD".
 */
export function serviceMoney(amount: number): string {
  return madText(amount);
}

/** A balance equal to the amount is enough; compared exactly, without rounding. */
export function walletCovers(amount: number, walletBalance: number): boolean {
  return walletBalance >= amount;
}

/**
 * The balance is shown even when it is too low, next to the amount it is compared with.
 */
function SummaryCard({ amount, walletBalance }: { amount: number; walletBalance: number }) {
  // Used as the ref of the summary's outer div, so it must stay attached to that element.
  const gradient = useDiagonalGradient<HTMLDivElement>();
  return (
    <div ref={gradient} className="kovix-service-pay-summary">
      <p className="kovix-service-pay-summary-label">Total à payer</p>
      <p className="kovix-service-pay-summary-amount">{serviceMoney(amount)}</p>
      <p className="kovix-service-pay-summary-balance">
        <IonIcon icon={wallet} aria-hidden="true" />
        <span>Solde portefeuille</span>
        <span className="kovix-service-pay-summary-balance-value">{serviceMoney(walletBalance)}</span>
      </p>
    </div>
  );
}

interface PaymentTileProps {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Controls the greyed look and the chevron as well as whether the button answers.
   */
  enabled: boolean;
  /**
   * Undefined leaves the badge out; an empty text would still draw an empty one.
   */
  badge?: string;
  /**
   * Without a handler the button is disabled even if `enabled` is true, though it then keeps its
   * normal look.
   */
  onTap?: () => void;
}

function PaymentTile({ icon, title, subtitle, enabled, badge, onTap }: PaymentTileProps) {
  return (
    <button
      type="button"
      className={`kovix-service-pay-tile${enabled ? '' : ' is-disabled'}`}
      disabled={!enabled || onTap === undefined}
      onClick={onTap}
    >
      <span className="kovix-service-pay-tile-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="kovix-service-pay-tile-texts">
        <span className="kovix-service-pay-tile-title">
          {title}
          {badge !== undefined && <span className="kovix-service-pay-tile-badge">{badge}</span>}
        </span>
        <span className="kovix-service-pay-tile-subtitle">{subtitle}</span>
      </span>
      {enabled && <IonIcon className="kovix-service-pay-tile-chevron" icon={chevronForward} aria-hidden="true" />}
    </button>
  );
}

/** The sheet's content: it only chooses; `onClose` gets the choice, or nothing for "Annuler". */
export function ServicePaymentSheet({
  amount,
  walletBalance,
  onClose,
}: {
  amount: number;
  walletBalance: number;
  /**
   * "Annuler" calls this through an arrow function with no argument; passing `onClose` directly as
   * the click handler would hand over the click event as the choice.
   */
  onClose: (choice?: ServicePaymentChoice) => void;
}) {
  // With an amount of 100, a balance of 100 enables the tile and 99.99 disables it. The card tile
  // does not depend on the balance.
  const walletEnabled = walletCovers(amount, walletBalance);
  return (
    <div className="kovix-service-pay-sheet">
      <div className="kovix-service-pay-handle" aria-hidden="true" />
      <h2 className="kovix-service-pay-title">Choisir le mode de paiement</h2>
      <p className="kovix-service-pay-lead">Sélectionnez comment payer votre demande</p>
      <SummaryCard amount={amount} walletBalance={walletBalance} />
      <PaymentTile
        icon={wallet}
        title="Portefeuille"
        subtitle={walletEnabled ? 'Payer depuis votre solde' : 'Solde insuffisant'}
        badge={walletEnabled ? 'Disponible' : undefined}
        enabled={walletEnabled}
        onTap={walletEnabled ? () => onClose('wallet') : undefined}
      />
      <PaymentTile icon={card} title="Carte bancaire" subtitle="Payer en ligne" enabled onTap={() => onClose('card')} />
      <button type="button" className="kovix-service-pay-cancel" onClick={() => onClose()}>
        Annuler
      </button>
    </div>
  );
}
