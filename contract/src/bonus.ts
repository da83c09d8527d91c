import { Type, type Static } from 'typebox';

/** `points` 0 means nothing to collect; `message` then holds the reason. */
export const BonusAnswer = Type.Object({ points: Type.Integer(), message: Type.String() });
export type BonusAnswer = Static<typeof BonusAnswer>;
