/**
 * Android's back press as Ionic hands it out: the handler of the highest priority runs first (of equal ones,
 * the last registered), and may hand on.
 */
export function pressHardwareBack(): void {
  const handlers: { priority: number; order: number; handler: (next: () => void) => void }[] = [];
  const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, order: handlers.length, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
  const run = (i: number): void => handlers[i]?.handler(() => run(i + 1));
  run(0);
}
