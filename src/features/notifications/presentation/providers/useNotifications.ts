import { HolderKey } from '@/core/state/HolderKey';
import { useWatchedHolder } from '@/core/state/HoldersProvider';
import type { NotificationsProvider } from './NotificationsProvider';

export const NOTIFICATIONS = new HolderKey<NotificationsProvider>('notifications');

/** The unread count and the list; the view re-renders on each of their notifications. */
export function useNotifications(): NotificationsProvider {
  return useWatchedHolder(NOTIFICATIONS);
}
