import { Type, type Static } from 'typebox';

/** One change made by an operator; rows are only ever added. */
export const AuditEntry = Type.Object({
  id: Type.String(),
  at: Type.String(),
  operatorId: Type.String(),
  operatorEmail: Type.String(),
  /** What was done, e.g. "payout.reject", "user.hold", "content.set". */
  action: Type.String(),
  /** Which kind of record, e.g. "payment", "user", "content". */
  targetType: Type.String(),
  targetId: Type.String(),
  reason: Type.Union([Type.String(), Type.Null()]),
  before: Type.Unknown(),
  after: Type.Unknown(),
});
export type AuditEntry = Static<typeof AuditEntry>;

export const AuditQuery = Type.Object(
  {
    operator: Type.Optional(Type.String({ maxLength: 254 })),
    action: Type.Optional(Type.String({ maxLength: 64 })),
    targetType: Type.Optional(Type.String({ maxLength: 64 })),
    targetId: Type.Optional(Type.String({ maxLength: 64 })),
    /** ISO instants, inclusive from, exclusive until. */
    from: Type.Optional(Type.String({ maxLength: 40 })),
    until: Type.Optional(Type.String({ maxLength: 40 })),
    before: Type.Optional(Type.String({ maxLength: 64 })),
  },
  { additionalProperties: false },
);
export type AuditQuery = Static<typeof AuditQuery>;

/** Newest first; `next` is where the following page starts, null at the end. */
export const AuditPage = Type.Object({
  entries: Type.Array(AuditEntry),
  next: Type.Union([Type.String(), Type.Null()]),
});
export type AuditPage = Static<typeof AuditPage>;
