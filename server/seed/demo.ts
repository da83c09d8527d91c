/*
 * Fills a new database with the data the app needs to start. The constants hold literal data:
 * `contents` gathers the documents stored as JSON under one key each in the content table, while
 * `methods` goes to two tables of its own. `seedIfEmpty` looks for the `config` row and returns
 * false when it exists. Otherwise it takes one clock reading and writes payment methods, three
 * draws, a welcome message, a promo code and then the contents inside one transaction. The two
 * past draws get their numbers from an open seed; the coming one is stored sealed.
 */
import { randomUUID } from 'node:crypto';
import {
  DRAW_TIME,
  JOGO_NUMBERS,
  JOGO_PRICE_POINTS,
  numbersFromSeed,
  type AppConfig,
  type PaymentMethod,
  type PerguntaList,
} from '@zunobi/contract';
import type { Kysely } from 'kysely';
import type { Clock } from '../src/clock.ts';
import type { DB } from '../src/db/schema.ts';
import { inTransaction } from '../src/db/transaction.ts';
import { checkContent, type ContentKey } from '../src/domain/content.ts';
import type { DrawKeys } from '../src/domain/draw-keys.ts';
import { drawTimes, newSeed, sealedDraw } from '../src/domain/draws.ts';

/**
 * One object shared by all the menu entries except home, so a change here reaches each of those
 * screens.
 */
const push = { isPush: true };

/**
 * Stored under the key `config`, which is also the row `seedIfEmpty` tests for, so this document
 * has to stay among the seeded contents.
 */
const config: AppConfig = {
  // "Início" is the root, so each screen below, pushed over it, shows back; home shows the menu.
  menuI18n: [
    { title: 'menu.inicio', component: 'HomePage', icon: 'home-outline' },
    { title: 'menu.numerosDaSorte', component: 'LoteriaPage', icon: 'ticket-outline', options: push },
    { title: 'menu.ranking', component: 'RankingPage', icon: 'trophy-outline', options: push },
    { title: 'menu.afiliados', component: 'AfiliadosPage', icon: 'people-outline', options: push },
    { title: 'menu.sacar', component: 'PagamentoPage', icon: 'cash-outline', options: push },
    {
      title: 'menu.meusPagamentos',
      component: 'HistoricoPagamentosPage',
      icon: 'receipt-outline',
      options: push,
    },
    {
      title: 'menu.notificacoes',
      component: 'NotificacoesPage',
      icon: 'notifications-outline',
      options: push,
    },
    {
      title: 'menu.perguntasFrequentes',
      component: 'PerguntasFrequentesPage',
      icon: 'help-circle-outline',
      options: push,
    },
    {
      title: 'menu.codigoPromocional',
      component: 'CodigoPromocionalPage',
      icon: 'pricetag-outline',
      options: push,
    },
    { title: 'menu.suporte', component: 'SuportePage', icon: 'headset-outline', options: push },
    { title: 'menu.whatsapp', component: 'WhatsappPage', icon: 'logo-whatsapp', options: push },
    { title: 'menu.terms', component: 'TermoPage', icon: 'document-text-outline', options: push },
    { title: 'menu.sobre', component: 'SobrePage', icon: 'information-circle-outline', options: push },
  ],
  anuncios: [
    { img: '/media/promo-1.svg', url: 'https://zunobi.example/convide', width: 300, height: 100 },
    { img: '/media/promo-2.svg', url: 'https://zunobi.example/numeros-da-sorte', width: 300, height: 100 },
  ],
  termVersion: 1,
  appsProibidos: [
    { id: 'com.truedevelopersstudio.automatictap.autoclicker', name: 'Auto Clicker' },
    { id: 'simplehat.clicker', name: 'Click Assistant' },
    { id: 'com.autoclicker.clickerapp', name: 'Clicker' },
  ],
  tempoVerificacao: 60000,
};

/**
 * The pieces are joined with no separator into one HTML string. `version` and `config.termVersion`
 * are both 1 but are separate literals, so raising one does not raise the other. The rate quoted
 * in section 2 is likewise plain text, repeated by hand in the questions and payment options
 * below.
 */
const terms = {
  version: 1,
  term: [
    '<h1>Termos de uso do Zunobi</h1>',
    '<h2>1. A conta</h2>',
    '<p>Cada pessoa pode ter uma única conta, ligada a um número de telefone verificado por SMS.</p>',
    '<h2>2. Pontos</h2>',
    '<p>Os pontos não têm valor fora do aplicativo. 40.000 pontos valem US$ 1,00 em pedidos de saque.</p>',
    '<h2>3. Uso proibido</h2>',
    '<p>Aplicativos de clique automático, emuladores e contas múltiplas levam ao bloqueio da conta.</p>',
    '<h2>4. Saques</h2>',
    '<p>Os saques são pagos em até 7 dias úteis. Pedidos irregulares são rejeitados e os pontos devolvidos.</p>',
  ].join(''),
};

