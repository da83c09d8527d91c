/*
 * Ties the ticket model to its view, with no use of the address.
 */
import type { ScreenModule } from '../../app/shell.ts';
import { SuporteModel } from './suporte.model.ts';
import { SuporteView } from './suporte.view.tsx';

export const screen = { create: (ctx) => new SuporteModel(ctx), View: SuporteView } satisfies ScreenModule;
