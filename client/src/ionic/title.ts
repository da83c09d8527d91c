/*
 * Offers ion-title as a React component, typed as the toolkit's React package declares.
 */
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import type { IonTitle as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonTitle = /*@__PURE__*/ wrap<typeof Declared>('ion-title', Element, defineCustomElement);
