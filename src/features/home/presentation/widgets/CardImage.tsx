import { IonIcon } from '@ionic/react';
import { RemoteImage } from '@/shared/widgets/RemoteImage';

interface CardImageProps {
  /** An absolute address, or "" for none. */
  src: string;
  /** Shown when there is no picture. */
  missingIcon: string;
  /** Shown when the picture fails to load. */
  failedIcon: string;
}

/**
 * A card's picture: fetched only once it nears the screen, a small spinner until it has arrived, an icon
 * when there is none or it failed.
 */
export function CardImage({ src, missingIcon, failedIcon }: CardImageProps) {
  const none = (icon: string) => (
    <div className="kovix-home-card-picture kovix-home-card-picture--none">
      <IonIcon icon={icon} aria-hidden="true" />
    </div>
  );
  return (
    <RemoteImage
      src={src}
      lazy
      placeholder={none(missingIcon)}
      errorView={none(failedIcon)}
      frame={(picture, loaded) => (
        <div className="kovix-home-card-picture">
          {!loaded && <span className="kovix-home-card-picture-spinner" aria-hidden="true" />}
          {picture}
        </div>
      )}
    />
  );
}
