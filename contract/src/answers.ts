import { Type, type Static } from 'typebox';

/** A success that only carries a text for the user. */
export const NoticeAnswer = Type.Object({ message: Type.String() });
export type NoticeAnswer = Static<typeof NoticeAnswer>;

/** Answer of a points credit: what was credited and the balance after it. */
export const AddPointAnswer = Type.Object({ points: Type.Integer(), balance: Type.Integer() });
export type AddPointAnswer = Static<typeof AddPointAnswer>;
