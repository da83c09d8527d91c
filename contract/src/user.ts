/*
 * Declares TypeBox schemas for account, sign-in and points messages, each paired with a static
 * type of the same name, so one import serves both runtime checks and compile-time shapes. Request
 * bodies are closed, so an unknown field fails validation; the record and the ad-click answer stay
 * open and let extra fields pass.
 */
import { Type, type Static } from 'typebox';
import { DeviceReport } from './common.ts';

/**
 * `token`, `email` and `_id` may be absent, so code that needs one must handle undefined.
 */
export const UserRecord = Type.Object({
  _id: Type.Optional(Type.String()),
  username: Type.String(),
  email: Type.Optional(Type.String()),
  token: Type.Optional(Type.String()),
  points: Type.Number(),
  profile: Type.String(),
  smsStatus: Type.Boolean(),
});
export type UserRecord = Static<typeof UserRecord>;

export const RegistrationBody = Type.Object(
  {
    username: Type.String(),
    local: Type.Object({ email: Type.String(), password: Type.String() }, { additionalProperties: false }),
    /** Left out by the app while the field never held a value; empty means no referral. */
    reference: Type.Optional(Type.String()),
    appInformation: DeviceReport,
  },
  { additionalProperties: false },
);
export type RegistrationBody = Static<typeof RegistrationBody>;

export const LoginBody = Type.Object(
  { email: Type.String(), password: Type.String(), appInformation: DeviceReport },
  { additionalProperties: false },
);
export type LoginBody = Static<typeof LoginBody>;

/**
 * `points` must be a whole number: 5 matches and 1.5 does not. The schema itself sets no bounds.
 */
export const AddPointBody = Type.Object(
  { points: Type.Integer(), appInformation: DeviceReport },
  { additionalProperties: false },
);
export type AddPointBody = Static<typeof AddPointBody>;

export const AdType = Type.Union([
  Type.Literal('banner'),
  Type.Literal('interstitial'),
  Type.Literal('rewardvideo'),
]);
export type AdType = Static<typeof AdType>;

export const AddPointAdsClickBody = Type.Object(
  { adType: AdType, profile: Type.String(), appInformation: DeviceReport },
  { additionalProperties: false },
);
export type AddPointAdsClickBody = Static<typeof AddPointAdsClickBody>;

export const AdsClickAnswer = Type.Object({ isActivated: Type.Boolean(), message: Type.String() });
export type AdsClickAnswer = Static<typeof AdsClickAnswer>;

export const ForgotPasswordBody = Type.Object({ email: Type.String() }, { additionalProperties: false });
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;

/**
 * `codigo` may be null but not left out. Being a number, it carries no leading zeros: 012345
 * travels as 12345.
 */
export const ResetPasswordBody = Type.Object(
  { email: Type.String(), password: Type.String(), codigo: Type.Union([Type.Integer(), Type.Null()]) },
  { additionalProperties: false },
);
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;
