/*
 * Shows the delivered result's type and optional note beside a download button. It opens nothing
 * itself: a click hands the file text to `onOpen`, and the caller does the rest.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkDoneOutline, downloadOutline } from 'ionicons/icons';
import { textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { ServiceOrderCard } from './ServiceOrderCard';
import '../pages/ServiceOrderDetailsScreen.css';
import '@/shared/widgets/blocks.css';

/** The result the shop delivered, with the button that opens its file. */
export function ServiceOrderFinalResult({ order, onOpen }: { order: JsonMap; onOpen(address: string): void }) {
  // "" covers both an absent and an empty note, and either one leaves the note line out.
  const note = textOrEmpty(order.service_result_note);
  // An absent file also reads as "", and `onOpen` receives exactly this text, since the button is
  // drawn whatever its value.
  const file = textOrEmpty(order.service_result_file);
  return (
    <ServiceOrderCard>
      <h3 className="kovix-sod-title">Résultat final</h3>
      <div className="kovix-sod-result">
        <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" className="kovix-sod-result-icon" />
        <span className="kovix-row-texts">
          <span className="kovix-sod-result-type">{textOr(order.service_result_type, 'Fichier résultat')}</span>
          {note !== '' && <span className="kovix-sod-muted">{note}</span>}
        </span>
        <button type="button" className="kovix-sod-result-button" aria-label="Télécharger" onClick={() => onOpen(file)}>
          <IonIcon icon={downloadOutline} aria-hidden="true" />
        </button>
      </div>
    </ServiceOrderCard>
  );
}
