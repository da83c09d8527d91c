import { makeObservable, observable } from 'mobx';
import type { NavEntry } from './navigator.ts';

/** One tab of a tab screen: its title on the tab bar and the screen at its root (which takes no parameters). */
export interface TabDef<N extends string = string> {
  readonly title: string;
  readonly root: N;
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

/** The tab bar's colour: "dark" under any theme that is set and is not "light", else "primary". */
export function tabBarColor(theme: string | undefined): 'dark' | 'primary' {
  return theme && theme !== 'light' ? 'dark' : 'primary';
}
