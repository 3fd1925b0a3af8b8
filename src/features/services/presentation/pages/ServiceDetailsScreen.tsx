/*
 * Shows the request form of one service and carries the request through to the order's detail
 * page. A tap on the button goes through the busy guard into run(), which checks the session and
 * the customer's details, asks for a payment method when the service has a price, then creates the
 * order, pays and uploads the documents. The created order's id and the uploaded files are kept in
 * refs, so another tap after a failure continues with the same order. After the waits that lead to
 * a message or a page change, isOpen() is asked first, because the customer may have left
 * meanwhile. When the road completes, finish() shows the outcome and puts the order's detail in
 * the form's place.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline, construct, documentOutline, trashOutline } from 'ionicons/icons';
import { mayResend, recordedCall } from '@/core/network/recordedCall';
import { usePageOpen } from '@/core/router/PageFrame';
import { textOf, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { localFileName, type LocalFile } from '@/platform/localFile';
import { pickFiles } from '@/platform/filePicker';
import { openOutsideLater } from '@/platform/urlLauncher';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { IonTextarea } from '@/shared/ionic/IonTextarea';
import { IonToolbar } from '@/shared/ionic/IonToolbar';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useLatest } from '@/shared/hooks/useLatest';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { RemoteImage } from '@/shared/widgets/RemoteImage';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import { useAuthSession } from '@/features/auth/presentation/providers/useAuthSession';
import { cardUnavailableText } from '@/features/service_orders/data/models/cardUnavailableText';
import { ServiceOrderException } from '@/features/service_orders/data/models/ServiceOrderException';
import {
  SERVICE_ORDER_CREATION,
  serviceOrderWalletPaymentKind,
  ServiceOrdersService,
  type ServiceOrderRequest,
} from '@/features/service_orders/data/services/ServiceOrdersService';
import { serviceMoney, type ServicePaymentChoice } from '@/features/service_orders/presentation/widgets/ServicePaymentSheet';
import { useServicePaymentMethodSheet } from '@/features/service_orders/presentation/widgets/useServicePaymentMethodSheet';
import { walletBalanceOf } from '@/features/service_orders/data/models/walletBalanceOf';
import { ServiceOrdersNavigation } from '@/features/service_orders/navigation';
import type { ServiceModel } from '@/features/services/data/models/ServiceModel';
import { ServiceRequestRules } from './ServiceRequestRules';
import './ServiceDetailsScreen.css';
import '@/shared/widgets/blocks.css';

export const LOGIN_FIRST = 'Please login first';
export const INVALID_SERVICE = 'Invalid service. Please go back and try again.';
export const PHONE_MISSING = 'Veuillez compléter votre numéro de téléphone dans le profil.';
export const REQUEST_SENT = 'Service request sent successfully';
export const CARD_TO_COMPLETE = 'Complete card payment to confirm your service request';
export const SOME_DOCUMENTS_FAILED = 'Service request sent, but some documents failed to upload';

/**
 * A missing user, a missing key and a text of blanks all give "", so callers test for one value.
 */
function userText(user: JsonMap | undefined, key: string): string {
  return textOrEmpty(user?.[key]).trim();
}

/**
 * The same icon block stands in while the picture loads and when it fails.
 */
function ServiceImage({ src }: { src: string }) {
  const none = (
    <div className="kovix-service-request-image kovix-service-request-image--none">
      <IonIcon icon={construct} aria-hidden="true" />
    </div>
  );
  return (
    <RemoteImage src={src} placeholder={none} errorView={none} frame={(picture) => <div className="kovix-service-request-image">{picture}</div>} />
  );
}

