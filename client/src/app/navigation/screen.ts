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
}
