/*
 * Offers ion-spinner as a React component, typed as the toolkit's React package declares it.
 */
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonSpinner = /*@__PURE__*/ wrap<typeof Declared>('ion-spinner', Element, defineCustomElement);
