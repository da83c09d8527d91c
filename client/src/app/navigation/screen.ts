import type { TabDef } from './tabs.ts';

/** Lifecycle of a screen model; each hook is optional. */
export interface ScreenModel {
  /** Once, when the screen has loaded (after its first render). */
  loaded?(): void | Promise<void>;
  /** Each time it becomes the active screen, also when a modal over it closes. */
  entered?(): void;
  willLeave?(): void;
  left?(): void;
  destroyed?(): void;
}

/**
 * What a screen module exports. `view` is a React component taking `{model}`; the navigator never looks
 * inside it, so this layer stays free of React.
 */
export interface ScreenDef<P = unknown, C = unknown> {
  /** Any object will do: the hooks it has are the ones that run. */
  createModel(ctx: C, params: P, name: string): object;
  view: unknown;
  /**
   * Makes this a tab screen: the navigator holds one root per tab (see `TabSet`), the first tab is selected
   * when the screen opens, and `view` receives `{model, tabs}` and places the tabs with the shell's `TabsFrame`.
   * A modal presented from a tab's screen works as from any screen; a push from it goes on the one stack,
   * over the whole tab screen.
   */
  tabs?: readonly TabDef[];
}
