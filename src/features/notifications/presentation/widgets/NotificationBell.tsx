// SKELETON: to be implemented.
export function NotificationBell() {
  return null;
}
