/*
 * Gives the shell the message view and a factory that needs only context.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { MensagensModel } from './mensagens.model.ts';
import { MensagensView } from './mensagens.view.tsx';

export const screen = {
  create: (ctx) => new MensagensModel(ctx),
  View: MensagensView,
} satisfies ScreenModule;
