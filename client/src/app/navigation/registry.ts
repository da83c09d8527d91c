/*
 * Ties each screen name to the parameters it is opened with, its path segment and a function that
 * imports its module on demand. The parameter map is the root of it all: the name union comes from
 * its keys, and the registry is a `Record` over that union, so an entry missing on either side
 * fails type checking. Of the types nothing is left at run time, so the name guard looks at the
 * registry's keys instead. Page modules are reached solely through the loaders, which keeps them
 * unloaded until a loader is called.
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
import type { ScreenDef } from './screen.ts';

/**
 * With `never` as the value type, `{}` fits and an object literal with a property does not. A
 * screen without parameters is thus still opened with an explicit empty object, as in
 * `setRoot('HomePage', {})`.
 */
type None = Record<string, never>;

/** Every screen's navigation parameters, by name. */
export interface ScreenParams {
  AfiliadosPage: None;
  /**
   * `Partial` makes each field optional, so `{}` type-checks here and the screen cannot count on a
   * field being present.
   */
  BlockPage: Partial<ForbiddenApp>;
  CadastroPage: { reference?: string };
  /**
   * Only `points` is guaranteed; the screen has to cope with the other three being undefined.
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
  /**
   * The key differs from the `lottery` of `LoteriaDetalhePage` although both hold a `Sorteio`, so
   * a parameter object for one does not type-check for the other.
   */
  LoteriaMeusJogosPage: { currentLottery: Sorteio };
  LoteriaPage: None;
  MessagePage: { message: Message };
  NotificacoesPage: None;
  ManutencaoPage: None;
  OnboardPage: None;
  /**
   * Both are required: the chosen option is passed beside its method, so the caller must have the
   * two at hand before it navigates.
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
 * Derived rather than written out, so a new key in `ScreenParams` is a valid name at once, and the
 * registry stops compiling until it has an entry for it.
 */
export type ScreenName = keyof ScreenParams;

/**
 * `never` for both type arguments lets modules with different parameter and context types share
 * one loader type. The price is that `createModel` cannot be called through it without a cast, and
 * that nothing here checks a module's own parameter type against its entry in `ScreenParams`. Each
 * page module must export its definition under the name `screen`.
 */
type Loader = () => Promise<{ screen: ScreenDef<never, never> }>;

/** Screen name → path segment and lazy loader: each screen is its own chunk. */
export const registry: Record<ScreenName, { segment: string; load: Loader }> = {
  AfiliadosPage: {
    segment: 'afiliados',
    // A literal path lets the type checker resolve the module and check its `screen` export; a
    // path built at run time would be typed `any`. Calling a loader again after it succeeded gives
    // the same module instance, while a failed import rejects and is left to the caller.
    load: () => import('../../pages/afiliados/afiliados.screen.ts'),
  },
  BlockPage: { segment: 'block', load: () => import('../../pages/block/block.screen.ts') },
  CadastroPage: { segment: 'cadastro', load: () => import('../../pages/cadastro/cadastro.screen.ts') },
  ClaimPage: { segment: 'claim', load: () => import('../../pages/claim/claim.screen.ts') },
  CodigoPromocionalPage: {
    segment: 'codigo-promocional',
    // The segment and the path are separate literals. The compiler notices a path that leads to no
    // module, but not a folder that differs from `segment`, so change the two together.
    load: () => import('../../pages/codigo-promocional/codigo-promocional.screen.ts'),
  },
  DetalhePagamentoPage: {
    segment: 'detalhe-pagamento',
    load: () => import('../../pages/detalhe-pagamento/detalhe-pagamento.screen.ts'),
  },
  EsqueceuSenhaPage: {
    segment: 'esqueceu-senha',
    load: () => import('../../pages/esqueceu-senha/esqueceu-senha.screen.ts'),
  },
  DetectEmulatorPage: {
    segment: 'detect-emulator',
    load: () => import('../../pages/detect-emulator/detect-emulator.screen.ts'),
  },
  HistoricoPagamentosPage: {
    segment: 'historico-pagamentos',
    load: () => import('../../pages/historico-pagamentos/historico-pagamentos.screen.ts'),
  },
  LanguagePage: { segment: 'language', load: () => import('../../pages/language/language.screen.ts') },
  LoginPage: { segment: 'login', load: () => import('../../pages/login/login.screen.ts') },
  LoteriaAnterioresPage: {
    segment: 'loteria-anteriores',
    load: () => import('../../pages/loteria-anteriores/loteria-anteriores.screen.ts'),
  },
  HomePage: { segment: 'home', load: () => import('../../pages/home/home.screen.ts') },
  LoteriaDetalhePage: {
    segment: 'loteria-detalhe',
    load: () => import('../../pages/loteria-detalhe/loteria-detalhe.screen.ts'),
  },
  LoteriaCriarJogoPage: {
    segment: 'loteria-criar-jogo',
    load: () => import('../../pages/loteria-criar-jogo/loteria-criar-jogo.screen.ts'),
  },
  LoteriaTermosPage: {
    segment: 'loteria-termos',
    load: () => import('../../pages/loteria-termos/loteria-termos.screen.ts'),
  },
  LoteriaMeusJogosPage: {
    segment: 'loteria-meus-jogos',
    load: () => import('../../pages/loteria-meus-jogos/loteria-meus-jogos.screen.ts'),
  },
  LoteriaPage: {
    segment: 'loteria',
    // This segment is also the start of others, such as `loteria-detalhe` and `loteria-termos`, so
    // code that goes from a path back to a name must compare whole segments, not prefixes.
    load: () => import('../../pages/loteria/loteria.screen.ts'),
  },
  MessagePage: {
    segment: 'message',
    load: () => import('../../pages/message/message.screen.ts'),
  },
  NotificacoesPage: {
    segment: 'notificacoes',
    load: () => import('../../pages/notificacoes/notificacoes.screen.ts'),
  },
  ManutencaoPage: {
    segment: 'manutencao',
    load: () => import('../../pages/manutencao/manutencao.screen.ts'),
  },
  OnboardPage: { segment: 'onboard', load: () => import('../../pages/onboard/onboard.screen.ts') },
  PagamentoDetalhePage: {
    segment: 'pagamento-detalhe',
    // Not to be confused with `detalhe-pagamento`, the same words in the other order: that screen
    // takes a `Payment`, this one a method and an option.
    load: () => import('../../pages/pagamento-detalhe/pagamento-detalhe.screen.ts'),
  },
  PausaPage: { segment: 'pausa', load: () => import('../../pages/pausa/pausa.screen.ts') },
  PagamentoPage: { segment: 'pagamento', load: () => import('../../pages/pagamento/pagamento.screen.ts') },
  PerguntaPage: { segment: 'pergunta', load: () => import('../../pages/pergunta/pergunta.screen.ts') },
  RankingDiarioVencedorPage: {
    segment: 'ranking-diario-vencedor',
    load: () => import('../../pages/ranking-diario-vencedor/ranking-diario-vencedor.screen.ts'),
  },
  PerguntasFrequentesPage: {
    segment: 'perguntas-frequentes',
    load: () => import('../../pages/perguntas-frequentes/perguntas-frequentes.screen.ts'),
  },
  RankingPage: { segment: 'ranking', load: () => import('../../pages/ranking/ranking.screen.ts') },
  RankingDiarioPage: {
    segment: 'ranking-diario',
    load: () => import('../../pages/ranking-diario/ranking-diario.screen.ts'),
  },
  RankingMensalPage: {
    segment: 'ranking-mensal',
    load: () => import('../../pages/ranking-mensal/ranking-mensal.screen.ts'),
  },
  SalasPptPage: { segment: 'salas-ppt', load: () => import('../../pages/salas-ppt/salas-ppt.screen.ts') },
  SmsPage: { segment: 'sms', load: () => import('../../pages/sms/sms.screen.ts') },
  SobrePage: { segment: 'sobre', load: () => import('../../pages/sobre/sobre.screen.ts') },
  SuportePage: { segment: 'suporte', load: () => import('../../pages/suporte/suporte.screen.ts') },
  TermoModalPage: {
    segment: 'termo-modal',
    load: () => import('../../pages/termo-modal/termo-modal.screen.ts'),
  },
  TermoPage: { segment: 'termo', load: () => import('../../pages/termo/termo.screen.ts') },
  TicketAbrirPage: {
    segment: 'ticket-abrir',
    load: () => import('../../pages/ticket-abrir/ticket-abrir.screen.ts'),
  },
  TicketsAbertosPage: {
    segment: 'tickets-abertos',
    load: () => import('../../pages/tickets-abertos/tickets-abertos.screen.ts'),
  },
  TicketsFechadosPage: {
    segment: 'tickets-fechados',
    load: () => import('../../pages/tickets-fechados/tickets-fechados.screen.ts'),
  },
  TicketsPage: {
    segment: 'tickets',
    load: () => import('../../pages/tickets/tickets.screen.ts'),
  },
  VerificacaoHumanaPage: {
    segment: 'verificacao-humana',
    load: () => import('../../pages/verificacao-humana/verificacao-humana.screen.ts'),
  },
  WhatsappPage: {
    segment: 'whatsapp',
    load: () => import('../../pages/whatsapp/whatsapp.screen.ts'),
  },
};

/**
 * Narrows a plain string to a typed name. The match is exact and on names, not segments:
 * `HomePage` passes, while `home` and `homepage` do not.
 */
export function isScreenName(name: string): name is ScreenName {
  // `Object.hasOwn` skips inherited properties; with `in`, a string such as `toString` would pass
  // as a screen name.
  return Object.hasOwn(registry, name);
}
