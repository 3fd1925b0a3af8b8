import type { ComponentProps } from 'react';
import type { IonButton as IonButtonType } from '@ionic/react';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { createLinklessComponent } from './createLinklessComponent';

/** The props of `@ionic/react`'s IonButton, without its router link: navigation goes through AppRouter. */
type IonButtonProps = Omit<ComponentProps<typeof IonButtonType>, 'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation'>;

/** `ion-button` defined by the chunk that uses it, not by the first one (as `@ionic/react` would). */
export const IonButton = createLinklessComponent<IonButtonProps>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  events: {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
});
