import {
  Component,
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { UNSAFE_RouteContext, useLocation } from 'react-router-dom';
import { AppRouter } from './AppRouter';
import { CentredSpinner } from './CentredSpinner';
import { logReactError } from './logReactError';

/** Catches a render error of one page (or of one overlay, with its own fallback), so the rest of the app stays usable. */
export class PageErrorBoundary extends Component<{ children: ReactNode; fallback?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logReactError(error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.failed) {
      if (this.props.fallback !== undefined) return this.props.fallback;
      return (
        <IonContent className="ion-padding">
          <p role="alert">Cette page n'a pas pu s'afficher.</p>
        </IonContent>
      );
    }
    return this.props.children;
  }
}

export function PageSpinner() {
  return (
    <IonContent>
      <CentredSpinner />
    </IonContent>
  );
}

/** The page around: its stack entry's id (absent outside any page). */
const PageContext = createContext<string | undefined>(undefined);

/**
 * The page body: its own error boundary, and a spinner while its lazily loaded code arrives.
 * `id` names the page's stack entry: what it was pushed with and whether it is still on the stack.
 */
export function PageBody({ children, id }: { children: ReactNode; id: string }) {
  return (
    <PageContext.Provider value={id}>
      <PageErrorBoundary>
        <Suspense fallback={<PageSpinner />}>{children}</Suspense>
      </PageErrorBoundary>
    </PageContext.Provider>
  );
}

/**
 * The frame of one routed page; the page component renders its header and content inside it.
 * The page stack keeps one view per address and brings it back for the next visit, so the view holds a
 * new page for each stack entry of its address, and none while no entry of its address is on the stack:
 * a page that was left has nothing mounted any more (no listener, no timer, no overlay of its own).
 */
export function PageFrame({ children }: { children: ReactNode }) {
  // The address this view shows: it mounts as the entering page.
  const [pathname] = useState(useLocation().pathname);
  const route = useContext(UNSAFE_RouteContext);
  const entry = useSyncExternalStore(AppRouter.subscribe, () => AppRouter.routeEntryAt(pathname));

  // A push of the address on screen shows a new page of this route, with the same path parameters.
  useLayoutEffect(
    () => AppRouter.offerRouteCopy(pathname, <UNSAFE_RouteContext.Provider value={route}>{children}</UNSAFE_RouteContext.Provider>),
    [pathname, route, children],
  );

  return (
    <IonPage>
      {entry !== undefined && (
        <PageBody key={entry} id={entry}>
          {children}
        </PageBody>
      )}
    </IonPage>
  );
}

/** Whether this page is still open (on the stack, mounted), to ask after each await: every page with asynchronous work uses it, never a mounted flag of its own. */
export function usePageOpen(): () => boolean {
  const id = useContext(PageContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (id === undefined || AppRouter.isOnStack(id)), [id]);
}

/** Whether back leads anywhere from this page: false for the page alone on the stack (true outside any page). */
export function usePageCanGoBack(): boolean {
  const id = useContext(PageContext);
  return useSyncExternalStore(AppRouter.subscribe, () => id === undefined || AppRouter.hasPageBelow(id));
}

/** The extra object this page was pushed with (undefined after a reload, or outside any page). */
export function useRouteExtra(): unknown {
  const id = useContext(PageContext);
  const [extra] = useState<unknown>(() => (id === undefined ? undefined : AppRouter.extraOf(id)));
  return extra;
}
