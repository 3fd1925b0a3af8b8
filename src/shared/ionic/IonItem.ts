import type { ComponentProps } from 'react';
import type { IonItem as IonItemType } from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createLinklessComponent } from './createLinklessComponent';

/** The props of `@ionic/react`'s IonItem, without its router link: navigation goes through AppRouter. */
type IonItemProps = Omit<ComponentProps<typeof IonItemType>, 'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation'>;

/** `ion-item` defined by the chunk that uses it, not by the first one (as `@ionic/react` would). */
export const IonItem = createLinklessComponent<IonItemProps>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  events: {},
  defineCustomElement,
});
