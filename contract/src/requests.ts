import type { Static, TObject } from 'typebox';
import type { EntryShapes, PartOf, WithBody } from './entry-types.ts';
import { AfiliadoList } from './afiliado.ts';
import { AddPointAnswer, NoticeAnswer } from './answers.ts';
import { BonusAnswer } from './bonus.ts';
import { AppConfig, VersionAnswer } from './config.ts';
import { Message, MessageList, ReadMessageBody } from './message.ts';
import { CreatePaymentBody, Payment, PaymentList, PaymentMethodList } from './payment.ts';
import { PerguntaList } from './pergunta.ts';
import { PromoCodeList, RedeemCodeBody } from './promo.ts';
import { DailyRanking, DailyWinners, MonthlyRanking } from './ranking.ts';
import { CheckSmsBody, SendSmsBody } from './sms.ts';
import {
  CreateJogoAnswer,
  CreateJogoBody,
  JogoList,
  JogosParams,
  SorteioList,
  SorteioOrNone,
} from './sorteio.ts';
import { TermsRecord } from './terms.ts';
import { NewTicketBody, Ticket, TicketList } from './ticket.ts';
import {
  AddPointAdsClickBody,
  AddPointBody,
  AdsClickAnswer,
  ForgotPasswordBody,
  LoginBody,
  RegistrationBody,
  ResetPasswordBody,
  UserRecord,
} from './user.ts';
import { WhatsappInfo } from './whatsapp.ts';

/**
 * Every request the app sends: method, path under the base address, header family, and the shapes of
 * its body, path parameters and successful answer. The client's request helper, the server's routes
 * and the tests are all typed from this table.
 */
export type HeaderFamily = 'full' | 'token' | 'none';
export type Method = 'GET' | 'POST' | 'PUT';

interface Shapes extends EntryShapes {
  readonly headers: HeaderFamily;
  /** A money request: it carries an `Idempotency-Key` made once per user action, and a retry reuses it. */
  readonly idempotent?: true;
  /** Path parameters, in order after `path`. */
  readonly params?: TObject;
}

export type RequestDef = WithBody<Shapes, Method>;

/** The header of an idempotent request, as Node names it (lower case). */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

export const API_PREFIX = '/api/v1';

export const requests = {
  version: { method: 'GET', path: '/version', headers: 'full', answer: VersionAnswer },
  config: { method: 'GET', path: '/config', headers: 'token', answer: AppConfig },
  register: {
    method: 'POST',
    path: '/users',
    headers: 'none',
    status: 201,
    body: RegistrationBody,
    answer: UserRecord,
  },
  login: { method: 'POST', path: '/login', headers: 'none', body: LoginBody, answer: UserRecord },
  information: { method: 'GET', path: '/users/information', headers: 'token', answer: UserRecord },
  addPoint: {
    method: 'POST',
    path: '/users/add-point',
    headers: 'full',
    body: AddPointBody,
    answer: AddPointAnswer,
  },
  addPointAdsClick: {
    method: 'POST',
    path: '/users/add-point-ads-click',
    headers: 'full',
    body: AddPointAdsClickBody,
    answer: AdsClickAnswer,
  },
  forgotPassword: {
    method: 'POST',
    path: '/forgot-password',
    headers: 'full',
    body: ForgotPasswordBody,
    answer: NoticeAnswer,
  },
  resetPassword: {
    method: 'POST',
    path: '/reset-password',
    headers: 'full',
    body: ResetPasswordBody,
    answer: NoticeAnswer,
  },
  messages: { method: 'GET', path: '/messages', headers: 'full', answer: MessageList },
  readMessage: { method: 'PUT', path: '/messages', headers: 'full', body: ReadMessageBody, answer: Message },
  bonus: { method: 'GET', path: '/bonus', headers: 'token', answer: BonusAnswer },
  myCodes: { method: 'GET', path: '/my-codes', headers: 'token', answer: PromoCodeList },
  redeemCode: {
    method: 'POST',
    path: '/my-codes',
    headers: 'token',
    idempotent: true,
    body: RedeemCodeBody,
    answer: NoticeAnswer,
  },
  sorteiosLast: { method: 'GET', path: '/sorteios-last', headers: 'token', answer: SorteioOrNone },
  sorteiosCurrent: { method: 'GET', path: '/sorteios-current', headers: 'token', answer: SorteioOrNone },
  sorteiosFinalized: { method: 'GET', path: '/sorteios-finalized', headers: 'token', answer: SorteioList },
  /** The draw number follows the path: "/jogos/42". */
  jogosOfDraw: { method: 'GET', path: '/jogos/', headers: 'token', params: JogosParams, answer: JogoList },
  createJogo: {
    method: 'POST',
    path: '/jogos',
    headers: 'token',
    idempotent: true,
    status: 201,
    body: CreateJogoBody,
    answer: CreateJogoAnswer,
  },
  createPayment: {
    method: 'POST',
    path: '/payments',
    headers: 'token',
    idempotent: true,
    status: 201,
    body: CreatePaymentBody,
    answer: Payment,
  },
  payments: { method: 'GET', path: '/payments', headers: 'token', answer: PaymentList },
  paymentMethods: { method: 'GET', path: '/payments/methods', headers: 'token', answer: PaymentMethodList },
  rankingDaily: { method: 'GET', path: '/logs/points/daily', headers: 'full', answer: DailyRanking },
  rankingWinners: { method: 'GET', path: '/logs/points/winner-daily', headers: 'full', answer: DailyWinners },
  rankingMonthly: { method: 'GET', path: '/logs/points/monthly', headers: 'full', answer: MonthlyRanking },
  afiliados: { method: 'GET', path: '/users/afiliados', headers: 'token', answer: AfiliadoList },
  whatsapp: { method: 'GET', path: '/whatsapp', headers: 'full', answer: WhatsappInfo },
  sendSms: {
    method: 'POST',
    path: '/users/send-sms',
    headers: 'full',
    body: SendSmsBody,
    answer: NoticeAnswer,
  },
  checkSms: {
    method: 'POST',
    path: '/users/check-sms',
    headers: 'full',
    body: CheckSmsBody,
    answer: NoticeAnswer,
  },
  terms: { method: 'GET', path: '/terms/app', headers: 'none', answer: TermsRecord },
  perguntas: { method: 'GET', path: '/perguntas', headers: 'none', answer: PerguntaList },
  tickets: { method: 'GET', path: '/tickets', headers: 'token', answer: TicketList },
  createTicket: {
    method: 'POST',
    path: '/tickets',
    headers: 'token',
    status: 201,
    body: NewTicketBody,
    answer: Ticket,
  },
} as const satisfies Record<string, RequestDef>;

export type RequestName = keyof typeof requests;

type Entry<N extends RequestName> = (typeof requests)[N];

/** What a request sends; undefined for one without a body. */
export type BodyOf<N extends RequestName> = N extends RequestName ? PartOf<Entry<N>, 'body'> : never;

/** Its path parameters; undefined for a request without them. */
export type ParamsOf<N extends RequestName> = N extends RequestName ? PartOf<Entry<N>, 'params'> : never;

/** What a success answers. */
export type AnswerOf<N extends RequestName> = Static<Entry<N>['answer']>;

/** Status of a success of a request. */
export const successStatus = (def: RequestDef): 200 | 201 => def.status ?? 200;
