interface Entries {
  readonly stack: readonly { readonly model: object }[];
  readonly modals: readonly { readonly model: object }[];
}

/** How a screen is shown, which decides its way out: the menu at the root, back when pushed, close as a modal. */
export type Place = 'root' | 'pushed' | 'modal';

export function placeOf(nav: Entries, model: object): Place {
  if (nav.modals.some((m) => m.model === model)) return 'modal';
  return nav.stack[0]?.model === model ? 'root' : 'pushed';
}
