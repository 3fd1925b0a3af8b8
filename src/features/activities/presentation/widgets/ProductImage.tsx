import { IonIcon } from '@ionic/react';
import { RemoteImage } from '@/shared/widgets/RemoteImage';

interface ProductImageProps {
  /** The address as received; undefined or "" shows the missing pictogram. */
  src: string | undefined;
  missingIcon: string;
  failedIcon: string;
  className: string;
}

/** A product picture fetched as addressed, only once it nears the screen; a grey panel when there is none. */
export function ProductImage({ src, missingIcon, failedIcon, className }: ProductImageProps) {
  const empty = (icon: string) => (
    <div className={`${className} kovix-product-image-empty`}>
      <IonIcon icon={icon} aria-hidden="true" />
    </div>
  );
  return <RemoteImage src={src} className={className} lazy placeholder={empty(missingIcon)} errorView={empty(failedIcon)} />;
}
