import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function QrPaymentDecisionPage({ orderId, token, orderNumber, amount }: { orderId: number; token: string; orderNumber: string; amount: string }) {
  return <PlaceholderPage title={'QR payment request'} details={{ orderId: String(orderId), token: token === '' ? 'none' : 'received', orderNumber, amount }} />;
}
