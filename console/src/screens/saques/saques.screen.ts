/*
 * Chooses the model by address: with an id the single payout, without one the queue.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { SaqueModel, SaquesModel } from './saques.model.ts';
import { SaquesView } from './saques.view.tsx';

export const screen = {
  create: (ctx, route) => (route.id ? new SaqueModel(ctx, route.id) : new SaquesModel(ctx, route)),
  View: SaquesView,
} satisfies ScreenModule;
