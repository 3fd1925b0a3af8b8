import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppBottomNav } from './AppBottomNav';

interface PlaceholderPageProps {
  title: string;
  /** What the page was opened with, shown so a reached route can be checked. */
  details?: Record<string, string>;
  /** The bottom navigation's place, for the pages that show it. */
  navIndex?: number;
  children?: ReactNode;
}

/** A page that only names itself, standing where a page of a later delivery will be. */
export function PlaceholderPage({ title, details, navIndex, children }: PlaceholderPageProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 className="kovix-placeholder-title">{title}</h2>
        {details && (
          <dl className="kovix-placeholder-details">
            {Object.entries(details).map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd data-detail={k}>{v}</dd>
              </div>
            ))}
          </dl>
        )}
        {children}
      </IonContent>
      {navIndex !== undefined && (
        <IonFooter className="ion-no-border kovix-nav-footer">
          <AppBottomNav currentIndex={navIndex} />
        </IonFooter>
      )}
    </>
  );
}
