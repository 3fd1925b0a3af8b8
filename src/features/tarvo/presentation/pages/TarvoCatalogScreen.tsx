import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';
import type { TarvoDistributor } from '../../data/models/TarvoDistributor';

/** Stands at its route until this page is delivered. */
export function TarvoCatalogScreen({ distributorId, distributor }: { distributorId: number; distributor?: TarvoDistributor }) {
  return <PlaceholderPage inShell title={'Catalogue'} details={{ distributorId: String(distributorId), distributor: distributor?.name ?? 'none' }} />;
}
