import { Suspense, useState, type ComponentType } from 'react';
import { lazyPage, type AppRoute } from '@/core/router/AppRoute';
import { HomeDrawerScope, HomeLoadingFrame } from './presentation/widgets/HomeFrame';

type HomeModule = typeof import('./presentation/pages/HomePage');

let homeCode: Promise<HomeModule> | undefined;
let loadedHomePage: ComponentType | undefined;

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

/**
 * Once its code is here (the splash fetched it) the page renders at once; until then (a slow link outlasts
 * the splash) its frame shows with the catalogue loading. The choice is made at mount, so the page is
 * never remounted.
 */
function HomeRoute() {
  const [Page] = useState(() => loadedHomePage ?? LazyHomePage);
  return (
    <HomeDrawerScope>
      <Suspense fallback={<HomeLoadingFrame />}>
        <Page />
      </Suspense>
    </HomeDrawerScope>
  );
}

export const homeRoutes: AppRoute[] = [{ path: '/home', element: <HomeRoute /> }];
