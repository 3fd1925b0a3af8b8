import React from 'react';
import type { IonToolbar as IonToolbarType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';

/** `ion-toolbar` defined by the chunk that uses it, not by the first one (as `@ionic/react` would). */
export const IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonToolbarType;
