import React from 'react';
import type { IonButtons as IonButtonsType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';

/** `ion-buttons` defined by the chunk that uses it, not by the first one (as `@ionic/react` would). */
export const IonButtons = createComponent({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonButtonsType;
