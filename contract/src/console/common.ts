import { Type, type Static } from 'typebox';

/** The operator's words on a change: what the audit trail keeps, and the user sees where it applies. */
export const Reason = Type.String({ maxLength: 1000 });

export const ReasonBody = Type.Object({ reason: Reason }, { additionalProperties: false });
export type ReasonBody = Static<typeof ReasonBody>;

/** A change with nothing to say but that it is wanted. */
export const EmptyBody = Type.Object({}, { additionalProperties: false });
export type EmptyBody = Static<typeof EmptyBody>;

/** A record named by its id in the path. */
export const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type IdParams = Static<typeof IdParams>;

/** Where the next page of a list starts: the `next` of the page before; absent for the first. */
export const PageQuery = Type.Object(
  { before: Type.Optional(Type.String({ maxLength: 64 })) },
  { additionalProperties: false },
);
export type PageQuery = Static<typeof PageQuery>;
