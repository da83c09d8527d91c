/*
 * Offers ion-header as a React component, with no custom events mapped to props.
 */
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import type { IonHeader as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonHeader = /*@__PURE__*/ wrap<typeof Declared>('ion-header', Element, defineCustomElement);
