/*
 * Offers ion-toolbar as a React component, typed as the toolkit's React package declares it.
 */
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonToolbar = /*@__PURE__*/ wrap<typeof Declared>('ion-toolbar', Element, defineCustomElement);
