import type { OrigemNumeros, TicketStatus } from '@zunobi/contract';
import type { ColumnType, Generated } from 'kysely';

/** Booleans are stored as 0/1 so both dialects read them alike. */
type Flag = number;

export interface UsersTable {
  id: string;
  username: string;
  username_key: string;
  email: string;
  password_hash: string;
  points: Generated<number>;
  profile: Generated<string>;
  phone: string | null;
  sms_status: Generated<Flag>;
  created_at: string;
  last_credit_at: string | null;
  last_bonus_at: string | null;
  last_ads_click_at: string | null;
  /** 'pt' or 'en', as the last sign-in accepted it; null when it named neither. */
  language: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface TokensTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface LedgerTable {
  id: string;
  user_id: string;
  delta: number;
  reason: string;
  ref: string | null;
  /** São Paulo calendar day of the change, YYYY-MM-DD. */
  day: string;
  created_at: string;
  /** The operator who made an adjustment; null on every other change. */
  operator_id: ColumnType<string | null, string | null | undefined, never>;
}

export interface ReferralsTable {
  referred_id: string;
  referrer_id: string;
  status: string;
  created_at: string;
  completed_at: string | null;
}

export interface LoginFailuresTable {
  id: string;
  email: string;
  /** Client address of the attempt; empty for failures recorded before addresses were kept. */
  address: Generated<string>;
  created_at: string;
}

/** A wrong password-reset code, kept a day for the cap per e-mail. */
export interface ResetFailuresTable {
  id: string;
  email: string;
  created_at: string;
}

/** The first answer to a money request under the user's key; `status` null while it runs. */
export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  /** Method, path and a hash of the body: a key reused for another request is refused. */
  request: string;
  status: number | null;
  answer: string | null;
  created_at: string;
}

/** One row per e-mail that tried to sign in: its update serializes the counting of attempts. */
export interface LimitCountsTable {
  key: string;
  hits: number;
  /** Milliseconds since the epoch. */
  ends_at: number;
}

export interface LoginLocksTable {
  email: string;
  at: string;
}

/** Where an account signed in or registered from, with the device last seen there. */
export interface SignInPlacesTable {
  user_id: string;
  address: string;
  first_at: string;
  last_at: string;
  app_version: string | null;
  uuid: string | null;
  cordova: string | null;
  model: string | null;
  platform: string | null;
  device_version: string | null;
  manufacturer: string | null;
  is_virtual: Flag | null;
  serial: string | null;
}

