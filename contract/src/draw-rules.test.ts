/*
 * Pins the share at its edges: a pot under the guarantee is raised to it, 2,100,000 between two
 * gives 1,050,000, thirds round down, no winners gives 0.
 */
import { describe, expect, it } from 'vitest';
import { winnerShare } from './draw-rules.ts';

describe('the share of a winning ticket', () => {
  it.each([
    [{ totalPontos: 300_000, acumulado: 0, vencedores: 1 }, 1_000_000],
    [{ totalPontos: 1_500_000, acumulado: 600_000, vencedores: 2 }, 1_050_000],
    [{ totalPontos: 1_000_000, acumulado: 0, vencedores: 3 }, 333_333],
    [{ totalPontos: 1_000_000, acumulado: 0, vencedores: 0 }, 0],
  ])('%j pays %i points each', (draw, share) => {
    expect(winnerShare(draw)).toBe(share);
  });
});
