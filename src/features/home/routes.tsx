import { Suspense, useState, type ComponentType } from 'react';
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { StaticSplashHold } from '@/shared/widgets/StaticSplashHold';

type HomeModule = typeof import('./presentation/pages/HomePage');
type HomeShellModule = typeof import('./presentation/widgets/HomeFrame');

let homeCode: Promise<HomeModule> | undefined;
let loadedHomePage: ComponentType | undefined;
let shellCode: Promise<HomeShellModule> | undefined;
let loadedHomeShell: HomeShellModule['HomeShell'] | undefined;

/**
 * Fetches the home's frame once (top bar, drawer, bottom navigation): small, and asked for first, so the
 * splash can hand over to it however slow the link.
 */
export function preloadHomeShell(): Promise<HomeShellModule> {
  shellCode ??= import('./presentation/widgets/HomeFrame').then(
    (module) => {
      loadedHomeShell = module.HomeShell;
      return module;
    },
    (error: unknown) => {
      shellCode = undefined; // the next ask tries again
      throw error;
    },
  );
  return shellCode;
}

/** Whether the home's frame can show at once. */
export function homeShellLoaded(): boolean {
  return loadedHomeShell !== undefined;
}

/**
 * Fetches the home page's code once; the splash asks for it while it shows. The page stays out of
 * the first chunk, however much it grows.
 */
export function preloadHomePage(): Promise<HomeModule> {
  homeCode ??= import('./presentation/pages/HomePage').then(
    (module) => {
      loadedHomePage = module.HomePage;
      return module;
    },
    (error: unknown) => {
      homeCode = undefined; // the next ask tries again
      throw error;
    },
  );
  return homeCode;
}

const LazyHomePage = lazyPage(() => preloadHomePage().then((module) => module.HomePage));
const LazyHomeShell = lazyPage(() => preloadHomeShell().then((module) => module.HomeShell));

/**
 * Once its code is here (the splash fetched it) the page renders at once; until then (a slow link outlasts
 * the splash) its frame shows with the catalogue loading. A start at "/home" itself keeps index.html's
 * splash until the frame is here. The choice is made at mount, so the page is never remounted.
 */
function HomeRoute() {
  const [Page] = useState(() => loadedHomePage ?? LazyHomePage);
  const [Shell] = useState(() => loadedHomeShell ?? LazyHomeShell);
  return (
    <Suspense fallback={<StaticSplashHold />}>
      <Shell page={Page} />
    </Suspense>
  );
}

export const homeRoutes: AppRoute[] = [{ path: '/home', element: <HomeRoute /> }];
