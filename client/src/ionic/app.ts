/*
 * Offers ion-app as a React component; the toolkit's React package supplies only the type.
 */
import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { IonApp as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonApp = /*@__PURE__*/ wrap<typeof Declared>('ion-app', Element, defineCustomElement);
