/*
 * Ties the draws model to its view; the address plays no part.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { SorteiosModel } from './sorteios.model.ts';
import { SorteiosView } from './sorteios.view.tsx';

export const screen = { create: (ctx) => new SorteiosModel(ctx), View: SorteiosView } satisfies ScreenModule;
