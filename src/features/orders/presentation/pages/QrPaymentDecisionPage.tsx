/*
 * Lets a customer answer a QR payment request with one of three calls, or leave without answering.
 * The three answer buttons go through `run`, which sends the call under one shared busy guard,
 * shows the reply's message and closes the page. A failure is shown instead and leaves the page
 * open for another try.
 */
import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { qrCode } from 'ionicons/icons';
import { exceptionText } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { firstTextOf, type JsonMap } from '@/core/utils/json';
import { IonButton } from '@/shared/ionic/IonButton';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { OrdersService } from '@/features/orders/data/services/OrdersService';
import './QrPaymentDecisionPage.css';

/**
 * Shown when the reply holds no message text.
 */
export const QR_ANSWER_DONE = 'Terminé';

/** A merchant's QR payment request for an order: confirm it, decline it, or pay on delivery instead. */
export function QrPaymentDecisionPage({ orderId, token, orderNumber, amount }: { orderId: number; token: string; orderNumber: string; amount: string }) {
  const isOpen = usePageOpen();
  const [service] = useState(() => new OrdersService());
  // Taken within the tap itself, so a second tap before the redraw sends nothing.
  const sending = useBusyAction();

  // Takes a function instead of a promise, so the request starts only once the guard has let the
  // tap through.
  const run = async (answer: () => Promise<JsonMap>) => {
    await sending.run(async () => {
      try {
        const reply = await answer();
        // If the page was left in the meantime the reply is dropped; otherwise the pop below could
        // close a different page.
        if (!isOpen()) return;
        void TransientMessages.show(firstTextOf(reply, ['message'], QR_ANSWER_DONE));
        AppRouter.pop();
      } catch (failure) {
        // There is no pop here: the page stays, and the customer can answer again.
        if (isOpen()) void TransientMessages.show(exceptionText(failure));
      }
    });
  };

  // "Fermer" leaves without answering, but never while an answer runs.
  const close = () => {
    // Asks the guard itself at the moment of the tap, whereas `busy` holds the value of the last
    // redraw.
    if (!sending.running()) AppRouter.pop();
  };

  return (
    <IonContent className="kovix-qr-decision-content">
      <div className="kovix-qr-decision">
        <section className="kovix-qr-decision-card">
          <IonIcon icon={qrCode} className="kovix-qr-decision-icon" aria-hidden="true" />
          <h2 className="kovix-qr-decision-title">Confirmation du paiement</h2>
          <p className="kovix-qr-decision-line">Type d’opération : Paiement QR</p>
          <p className="kovix-qr-decision-line">Commande : {orderNumber}</p>
          <p className="kovix-qr-decision-amount">Montant : {amount} MAD</p>
          <div className="kovix-qr-decision-pair">
            <IonButton disabled={sending.busy} onClick={() => void run(() => service.confirmQr(orderId, token))}>
              Oui
            </IonButton>
            <IonButton fill="outline" disabled={sending.busy} onClick={() => void run(() => service.declineQr(orderId, token))}>
              Non
            </IonButton>
          </div>
          <IonButton fill="clear" expand="block" disabled={sending.busy} onClick={() => void run(() => service.cash(orderId))}>
            Paiement en espèces
          </IonButton>
          <IonButton fill="clear" expand="block" disabled={sending.busy} onClick={close}>
            Fermer
          </IonButton>
        </section>
      </div>
    </IonContent>
  );
}
