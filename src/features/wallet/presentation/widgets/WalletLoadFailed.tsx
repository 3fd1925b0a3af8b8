import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';

/** A load that failed: its text and "Réessayer", in the frame each page styles. */
export function WalletLoadFailed({ className, retryClassName, text, onRetry }: { className: string; retryClassName: string; text: string; onRetry: () => void }) {
  return (
    <div className={className}>
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <p>{text}</p>
      <button type="button" className={retryClassName} onClick={onRetry}>
        <IonIcon icon={refreshOutline} aria-hidden="true" />
        <span>Réessayer</span>
      </button>
    </div>
  );
}
