// SKELETON: to be implemented (signatures are fixed; AppHolders relies on them).
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';

export class NotificationsProvider extends ChangeNotifier {
  isLoading = false;
  unreadCount = 0;
  notifications: unknown[] = [];

  async refresh(_options: { silent?: boolean } = {}): Promise<void> {}

  /** Forget the list and the count (sign-out). */
  clear(): void {}
}
