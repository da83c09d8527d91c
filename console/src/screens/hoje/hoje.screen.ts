/*
 * Gives the shell the day's summary view and its model factory.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { HojeModel } from './hoje.model.ts';
import { HojeView } from './hoje.view.tsx';

export const screen = { create: (ctx) => new HojeModel(ctx), View: HojeView } satisfies ScreenModule;
