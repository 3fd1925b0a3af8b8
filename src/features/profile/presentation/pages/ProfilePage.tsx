import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function ProfilePage() {
  return <PlaceholderPage title={'Profile'} navIndex={4} />;
}
