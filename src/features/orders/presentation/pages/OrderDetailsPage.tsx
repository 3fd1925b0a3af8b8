import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function OrderDetailsPage({ order }: { order: Record<string, unknown> }) {
  return <PlaceholderPage title={'Order details'} details={{ order: Object.keys(order).join(', ') }} />;
}
