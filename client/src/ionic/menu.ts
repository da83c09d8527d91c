/*
 * Offers ion-menu as a React component, mapping handlers for both the start and the end of opening
 * and closing.
 */
import { IonMenu as Element, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import type { IonMenu as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonMenu = /*@__PURE__*/ wrap<typeof Declared>('ion-menu', Element, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
