import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function ActivityPage({ slug }: { slug: string }) {
  return <PlaceholderPage title={'Activity'} details={{ slug }} navIndex={1} />;
}
