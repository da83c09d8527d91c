interface Entry {
  readonly model: object;
  readonly tabs?: { readonly roots: readonly (Entry | undefined)[] };
}

interface Entries {
  readonly stack: readonly Entry[];
  readonly modals: readonly Entry[];
}

/** How a screen is shown, which decides its way out: the menu at the root, back when pushed, close as a modal. */
export type Place = 'root' | 'pushed' | 'modal';

/** The entry itself, or a tab screen one of whose tabs has it at its root. */
export const holds = (entry: Entry, model: object) =>
  entry.model === model || (entry.tabs?.roots.some((r) => r?.model === model) ?? false);

/** A tab's root is placed as its tab screen is. Undefined while the screen is not on the navigator. */
export function placeOf(nav: Entries, model: object): Place | undefined {
  if (nav.modals.some((m) => holds(m, model))) return 'modal';
  const index = nav.stack.findIndex((e) => holds(e, model));
  if (index < 0) return undefined;
  return index === 0 ? 'root' : 'pushed';
}
