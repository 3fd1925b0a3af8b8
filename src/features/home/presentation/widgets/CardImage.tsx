import { useState } from 'react';
import { IonIcon } from '@ionic/react';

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
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>();
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  if (src === '' || failedSrc === src) {
    return (
      <div className="kovix-home-card-picture kovix-home-card-picture--none">
        <IonIcon icon={src === '' ? missingIcon : failedIcon} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className="kovix-home-card-picture">
      {loadedSrc !== src && <span className="kovix-home-card-picture-spinner" aria-hidden="true" />}
      <img src={src} alt="" loading="lazy" decoding="async" onLoad={() => setLoadedSrc(src)} onError={() => setFailedSrc(src)} />
    </div>
  );
}
