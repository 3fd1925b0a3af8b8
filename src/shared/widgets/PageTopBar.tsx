import type { ReactNode } from 'react';
import { IonBackButton } from '@ionic/react';
import { usePageCanGoBack } from '@/core/router/PageFrame';
import { IonButtons } from '../ionic/IonButtons';
import { IonHeader } from '../ionic/IonHeader';
import { IonTitle } from '../ionic/IonTitle';
import { IonToolbar } from '../ionic/IonToolbar';

export interface PageTopBarProps {
  title: ReactNode;
  /** The title also names the page for assistive technology (a level-1 heading). */
  heading?: boolean;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  toolbarClassName?: string;
  /** Where back leads when nothing lies below (a page opened by its address). */
  defaultHref?: string;
}

/** The flat top bar of a page with its own frame: back, the centred title, optional end buttons. */
export function PageTopBar({ title, heading = false, end, toolbarClassName, defaultHref }: PageTopBarProps) {
  // Alone on the stack, back leads nowhere unless the page names where.
  const hasBack = usePageCanGoBack() || defaultHref !== undefined;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={toolbarClassName}>
        {hasBack && (
          <IonButtons slot="start">
            <IonBackButton defaultHref={defaultHref} />
          </IonButtons>
        )}
        {heading ? (
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
        ) : (
          <IonTitle>{title}</IonTitle>
        )}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
