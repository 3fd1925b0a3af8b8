// SKELETON: to be implemented (props are fixed).
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';

export interface CustomerAppShellProps {
  body: ReactNode;
  bottom?: ReactNode;
  backgroundColor?: string;
}

export function CustomerAppShell({ body }: CustomerAppShellProps) {
  return <IonContent>{body}</IonContent>;
}
