/*
 * Pins how a draw's numbers follow from its seed, then the verdict `checkDraw` gives on a whole
 * record. Fixed seeds tie the hashing and the byte-to-number mapping to known results, since a
 * change there would make published draws stop verifying. Random seeds check the shape of the
 * result, and the record cases each vary one valid draw.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkDraw, numbersFromSeed, seedCommitment } from './draw-seed.ts';
import type { Sorteio } from './sorteio.ts';

describe('a draw from its seed', () => {
  it.each([
    [
      '0'.repeat(64),
      '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925',
      [16, 23, 30, 54, 80],
    ],
    [
      'f'.repeat(64),
      'af9613760f72635fbdb44a5a0a63c39f12af30f950a6ee5c971be188e89c4051',
      [25, 36, 61, 73, 74],
    ],
    [
      '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
      '630dcd2966c4336691125448bbb25b4ff412a49c732db2c8abc1b8581bd710dd',
      [1, 3, 23, 33, 62],
    ],
    // Its first block holds a byte of 240 or more (skipped) and a repeated number (taken once).
    [
      'bb34c57d43aa7d4850c1836be12b20a0a1f00a2326454f1de29683aab4322d11',
      '2623d5e30b6fc0cec642744ac4814d250a1005d889b9a69b3cae4154ece2a47a',
      [1, 11, 46, 69, 74],
    ],
  ])('seed %s commits to %s and draws %j', (seed, commitment, numbers) => {
    expect(seedCommitment(seed)).toBe(commitment);
    expect(numbersFromSeed(seed)).toEqual(numbers);
  });

  it('always draws five distinct numbers from 1 to 80, ascending', () => {
    for (let i = 0; i < 200; i++) {
      const numbers = numbersFromSeed(randomBytes(32).toString('hex'));
      expect(new Set(numbers).size).toBe(5);
      // The copy matters: `sort` works in place, so sorting `numbers` itself would compare the
      // array with itself and pass in any order.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      expect(numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= 80)).toBe(true);
    }
  });

  // Upper case, an odd length and letters beyond f, in that order.
  it.each(['ABCD', 'abc', 'zz'])('refuses the seed %j', (seed) => {
    expect(() => numbersFromSeed(seed)).toThrow();
  });
});

describe('checking a draw record', () => {
  const seed = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
  // The numbers are those this seed yields, shuffled because `checkDraw` sorts before comparing.
  const draw: Sorteio = {
    numero: 7,
    status: 'finalizado',
    proximoSorteio: '2026-12-24T01:00:00.000Z',
    numerosSorteio: [62, 1, 33, 3, 23],
    totalPontos: 0,
    acumulado: 0,
    totalJogos: 0,
    vencedores: 0,
    compromisso: seedCommitment(seed),
    semente: seed,
    origemNumeros: 'semente',
  };

  // The order of the checks in `checkDraw` shows here: an open draw lacking its seed is
  // `pendente`, while a finished one lacking it is `divergente`.
  it.each<[string, Partial<Sorteio>, string]>([
    ['seed, commitment and numbers agree (in any order)', {}, 'verificado'],
    ['a number differs', { numerosSorteio: [1, 3, 23, 33, 61] }, 'divergente'],
    ['the seed is not the committed one', { compromisso: seedCommitment('0'.repeat(64)) }, 'divergente'],
    ['the seed is not hex', { semente: 'xyz' }, 'divergente'],
    ['the seed is missing', { semente: undefined }, 'divergente'],
    [
      'the operator entered the numbers',
      { origemNumeros: 'operador', numerosSorteio: [1, 2, 3, 4, 5] },
      'operador',
    ],
    [
      'the draw is still open',
      { status: 'aberto', semente: undefined, origemNumeros: undefined },
      'pendente',
    ],
    ['the draw has no commitment', { compromisso: undefined }, 'sem-prova'],
  ])('when %s: %s', (_case, change, result) => {
    // An explicit `undefined` in `change` overwrites the base value, which is how a case removes a
    // field.
    expect(checkDraw({ ...draw, ...change })).toBe(result);
  });
});
