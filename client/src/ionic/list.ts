/*
 * Offers ion-list as a React component, typed as the toolkit's React package declares.
 */
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import type { IonList as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonList = /*@__PURE__*/ wrap<typeof Declared>('ion-list', Element, defineCustomElement);
