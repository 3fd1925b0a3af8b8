/*
 * Bridges a notification, which knows just an order id, and the details page, which needs a whole
 * order. It fetches the order after mounting and renders one of three things: the error, the
 * details or a spinner. The error is looked at first, so a success has to clear it.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { DioClient } from '@/core/network/DioClient';
import { exceptionText } from '@/core/network/errors';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { usePageOpen } from '@/core/router/PageFrame';
import { isJsonObject, type JsonMap } from '@/core/utils/json';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { OrdersService } from '@/features/orders/data/services/OrdersService';
import { OrderDetailsPage } from '@/features/orders/navigation';

/** Opened by a notification: loads the order by its id, then shows its details in its place. */
export function OrderTrackingLoaderPage({ orderId }: { orderId: number }) {
  const isOpen = usePageOpen();
  const [order, setOrder] = useState<JsonMap>();
  const [error, setError] = useState<string>();

  useEffect(() => {
    void (async () => {
      try {
        const answer = await new OrdersService(DioClient.dio).getOrderDetails(orderId);
        // The service may return the order inside `data` or bare. If `data` is not an object, the
        // whole answer is taken as the order.
        const data = isJsonObject(answer.data) ? answer.data : answer;
        // The page may have been left during the request; its state is then no longer touched,
        // here or in the catch.
        if (!isOpen()) return;
        setOrder({ ...data });
        setError(undefined);
      } catch (failure) {
        if (!isOpen()) return;
        setError(exceptionText(failure));
      }
    })();
  }, [orderId, isOpen]);

  // Wins over an order that is already loaded: if a later load fails, its text replaces the
  // details.
  if (error !== undefined) {
    return (
      <>
        <PageTopBar title={'Commande'} />
        <IonContent className="ion-padding">
          <div className="kovix-center-fill" style={{ textAlign: 'center' }}>
            {error}
          </div>
        </IonContent>
      </>
    );
  }
  if (order) return <OrderDetailsPage order={order} />;
  return (
    <IonContent>
      <CentredSpinner label="Chargement" />
    </IonContent>
  );
}