/**
 * The answer about the draw takes its price, number range and time from the contract constants
 * when the module loads. The finished text is what gets stored, so changing a constant later
 * leaves an already seeded database with the old wording.
 */
const perguntas: PerguntaList = [
  {
    titulo: 'Pontos',
    descricao: 'Como ganhar e acompanhar seus pontos',
    itens: [
      {
        pergunta: 'Como faço para ganhar pontos?',
        resposta:
          '<p>Toque no botão da tela inicial, abra o baú de bônus a cada hora e use códigos promocionais.</p>',
      },
      {
        pergunta: 'Por que não ganhei o bônus do anúncio?',
        resposta:
          '<p>O bônus só vale uma vez por hora e quando você fica mais de 15 segundos no anúncio.</p>',
      },
      {
        pergunta: 'Onde uso um código de <strong>promoção</strong>?',
        resposta: '<p>No menu, abra <em>Código promocional</em> e digite o código da promoção.</p>',
      },
    ],
  },
  {
    titulo: 'Saques',
    descricao: 'Pagamentos por PicPay e cartões-presente',
    itens: [
      {
        pergunta: 'Qual é o valor mínimo para sacar?',
        resposta: '<p>Você precisa de pelo menos <strong>40.000 pontos</strong> (US$ 1,00) no saldo.</p>',
      },
      {
        pergunta: 'Quanto tempo leva para receber?',
        resposta: '<p>Os pagamentos são feitos em até 7 dias úteis.</p>',
      },
    ],
  },
  {
    titulo: 'Números da sorte',
    descricao: 'Sorteios diários de segunda a sábado',
    itens: [
      {
        pergunta: 'Como funciona o sorteio?',
        resposta:
          `<p>Cada bilhete custa ${new Intl.NumberFormat('pt-BR').format(JOGO_PRICE_POINTS)} pontos e tem ` +
          `${JOGO_NUMBERS.perTicket} números de ${JOGO_NUMBERS.min} a ${JOGO_NUMBERS.max}. ` +
          `Às ${DRAW_TIME} (horário de São Paulo) são sorteados ${JOGO_NUMBERS.drawn} números; ` +
          'ganha quem tiver todos. Os números vêm de uma semente secreta cujo resumo é publicado antes do ' +
          'sorteio, e qualquer um pode conferir o resultado nos detalhes do sorteio.</p>',
      },
      {
        pergunta: 'O que acontece se ninguém acertar?',
        resposta: '<p>Os pontos acumulam para o próximo sorteio.</p>',
      },
    ],
  },
];

const whatsapp = {
  groups: ['https://chat.whatsapp.com/ZunobiGrupo01', 'https://chat.whatsapp.com/ZunobiGrupo02'],
  number: '5511900000000',
};

/**
 * Array order becomes the stored position. `value` is the price in points, at 40000 per dollar in
 * the dollar options: US$ 5 costs 5 × 40000 = 200000. `label` repeats that number as text, so the
 * two must change together. The intersection type makes `image` required on each option.
 */
const methods: (PaymentMethod & { options: { image: string }[] })[] = [
  {
    wallet: 'PicPay',
    walletName: 'PicPay',
    details: [
      { text: 'Informe seu usuário do PicPay com @' },
      { text: 'O valor é pago em reais, na cotação do dia' },
    ],
    options: [
      {
        name: 'US$ 1',
        description: 'Transferência de US$ 1,00',
        image: '/media/picpay.svg',
        label: '40.000 pontos',
        value: 40000,
      },
      {
        name: 'US$ 2',
        description: 'Transferência de US$ 2,00',
        image: '/media/picpay.svg',
        label: '80.000 pontos',
        value: 80000,
      },
      {
        name: 'US$ 5',
        description: 'Transferência de US$ 5,00',
        image: '/media/picpay.svg',
        label: '200.000 pontos',
        value: 200000,
      },
    ],
  },
  {
    wallet: 'FreeFire',
    walletName: 'Free Fire',
    details: [{ text: 'O código chega em "Meus Pagamentos"' }],
    options: [
      {
        name: '100 diamantes',
        description: '100 diamantes',
        image: '/media/gift-game.svg',
        label: '40.000 pontos',
        value: 40000,
      },
      {
        name: '310 diamantes',
        description: '310 diamantes',
        image: '/media/gift-game.svg',
        label: '120.000 pontos',
        value: 120000,
      },
    ],
  },
  {
    wallet: 'GooglePlayBrasil',
    walletName: 'Google Play Brasil',
    options: [
      {
        name: 'R$ 15',
        description: 'Cartão R$ 15',
        image: '/media/gift-store.svg',
        label: '120.000 pontos',
        value: 120000,
      },
      {
        name: 'R$ 30',
        description: 'Cartão R$ 30',
        image: '/media/gift-store.svg',
        label: '240.000 pontos',
        value: 240000,
      },
    ],
  },
  {
    wallet: 'GooglePlayUSA',
    walletName: 'Google Play USA',
    options: [
      {
        name: 'US$ 5',
        description: 'Card US$ 5',
        image: '/media/gift-store.svg',
        label: '200.000 pontos',
        value: 200000,
      },
      {
        name: 'US$ 10',
        description: 'Card US$ 10',
        image: '/media/gift-store.svg',
        label: '400.000 pontos',
        value: 400000,
      },
    ],
  },
];

