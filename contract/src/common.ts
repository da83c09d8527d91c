import { Type, type Static } from 'typebox';

/** Body of every refusal: a text the app shows as it stands. */
export const ErrorBody = Type.Object({ message: Type.String() });
export type ErrorBody = Static<typeof ErrorBody>;

/** App and device facts sent with sign-in, registration and every points credit. */
export const AppInformation = Type.Object(
  {
    appVersion: Type.String(),
    uuid: Type.String(),
    cordova: Type.String(),
    model: Type.String(),
    platform: Type.String(),
    deviceVersion: Type.String(),
    manufacturer: Type.String(),
    isVirtual: Type.Boolean(),
    serial: Type.String(),
  },
  { additionalProperties: false },
);
export type AppInformation = Static<typeof AppInformation>;

/** Money rule: the service keeps amounts in points. */
export const POINTS_PER_DOLLAR = 40000;

/**
 * `appInformation` in a body: the app sends an `AppInformation`, and the service reads whatever a
 * device sends (a missing, odd or extra fact is kept as unknown), so it is no reason for a refusal.
 */
export const DeviceReport = Type.Optional(Type.Unknown());
