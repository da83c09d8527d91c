import type { Static, TObject } from 'typebox';
import type { EntryShapes, PartOf, WithBody } from './entry-types.ts';
import { NoticeAnswer } from './answers.ts';
import { Payment } from './payment.ts';
import { AuditPage, AuditQuery } from './console/audit.ts';
import { EmptyBody, IdParams, PageQuery, ReasonBody } from './console/common.ts';
import { ContentParams, ContentRecord, SetContentBody } from './console/content.ts';
import {
  ConsoleDrawList,
  DrawOutcome,
  DrawParams,
  DrawResultBody,
  DrawVerification,
} from './console/draws.ts';
import {
  AddOperatorAnswer,
  AddOperatorBody,
  ChangePasswordBody,
  CsrfAnswer,
  Operator,
  OperatorList,
  OperatorParams,
  SignInBody,
  type OperatorRole,
} from './console/operator.ts';
import { PayBody, PayoutDetail, PayoutList, PayoutQuery, RejectBody } from './console/payouts.ts';
import { AddPromoCodeBody, ConsolePromoCode, ConsolePromoCodeList, PromoParams } from './console/promo.ts';
import { AnswerTicketBody, ConsoleTicket, ConsoleTicketList } from './console/support.ts';
import { TodaySummary } from './console/today.ts';
import {
  AdjustPointsBody,
  BalanceAnswer,
  Hold,
  LedgerPage,
  MessageBody,
  SentAnswer,
  UserList,
  UserPage,
  UserSearchQuery,
} from './console/users.ts';

export * from './console/audit.ts';
export * from './console/common.ts';
export * from './console/content.ts';
export * from './console/draws.ts';
export * from './console/operator.ts';
export * from './console/page-policy.ts';
export * from './console/payouts.ts';
export * from './console/promo.ts';
export * from './console/support.ts';
export * from './console/today.ts';
export * from './console/users.ts';

/**
 * Who may send a request: anybody (the console's sign-in and its CSRF token), any signed-in operator,
 * or the operators of the roles listed. The service refuses everyone else; the console hides it from them.
 */
export type Access = 'public' | 'signed-in' | readonly OperatorRole[];

type ConsoleMethod = 'GET' | 'POST' | 'PUT';

interface Shapes extends EntryShapes {
  /** Under `CONSOLE_API_PREFIX`; ":name" marks a path parameter of `params`. */
  readonly path: string;
  readonly access: Access;
  /** The query string's fields, for a read that filters or pages. */
  readonly query?: TObject;
}

/** A read carries no body; every other request has the schema of its body and a CSRF token. */
export type ConsoleRequestDef = WithBody<Shapes, ConsoleMethod>;

/**
 * The console's own requests; the app's token and the app's routes never reach them.
 *
 * - A session is a cookie the sign-in sets (HttpOnly, SameSite=Strict, Secure over https, path
 *   "/admin"); a page sends it by itself, so requests are made with `credentials: 'same-origin'`.
 * - Every POST and PUT, the sign-in too, carries `CSRF_HEADER` with the token of `csrf`, which also
 *   sets the secret cookie it is checked against; fetch it once the page loads (it stays good across
 *   sign-in and sign-out while that cookie lives).
 * - A session ends after 30 minutes without a request and 12 hours after sign-in (401 then).
 * - Refusals answer `{ message }` in Portuguese: 400 bad input, 401 not signed in (or the session is
 *   over), 403 a role that may not, or a missing or wrong CSRF token, 404, 409 the record changed
 *   meanwhile (another operator came first; the message says what it is now), 429 too many sign-in
 *   attempts, 503 while no operator exists (the console is off).
 */
export const CONSOLE_API_PREFIX = '/admin/api';

/** The console's page and its files. */
export const CONSOLE_PAGE_PREFIX = '/admin/';

const MONEY = ['financeiro', 'admin'] as const;
const SUPPORT = ['suporte', 'admin'] as const;
const READ_USERS = ['suporte', 'financeiro', 'admin'] as const;
const ADMIN = ['admin'] as const;

