import { IonSpinner } from '@ionic/react';

/** A spinner in the middle of the space it is given, while that space's content loads. */
export function CentredSpinner({ name, label }: { name?: 'crescent'; label?: string }) {
  return (
    <div className="kovix-center-fill">
      <IonSpinner name={name} aria-label={label} />
    </div>
  );
}
