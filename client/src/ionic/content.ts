import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { IonContent as Declared } from '@ionic/react';
import { createElement, forwardRef, useCallback, type ComponentProps, type Ref } from 'react';
import { wrap } from './wrap.ts';

const Base = /*@__PURE__*/ wrap<typeof Declared>('ion-content', Element, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});

type Props = ComponentProps<typeof Declared>;

function assign<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The toolkit's scroll area lies in its shadow root, out of the tab order: a screen of text alone (terms, a
 * draw's details) could not be scrolled from a keyboard. Its scroll area takes the focus.
 */
export const IonContent = forwardRef<HTMLIonContentElement, Props>(function IonContent(props, ref) {
  const attach = useCallback(
    (el: HTMLIonContentElement | null) => {
      assign(ref, el);
      void el?.getScrollElement().then((scroll) => {
        if (!scroll.hasAttribute('tabindex')) scroll.tabIndex = 0;
      });
    },
    [ref],
  );
  return createElement(Base, { ...props, ref: attach });
});
