/*
 * Offers ion-textarea as a React component, with the same four handler props mapped as for the
 * single-line input.
 */
import { IonTextarea as Element, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonTextarea = /*@__PURE__*/ wrap<typeof Declared>('ion-textarea', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
