/*
 * Finds a screen's definition by name and loads its module on demand. loadScreen picks the loader
 * from the table, runs it and hands back the module's screen export, so no screen is loaded from
 * here before its name is asked for. The imports at the top are types only and pull in no code at
 * run time. The module system keeps a loaded module, so asking for the same name again gives the
 * same definition object.
 */
import type { AppContext } from './app/context.ts';
import type { ScreenName } from './app/navigation/screen-params.ts';
import type { ScreenDef } from './app/navigation/screen.ts';

/**
 * Each screen module must export its definition under the name screen, as loadScreen reads that
 * property. With never as the first type argument, the type doesn't tell which parameters a given
 * screen takes.
 */
type Loader = () => Promise<{ screen: ScreenDef<never, AppContext> }>;

/** Screen name → lazy loader: each screen is its own chunk. */
const loaders: Record<ScreenName, Loader> = {
  // The record type demands a loader for every ScreenName, so a new name without an entry here
  // doesn't compile. The paths are written out as literals so that the bundler can see each module
  // and split it off. Lookup is by key, so the order of entries has no effect.
  AfiliadosPage: () => import('./pages/afiliados/afiliados.screen.ts'),
  BlockPage: () => import('./pages/block/block.screen.ts'),
  CadastroPage: () => import('./pages/cadastro/cadastro.screen.ts'),
  ClaimPage: () => import('./pages/claim/claim.screen.ts'),
  CodigoPromocionalPage: () => import('./pages/codigo-promocional/codigo-promocional.screen.ts'),
  DetalhePagamentoPage: () => import('./pages/detalhe-pagamento/detalhe-pagamento.screen.ts'),
  EsqueceuSenhaPage: () => import('./pages/esqueceu-senha/esqueceu-senha.screen.ts'),
  DetectEmulatorPage: () => import('./pages/detect-emulator/detect-emulator.screen.ts'),
  HistoricoPagamentosPage: () => import('./pages/historico-pagamentos/historico-pagamentos.screen.ts'),
  LanguagePage: () => import('./pages/language/language.screen.ts'),
  LoginPage: () => import('./pages/login/login.screen.ts'),
  LoteriaAnterioresPage: () => import('./pages/loteria-anteriores/loteria-anteriores.screen.ts'),
  HomePage: () => import('./pages/home/home.screen.ts'),
  LoteriaDetalhePage: () => import('./pages/loteria-detalhe/loteria-detalhe.screen.ts'),
  LoteriaCriarJogoPage: () => import('./pages/loteria-criar-jogo/loteria-criar-jogo.screen.ts'),
  LoteriaTermosPage: () => import('./pages/loteria-termos/loteria-termos.screen.ts'),
  LoteriaMeusJogosPage: () => import('./pages/loteria-meus-jogos/loteria-meus-jogos.screen.ts'),
  LoteriaPage: () => import('./pages/loteria/loteria.screen.ts'),
  MessagePage: () => import('./pages/message/message.screen.ts'),
  NotificacoesPage: () => import('./pages/notificacoes/notificacoes.screen.ts'),
  ManutencaoPage: () => import('./pages/manutencao/manutencao.screen.ts'),
  OnboardPage: () => import('./pages/onboard/onboard.screen.ts'),
  // A separate screen from DetalhePagamentoPage, despite the mirrored name: the two load different
  // modules.
  PagamentoDetalhePage: () => import('./pages/pagamento-detalhe/pagamento-detalhe.screen.ts'),
  PausaPage: () => import('./pages/pausa/pausa.screen.ts'),
  PagamentoPage: () => import('./pages/pagamento/pagamento.screen.ts'),
  PerguntaPage: () => import('./pages/pergunta/pergunta.screen.ts'),
  RankingDiarioVencedorPage: () =>
    import('./pages/ranking-diario-vencedor/ranking-diario-vencedor.screen.ts'),
  PerguntasFrequentesPage: () => import('./pages/perguntas-frequentes/perguntas-frequentes.screen.ts'),
  RankingPage: () => import('./pages/ranking/ranking.screen.ts'),
  RankingDiarioPage: () => import('./pages/ranking-diario/ranking-diario.screen.ts'),
  RankingMensalPage: () => import('./pages/ranking-mensal/ranking-mensal.screen.ts'),
  SalasPptPage: () => import('./pages/salas-ppt/salas-ppt.screen.ts'),
  SmsPage: () => import('./pages/sms/sms.screen.ts'),
  SobrePage: () => import('./pages/sobre/sobre.screen.ts'),
  SuportePage: () => import('./pages/suporte/suporte.screen.ts'),
  TermoModalPage: () => import('./pages/termo-modal/termo-modal.screen.ts'),
  TermoPage: () => import('./pages/termo/termo.screen.ts'),
  TicketAbrirPage: () => import('./pages/ticket-abrir/ticket-abrir.screen.ts'),
  TicketsAbertosPage: () => import('./pages/tickets-abertos/tickets-abertos.screen.ts'),
  TicketsFechadosPage: () => import('./pages/tickets-fechados/tickets-fechados.screen.ts'),
  TicketsPage: () => import('./pages/tickets/tickets.screen.ts'),
  VerificacaoHumanaPage: () => import('./pages/verificacao-humana/verificacao-humana.screen.ts'),
  WhatsappPage: () => import('./pages/whatsapp/whatsapp.screen.ts'),
};

export function loadScreen(name: ScreenName) {
  // A failed import, such as a chunk that can't be fetched, rejects the returned promise, so the
  // caller has to handle it.
  return loaders[name]().then((m) => m.screen);
}
