import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { IonContent as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonContent = /*@__PURE__*/ wrap<typeof Declared>('ion-content', Element, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
