import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';
import type { ServiceModel } from '../../data/models/ServiceModel';

/** Stands for the service request page until it is delivered. */
export function ServiceDetailsScreen({ service }: { service: ServiceModel }) {
  return <PlaceholderPage title={'Service'} details={{ name: service.name, id: String(service.id) }} />;
}
