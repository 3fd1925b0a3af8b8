/*
 * Draws the ways to pay an amount and passes the chosen code to `onConfirm`. The selection starts
 * from `initialMethod`, or "wallet" without one, and moves with each tap on an enabled tile.
 * Credit is the one method that can be closed: `isCreditDisabled` judges it from the amount and
 * the summary on every render, and the tile then shows the reason in place of its description. The
 * sheet sends nothing and does not close itself; both are left to whoever receives the code.
 */
import { IonIcon } from '@ionic/react';
import { card, qrCode, receipt, wallet } from 'ionicons/icons';
import { madText } from '@/core/utils/money';
import type { TarvoCreditSummary } from '@/features/tarvo/data/models/TarvoCreditSummary';
import { useLatest } from '@/shared/hooks/useLatest';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import { deliveryTruckIcon } from './grosIcons';
import '@/shared/widgets/blocks.css';

/** One way to pay a wholesale order; `code` is what the server receives. */
export interface GrosPaymentMethod {
  code: string;
  title: string;
  description: string;
  icon: string;
}

/**
 * The tiles are drawn in this order. The sheet also names two codes literally, "wallet" as the
 * default selection and "credit" for the limit check, so changing either one here means changing
 * it there too.
 */
export const GROS_PAYMENT_METHODS: readonly GrosPaymentMethod[] = [
  { code: 'wallet', title: 'Paiement par Wallet', description: 'Paiement immédiat depuis votre solde wallet.', icon: wallet },
  { code: 'card', title: 'Paiement par carte', description: 'Paiement sécurisé par carte bancaire.', icon: card },
  { code: 'qr_wallet', title: 'Paiement par QR Code', description: 'Le livreur scanne le QR après livraison pour débiter votre wallet.', icon: qrCode },
  { code: 'credit', title: 'Paiement par Crédit', description: 'Le montant sera ajouté comme crédit seulement après clôture de la commande.', icon: receipt },
  { code: 'cash_on_delivery', title: 'Paiement à la livraison', description: 'Payez en espèces au moment de la réception.', icon: deliveryTruckIcon },
];

export const DEFAULT_SHEET_TITLE = 'Choisir le mode de paiement';

/** Credit is refused only against a summary: one that allows credit and whose limit, when given, covers the amount leaves it open. */
export function isCreditDisabled(amount: number, summary: TarvoCreditSummary | undefined): boolean {
  // Without a summary there is nothing to judge by, so credit stays open.
  if (summary === undefined) return false;
  const available = summary.availableCredit;
  // With permission and a limit of 500, an amount of 500 passes and 500.01 is refused. An
  // undefined limit means no ceiling, whereas a limit of 0 refuses every amount above 0.
  return !(summary.canUseCredit && (available === undefined || amount <= available));
}

/**
 * The button's wording hangs on the first word of the title, capital included: "Modifier le mode
 * de paiement" gives "Confirmer le changement". A new title for a change must begin the same way
 * to get that button.
 */
export function confirmLabelFor(title: string): string {
  return title.startsWith('Modifier') ? 'Confirmer le changement' : 'Confirmer la commande';
}

export interface GrosPaymentMethodSheetProps {
  amount: number;
  creditSummary?: TarvoCreditSummary;
  /**
   * A code that matches no tile leaves every radio unchecked and, if nothing is tapped, is handed
   * back as it came.
   */
  initialMethod?: string;
  title?: string;
  onConfirm: (code: string) => void;
}

function ConfirmButton({ label, onTap }: { label: string; onTap: () => void }) {
  const gradient = useDiagonalGradient<HTMLButtonElement>();
  return (
    <button ref={gradient} type="button" className="kovix-gros-pay-confirm" onClick={onTap}>
      {label}
    </button>
  );
}

/** The sheet's content: the five methods for an amount; the confirm button hands back the selected code. */
export function GrosPaymentMethodSheet({ amount, creditSummary, initialMethod, title = DEFAULT_SHEET_TITLE, onConfirm }: GrosPaymentMethodSheetProps) {
  // Read by the confirm button through `selectedNow`: a tap right after another may come before the redraw.
  const [selected, setSelected, selectedNow] = useLatest(initialMethod ?? 'wallet');
  const creditDisabled = isCreditDisabled(amount, creditSummary);
  return (
    <div className="kovix-gros-pay-sheet">
      <h2 className="kovix-gros-pay-title">{title}</h2>
      <p className="kovix-gros-pay-amount">{`Total: ${madText(amount)}`}</p>
      <div role="radiogroup" aria-label={title} className="kovix-gros-pay-options">
        {GROS_PAYMENT_METHODS.map((method) => {
          const disabled = method.code === 'credit' && creditDisabled;
          const isSelected = method.code === selected;
          // A disabled tile implies a summary, since `isCreditDisabled` returns false without one;
          // testing it again lets the compiler accept the call.
          const subtitle = disabled && creditSummary ? creditSummary.disabledReasonForAmount(amount) : method.description;
          return (
            <button
              key={method.code}
              type="button"
              role="radio"
              aria-checked={isSelected}
              aria-disabled={disabled}
              className={`kovix-option-row kovix-gros-pay-option${isSelected ? ' is-selected' : ''}${disabled ? ' is-disabled' : ''}`}
              onClick={() => {
                // `aria-disabled` only announces the state and does not block clicks as `disabled`
                // would, so this return is what keeps a tap on refused credit from moving the
                // selection.
                if (disabled) return;
                setSelected(method.code);
              }}
            >
              <span className="kovix-gros-pay-option-icon" aria-hidden="true">
                <IonIcon icon={method.icon} />
              </span>
              <span className="kovix-gros-pay-option-texts">
                <span className="kovix-gros-pay-option-title">{method.title}</span>
                <span className="kovix-gros-pay-option-subtitle">{subtitle}</span>
              </span>
            </button>
          );
        })}
      </div>
      <ConfirmButton label={confirmLabelFor(title)} onTap={() => onConfirm(selectedNow.current)} />
    </div>
  );
}
