// SKELETON: to be implemented (props are fixed).
export function AppBottomNav(_props: { currentIndex?: number }) {
  return null;
}
