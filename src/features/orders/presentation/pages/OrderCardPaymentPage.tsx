import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function OrderCardPaymentPage({ orderId }: { orderId: number }) {
  return <PlaceholderPage title={'Card payment'} details={{ orderId: String(orderId) }} />;
}
