import { IonIcon } from '@ionic/react';
import { image } from 'ionicons/icons';
import { MediaUrl } from '@/core/utils/MediaUrl';
import { RemoteImage } from '@/shared/widgets/RemoteImage';
import './GrosProductImage.css';

/** A product picture from its server path; a light grey box with an image icon when there is none or it fails. */
export function GrosProductImage({ path, className }: { path: string | undefined; className: string }) {
  const empty = (
    <div className={`${className} kovix-gros-image-empty`} data-testid="gros-image-empty">
      <IonIcon icon={image} aria-hidden="true" />
    </div>
  );
  return <RemoteImage src={MediaUrl.resolve(path)} className={className} lazy placeholder={empty} errorView={empty} />;
}
