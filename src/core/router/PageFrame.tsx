import { Component, Suspense, useState, type ErrorInfo, type ReactNode } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { AppRouter } from './AppRouter';
import { loggable } from '../network/errors';

/** Catches a render error of one page, so the rest of the app stays usable. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const { message, stack } = loggable(error);
    console.error(`REACT ERROR => ${message}`);
    console.error(stack || info.componentStack || '');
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

/** The page body: its own error boundary, and a spinner while its lazily loaded code arrives. */
export function PageBody({ children }: { children: ReactNode }) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={<PageSpinner />}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

/** The frame of one routed page; the page component renders its header and content inside it. */
export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <PageBody>{children}</PageBody>
    </IonPage>
  );
}

/** The extra object this page was pushed with, read once at mount (a hidden page's location follows the top page). */
export function useRouteExtra(): unknown {
  const location = useLocation();
  const [extra] = useState<unknown>(() => AppRouter._extraFor(location.state));
  return extra;
}
