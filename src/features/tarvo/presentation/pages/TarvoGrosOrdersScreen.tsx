import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function TarvoGrosOrdersScreen() {
  return <PlaceholderPage inShell title={'Commandes grossiste'} />;
}
