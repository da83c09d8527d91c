/*
 * Offers ion-input as a React component; each handler prop the app may use is mapped to its DOM
 * event.
 */
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { IonInput as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonInput = /*@__PURE__*/ wrap<typeof Declared>('ion-input', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
