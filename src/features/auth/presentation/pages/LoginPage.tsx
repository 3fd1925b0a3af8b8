// SKELETON: to be implemented.
import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

export function LoginPage() {
  return <PlaceholderPage title="Login" />;
}
