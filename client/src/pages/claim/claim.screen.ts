/*
 * Pairs the claim model with its view: the params typed for 'ClaimPage' reach the model's
 * constructor together with the app context.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenParams } from '../../app/navigation/screen-params.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { ClaimModel } from './claim.model.ts';
import { ClaimView } from './claim.view.tsx';

export const screen: ScreenDef<ScreenParams['ClaimPage'], AppContext> = {
  createModel: (ctx, params) => new ClaimModel(ctx, params),
  view: ClaimView,
};
