/*
 * Shows a list of payment methods as radio rows and reports one chosen code through a callback.
 * The two exported lists share the card, wallet and QR rows and differ in their order and in the
 * code for payment on delivery, so a caller must pass the list that matches its server call.
 * Tapping a row only moves the selection; nothing leaves the component until the button is
 * pressed.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { card, cash, qrCode, wallet } from 'ionicons/icons';
import { IonButton } from '@/shared/ionic/IonButton';
import '@/shared/widgets/blocks.css';

/** One row of a payment method sheet; `value` is the code sent to the server. */
export interface PaymentOption {
  value: string;
  title: string;
  subtitle: string;
  icon: string;
  enabled: boolean;
}

/**
 * Subtitle of the rows that are listed but disabled; an empty subtitle draws no second line.
 */
const SOON = 'Bientôt disponible';
const CARD: PaymentOption = { value: 'card', title: 'Paiement par carte bancaire', subtitle: '', icon: card, enabled: true };
const WALLET: PaymentOption = { value: 'wallet', title: 'Paiement par portefeuille', subtitle: SOON, icon: wallet, enabled: false };
const QR: PaymentOption = { value: 'qr', title: 'Paiement par QR', subtitle: SOON, icon: qrCode, enabled: false };
/**
 * A function rather than a constant because the same row needs a different code in each list
 * below.
 */
const onDelivery = (value: string): PaymentOption => ({ value, title: 'Paiement à la livraison', subtitle: '', icon: cash, enabled: true });

/** For a new order, paid through process-payment: payment on delivery is "cash". */
export const CHECKOUT_PAYMENT_OPTIONS: readonly PaymentOption[] = [CARD, WALLET, QR, onDelivery('cash')];

/** For changing an existing order's method: payment on delivery is "cash_on_delivery". */
export const COMMERCE_PAYMENT_OPTIONS: readonly PaymentOption[] = [CARD, onDelivery('cash_on_delivery'), WALLET, QR];

/** The sheet's content: the rows and "Continuer", which hands back the selected enabled row's code. */
export function PaymentMethodSheet({ options, onContinue }: { options: readonly PaymentOption[]; onContinue: (code: string) => void }) {
  // Holds a position in the list, not a code. Both lists above start with the enabled card row, so
  // pressing the button without any tap yields "card".
  const [selected, setSelected] = useState(0);
  return (
    <div className="kovix-pay-sheet">
      <h2 className="kovix-pay-sheet-title">Choisir le mode de paiement</h2>
      <div role="radiogroup" aria-label="Choisir le mode de paiement" className="kovix-pay-sheet-rows">
        {options.map((option, index) => (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={index === selected}
            aria-disabled={!option.enabled}
            className={`kovix-option-row kovix-pay-option${index === selected ? ' is-selected' : ''}${option.enabled ? '' : ' is-disabled'}`}
            onClick={() => {
              // The rows carry aria-disabled, not the disabled attribute, so the browser still
              // delivers their clicks; this test is what keeps them unselectable.
              if (option.enabled) setSelected(index);
            }}
          >
            <span className="kovix-pay-option-icon" aria-hidden="true">
              <IonIcon icon={option.icon} />
            </span>
            <span className="kovix-pay-option-texts">
              <span className="kovix-pay-option-title">{option.title}</span>
              {option.subtitle !== '' && <span className="kovix-pay-option-subtitle">{option.subtitle}</span>}
            </span>
          </button>
        ))}
      </div>
      <IonButton
        expand="block"
        className="kovix-pay-sheet-continue"
        onClick={() => {
          // Checked again here because the initial position 0 never went through the row's own
          // test: a list starting with a disabled row would otherwise send that row's code.
          const option = options[selected];
          if (option.enabled) onContinue(option.value);
        }}
      >
        Continuer
      </IonButton>
    </div>
  );
}
