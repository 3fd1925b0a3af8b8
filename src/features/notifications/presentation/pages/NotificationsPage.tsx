// SKELETON: to be implemented.
import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

export function NotificationsPage() {
  return <PlaceholderPage title="Notifications" />;
}