export interface CodesTable {
  id: string;
  purpose: 'sms' | 'reset';
  user_id: string;
  target: string;
  code_hash: string;
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export type OutboxStatus = 'queued' | 'sent' | 'failed' | 'expired';

/** A message to deliver; its text is cleared once a real gateway has taken it or given up. */
export interface OutboxTable {
  id: string;
  channel: 'sms' | 'email';
  recipient: string;
  subject: string | null;
  body: string;
  html: string | null;
  created_at: string;
  status: OutboxStatus;
  attempts: Generated<number>;
  /** When a queued message may be tried next. */
  next_attempt_at: string | null;
  /** A sender holds the message until then; past it another may take it over. */
  claimed_until: string | null;
  /** The code the message carries stops counting then, and so does the message. */
  expires_at: string | null;
  code_id: string | null;
  /** The gateway's last refusal, never the text. */
  last_error: string | null;
  sent_at: string | null;
}

export interface ContentTable {
  key: string;
  value: string;
  updated_at: string;
}

export interface MessagesTable {
  id: string;
  user_id: string | null;
  title: string;
  html: string;
  created_at: string;
}

export interface MessageReadsTable {
  message_id: string;
  user_id: string;
  read_at: string;
}

export interface PromoCodesTable {
  code: string;
  points: number;
  max_uses: number | null;
  uses: Generated<number>;
  expires_at: string | null;
  created_at: string;
  /** When an operator stopped it; redemptions are refused from then on. */
  disabled_at: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface PromoRedemptionsTable {
  code: string;
  user_id: string;
  created_at: string;
}

export interface SorteiosTable {
  numero: number;
  draw_at: string;
  numeros: string | null;
  drawn_at: string | null;
  total_pontos: Generated<number>;
  acumulado: Generated<number>;
  total_jogos: Generated<number>;
  vencedores: Generated<number>;
  premio: Generated<number>;
  /**
   * Hex of the 32 secret bytes the numbers come from: stored once drawn, before that only for draws
   * from before sealing; never answered before the draw.
   */
  semente: string | null;
  /** Id of the key (kept outside the database) the seed is derived from; null for an unsealed draw. */
  chave: string | null;
  /** Public random hex mixed into a sealed draw's seed. */
  sal: string | null;
  /** Hex SHA-256 of `semente`, public from the start. */
  compromisso: string | null;
  /** Set when drawn: 'semente' or 'operador'. */
  origem: OrigemNumeros | null;
}

export interface JogosTable {
  id: string;
  numero: number;
  user_id: string;
  numeros: string;
  campeao: Generated<Flag>;
  created_at: string;
}

export interface PaymentMethodsTable {
  wallet: string;
  wallet_name: string;
  position: number;
  details: string | null;
}

export interface PaymentOptionsTable {
  id: string;
  wallet: string;
  name: string;
  description: string;
  image: string;
  label: string;
  value: number;
  position: number;
}

export interface PaymentsTable {
  id: string;
  user_id: string;
  wallet: string;
  wallet_email: string;
  requested_amount: number;
  description: string;
  status: string;
  pin: string | null;
  created_at: string;
}

export interface PaymentHistoryTable {
  id: string;
  payment_id: string;
  status: string;
  updated_at: string;
  reason: string | null;
  /** Who moved the payout; null for the user's own request and rows from before operators. */
  operator_id: ColumnType<string | null, string | null | undefined, never>;
}

export interface PayoutHoldsTable {
  user_id: string;
  reason: string;
  created_at: string;
  operator_id: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface RankingAwardsTable {
  day: string;
  place: number;
  user_id: string;
  points: number;
  created_at: ColumnType<string, string, never>;
}

/** What a user earned by playing in a São Paulo day (YYYY-MM-DD) or month (YYYY-MM), kept with every such credit. */
export interface RankingSumsTable {
  user_id: string;
  period: string;
  points: number;
  /** Credited taps of the period. */
  taps: Generated<number>;
  /** The last credit of the sum: ties go to who reached it first. */
  last_at: string;
}

export interface RankingSettledDaysTable {
  day: string;
  settled_at: string;
}

export interface TicketsTable {
  id: string;
  user_id: string;
  title: string;
  text: string;
  status: TicketStatus;
  /** The operator's latest reply. */
  answer: string | null;
  created_at: string;
  answered_at: string | null;
  closed_at: string | null;
}

export type OperatorRoleColumn = 'suporte' | 'financeiro' | 'admin';

export interface OperatorsTable {
  id: string;
  email: string;
  /** Null for a command line's own operator, which never signs in. */
  password_hash: string | null;
  role: OperatorRoleColumn;
  disabled: Generated<Flag>;
  created_at: string;
  changed_at: string;
}

/** An operator's console session: only the token's SHA-256 is kept. */
export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: string;
  created_at: string;
  /** Last use; the session ends after an idle spell. */
  seen_at: string;
  /** The absolute end, however much it is used. */
  expires_at: string;
}

export interface OperatorSignInPlacesTable {
  operator_id: string;
  address: string;
  first_at: string;
  last_at: string;
}

/** One change made by an operator; triggers refuse every UPDATE and DELETE. */
export interface AuditLogTable {
  id: string;
  at: string;
  operator_id: string;
  action: string;
  target_type: string;
  target_id: string;
  reason: string | null;
  /** JSON. */
  before: string | null;
  after: string | null;
}

export interface DB {
  users: UsersTable;
  tokens: TokensTable;
  ledger: LedgerTable;
  referrals: ReferralsTable;
  login_failures: LoginFailuresTable;
  login_locks: LoginLocksTable;
  limit_counts: LimitCountsTable;
  reset_failures: ResetFailuresTable;
  idempotency_keys: IdempotencyKeysTable;
  sign_in_places: SignInPlacesTable;
  codes: CodesTable;
  outbox: OutboxTable;
  content: ContentTable;
  messages: MessagesTable;
  message_reads: MessageReadsTable;
  promo_codes: PromoCodesTable;
  promo_redemptions: PromoRedemptionsTable;
  sorteios: SorteiosTable;
  jogos: JogosTable;
  payment_methods: PaymentMethodsTable;
  payment_options: PaymentOptionsTable;
  payments: PaymentsTable;
  payment_history: PaymentHistoryTable;
  payout_holds: PayoutHoldsTable;
  ranking_awards: RankingAwardsTable;
  ranking_sums: RankingSumsTable;
  ranking_settled_days: RankingSettledDaysTable;
  tickets: TicketsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  operator_sign_in_places: OperatorSignInPlacesTable;
  audit_log: AuditLogTable;
}
