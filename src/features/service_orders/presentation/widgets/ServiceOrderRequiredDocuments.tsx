/*
 * Lists the requested documents in the order given, each with its name, an optional note and a
 * pill. An empty list still draws the card with its title.
 */
import { IonIcon } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import { isTrue, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { ServiceOrderCard } from './ServiceOrderCard';
import '../pages/ServiceOrderDetailsScreen.css';
import '@/shared/widgets/blocks.css';

/** The documents the shop asks for, each marked required or optional. */
export function ServiceOrderRequiredDocuments({ documents }: { documents: JsonMap[] }) {
  return (
    <ServiceOrderCard>
      <h3 className="kovix-sod-title">Documents requis</h3>
      {documents.map((document, index) => {
        // Rows are keyed by index, which suits rows that hold no state of their own.
        const note = textOrEmpty(document.note);
        // Whatever `isTrue` does not accept is shown as "Optionnel", and the highlighted pill
        // style is left off as well.
        const required = isTrue(document.is_required);
        return (
          <div key={index} className="kovix-sod-required">
            <IonIcon icon={documentOutline} aria-hidden="true" />
            <span className="kovix-row-texts">
              <span className="kovix-sod-required-name">{textOrEmpty(document.document_name)}</span>
              {note !== '' && <span className="kovix-sod-muted">{note}</span>}
            </span>
            <span className={`kovix-sod-required-pill${required ? ' is-required' : ''}`}>{required ? 'Requis' : 'Optionnel'}</span>
          </div>
        );
      })}
    </ServiceOrderCard>
  );
}
