/*
 * Shows the unmatched path as text under a top bar whose back button falls back to `/home` when
 * the page was opened directly.
 */
import { IonContent } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { PageTopBar } from './PageTopBar';

/** What a location without a route shows. */
export function NotFoundPage() {
  const location = useLocation();
  return (
    <>
      <PageTopBar title="Page not found" defaultHref="/home" />
      <IonContent className="ion-padding">
        <p>No page at {location.pathname}.</p>
      </IonContent>
    </>
  );
}
