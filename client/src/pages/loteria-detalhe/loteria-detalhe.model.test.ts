/*
 * Tests the model of the draw detail screen against a fixed settled draw. The first group covers
 * sorting, formatting, padding and the tickets heading; the second varies a draw with a real seed
 * and commitment and expects the matching verdict and proof.
 */
import { numbersFromSeed, seedCommitment, type Sorteio } from '@zunobi/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { LoteriaDetalheModel } from './loteria-detalhe.model.ts';

/**
 * Carries no commitment, which makes it the case without proof further down.
 */
const lottery: Sorteio = {
  numero: 12,
  status: 'finalizado',
  proximoSorteio: '2019-03-05T12:00:00.000Z',
  numerosSorteio: [45, 7, 12, 80, 3],
  totalPontos: 300_000,
  acumulado: 2500,
  totalJogos: 1234,
  vencedores: 1234,
};

// Draw days follow the device's zone: pin one, so the days below hold on any machine.
const deviceTz = process.env.TZ;
// Noon UTC is 09:00 in this zone, so the draw day is 05/03/2019. void keeps the hook from
// returning the assigned string.
beforeAll(() => void (process.env.TZ = 'America/Sao_Paulo'));
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // zone is deleted instead.
  if (deviceTz === undefined) delete process.env.TZ;
  else process.env.TZ = deviceTz;
});

describe('LoteriaDetalhePage', () => {
  it('shows the draw as the service gives it: numbers sorted, totals grouped but for the ticket count', async () => {
    const { ctx, platform } = createTestApp();
    const model = new LoteriaDetalheModel(ctx, { lottery });
    await settle();
    // The order is numeric; sorted as text, 12 would come before 3.
    expect(model.numbers).toEqual([3, 7, 12, 45, 80]);
    // Tickets and winners are both 1234 in the fixture, so the two formats can be told apart.
    expect(model.entries).toEqual({
      sorteio: '#12',
      dataSorteio: '05/03/2019',
      totalJogos: '1234',
      totalPontos: '300.000',
      vencedores: '1.234',
      pontosAcumulados: '2.500',
    });
    // Building the model sends no request, even once settle() has been awaited.
    expect(platform.http.sent).toEqual([]);
  });

  it('heads the tickets only once a non-empty list has arrived, and fills missing numbers with "?"', () => {
    const { ctx } = createTestApp();
    const model = new LoteriaDetalheModel(ctx, { lottery: { ...lottery, numerosSorteio: [9, 2] } });
    // Two numbers out of five leave three places to fill.
    expect(model.numbers).toEqual([2, 9, '?', '?', '?']);
    model.setJogos([]);
    expect(model.showMeusJogos).toBe(false);
    model.setJogos([{ numeros: [1, 2], campeao: true }]);
    expect(model.showMeusJogos).toBe(true);
  });
});

describe('LoteriaDetalhePage checks the draw on the device', () => {
  const seed = 'bb34c57d43aa7d4850c1836be12b20a0a1f00a2326454f1de29683aab4322d11';
  const drawn: Sorteio = {
    ...lottery,
    // The service sends them ascending; any order checks alike.
    numerosSorteio: [...numbersFromSeed(seed)].reverse(),
    compromisso: seedCommitment(seed),
    semente: seed,
    origemNumeros: 'semente',
  };

  it.each<[string, Partial<Sorteio>, string, string | null]>([
    ['a drawn draw whose seed matches', {}, 'verificado', seed],
    [
      'a draw whose numbers do not come from its seed',
      { numerosSorteio: [1, 2, 3, 4, 5] },
      'divergente',
      seed,
    ],
    [
      'a seed that is not the committed one',
      { compromisso: seedCommitment('0'.repeat(64)) },
      'divergente',
      seed,
    ],
    [
      'numbers the operator entered',
      { origemNumeros: 'operador', numerosSorteio: [1, 2, 3, 4, 5] },
      'operador',
      seed,
    ],
    [
      'a draw still selling',
      { status: 'aberto', semente: undefined, origemNumeros: undefined },
      'pendente',
      null,
    ],
  ])('for %s it says %s', (_case, change, check, shownSeed) => {
    const { ctx } = createTestApp();
    // The row's changes are spread last, and an explicit undefined also overrides: that is how the
    // open draw loses its seed.
    const model = new LoteriaDetalheModel(ctx, { lottery: { ...drawn, ...change } });
    expect(model.check).toBe(check);
    // Only the row with a foreign commitment replaces it; the others expect the one from the base
    // draw. A mismatch still shows the seed.
    expect(model.proof).toEqual({ compromisso: change.compromisso ?? drawn.compromisso, semente: shownSeed });
  });

  it('shows no proof for a draw from before commitments', () => {
    const { ctx } = createTestApp();
    const model = new LoteriaDetalheModel(ctx, { lottery });
    expect(model.check).toBe('sem-prova');
    expect(model.proof).toBeNull();
  });
});
