/*
 * Offers ion-item as a React component, typed as the toolkit's React package declares.
 */
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import type { IonItem as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonItem = /*@__PURE__*/ wrap<typeof Declared>('ion-item', Element, defineCustomElement);
