import { Type, type Static } from 'typebox';
import { Payment } from '../payment.ts';
import { Ticket } from '../ticket.ts';
import { Reason } from './common.ts';

/** Without `q`, the newest accounts; `held`, only those whose payouts are held. */
export const UserSearchQuery = Type.Object(
  {
    q: Type.Optional(Type.String({ minLength: 1, maxLength: 254 })),
    held: Type.Optional(Type.Literal('true')),
  },
  { additionalProperties: false },
);
export type UserSearchQuery = Static<typeof UserSearchQuery>;

/** An account as a list shows it; `hold` is the reason its payouts are stopped, null when they are not. */
export const UserSummary = Type.Object({
  id: Type.String(),
  username: Type.String(),
  email: Type.String(),
  phone: Type.Union([Type.String(), Type.Null()]),
  phoneVerified: Type.Boolean(),
  points: Type.Integer(),
  createdAt: Type.String(),
  hold: Type.Union([Type.String(), Type.Null()]),
});
export type UserSummary = Static<typeof UserSummary>;

export const UserList = Type.Array(UserSummary);
export type UserList = Static<typeof UserList>;

export const LedgerEntry = Type.Object({
  id: Type.String(),
  at: Type.String(),
  delta: Type.Integer(),
  reason: Type.String(),
  ref: Type.Union([Type.String(), Type.Null()]),
  /** The operator who made the change, for an operator's adjustment. */
  operatorId: Type.Union([Type.String(), Type.Null()]),
});
export type LedgerEntry = Static<typeof LedgerEntry>;

/** Newest first; `next` is where the following page starts, null at the end. */
export const LedgerPage = Type.Object({
  entries: Type.Array(LedgerEntry),
  next: Type.Union([Type.String(), Type.Null()]),
});
export type LedgerPage = Static<typeof LedgerPage>;

/** A place the account signed in or registered from, with the device last seen there. */
export const SignInPlace = Type.Object({
  address: Type.String(),
  firstAt: Type.String(),
  lastAt: Type.String(),
  appVersion: Type.Union([Type.String(), Type.Null()]),
  model: Type.Union([Type.String(), Type.Null()]),
  platform: Type.Union([Type.String(), Type.Null()]),
  manufacturer: Type.Union([Type.String(), Type.Null()]),
  deviceVersion: Type.Union([Type.String(), Type.Null()]),
  uuid: Type.Union([Type.String(), Type.Null()]),
  isVirtual: Type.Union([Type.Boolean(), Type.Null()]),
});
export type SignInPlace = Static<typeof SignInPlace>;

export const Referral = Type.Object({
  userId: Type.String(),
  username: Type.String(),
  status: Type.String(),
  createdAt: Type.String(),
});
export type Referral = Static<typeof Referral>;

export const Hold = Type.Object({
  reason: Type.String(),
  createdAt: Type.String(),
  operatorId: Type.Union([Type.String(), Type.Null()]),
});
export type Hold = Static<typeof Hold>;

export const ConsoleMessage = Type.Object({
  id: Type.String(),
  title: Type.String(),
  html: Type.String(),
  createdAt: Type.String(),
  /** Null for a message to everybody. */
  userId: Type.Union([Type.String(), Type.Null()]),
  readAt: Type.Union([Type.String(), Type.Null()]),
});
export type ConsoleMessage = Static<typeof ConsoleMessage>;

/** Everything about one account; the ledger's first page, the rest through `userLedger`. */
export const UserPage = Type.Object({
  user: UserSummary,
  /** Who brought this account in, when someone did. */
  referredBy: Type.Union([Type.Object({ userId: Type.String(), username: Type.String() }), Type.Null()]),
  hold: Type.Union([Hold, Type.Null()]),
  ledger: LedgerPage,
  places: Type.Array(SignInPlace),
  referrals: Type.Array(Referral),
  payouts: Type.Array(Payment),
  tickets: Type.Array(Ticket),
  messages: Type.Array(ConsoleMessage),
});
export type UserPage = Static<typeof UserPage>;

export const AdjustPointsBody = Type.Object(
  { amount: Type.Integer(), reason: Reason },
  { additionalProperties: false },
);
export type AdjustPointsBody = Static<typeof AdjustPointsBody>;

export const BalanceAnswer = Type.Object({ points: Type.Integer() });
export type BalanceAnswer = Static<typeof BalanceAnswer>;

/** The message's body is rich text, shown to the user through the app's sanitizer. */
export const MessageBody = Type.Object(
  { title: Type.String({ maxLength: 200 }), html: Type.String({ maxLength: 20_000 }) },
  { additionalProperties: false },
);
export type MessageBody = Static<typeof MessageBody>;

export const SentAnswer = Type.Object({ id: Type.String() });
export type SentAnswer = Static<typeof SentAnswer>;
