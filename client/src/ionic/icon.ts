/*
 * Offers ion-icon as a React component; its element comes from ionicons, not Ionic's core.
 */
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { IonIcon as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonIcon = /*@__PURE__*/ wrap<typeof Declared>('ion-icon', Element, defineCustomElement);
