import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { image } from 'ionicons/icons';
import { MediaUrl } from '../../../../core/utils/MediaUrl';
import './GrosProductImage.css';

/** A product picture from its server path; a light grey box with an image icon when there is none or it fails. */
export function GrosProductImage({ path, className }: { path: string | undefined; className: string }) {
  const src = MediaUrl.resolve(path);
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  if (src === '' || failedSrc === src) {
    return (
      <div className={`${className} kovix-gros-image-empty`} data-testid="gros-image-empty">
        <IonIcon icon={image} aria-hidden="true" />
      </div>
    );
  }
  return <img className={className} src={src} alt="" loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />;
}
