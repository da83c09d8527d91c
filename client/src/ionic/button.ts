/*
 * Offers ion-button as a React component, tying its focus and blur handlers to the element's
 * events.
 */
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { IonButton as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonButton = /*@__PURE__*/ wrap<typeof Declared>('ion-button', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
