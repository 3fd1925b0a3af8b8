import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { hourglassOutline, timeOutline } from 'ionicons/icons';
import { IonInput } from '@/shared/ionic/IonInput';
import { IonTextarea } from '@/shared/ionic/IonTextarea';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import './WalletTransferForm.css';
import '@/shared/widgets/blocks.css';

/** The gradient banner at the top of a transfer form: an icon, a title and one line. */
export function WalletTransferBanner({ icon, title, text }: { icon: string; title: string; text: string }) {
  const gradient = useDiagonalGradient<HTMLDivElement>();
  return (
    <div ref={gradient} className="kovix-transfer-banner">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <p className="kovix-transfer-banner-title">{title}</p>
        <p className="kovix-transfer-banner-text">{text}</p>
      </div>
    </div>
  );
}

/** The white card holding a form's fields. */
export function WalletTransferCard({ children }: { children: ReactNode }) {
  return <section className="kovix-surface-card kovix-transfer-card">{children}</section>;
}

export interface WalletTransferFieldProps {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's action key. */
  enterKey: 'next' | 'done';
  inputMode?: 'text' | 'tel' | 'decimal' | 'numeric';
  /** More than one: a multi-line field. */
  lines?: number;
}

/** One filled field with a floating label, a hint and a leading icon. */
export function WalletTransferField({ label, hint, icon, value, onChange, enterKey, inputMode, lines = 1 }: WalletTransferFieldProps) {
  if (lines > 1) {
    return (
      <IonTextarea
        className="kovix-field kovix-transfer-field"
        label={label}
        labelPlacement="floating"
        placeholder={hint}
        rows={lines}
        enterkeyhint={enterKey}
        value={value}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      </IonTextarea>
    );
  }
  return (
    <IonInput
      className="kovix-field kovix-transfer-field"
      label={label}
      labelPlacement="floating"
      placeholder={hint}
      inputmode={inputMode ?? 'text'}
      enterkeyhint={enterKey}
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}

export interface WalletTransferSendButtonProps {
  label: string;
  icon?: string;
  /** While set: `busyLabel` with an hourglass in place of the icon, and disabled. */
  sending: boolean;
  busyLabel?: string;
  disabled?: boolean;
  onPressed: () => void;
}

/** The full-width filled button of a transfer or top-up form. */
export function WalletTransferSendButton({ label, icon, sending, busyLabel = 'Sending...', disabled = false, onPressed }: WalletTransferSendButtonProps) {
  const shownIcon = sending && icon ? hourglassOutline : icon;
  return (
    <button
      type="button"
      className="kovix-transfer-send"
      disabled={sending || disabled}
      onClick={() => {
        if (!sending && !disabled) onPressed();
      }}
    >
      {shownIcon && <IonIcon icon={shownIcon} aria-hidden="true" />}
      <span>{sending ? busyLabel : label}</span>
    </button>
  );
}

/** "View History": the full-width outlined button under a form. */
export function WalletTransferHistoryButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="kovix-transfer-outlined" onClick={onPressed}>
      <IonIcon icon={timeOutline} aria-hidden="true" />
      <span>View History</span>
    </button>
  );
}
