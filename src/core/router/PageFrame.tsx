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
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { UNSAFE_RouteContext, useLocation } from 'react-router-dom';
import { AppRouter } from './AppRouter';
import { logReactError } from './logReactError';

/** Catches a render error of one page, so the rest of the app stays usable. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logReactError(error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.failed) {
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
      <div className="kovix-center-fill">
        <IonSpinner />
      </div>
    </IonContent>
  );
}

/** Whether the page around is still on the stack; absent outside any page. */
const PageOnStackContext = createContext<(() => boolean) | undefined>(undefined);

/**
 * The page body: its own error boundary, and a spinner while its lazily loaded code arrives.
 * `onStack` tells the page inside whether it is still on the stack.
 */
export function PageBody({ children, onStack }: { children: ReactNode; onStack: () => boolean }) {
  return (
    <PageOnStackContext.Provider value={onStack}>
      <PageErrorBoundary>
        <Suspense fallback={<PageSpinner />}>{children}</Suspense>
      </PageErrorBoundary>
    </PageOnStackContext.Provider>
  );
}

/** The frame of one routed page; the page component renders its header and content inside it. */
export function PageFrame({ children }: { children: ReactNode }) {
  // The address this view shows: it mounts as the entering page, and the stack keeps one view per address.
  const [pathname] = useState(useLocation().pathname);
  const route = useContext(UNSAFE_RouteContext);
  const onStack = useCallback(() => AppRouter._routeOnStack(pathname), [pathname]);

  // A push of the address on screen shows a new page of this route, with the same path parameters.
  useLayoutEffect(
    () => AppRouter._offerRouteCopy(pathname, <UNSAFE_RouteContext.Provider value={route}>{children}</UNSAFE_RouteContext.Provider>),
    [pathname, route, children],
  );

  return (
    <IonPage>
      <PageBody onStack={onStack}>{children}</PageBody>
    </IonPage>
  );
}

/** Whether this page is still open (on the stack, mounted), to ask after each await: every page with asynchronous work uses it, never a mounted flag of its own. */
export function usePageOpen(): () => boolean {
  const onStack = useContext(PageOnStackContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (onStack?.() ?? true), [onStack]);
}

/** The extra object this page was pushed with, read once at mount (a hidden page's location follows the top page). */
export function useRouteExtra(): unknown {
  const location = useLocation();
  const [extra] = useState<unknown>(() => AppRouter._extraFor(location.state));
  return extra;
}
