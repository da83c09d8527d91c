/*
 * Gives the shell the promo-code view and a factory that needs only context.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { CodigosModel } from './codigos.model.ts';
import { CodigosView } from './codigos.view.tsx';

export const screen = { create: (ctx) => new CodigosModel(ctx), View: CodigosView } satisfies ScreenModule;
