/*
 * Offers ion-card-content as a React component; the pure mark lets bundlers drop it when unused.
 */
import { IonCardContent as Element, defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import type { IonCardContent as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonCardContent = /*@__PURE__*/ wrap<typeof Declared>(
  'ion-card-content',
  Element,
  defineCustomElement,
);
