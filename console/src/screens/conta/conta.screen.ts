/*
 * Gives the shell the account view and its model factory.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { ContaModel } from './conta.model.ts';
import { ContaView } from './conta.view.tsx';

export const screen = { create: (ctx) => new ContaModel(ctx), View: ContaView } satisfies ScreenModule;