/**
 * The Record type makes the compiler demand an entry for each content key. The values are
 * `unknown`, so their shape is tested only when `checkContent` runs during seeding.
 */
const contents: Record<ContentKey, unknown> = {
  config,
  version: { version: [2, 6, 0] },
  terms,
  perguntas,
  whatsapp,
};

/** First start only, in one transaction: a start that died while seeding seeds again. */
export async function seedIfEmpty(db: Kysely<DB>, clock: Clock, keys: DrawKeys): Promise<boolean> {
  // This row can stand for the whole seed because it is committed together with the rest.
  const seeded = await db.selectFrom('content').select('key').where('key', '=', 'config').executeTakeFirst();
  if (seeded) return false;
  // A single reading dates the rows and places the draws, so the past and upcoming ones are
  // counted from the same instant.
  const now = clock.now();
  const at = now.toISOString();
  await inTransaction(db, async (tx) => {
    // The method row goes in before its options, which refer to it by `wallet`. Positions start at
    // zero: PicPay 0, FreeFire 1. A method without `details`, such as GooglePlayBrasil, stores
    // null rather than an empty list.
    for (const [position, m] of methods.entries()) {
      await tx
        .insertInto('payment_methods')
        .values({
          wallet: m.wallet,
          wallet_name: m.walletName,
          position,
          details: m.details ? JSON.stringify(m.details) : null,
        })
        .execute();
      // Positions restart at zero for each method. The option is spread into the row, so each of
      // its keys must be a column of this table; being last, a key named `id`, `wallet` or
      // `position` would replace the value set before it.
      for (const [index, o] of m.options.entries()) {
        await tx
          .insertInto('payment_options')
          .values({ id: randomUUID(), wallet: m.wallet, position: index, ...o })
          .execute();
      }
    }
    // Stepping back from now gives the nearest draw first, so the pair is reversed to put the
    // older one first.
    const [older, previous] = drawTimes(now, 2, -1).reverse();
    const [upcoming] = drawTimes(now, 1);
    // Numbers rise with time, so the open draw carries the highest one.
    const draws = [
      { numero: 1, at: older, drawn: true },
      { numero: 2, at: previous, drawn: true },
      { numero: 3, at: upcoming, drawn: false },
    ];
    for (const d of draws) {
      const drawAt = d.at.toISOString();
      const seed = newSeed();
      // A past draw stores its seed in the open, with no `chave` or `sal`, and its numbers are
      // computed from that same seed, so recomputing them gives the stored result. The open draw
      // ignores `seed` and takes the fields `sealedDraw` makes for its number, with `numeros` and
      // `drawn_at` null.
      await tx
        .insertInto('sorteios')
        .values({
          numero: d.numero,
          draw_at: drawAt,
          ...(d.drawn
            ? {
                ...seed,
                chave: null,
                sal: null,
                numeros: JSON.stringify(numbersFromSeed(seed.semente)),
                drawn_at: drawAt,
                origem: 'semente' as const,
              }
            : { ...sealedDraw(keys, d.numero), numeros: null, drawn_at: null }),
        })
        .execute();
    }
    // A null `user_id` addresses everyone. The text names the code and the 500 points of the promo
    // row below, so both must change together.
    await tx
      .insertInto('messages')
      .values({
        id: randomUUID(),
        user_id: null,
        title: 'Bem-vindo ao Zunobi!',
        html: '<p>Que bom ter você aqui! Use o código <strong>BEMVINDO</strong> em "Código promocional" e ganhe 500 pontos.</p>',
        created_at: at,
      })
      .execute();
    // Null `max_uses` and `expires_at` mean no limit on uses and no expiry.
    await tx
      .insertInto('promo_codes')
      .values({ code: 'BEMVINDO', points: 500, max_uses: null, expires_at: null, created_at: at })
      .execute();
    // `Object.entries` widens keys to string; the cast is sound because `contents` is typed by
    // ContentKey. What is stored is the value `checkContent` returns, not the literal. `config` is
    // written first, yet other connections see it only after the commit, so the order of keys does
    // not matter.
    for (const [key, value] of Object.entries(contents)) {
      const checked = checkContent(key as ContentKey, value);
      await tx
        .insertInto('content')
        .values({ key, value: JSON.stringify(checked), updated_at: at })
        .execute();
    }
  });
  // True tells the caller that this call did the seeding.
  return true;
}