/** The request form of one service: note, documents, then create, pay and upload. */
export function ServiceDetailsScreen({ service }: { service: ServiceModel }) {
  const isOpen = usePageOpen();
  const session = useAuthSession();
  const sheet = useServicePaymentMethodSheet();
  const retry = useRetryAfterUnknown();
  // The initializer form builds the client once for the life of the page, not on each render.
  const [ordersService] = useState(() => new ServiceOrdersService());
  // run() belongs to the render in which the button was tapped, yet reads the note and documents
  // after waiting for the sheet and the server. The refs give it the values of that later moment,
  // where the plain state would be that of the tap.
  const [note, setNote, noteNow] = useLatest('');
  const [documents, setDocs, documentsNow] = useLatest<readonly LocalFile[]>([]);
  const submitting = useBusyAction();
  // Once the server gave an id, a retry pays and uploads for that order instead of making another one.
  const createdOrderId = useRef(0);
  // Holds the file objects themselves, not their paths, so a file counts as sent only if that very
  // object was uploaded.
  const uploaded = useRef(new Set<LocalFile>());

  const name = userText(session.user, 'name');
  const phone = userText(session.user, 'phone');
  // Empty parts are dropped before joining: without a name, the phone "0600" shows alone, with no
  // bullet before it.
  const accountLine = [name, phone].filter((t) => t !== '').join('  •  ');

  // New files are added after those already listed. The list is read after the picker closes, so a
  // change made meanwhile is kept.
  const pickFile = async () => {
    const picked = await pickFiles({ multiple: true });
    if (picked.length === 0 || !isOpen()) return;
    setDocs([...documentsNow.current, ...picked]);
  };

  const removeDocument = (index: number) => {
    // Removes by position, because the same path may be listed twice and only the tapped row
    // should go.
    setDocs(documentsNow.current.filter((_, i) => i !== index));
  };

  /** Sends the documents not sent yet for this order, one after the other; true when every one went. */
  const _uploadAttachments = async (orderId: number, token: string): Promise<boolean> => {
    // A failing document does not stop the others; it only turns the result to false. With no
    // documents the loop does nothing and the result is true.
    let failed = 0;
    for (const file of [...documentsNow.current]) {
      if (uploaded.current.has(file)) continue;
      try {
        await ordersService.uploadAttachment('customer_document', file, orderId, token);
        // Marked after the server accepted it, so a failed document is tried again if this runs
        // once more.
        uploaded.current.add(file);
      } catch {
        failed += 1;
      }
    }
    return failed === 0;
  };

  /** The request road, steps in order; every stop clears the busy mark. */
  const run = async (): Promise<void> => {
    // The checks below run before anything is sent, and each one shows its message and leaves the
    // form as it is.
    const token = (session.token ?? '').trim();
    if (!session.isAuthenticated || token === '') {
      void TransientMessages.show(LOGIN_FIRST);
      return;
    }
    const user = session.user;
    let customerName = userText(user, 'name');
    const customerPhone = userText(user, 'phone');
    const customerEmail = userText(user, 'email');
    const serviceId = service.id;
    // The button is already disabled for such an id; this guards the road itself.
    if (serviceId <= 0) {
      void TransientMessages.show(INVALID_SERVICE);
      return;
    }
    if (customerPhone === '') {
      void TransientMessages.show(PHONE_MISSING);
      return;
    }
    // The order needs some name: a blank one becomes the email, and without an email "Client".
    if (customerName === '') customerName = customerEmail !== '' ? customerEmail : 'Client';

    // A price of 0 leaves choice undefined, which skips the sheet, the quote and both payment
    // branches: the order is created and the documents follow.
    const priced = service.price > 0;
    let choice: ServicePaymentChoice | undefined;
    if (priced) {
      choice = await sheet.showServicePaymentMethodSheet(service.price, walletBalanceOf(session.customerAccount));
      // Undefined means the sheet was dismissed. Nothing has been sent yet, so stopping here
      // leaves no order behind.
      if (choice === undefined || !isOpen()) return;
    }
    // Prepared while the customer's choice still counts as a gesture, so a browser lets it open.
    const launch = choice === 'card' ? openOutsideLater() : undefined;
    let launched = false;
    try {
      let orderId = createdOrderId.current;
      // Above 0 only when an earlier tap created the order; the quote and the creation are then
      // skipped. After a refused wallet payment for order 77, the next tap goes straight to paying
      // 77.
      if (orderId <= 0) {
        if (priced) {
          try {
            // The returned price is not used; the call only has to succeed before an order is
            // created. Its failure has its own prefix, hence the inner catch.
            await ordersService.quote(serviceId, token);
          } catch (failure) {
            if (isOpen()) void TransientMessages.show(`Quote failed: ${ServiceRequestRules._errorDetail(failure)}`);
            return;
          }
        }
        const request: ServiceOrderRequest = { serviceId, customerName, customerPhone, customerEmail, customerNote: noteNow.current.trim() };
        // The same content goes to mayResend and to recordedCall, so the question and the record
        // concern the same request. If an identical creation went unanswered before, the customer
        // must confirm; a refusal ends the road with nothing sent.
        const sent = { ...request };
        if (!(await mayResend(SERVICE_ORDER_CREATION, sent, retry.confirm))) return;
        orderId = await recordedCall(SERVICE_ORDER_CREATION, sent, async () => {
          const answer = await ordersService.createOrder(request, token);
          const id = ServiceRequestRules._parseOrderIdFromResponse(answer);
          // Taken by the server all the same: a repeat of the same request is asked about.
          if (id < 1) throw new ServiceOrderException(`Create order failed: missing order id in ${textOf(answer)}`, 'done');
          return id;
        });
        // Stored only once an id was read. After an unanswered creation it stays 0, so the next
        // tap creates again, through the question above.
        createdOrderId.current = orderId;
      }

      let done = REQUEST_SENT;
      let cardMessage: string | undefined;
      if (choice === 'wallet') {
        // The kind is built from the order id, so an unanswered payment raises the question for
        // this order and not for another.
        const sent = { orderId };
        if (!(await mayResend(serviceOrderWalletPaymentKind(orderId), sent, retry.confirm))) return;
        await recordedCall(serviceOrderWalletPaymentKind(orderId), sent, () => ordersService.payWallet(sent.orderId, token));
      } else if (choice === 'card') {
        // The documents go up before the payment address is opened, so they are sent while the
        // customer is still here. A failure of this call skips both and leaves the form open for a
        // retry.
        const answer = await ordersService.initCardPayment(orderId, token);
        const address = textOrEmpty(answer.redirect_url);
        const uploadedAll = await _uploadAttachments(orderId, token);
        // Opened only if the answer has an address and the launcher accepts it. An empty
        // redirect_url never reaches go(); like a refused address, it leads to the text from
        // cardUnavailableText.
        launched = address !== '' && (launch?.go(address) ?? false);
        if (launched) {
          done = CARD_TO_COMPLETE;
        } else {
          cardMessage = cardUnavailableText(answer);
        }
        // The order exists even if the page was closed; what is skipped is the message and the
        // page change, which would disturb wherever the customer now is.
        if (!isOpen()) return;
        finish(orderId, uploadedAll, cardMessage ?? done);
        return;
      }
      const uploadedAll = await _uploadAttachments(orderId, token);
      if (!isOpen()) return;
      finish(orderId, uploadedAll, done);
    } catch (failure) {
      // The form stays, with any created order id still remembered for the next tap.
      if (isOpen()) void TransientMessages.show(ServiceRequestRules._errorDetail(failure));
    } finally {
      // Reached from every exit after the launch was prepared, the early returns included. One
      // that opened its address must not be cancelled.
      if (!launched) launch?.cancel();
    }
  };

  // Ends a completed road. The detail takes the form's place, so going back does not lead to a
  // form that was already sent.
  const finish = (orderId: number, uploadedAll: boolean, message: string) => {
    // The failed documents first; the road's own message waits its turn after it.
    if (uploadedAll) void TransientMessages.show(message);
    else {
      void TransientMessages.show(SOME_DOCUMENTS_FAILED);
      void TransientMessages.showAfter(message);
    }
    ServiceOrdersNavigation.detailsInPlaceOfTop(orderId);
  };

  // The guard drops a second tap while a request is running, which the disabled button alone
  // cannot do before the next render.
  const submitService = () => submitting.run(run);

  // Both portals have to stay in the tree: the payment sheet and the resend question are drawn
  // through them, and run() waits for their answers. Document keys join position and path, since
  // the same path may be listed twice.
  return (
    <>
      <PageTopBar title={service.name} heading />
      <IonContent>
        <div className="kovix-service-request">
          <ServiceImage src={service.image} />
          <section className="kovix-surface-card kovix-service-request-card kovix-service-request-title-card">
            <div className="kovix-service-request-title-row">
              <h2 className="kovix-service-request-name">{service.name}</h2>
              <span className="kovix-service-request-price">{serviceMoney(service.price)}</span>
            </div>
            {service.description !== '' && <p className="kovix-service-request-description">{service.description}</p>}
          </section>
          <section className="kovix-surface-card kovix-service-request-card">
            <h3 className="kovix-service-request-heading">Demande envoyée avec votre compte</h3>
            {accountLine !== '' && <p className="kovix-service-request-account">{accountLine}</p>}
            {phone === '' && <p className="kovix-service-request-warning">{PHONE_MISSING}</p>}
          </section>
          <section className="kovix-surface-card kovix-service-request-card">
            <h3 className="kovix-service-request-heading">
              Note <span className="kovix-service-request-optional">(optionnel)</span>
            </h3>
            <IonTextarea
              className="kovix-service-request-note"
              aria-label="Note"
              rows={4}
              autocapitalize="sentences"
              placeholder="Ajoutez des détails pour votre demande..."
              value={note}
              onIonInput={(event) => setNote(event.detail.value ?? '')}
            />
          </section>
          <section className="kovix-surface-card kovix-service-request-card">
            <h3 className="kovix-service-request-heading">
              Documents <span className="kovix-service-request-optional">(optionnel)</span>
            </h3>
            <button type="button" className="kovix-service-request-pick" onClick={() => void pickFile()}>
              <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
              <span className="kovix-service-request-pick-title">Ajouter un document</span>
              <span className="kovix-service-request-pick-hint">PDF, images ou fichiers</span>
            </button>
            {documents.length > 0 && (
              <ul className="kovix-service-request-documents">
                {documents.map((file, index) => (
                  <li key={`${index}:${file.path}`} className="kovix-service-request-document">
                    <IonIcon icon={documentOutline} aria-hidden="true" />
                    <span className="kovix-service-request-document-name">{localFileName(file)}</span>
                    <button type="button" className="kovix-service-request-remove" aria-label="Retirer" title="Retirer" onClick={() => removeDocument(index)}>
                      <IonIcon icon={trashOutline} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </section>
        </div>
        {sheet.portal}
        {retry.portal}
      </IonContent>
      <IonFooter>
        <IonToolbar className="kovix-service-request-bar">
          <IonButton expand="block" disabled={service.id < 1 || submitting.busy} onClick={() => void submitService()}>
            {submitting.busy ? <IonSpinner name="crescent" aria-label="Envoi en cours" /> : 'Envoyer la demande'}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
