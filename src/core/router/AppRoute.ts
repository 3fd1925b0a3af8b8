import { lazy, type ComponentType, type ReactNode } from 'react';

/** One entry of the route table: a path and the page it builds (with its arguments read). */
export interface AppRoute {
  path: string;
  element: ReactNode;
}

/** A page component loaded with its own chunk the first time it shows. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
