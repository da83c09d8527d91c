/*
 * Offers ion-menu-button as a React component; the declared type is erased and adds no runtime
 * import.
 */
import { IonMenuButton as Element, defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import type { IonMenuButton as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonMenuButton = /*@__PURE__*/ wrap<typeof Declared>(
  'ion-menu-button',
  Element,
  defineCustomElement,
);
