import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function ServiceOrderDetailsScreen({ orderId, scrollToInvoice }: { orderId: number; scrollToInvoice: boolean }) {
  return <PlaceholderPage title={'Service order'} details={{ orderId: String(orderId), scrollToInvoice: String(scrollToInvoice) }} />;
}
