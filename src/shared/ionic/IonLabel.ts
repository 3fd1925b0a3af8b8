import React from 'react';
import type { IonLabel as IonLabelType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';

/** `ion-label` defined by the chunk that uses it, not by the first one (as `@ionic/react` would). */
export const IonLabel = createComponent({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonLabelType;
