import { IonIcon } from '@ionic/react';

/** A white pill on a card's picture: a coloured icon and a label. */
export function PremiumBadge({ label, icon, color }: { label: string; icon: string; color: string }) {
  return (
    <span className="kovix-home-badge">
      <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
      {label}
    </span>
  );
}
