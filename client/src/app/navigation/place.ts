interface Entries {
  readonly stack: readonly { readonly model: object }[];
  readonly modals: readonly { readonly model: object }[];
}

/** How a screen is shown, which decides its way out: the menu at the root, back when pushed, close as a modal. */
export type Place = 'root' | 'pushed' | 'modal';

/** Undefined while the screen is not on the navigator (yet, or any more). */
export function placeOf(nav: Entries, model: object): Place | undefined {
  if (nav.modals.some((m) => m.model === model)) return 'modal';
  const index = nav.stack.findIndex((e) => e.model === model);
  if (index < 0) return undefined;
  return index === 0 ? 'root' : 'pushed';
}
