/** Columns that space out a once-per-period credit. */
export type GateColumn = 'last_credit_at' | 'last_bonus_at' | 'last_ads_click_at';

/** A credit that happens only when `column` is empty or not later than `openSince`; times are ISO text. */
export interface GatedCredit {
  userId: string;
  delta: number;
  reason: string;
  ref: string | null;
  at: string;
  day: string;
  /** YYYY-MM of `day`. */
  month: string;
  ledgerId: string;
  column: GateColumn;
  openSince: string;
  /** Counts in the day's and the month's ranking sums. */
  ranked: boolean;
  /** Set for a tap: it counts in the day's taps and is refused once they reach this number. */
  tapLimit: number | null;
  /** The SHA-256 of a token taken unchecked: the credit happens only while that token of the user is live. */
  liveToken?: string;
}

export interface UserRow {
  id: string;
  username: string;
  email: string;
  points: number;
  profile: string;
  sms_status: number;
}

/** One place of a ranking. */
export interface Standing {
  userId: string;
  username: string;
  points: number;
}

/**
 * The queries every request or every tap runs, as hand-written statements prepared once: building
 * them through the query builder showed in the profile. Each database has its own.
 */
export interface HotPaths {
  /** The new balance, or null when the gate is still closed (or there is no such user). */
  creditGated(credit: GatedCredit): Promise<number | null>;
  /** The owner of a live token, by the token's SHA-256, with their record. */
  sessionUser(tokenHash: string, now: string): Promise<UserRow | null>;
  /** The first `limit` of a São Paulo day (YYYY-MM-DD) or month (YYYY-MM) by what they earned playing. */
  standings(period: string, limit: number): Promise<Standing[]>;
}
