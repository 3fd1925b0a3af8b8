import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function OrderTrackingLoaderPage({ orderId }: { orderId: number }) {
  return <PlaceholderPage title={'Commande'} details={{ orderId: String(orderId) }} />;
}
