import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonFooter } from '../ionic/IonFooter';
import { AppBottomNav } from './AppBottomNav';
import { CustomerAppShell } from './CustomerAppShell';
import { PageTopBar } from './PageTopBar';

interface PlaceholderPageProps {
  title: string;
  /** What the page was opened with, shown so a reached route can be checked. */
  details?: Record<string, string>;
  /** The bottom navigation's place, for the pages that show it. */
  navIndex?: number;
  /** Framed by the app shell, as the pages it stands for will be. */
  inShell?: boolean;
  children?: ReactNode;
}

/** A page that only names itself, standing where a page of a later delivery will be. */
export function PlaceholderPage({ title, details, navIndex, inShell, children }: PlaceholderPageProps) {
  const body = (
    <>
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
    </>
  );
  if (inShell) return <CustomerAppShell body={<div className="ion-padding">{body}</div>} />;
  return (
    <>
      <PageTopBar title={title} />
      <IonContent className="ion-padding">{body}</IonContent>
      {navIndex !== undefined && (
        <IonFooter className="ion-no-border kovix-nav-footer">
          <AppBottomNav currentIndex={navIndex} />
        </IonFooter>
      )}
    </>
  );
}
