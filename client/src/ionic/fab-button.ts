/*
 * Offers ion-fab-button as a React component; a click handler needs no entry in an event map.
 */
import { IonFabButton as Element, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import type { IonFabButton as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonFabButton = /*@__PURE__*/ wrap<typeof Declared>(
  'ion-fab-button',
  Element,
  defineCustomElement,
);
