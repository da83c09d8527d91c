/*
 * Offers ion-label as a React component, typed as the toolkit's React package declares.
 */
import { IonLabel as Element, defineCustomElement } from '@ionic/core/components/ion-label.js';
import type { IonLabel as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonLabel = /*@__PURE__*/ wrap<typeof Declared>('ion-label', Element, defineCustomElement);
