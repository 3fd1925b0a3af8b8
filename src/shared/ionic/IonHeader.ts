import React from 'react';
import type { IonHeader as IonHeaderType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';

/** `ion-header` defined by the chunk that uses it, not by the first one (as `@ionic/react` would). */
export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonHeaderType;
