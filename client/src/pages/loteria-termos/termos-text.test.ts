/*
 * Checks the finished wording of the terms: their order, the phrases they must contain and those
 * they must not.
 */
import { describe, expect, it } from 'vitest';
import { TERMS_CLOSING, TERMS_QUESTIONS } from './termos-text.ts';

/**
 * Joined by line breaks, so a phrase cannot match across two paragraphs.
 */
const text = [...TERMS_QUESTIONS.flatMap((q) => [q.question, ...q.answers]), ...TERMS_CLOSING].join('\n');

describe('the draw terms', () => {
  it('ask the six questions and close with the acceptance and good luck', () => {
    // Two characters are enough for numbers of one digit; a tenth question would yield '10'.
    expect(TERMS_QUESTIONS.map((q) => q.question.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.']);
    expect(TERMS_CLOSING.at(-1)).toBe('BOA SORTE!');
  });

  it.each([
    ['the ticket', 'marca exatamente 15 deles'],
    ['the grid', '80 números, de 1 a 80'],
    ['the win', 'o bilhete ganha quando tiver todos os 5'],
    ['the price', 'custa 1.000 pontos'],
    ['the floor and its money', '1.000.000 pontos garantidos (equivalentes a US$\u00a025,00'],
    ['the schedule', 'segunda a sábado às 22:00, no horário de São Paulo'],
    ['the close', 'fecham às 22:00 do dia do sorteio'],
    ['the split', 'partes iguais entre os bilhetes vencedores'],
    ['the commitment', 'publica nos detalhes do sorteio o seu compromisso (o resumo SHA-256 da semente)'],
    ['the check on the device', 'o próprio aplicativo confere'],
    ["the operator's draws", 'Números lançados pelo operador'],
  ])('state %s as the service applies it', (_, phrase) => {
    // The phrases spell out the figures, so a changed contract constant fails here until the
    // expected wording is updated too.
    expect(text).toContain(phrase);
  });

  it.each([['10 deles'], ['20:00'], ['30%'], ['Quina'], ['Brasília'], ['dias úteis']])(
    'no longer promise "%s"',
    (phrase) => {
      expect(text).not.toContain(phrase);
    },
  );
});
