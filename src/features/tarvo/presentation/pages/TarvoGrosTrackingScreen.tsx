import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function TarvoGrosTrackingScreen({ orderId }: { orderId: number }) {
  return <PlaceholderPage inShell title={'Suivi commande'} details={{ orderId: String(orderId) }} />;
}
