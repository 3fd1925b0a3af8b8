import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function OrderSuggestionsPage({ order }: { order: Record<string, unknown> }) {
  return <PlaceholderPage title={'Order suggestions'} details={{ order: Object.keys(order).join(', ') }} />;
}
