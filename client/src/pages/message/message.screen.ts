/*
 * Pairs the message model with its view; the opener must pass the whole message, as nothing here
 * fetches it.
 */
import type { Message } from '@zunobi/contract';
import type { AppContext } from '../../app/context.ts';
import type { ScreenDef } from '../../app/navigation/screen.ts';
import { MessageModel } from './message.model.ts';
import { MessageView } from './message.view.tsx';

export const screen: ScreenDef<{ message: Message }, AppContext> = {
  createModel: (ctx, params) => new MessageModel(ctx, params),
  view: MessageView,
};
