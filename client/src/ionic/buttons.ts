/*
 * Offers ion-buttons, the toolbar's button group, as a React component with the toolkit's types.
 */
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonButtons = /*@__PURE__*/ wrap<typeof Declared>('ion-buttons', Element, defineCustomElement);
