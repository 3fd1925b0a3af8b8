import { useState } from 'react';
import { IonIcon } from '@ionic/react';

interface ProductImageProps {
  /** The address as received; undefined or "" shows the missing pictogram. */
  src: string | undefined;
  missingIcon: string;
  failedIcon: string;
  className: string;
}

/** A product picture fetched as addressed, only once it nears the screen; a grey panel when there is none. */
export function ProductImage({ src, missingIcon, failedIcon, className }: ProductImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  if (src === undefined || src === '' || failedSrc === src) {
    const icon = src === undefined || src === '' ? missingIcon : failedIcon;
    return (
      <div className={`${className} kovix-product-image-empty`}>
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
    );
  }
  return <img className={className} src={src} alt="" loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />;
}
