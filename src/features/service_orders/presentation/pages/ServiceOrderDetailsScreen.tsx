/*
 * Draws a service order page from the state that useServiceOrderDetails holds, and passes each tap
 * back to that hook. One of three views is returned: a sign-in prompt, a full-page spinner, or the
 * order with its sections and the message bar. After a message is sent or a file uploaded, the
 * hook loads the order again, so the page passes through the spinner view before showing the new
 * data. The draft and the order live in the hook and therefore survive that swap.
 */
import { IonContent } from '@ionic/react';
import { AppRouter } from '@/core/router/AppRouter';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { textOr, textOrEmpty } from '@/core/utils/json';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { ConversationInputBar } from '../widgets/ConversationInputBar';
import { ConversationSection } from '../widgets/ConversationSection';
import { ServiceOrderAttachmentsSection } from '../widgets/ServiceOrderAttachmentsSection';
import { ServiceOrderCard } from '../widgets/ServiceOrderCard';
import { ServiceOrderDetailsCard } from '../widgets/ServiceOrderDetailsCard';
import { ServiceOrderFinalResult } from '../widgets/ServiceOrderFinalResult';
import { ServiceOrderInfoCard } from '../widgets/ServiceOrderInfoCard';
import { ServiceOrderInvoiceSection } from '../widgets/ServiceOrderInvoiceSection';
import { ServiceOrderRequiredDocuments } from '../widgets/ServiceOrderRequiredDocuments';
import { ServiceOrderTracking } from '../widgets/ServiceOrderTracking';
import { useServiceOrderDetails } from './useServiceOrderDetails';
import './ServiceOrderDetailsScreen.css';

export interface ServiceOrderDetailsScreenProps {
  /**
   * Push messages are matched against this id too, and a new value makes the hook load again.
   */
  orderId: number;
  /** After each successful load, bring the invoice section into view. */
  scrollToInvoice: boolean;
}

/** One service order: its state and tracking, amounts, documents, files, the conversation and the invoice. */
export function ServiceOrderDetailsScreen({ orderId, scrollToInvoice }: ServiceOrderDetailsScreenProps) {
  const page = useServiceOrderDetails(orderId, scrollToInvoice);

  // Must be tested before loading: that flag starts true and loadData returns early without a
  // token, so a signed-out visitor would otherwise stay on the spinner.
  if (page.signedOut) {
    return (
      <>
        <PageTopBar title="Service Order" defaultHref="/home" />
        <IonContent className="kovix-sod-content">
          <div className="kovix-center-fill kovix-sod-guest">
            <p>Please login first</p>
            <IonButton onClick={() => void AppRouter.push('/login')}>Login</IonButton>
          </div>
        </IonContent>
      </>
    );
  }

  // The content and invoice section are unmounted here, so their refs are empty until a load ends;
  // the scroll to the invoice therefore waits for a finished load.
  if (page.loading) {
    return (
      <IonContent className="kovix-sod-content kovix-sod-loading">
        <CentredSpinner />
      </IonContent>
    );
  }

  // When the first load fails, loading ends with no order. The empty object lets the sections
  // still render, with "Service Order" as the title.
  const shown = page.order ?? {};
  return (
    <>
      <PageTopBar title={textOr(shown.order_number, 'Service Order')} toolbarClassName="kovix-sod-toolbar" defaultHref="/home" />
      <IonContent ref={page.content} className="kovix-sod-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Not awaited: loadData catches request failures itself and reports them as a message.
            void page.loadData();
            // The pull indicator closes at once, because loadData has already switched the page to
            // its own spinner.
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="kovix-sod">
          <ServiceOrderInfoCard order={shown} />
          <ServiceOrderCard>
            <ServiceOrderTracking order={shown} />
          </ServiceOrderCard>
          <ServiceOrderDetailsCard order={shown} />
          {page.requiredDocuments.length > 0 && <ServiceOrderRequiredDocuments documents={page.requiredDocuments} />}
          <ServiceOrderCard>
            <ServiceOrderAttachmentsSection
              attachments={shown.attachments}
              uploading={page.uploading}
              recording={page.recording}
              onPickDocument={() => void page.uploadDocument()}
              onPickImage={() => void page.uploadGalleryImage()}
              onTakePhoto={() => void page.uploadPhoto()}
              onToggleRecord={() => void page.toggleRecord()}
              onOpen={page.openUrl}
            />
          </ServiceOrderCard>
          <ServiceOrderCard>
            <ConversationSection messages={page.messages} />
          </ServiceOrderCard>
          {textOrEmpty(shown.service_result_file) !== '' && <ServiceOrderFinalResult order={shown} onOpen={page.openUrl} />}
          <ServiceOrderInvoiceSection sectionRef={page.invoiceSection} downloading={page.downloadingInvoice} onDownload={() => void page.downloadInvoice()} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border kovix-sod-footer">
        <ConversationInputBar draft={page.draft} onDraftChange={page.setDraft} sending={page.sending} onSend={() => void page.sendMessage()} />
      </IonFooter>
    </>
  );
}
