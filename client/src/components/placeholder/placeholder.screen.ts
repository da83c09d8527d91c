import type { ScreenDef } from '../../app/navigation/screen.ts';
import { PlaceholderView } from './placeholder.view.tsx';

/** Stands in for a screen that is not built yet: a plain view with its name. */
export const screen: ScreenDef<unknown> = {
  createModel: (_ctx, _params, name) => ({ name }),
  view: PlaceholderView,
};
