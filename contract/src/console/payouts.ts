import { Type, type Static } from 'typebox';
import { Payment, PaymentStatus } from '../payment.ts';
import { AuditEntry } from './audit.ts';
import { Reason } from './common.ts';
import { Hold, LedgerPage, UserSummary } from './users.ts';

export const PayoutQuery = Type.Object(
  {
    status: Type.Optional(PaymentStatus),
    /** The wallet, e.g. "PayPal". */
    method: Type.Optional(Type.String({ maxLength: 64 })),
  },
  { additionalProperties: false },
);
export type PayoutQuery = Static<typeof PayoutQuery>;

/** A payout with whose it is, as the queue lists it. */
export const ConsolePayout = Type.Object({
  ...Payment.properties,
  userId: Type.String(),
  username: Type.String(),
  email: Type.String(),
});
export type ConsolePayout = Static<typeof ConsolePayout>;

/** Oldest first. */
export const PayoutList = Type.Array(ConsolePayout);
export type PayoutList = Static<typeof PayoutList>;

export const PayoutDetail = Type.Object({
  payout: ConsolePayout,
  user: UserSummary,
  hold: Type.Union([Hold, Type.Null()]),
  ledger: LedgerPage,
  /** The operators' changes to this payout, newest first. */
  trail: Type.Array(AuditEntry),
});
export type PayoutDetail = Static<typeof PayoutDetail>;

/** A gift card is paid with its PIN; other wallets with nothing. */
export const PayBody = Type.Object(
  { pin: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })) },
  { additionalProperties: false },
);
export type PayBody = Static<typeof PayBody>;

/** The reason is shown to the user with the refund. */
export const RejectBody = Type.Object({ reason: Reason }, { additionalProperties: false });
export type RejectBody = Static<typeof RejectBody>;