export const consoleRequests = {
  csrf: { method: 'GET', path: '/csrf', access: 'public', answer: CsrfAnswer },
  session: { method: 'GET', path: '/session', access: 'signed-in', answer: Operator },
  signIn: { method: 'POST', path: '/session', access: 'public', body: SignInBody, answer: Operator },
  signOut: { method: 'POST', path: '/sign-out', access: 'signed-in', body: EmptyBody, answer: NoticeAnswer },
  changePassword: {
    method: 'PUT',
    path: '/password',
    access: 'signed-in',
    body: ChangePasswordBody,
    answer: NoticeAnswer,
  },

  today: { method: 'GET', path: '/today', access: 'signed-in', answer: TodaySummary },

  payouts: { method: 'GET', path: '/payouts', access: MONEY, query: PayoutQuery, answer: PayoutList },
  payout: { method: 'GET', path: '/payouts/:id', access: MONEY, params: IdParams, answer: PayoutDetail },
  approvePayout: {
    method: 'POST',
    path: '/payouts/:id/approve',
    access: MONEY,
    params: IdParams,
    body: EmptyBody,
    answer: Payment,
  },
  payPayout: {
    method: 'POST',
    path: '/payouts/:id/pay',
    access: MONEY,
    params: IdParams,
    body: PayBody,
    answer: Payment,
  },
  rejectPayout: {
    method: 'POST',
    path: '/payouts/:id/reject',
    access: MONEY,
    params: IdParams,
    body: RejectBody,
    answer: Payment,
  },

  users: { method: 'GET', path: '/users', access: READ_USERS, query: UserSearchQuery, answer: UserList },
  user: { method: 'GET', path: '/users/:id', access: READ_USERS, params: IdParams, answer: UserPage },
  userLedger: {
    method: 'GET',
    path: '/users/:id/ledger',
    access: READ_USERS,
    params: IdParams,
    query: PageQuery,
    answer: LedgerPage,
  },
  holdUser: {
    method: 'POST',
    path: '/users/:id/hold',
    access: MONEY,
    params: IdParams,
    body: ReasonBody,
    answer: Hold,
  },
  releaseUser: {
    method: 'POST',
    path: '/users/:id/release',
    access: MONEY,
    params: IdParams,
    body: ReasonBody,
    answer: NoticeAnswer,
  },
  adjustPoints: {
    method: 'POST',
    path: '/users/:id/points',
    access: MONEY,
    params: IdParams,
    body: AdjustPointsBody,
    answer: BalanceAnswer,
  },
  messageUser: {
    method: 'POST',
    path: '/users/:id/messages',
    access: SUPPORT,
    status: 201,
    params: IdParams,
    body: MessageBody,
    answer: SentAnswer,
  },
  broadcast: {
    method: 'POST',
    path: '/messages',
    access: ADMIN,
    status: 201,
    body: MessageBody,
    answer: SentAnswer,
  },

  tickets: { method: 'GET', path: '/tickets', access: SUPPORT, answer: ConsoleTicketList },
  answerTicket: {
    method: 'POST',
    path: '/tickets/:id/answer',
    access: SUPPORT,
    params: IdParams,
    body: AnswerTicketBody,
    answer: ConsoleTicket,
  },

  draws: { method: 'GET', path: '/draws', access: ADMIN, answer: ConsoleDrawList },
  verifyDraw: {
    method: 'GET',
    path: '/draws/:numero/verify',
    access: ADMIN,
    params: DrawParams,
    answer: DrawVerification,
  },
  drawResult: {
    method: 'POST',
    path: '/draws/:numero/result',
    access: ADMIN,
    params: DrawParams,
    body: DrawResultBody,
    answer: DrawOutcome,
  },

  content: {
    method: 'GET',
    path: '/content/:key',
    access: ADMIN,
    params: ContentParams,
    answer: ContentRecord,
  },
  setContent: {
    method: 'PUT',
    path: '/content/:key',
    access: ADMIN,
    params: ContentParams,
    body: SetContentBody,
    answer: ContentRecord,
  },

  promoCodes: { method: 'GET', path: '/promo-codes', access: ADMIN, answer: ConsolePromoCodeList },
  addPromoCode: {
    method: 'POST',
    path: '/promo-codes',
    access: ADMIN,
    status: 201,
    body: AddPromoCodeBody,
    answer: ConsolePromoCode,
  },
  disablePromoCode: {
    method: 'POST',
    path: '/promo-codes/:code/disable',
    access: ADMIN,
    params: PromoParams,
    body: ReasonBody,
    answer: ConsolePromoCode,
  },

  audit: { method: 'GET', path: '/audit', access: 'signed-in', query: AuditQuery, answer: AuditPage },

  operators: { method: 'GET', path: '/operators', access: ADMIN, answer: OperatorList },
  addOperator: {
    method: 'POST',
    path: '/operators',
    access: ADMIN,
    status: 201,
    body: AddOperatorBody,
    answer: AddOperatorAnswer,
  },
  disableOperator: {
    method: 'POST',
    path: '/operators/:id/disable',
    access: ADMIN,
    params: OperatorParams,
    body: ReasonBody,
    answer: Operator,
  },
} as const satisfies Record<string, ConsoleRequestDef>;

export type ConsoleRequestName = keyof typeof consoleRequests;

type Entry<N extends ConsoleRequestName> = (typeof consoleRequests)[N];

/** What a console request sends; undefined for a read. */
export type ConsoleBodyOf<N extends ConsoleRequestName> = N extends ConsoleRequestName
  ? PartOf<Entry<N>, 'body'>
  : never;

/** Its path parameters; undefined for a request without them. */
export type ConsoleParamsOf<N extends ConsoleRequestName> = N extends ConsoleRequestName
  ? PartOf<Entry<N>, 'params'>
  : never;

/** Its query string's fields; undefined for a request without them. */
export type ConsoleQueryOf<N extends ConsoleRequestName> = N extends ConsoleRequestName
  ? PartOf<Entry<N>, 'query'>
  : never;

/** What a success answers. */
export type ConsoleAnswerOf<N extends ConsoleRequestName> = Static<Entry<N>['answer']>;

/** Whether an operator of `role` may send the request. */
export function mayCall(role: OperatorRole, def: ConsoleRequestDef): boolean {
  return typeof def.access === 'string' || def.access.includes(role);
}

/**
 * The request's address: under the prefix, its path parameters filled in, and a query string of the fields
 * that are set (an empty text is a filter left blank).
 */
export function consoleUrl(
  def: ConsoleRequestDef,
  params: Record<string, string | number> = {},
  query: object = {},
): string {
  const path = def.path.replace(/:(\w+)/g, (_all, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`missing path parameter ${name}`);
    return encodeURIComponent(String(value));
  });
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') search.set(key, String(value));
  }
  const text = search.toString();
  return `${CONSOLE_API_PREFIX}${path}${text ? `?${text}` : ''}`;
}
