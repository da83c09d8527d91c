/*
 * Schema and type for group strings plus one textual number.
 */
import { Type, type Static } from 'typebox';

export const WhatsappInfo = Type.Object({ groups: Type.Array(Type.String()), number: Type.String() });
export type WhatsappInfo = Static<typeof WhatsappInfo>;
