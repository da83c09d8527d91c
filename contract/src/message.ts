/*
 * Runtime schemas for messages and the request that names one of them, with static types derived
 * from the schemas so the two cannot drift apart.
 */
import { Type, type Static } from 'typebox';

export const MessageStatus = Type.Union([Type.Literal('nao-lido'), Type.Literal('lido')]);

export const Message = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  message: Type.String(),
  createdAt: Type.String(),
  status: MessageStatus,
});
export type Message = Static<typeof Message>;

export const MessageList = Type.Array(Message);
export type MessageList = Static<typeof MessageList>;

/**
 * Any key besides `messageId` fails the check, whereas `Message` tolerates extra ones.
 */
export const ReadMessageBody = Type.Object({ messageId: Type.String() }, { additionalProperties: false });
export type ReadMessageBody = Static<typeof ReadMessageBody>;
