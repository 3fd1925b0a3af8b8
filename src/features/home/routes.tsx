import { Suspense, useState, type ComponentType } from 'react';
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { StaticSplashHold } from '@/shared/widgets/StaticSplashHold';

/** Code fetched once and kept once here, so a later render can show it at once; a failed fetch is tried again at the next ask. */
function codeOnce<M, C>(load: () => Promise<M>, pick: (module: M) => C) {
  let code: Promise<M> | undefined;
  let loaded: C | undefined;
  return {
    preload(): Promise<M> {
      code ??= load().then(
        (module) => {
          loaded = pick(module);
          return module;
        },
        (error: unknown) => {
          code = undefined;
          throw error;
        },
      );
      return code;
    },
    loaded: (): C | undefined => loaded,
  };
}

/** The home's frame (top bar, drawer, bottom navigation): small, so the splash can hand over to it however slow the link. */
const homeShell = codeOnce(
  () => import('./presentation/widgets/HomeFrame'),
  (module) => module.HomeShell,
);

/** The home page's code, which the splash asks for while it shows; it stays out of the first chunk however much it grows. */
const homePage = codeOnce(
  () => import('./presentation/pages/HomePage'),
  (module): ComponentType => module.HomePage,
);

export const preloadHomeShell = () => homeShell.preload();
export const preloadHomePage = () => homePage.preload();

/** Whether the home's frame can show at once. */
export function homeShellLoaded(): boolean {
  return homeShell.loaded() !== undefined;
}

const LazyHomePage = lazyPage(() => preloadHomePage().then((module) => module.HomePage));
const LazyHomeShell = lazyPage(() => preloadHomeShell().then((module) => module.HomeShell));

/**
 * Once its code is here (the splash fetched it) the page renders at once; until then (a slow link outlasts
 * the splash) its frame shows with the catalogue loading. A start at "/home" itself keeps index.html's
 * splash until the frame is here. The choice is made at mount, so the page is never remounted.
 */
function HomeRoute() {
  const [Page] = useState(() => homePage.loaded() ?? LazyHomePage);
  const [Shell] = useState(() => homeShell.loaded() ?? LazyHomeShell);
  return (
    <Suspense fallback={<StaticSplashHold />}>
      <Shell page={Page} />
    </Suspense>
  );
}

export const homeRoutes: AppRoute[] = [{ path: '/home', element: <HomeRoute /> }];
