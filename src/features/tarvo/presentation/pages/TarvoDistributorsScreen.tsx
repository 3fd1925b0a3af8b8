import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function TarvoDistributorsScreen() {
  return <PlaceholderPage inShell title={'Mes distributeurs'} />;
}
