/*
 * Builds the terms of the draw as plain data, questions with their answers and then closing lines.
 * Prices, counts, days and times are filled in from the contract's constants when the module
 * loads, so the wording follows them. The helpers above the texts must therefore be defined first.
 */
import {
  DRAW_TIME,
  formatPoints,
  formatPointsAsDollars,
  DRAW_WEEKDAYS,
  GUARANTEED_PRIZE_POINTS,
  JOGO_NUMBERS,
  JOGO_PRICE_POINTS,
  POINTS_PER_DOLLAR,
  SEED_BYTES,
} from '@zunobi/contract';

export interface TermsQuestion {
  /**
   * Carries its own number, as in '1. Como apostar?', and serves as the key of its section on
   * screen.
   */
  question: string;
  /**
   * Each string becomes a paragraph of its own.
   */
  answers: string[];
}

// The rules are fixed Portuguese, so their figures are too.
const points = (n: number) => formatPoints(n, 'pt');
/**
 * At the contract's rate 1.000.000 points read as US$ 25,00, with a no-break space after the sign.
 */
const dollars = (n: number) => formatPointsAsDollars(n, 'pt');

/**
 * Indexed by weekday number with Sunday as 0, so the order must stay as it is.
 */
const WEEKDAY_NAMES = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];

/** "segunda a sábado" for a run of days, else the days one by one. */
function drawDays() {
  // Copied first, because sort() works in place and would reorder the contract's own list.
  const days = [...DRAW_WEEKDAYS].sort((a, b) => a - b);
  // Each day must follow the one before: 1 to 6 is a run, while 1, 3, 5 fails at the second, since
  // 3 is not 1 + 1. The first day has nothing before it and passes. Saturday and Sunday, 6 and 0,
  // sort to 0, 6 and do not count as a run.
  const run = days.every((d, i) => i === 0 || d === (days[i - 1] as number) + 1);
  const names = days.map((d) => WEEKDAY_NAMES[d] as string);
  // Days 1 to 6 give "segunda a sábado". A run of only two days is left to the list below, which
  // reads "segunda e terça".
  if (run && names.length > 2) return `${names[0]} a ${names.at(-1)}`;
  // Days 1, 3, 5 become "segunda, quarta e sexta"; a single day is just its name.
  return new Intl.ListFormat('pt-BR').format(names);
}

/** The rules a ticket is bought on, worded from the very constants the service applies. */
export const TERMS_QUESTIONS: TermsQuestion[] = [
  {
    question: '1. Como apostar?',
    answers: [
      `Cada bilhete tem ${JOGO_NUMBERS.max} números, de ${JOGO_NUMBERS.min} a ${JOGO_NUMBERS.max}, ` +
        `e você marca exatamente ${JOGO_NUMBERS.perTicket} deles.`,
      `Em cada sorteio são sorteados ${JOGO_NUMBERS.drawn} números diferentes; ` +
        `o bilhete ganha quando tiver todos os ${JOGO_NUMBERS.drawn}.`,
    ],
  },
  {
    question: '2. Qual é o prêmio?',
    answers: [
      'O prêmio é a soma dos pontos de todos os bilhetes do sorteio com os pontos acumulados de sorteios ' +
        `anteriores, e nunca é menor que ${points(GUARANTEED_PRIZE_POINTS)} pontos garantidos ` +
        `(equivalentes a ${dollars(GUARANTEED_PRIZE_POINTS)}, a ${points(POINTS_PER_DOLLAR)} pontos por dólar).`,
      'Se nenhum bilhete acertar, os pontos dos bilhetes e o acumulado passam para o próximo sorteio; ' +
        'a garantia não é somada ao acumulado.',
    ],
  },
  {
    question: '3. Quanto custa um bilhete?',
    answers: [
      `Cada bilhete custa ${points(JOGO_PRICE_POINTS)} pontos, descontados do seu saldo no momento em que ` +
        'o bilhete é criado. Sem saldo suficiente o bilhete não é criado.',
      'Você pode comprar quantos bilhetes quiser em cada sorteio.',
    ],
  },
  {
    question: '4. O prêmio é dividido?',
    answers: [
      'Sim. O prêmio é dividido em partes iguais entre os bilhetes vencedores; quem tiver dois bilhetes ' +
        'vencedores recebe duas partes.',
      'A sobra da divisão, menor que um ponto por bilhete vencedor, passa para o próximo sorteio.',
    ],
  },
  {
    question: '5. Em quanto tempo recebo o prêmio?',
    answers: [
      'O sorteio é feito automaticamente pelo servidor no horário marcado (em até um minuto). O prêmio é ' +
        'creditado no seu saldo de pontos nesse momento, e o bilhete aparece como JOGO CAMPEÃO em "Meus jogos" ' +
        'e nos detalhes do sorteio.',
    ],
  },
  {
    question: '6. Como e por quem o sorteio é feito?',
    answers: [
      `Os sorteios são de ${drawDays()} às ${DRAW_TIME}, no horário de São Paulo. As inscrições de cada ` +
        `sorteio fecham às ${DRAW_TIME} do dia do sorteio; um bilhete criado depois disso vale para o sorteio ` +
        'seguinte.',
      `Quando um sorteio é aberto, o servidor escolhe uma semente secreta de ${SEED_BYTES} bytes aleatórios e ` +
        'publica nos detalhes do sorteio o seu compromisso (o resumo SHA-256 da semente), que não pode ser ' +
        `trocado depois. Os ${JOGO_NUMBERS.drawn} números saem apenas dessa semente, por uma regra fixa e ` +
        'pública. Depois do sorteio a semente é revelada e o próprio aplicativo confere, em "Mais Detalhes", ' +
        'que ela corresponde ao compromisso e gera os números sorteados: assim ninguém escolhe os números ' +
        'depois de ver os bilhetes.',
      'Se o operador lançar os números a partir de um resultado público, sempre depois do horário do sorteio, ' +
        'os detalhes do sorteio mostram "Números lançados pelo operador". O resultado e o número de ' +
        'vencedores ficam em "Sorteios anteriores".',
    ],
  },
];

/**
 * These follow the last question in this order, each as a paragraph keyed by its own text, so no
 * two may be equal. The good-luck line has to stay last.
 */
export const TERMS_CLOSING = [
  'Obs.: nenhuma parte das apostas é retida: todos os pontos dos bilhetes vão para o prêmio.',
  'Ao fazer uma aposta você declara que leu e aceita estas regras.',
  'BOA SORTE!',
];
