import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function CartPage() {
  return <PlaceholderPage title={'Cart'} navIndex={2} />;
}
