import type { Ref } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';

export interface ServiceOrderInvoiceSectionProps {
  downloading: boolean;
  onDownload(): void;
  /** Marks the section, so the page can scroll to it. */
  sectionRef?: Ref<HTMLElement>;
}

/** The order's PDF invoice: fetched, then shown in the system's viewer or shared. */
export function ServiceOrderInvoiceSection({ downloading, onDownload, sectionRef }: ServiceOrderInvoiceSectionProps) {
  return (
    <section ref={sectionRef} className="kovix-sod-card">
      <h3 className="kovix-sod-title">Facture</h3>
      <p className="kovix-sod-muted">Téléchargez votre facture au format PDF.</p>
      <button type="button" className="kovix-sod-invoice-button" disabled={downloading} onClick={onDownload}>
        {downloading ? <IonSpinner name="crescent" className="kovix-sod-invoice-spinner" /> : <IonIcon icon={documentTextOutline} aria-hidden="true" />}
        <span>{downloading ? 'Préparation...' : 'Télécharger facture PDF'}</span>
      </button>
    </section>
  );
}
