/*
 * Builds the blocking screen's plain model; an absent app name becomes an empty string.
 */
import type { ForbiddenApp } from '@zunobi/contract';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { BlockView } from './block.view.tsx';

export const screen: ScreenDef<Partial<ForbiddenApp>> = {
  createModel: (_ctx, params) => ({ name: params.name ?? '' }),
  view: BlockView,
};
