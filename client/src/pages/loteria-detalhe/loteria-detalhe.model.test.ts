import type { Sorteio } from '@zunobi/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { LoteriaDetalheModel } from './loteria-detalhe.model.ts';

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
beforeAll(() => void (process.env.TZ = 'America/Sao_Paulo'));
afterAll(() => {
  if (deviceTz === undefined) delete process.env.TZ;
  else process.env.TZ = deviceTz;
});

describe('LoteriaDetalhePage', () => {
  it('shows the draw as the service gives it: numbers sorted, totals grouped but for the ticket count', async () => {
    const { ctx, platform } = createTestApp();
    const model = new LoteriaDetalheModel(ctx, { lottery });
    await settle();
    expect(model.numbers).toEqual([3, 7, 12, 45, 80]);
    expect(model.entries).toEqual({
      sorteio: '#12',
      dataSorteio: '05/03/2019',
      totalJogos: '1234',
      totalPontos: '300.000',
      vencedores: '1.234',
      pontosAcumulados: '2.500',
    });
    expect(platform.http.sent).toEqual([]);
  });

  it('heads the tickets only once a non-empty list has arrived, and fills missing numbers with "?"', () => {
    const { ctx } = createTestApp();
    const model = new LoteriaDetalheModel(ctx, { lottery: { ...lottery, numerosSorteio: [9, 2] } });
    expect(model.numbers).toEqual([2, 9, '?', '?', '?']);
    model.setJogos([]);
    expect(model.showMeusJogos).toBe(false);
    model.setJogos([{ numeros: [1, 2], campeao: true }]);
    expect(model.showMeusJogos).toBe(true);
  });
});
