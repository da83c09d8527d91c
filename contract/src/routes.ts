/**
 * Every request the app sends, without its shapes: method, path under the base address, header family,
 * success status, and whether it is a money request. The app sends from this table alone, so no schema
 * reaches its bundle; `requests.ts` joins each entry with the shapes of its body, path parameters and
 * answer, from which the server's routes and every type are made.
 */
export type HeaderFamily = 'full' | 'token' | 'none';
export type Method = 'GET' | 'POST' | 'PUT';

export interface RouteDef {
  readonly method: Method;
  readonly path: string;
  readonly headers: HeaderFamily;
  /** Status of a success; 200 when left out. */
  readonly status?: 201;
  /** A money request: it carries an `Idempotency-Key` made once per user action, and a retry reuses it. */
  readonly idempotent?: true;
}

/** The header of an idempotent request, as Node names it (lower case). */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

export const API_PREFIX = '/api/v1';

export const routes = {
  version: { method: 'GET', path: '/version', headers: 'full' },
  config: { method: 'GET', path: '/config', headers: 'token' },
  register: { method: 'POST', path: '/users', headers: 'none', status: 201 },
  login: { method: 'POST', path: '/login', headers: 'none' },
  information: { method: 'GET', path: '/users/information', headers: 'token' },
  addPoint: { method: 'POST', path: '/users/add-point', headers: 'full' },
  addPointAdsClick: { method: 'POST', path: '/users/add-point-ads-click', headers: 'full' },
  forgotPassword: { method: 'POST', path: '/forgot-password', headers: 'full' },
  resetPassword: { method: 'POST', path: '/reset-password', headers: 'full' },
  messages: { method: 'GET', path: '/messages', headers: 'full' },
  readMessage: { method: 'PUT', path: '/messages', headers: 'full' },
  bonus: { method: 'GET', path: '/bonus', headers: 'token' },
  myCodes: { method: 'GET', path: '/my-codes', headers: 'token' },
  redeemCode: { method: 'POST', path: '/my-codes', headers: 'token', idempotent: true },
  sorteiosLast: { method: 'GET', path: '/sorteios-last', headers: 'token' },
  sorteiosCurrent: { method: 'GET', path: '/sorteios-current', headers: 'token' },
  sorteiosFinalized: { method: 'GET', path: '/sorteios-finalized', headers: 'token' },
  /** The draw number follows the path: "/jogos/42". */
  jogosOfDraw: { method: 'GET', path: '/jogos/', headers: 'token' },
  createJogo: { method: 'POST', path: '/jogos', headers: 'token', idempotent: true, status: 201 },
  createPayment: { method: 'POST', path: '/payments', headers: 'token', idempotent: true, status: 201 },
  payments: { method: 'GET', path: '/payments', headers: 'token' },
  paymentMethods: { method: 'GET', path: '/payments/methods', headers: 'token' },
  rankingDaily: { method: 'GET', path: '/logs/points/daily', headers: 'full' },
  rankingWinners: { method: 'GET', path: '/logs/points/winner-daily', headers: 'full' },
  rankingMonthly: { method: 'GET', path: '/logs/points/monthly', headers: 'full' },
  afiliados: { method: 'GET', path: '/users/afiliados', headers: 'token' },
  whatsapp: { method: 'GET', path: '/whatsapp', headers: 'full' },
  sendSms: { method: 'POST', path: '/users/send-sms', headers: 'full' },
  checkSms: { method: 'POST', path: '/users/check-sms', headers: 'full' },
  terms: { method: 'GET', path: '/terms/app', headers: 'none' },
  perguntas: { method: 'GET', path: '/perguntas', headers: 'none' },
  tickets: { method: 'GET', path: '/tickets', headers: 'token' },
  createTicket: { method: 'POST', path: '/tickets', headers: 'token', status: 201 },
} as const satisfies Record<string, RouteDef>;

export type RequestName = keyof typeof routes;

/** Status of a success of a request. */
export const successStatus = (def: Pick<RouteDef, 'status'>): 200 | 201 => def.status ?? 200;
