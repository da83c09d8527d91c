import type { Static, TObject } from 'typebox';
import type { EntryShapes, PartOf, WithBody } from './entry-types.ts';
import { routes, type RequestName, type RouteDef } from './routes.ts';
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
 * The shapes of every request of the route table (`routes.ts`): its body, path parameters and successful
 * answer, joined with its route. The server's routes and the tests check against these schemas, and the
 * client's request helper and every caller are typed from them.
 */
interface Shapes extends EntryShapes, RouteDef {
  /** Path parameters, in order after `path`. */
  readonly params?: TObject;
}

export type RequestDef = WithBody<Shapes, RouteDef['method']>;

// Each entry spreads its own route; a route without an entry, an entry without a route, a read with a body
// or a write without one fails to compile.
export const requests = {
  version: { ...routes.version, answer: VersionAnswer },
  config: { ...routes.config, answer: AppConfig },
  register: { ...routes.register, body: RegistrationBody, answer: UserRecord },
  login: { ...routes.login, body: LoginBody, answer: UserRecord },
  information: { ...routes.information, answer: UserRecord },
  addPoint: { ...routes.addPoint, body: AddPointBody, answer: AddPointAnswer },
  addPointAdsClick: { ...routes.addPointAdsClick, body: AddPointAdsClickBody, answer: AdsClickAnswer },
  forgotPassword: { ...routes.forgotPassword, body: ForgotPasswordBody, answer: NoticeAnswer },
  resetPassword: { ...routes.resetPassword, body: ResetPasswordBody, answer: NoticeAnswer },
  messages: { ...routes.messages, answer: MessageList },
  readMessage: { ...routes.readMessage, body: ReadMessageBody, answer: Message },
  bonus: { ...routes.bonus, answer: BonusAnswer },
  myCodes: { ...routes.myCodes, answer: PromoCodeList },
  redeemCode: { ...routes.redeemCode, body: RedeemCodeBody, answer: NoticeAnswer },
  sorteiosLast: { ...routes.sorteiosLast, answer: SorteioOrNone },
  sorteiosCurrent: { ...routes.sorteiosCurrent, answer: SorteioOrNone },
  sorteiosFinalized: { ...routes.sorteiosFinalized, answer: SorteioList },
  jogosOfDraw: { ...routes.jogosOfDraw, params: JogosParams, answer: JogoList },
  createJogo: { ...routes.createJogo, body: CreateJogoBody, answer: CreateJogoAnswer },
  createPayment: { ...routes.createPayment, body: CreatePaymentBody, answer: Payment },
  payments: { ...routes.payments, answer: PaymentList },
  paymentMethods: { ...routes.paymentMethods, answer: PaymentMethodList },
  rankingDaily: { ...routes.rankingDaily, answer: DailyRanking },
  rankingWinners: { ...routes.rankingWinners, answer: DailyWinners },
  rankingMonthly: { ...routes.rankingMonthly, answer: MonthlyRanking },
  afiliados: { ...routes.afiliados, answer: AfiliadoList },
  whatsapp: { ...routes.whatsapp, answer: WhatsappInfo },
  sendSms: { ...routes.sendSms, body: SendSmsBody, answer: NoticeAnswer },
  checkSms: { ...routes.checkSms, body: CheckSmsBody, answer: NoticeAnswer },
  terms: { ...routes.terms, answer: TermsRecord },
  perguntas: { ...routes.perguntas, answer: PerguntaList },
  tickets: { ...routes.tickets, answer: TicketList },
  createTicket: { ...routes.createTicket, body: NewTicketBody, answer: Ticket },
} as const satisfies Record<RequestName, RequestDef>;

type SpreadsItsRoute = {
  [N in RequestName]: (typeof requests)[N] extends (typeof routes)[N] ? N : never;
}[RequestName];
type Holds<T extends true> = T;
/** Compiles only while every entry spreads its own route: one that spread another request's fails here. */
export type EveryEntrySpreadsItsRoute = Holds<RequestName extends SpreadsItsRoute ? true : false>;

type Entry<N extends RequestName> = (typeof requests)[N];

/** What a request sends; undefined for one without a body. */
export type BodyOf<N extends RequestName> = N extends RequestName ? PartOf<Entry<N>, 'body'> : never;

/** Its path parameters; undefined for a request without them. */
export type ParamsOf<N extends RequestName> = N extends RequestName ? PartOf<Entry<N>, 'params'> : never;

/** What a success answers. */
export type AnswerOf<N extends RequestName> = Static<Entry<N>['answer']>;
