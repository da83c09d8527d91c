import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React component over one of the toolkit's custom elements. Each component lives in its own module so
 * that a screen's chunk carries only the elements it uses; the toolkit's React package is one module
 * holding all of them, which would put every element any screen uses before the first screen.
 * `C` is the component type the toolkit's React package declares for the same element.
 */
export function wrap<C>(
  tagName: string,
  elementClass: typeof HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, EventName | string> = {},
): C {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as C;
}
