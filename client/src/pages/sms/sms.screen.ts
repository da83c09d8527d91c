/*
 * Pairs the phone verification model with its view; each createModel call builds a fresh SmsModel
 * from the app context.
 */
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { SmsModel } from './sms.model.ts';
import { SmsView } from './sms.view.tsx';

export const screen: ScreenDef<unknown, AppContext> = {
  createModel: (ctx) => new SmsModel(ctx),
  view: SmsView,
};
