/*
 * Offers ion-fab, the container of floating buttons, as a typed React component.
 */
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonFab = /*@__PURE__*/ wrap<typeof Declared>('ion-fab', Element, defineCustomElement);
