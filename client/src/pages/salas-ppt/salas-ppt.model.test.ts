/*
 * Checks the fixed room preview: its stakes and rooms, the rule for showing a way back, and the
 * notice on tapping a room. No reply is prepared, as the model sends no request.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { SalasPptModel } from './salas-ppt.model.ts';

describe('SalasPptModel', () => {
  it('shows the six stakes and seven rooms without asking the service for anything', () => {
    const { ctx, platform } = createTestApp();
    const model = new SalasPptModel(ctx);
    expect(
      model.grupos.map((g) => [
        g.stake,
        g.salas.map((s) => (s.occupancy ? `${s.label} ${s.occupancy.taken}/${s.occupancy.seats}` : s.label)),
      ]),
    ).toEqual([
      [100, ['Sala 1 1/2', 'Sala 2 0/2']],
      [200, ['Sala 1']],
      [300, ['Sala 1']],
      [400, ['Sala 1']],
      [500, ['Sala 1']],
      [1000, ['Sala 1']],
    ]);
    expect(platform.http.sent).toEqual([]);
  });

  it('offers a way back only when pushed, and going back returns to the screen below', async () => {
    const { ctx } = createTestApp();
    await ctx.nav.setRoot('SalasPptPage', {});
    // A lone entry in the stack leaves nothing to return to.
    expect(new SalasPptModel(ctx).canGoBack).toBe(false);
    await ctx.nav.setRoot('HomePage', {});
    await ctx.nav.push('SalasPptPage', {});
    // Built apart from the stack's own model; what counts is that two entries exist and the lowest
    // is not this model.
    const pushed = new SalasPptModel(ctx);
    expect(pushed.canGoBack).toBe(true);
    // back does not return its promise, so the pop has to settle first.
    pushed.back();
    await settle();
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('says a room opens soon when tapped, rather than doing nothing', () => {
    const { ctx, platform } = createTestApp();
    new SalasPptModel(ctx).openSala();
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual([
      'As partidas desta sala começam em breve',
    ]);
  });
});
