import { makeObservable, observable } from 'mobx';
import type { TabDef } from './tabs.ts';

/** One screen on the navigator: a root, a pushed screen, a modal or a tab's root. */
export interface NavEntry<N extends string = string> {
  readonly id: number;
  readonly name: N;
  readonly params: unknown;
  readonly model: object;
  readonly view: unknown;
  /** Present on a tab screen. */
  readonly tabs?: TabSet;
}

/**
 * The tabs of one open tab screen, held by its navigator entry (`entry.tabs`): which tab is selected and the
 * root of every tab shown so far. A tab's root is created the first time its tab is shown and lives as long
 * as the tab screen; only the selected tab's root gets the enter and leave hooks.
 */
export class TabSet {
  selected = 0;
  roots: (NavEntry | undefined)[];

  constructor(
    readonly defs: readonly TabDef[],
    firstRoot: NavEntry,
  ) {
    this.roots = defs.map((_, i) => (i === 0 ? firstRoot : undefined));
    makeObservable(this, { selected: observable, roots: observable.shallow });
  }

  get activeRoot(): NavEntry | undefined {
    return this.roots[this.selected];
  }
}
