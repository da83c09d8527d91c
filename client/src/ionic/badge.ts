/*
 * Offers ion-badge as a React component, with its props typed by the toolkit.
 */
import { IonBadge as Element, defineCustomElement } from '@ionic/core/components/ion-badge.js';
import type { IonBadge as Declared } from '@ionic/react';
import { wrap } from './wrap.ts';

export const IonBadge = /*@__PURE__*/ wrap<typeof Declared>('ion-badge', Element, defineCustomElement);
