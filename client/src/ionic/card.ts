/*
 * Offers ion-card as a React component, loading this one element's code alone.
 */
import { IonCard as Element, defineCustomElement } from '@ionic/core/components/ion-card.js';
import type { IonCard as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonCard = /*@__PURE__*/ wrap<typeof Declared>('ion-card', Element, defineCustomElement);
