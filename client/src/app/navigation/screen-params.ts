/*
 * Holds the screen names, their parameter types and their path segments as plain data. Its imports
 * are types only, so using it loads no page code. The name union is taken from the parameter map,
 * the segment map must have an entry for each name in that union, and the guard tests strings
 * against the segment map's keys.
 */
import type {
  Anuncio,
  ForbiddenApp,
  Message,
  Payment,
  PaymentMethod,
  PaymentOption,
  Pergunta,
  Sorteio,
} from '@zunobi/contract';

/**
 * Accepts the empty object and rejects literals with properties, so a stray parameter for such a
 * screen is a compile error.
 */
type None = Record<string, never>;

/** Every screen's navigation parameters, by name. */
export interface ScreenParams {
  AfiliadosPage: None;
  BlockPage: Partial<ForbiddenApp>;
  CadastroPage: { reference?: string };
  /**
   * `isAddPoint` left out reads as undefined, which a plain truth test treats like `false`.
   */
  ClaimPage: { points: number; message?: string; anuncio?: Anuncio; isAddPoint?: boolean };
  CodigoPromocionalPage: { code?: string };
  DetalhePagamentoPage: { payment: Payment };
  EsqueceuSenhaPage: None;
  DetectEmulatorPage: None;
  HistoricoPagamentosPage: None;
  LanguagePage: None;
  LoginPage: None;
  LoteriaAnterioresPage: None;
  HomePage: None;
  LoteriaDetalhePage: { lottery: Sorteio };
  LoteriaCriarJogoPage: None;
  LoteriaTermosPage: None;
  LoteriaMeusJogosPage: { currentLottery: Sorteio };
  LoteriaPage: None;
  MessagePage: { message: Message };
  NotificacoesPage: None;
  ManutencaoPage: None;
  OnboardPage: None;
  /**
   * Takes the method and the option together, unlike `DetalhePagamentoPage` above, which takes one
   * finished `Payment` record.
   */
  PagamentoDetalhePage: { metodoPagamento: PaymentMethod; option: PaymentOption };
  PausaPage: Partial<ForbiddenApp>;
  PagamentoPage: None;
  PerguntaPage: { pergunta: Pergunta };
  RankingDiarioVencedorPage: None;
  PerguntasFrequentesPage: None;
  RankingPage: None;
  RankingDiarioPage: None;
  RankingMensalPage: None;
  SalasPptPage: None;
  SmsPage: None;
  SobrePage: Partial<ForbiddenApp>;
  SuportePage: None;
  TermoModalPage: None;
  TermoPage: { isModal?: boolean };
  TicketAbrirPage: None;
  TicketsAbertosPage: None;
  TicketsFechadosPage: None;
  TicketsPage: None;
  VerificacaoHumanaPage: None;
  WhatsappPage: None;
}

/**
 * Adding a key to `ScreenParams` widens this union, and `screenSegments` then fails to compile
 * until the new screen has a segment.
 */
export type ScreenName = keyof ScreenParams;

/** Screen name → path segment; a screen's folder under `pages/` is named by its segment. */
export const screenSegments: Record<ScreenName, string> = {
  AfiliadosPage: 'afiliados',
  BlockPage: 'block',
  CadastroPage: 'cadastro',
  ClaimPage: 'claim',
  CodigoPromocionalPage: 'codigo-promocional',
  DetalhePagamentoPage: 'detalhe-pagamento',
  EsqueceuSenhaPage: 'esqueceu-senha',
  DetectEmulatorPage: 'detect-emulator',
  HistoricoPagamentosPage: 'historico-pagamentos',
  LanguagePage: 'language',
  LoginPage: 'login',
  LoteriaAnterioresPage: 'loteria-anteriores',
  HomePage: 'home',
  LoteriaDetalhePage: 'loteria-detalhe',
  LoteriaCriarJogoPage: 'loteria-criar-jogo',
  LoteriaTermosPage: 'loteria-termos',
  LoteriaMeusJogosPage: 'loteria-meus-jogos',
  LoteriaPage: 'loteria',
  MessagePage: 'message',
  NotificacoesPage: 'notificacoes',
  ManutencaoPage: 'manutencao',
  OnboardPage: 'onboard',
  PagamentoDetalhePage: 'pagamento-detalhe',
  PausaPage: 'pausa',
  PagamentoPage: 'pagamento',
  PerguntaPage: 'pergunta',
  RankingDiarioVencedorPage: 'ranking-diario-vencedor',
  PerguntasFrequentesPage: 'perguntas-frequentes',
  RankingPage: 'ranking',
  RankingDiarioPage: 'ranking-diario',
  RankingMensalPage: 'ranking-mensal',
  SalasPptPage: 'salas-ppt',
  SmsPage: 'sms',
  SobrePage: 'sobre',
  SuportePage: 'suporte',
  TermoModalPage: 'termo-modal',
  TermoPage: 'termo',
  TicketAbrirPage: 'ticket-abrir',
  TicketsAbertosPage: 'tickets-abertos',
  TicketsFechadosPage: 'tickets-fechados',
  TicketsPage: 'tickets',
  VerificacaoHumanaPage: 'verificacao-humana',
  WhatsappPage: 'whatsapp',
};

/**
 * Lets a string from outside the type system be used as a key of `screenSegments` once it has
 * passed; a segment such as `login` is refused, since the keys are names like `LoginPage`.
 */
export function isScreenName(name: string): name is ScreenName {
  // Own keys only, so `constructor` and other names inherited from `Object.prototype` are refused.
  return Object.hasOwn(screenSegments, name);
}
