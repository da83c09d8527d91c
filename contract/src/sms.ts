import { Type, type Static } from 'typebox';

export const SendSmsBody = Type.Object({ phoneNumber: Type.String() }, { additionalProperties: false });
export type SendSmsBody = Static<typeof SendSmsBody>;

/** A typed code arrives as text, a code read from the SMS as a number. */
export const CheckSmsBody = Type.Object(
  { phoneNumber: Type.String(), smsCode: Type.Union([Type.String(), Type.Integer()]) },
  { additionalProperties: false },
);
export type CheckSmsBody = Static<typeof CheckSmsBody>;

/** The app recognises the verification SMS by a line that begins with this word. */
export const SMS_CODE_PREFIX = 'VARLEK';
