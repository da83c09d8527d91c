/*
 * Offers ion-footer as a React component, with no custom events mapped to props.
 */
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonFooter = /*@__PURE__*/ wrap<typeof Declared>('ion-footer', Element, defineCustomElement);
