import { IonIcon } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import './WalletTransferForm.css';

export interface RechargeSubmitButtonProps {
  label: string;
  /** Shown while the request runs, with an hourglass in place of the icon. */
  busyLabel: string;
  icon?: string;
  busy: boolean;
  disabled?: boolean;
  onPressed: () => void;
}

/** The full-width filled button of a top-up form; disabled while its request runs. */
export function RechargeSubmitButton({ label, busyLabel, icon, busy, disabled = false, onPressed }: RechargeSubmitButtonProps) {
  const shownIcon = busy && icon ? hourglassOutline : icon;
  return (
    <button
      type="button"
      className="kovix-transfer-send"
      disabled={busy || disabled}
      onClick={() => {
        if (!busy && !disabled) onPressed();
      }}
    >
      {shownIcon && <IonIcon icon={shownIcon} aria-hidden="true" />}
      <span>{busy ? busyLabel : label}</span>
    </button>
  );
}
