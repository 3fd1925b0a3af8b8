import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function WalletPage() {
  return <PlaceholderPage title={'Wallet'} navIndex={3} />;
}
