import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/harness.ts';
import { Navigator } from './navigator.ts';

describe('navigator', () => {
  it('drives the lifecycle through push, modal and pop', async () => {
    const { ctx, hooks } = createTestApp();
    const nav = ctx.nav;
    await nav.setRoot('HomePage', {});
    await nav.push('LoteriaPage', {});
    const closed = nav.present('ClaimPage', { points: 12 });
    await nav.close({ ganhouBonus: true });
    expect(await closed).toEqual({ ganhouBonus: true });
    await nav.pop();
    expect(hooks).toEqual([
      'HomePage.loaded',
      'HomePage.entered',
      'HomePage.willLeave',
      'LoteriaPage.loaded',
      'LoteriaPage.entered',
      'HomePage.left',
      'LoteriaPage.willLeave',
      'ClaimPage.loaded',
      'ClaimPage.entered',
      'LoteriaPage.left',
      'ClaimPage.willLeave',
      'LoteriaPage.entered',
      'ClaimPage.left',
      'ClaimPage.destroyed',
      'LoteriaPage.willLeave',
      'HomePage.entered',
      'LoteriaPage.left',
      'LoteriaPage.destroyed',
    ]);
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('replaces everything on a new root and resolves open modals with nothing', async () => {
    const { ctx, hooks } = createTestApp();
    const nav = ctx.nav;
    await nav.setRoot('HomePage', {});
    const modal = nav.present('ClaimPage', { points: 10 });
    await nav.setRoot('BlockPage', { name: 'X' });
    expect(await modal).toBeUndefined();
    expect([nav.stack.map((e) => e.name), nav.modals.length]).toEqual([['BlockPage'], 0]);
    expect(hooks.filter((h) => h.endsWith('destroyed'))).toEqual([
      'ClaimPage.destroyed',
      'HomePage.destroyed',
    ]);
  });

  it('runs transitions in the order asked and waits for the view to render a new screen', async () => {
    const { ctx, hooks, platform } = createTestApp();
    const nav = ctx.nav;
    nav.renderer = true;
    const first = nav.setRoot('HomePage', {});
    const second = nav.push('RankingPage', {});
    await platform.clock.advance(0);
    expect(hooks).toEqual([]);
    nav.rendered(nav.stack[0]!.id);
    await first;
    await platform.clock.advance(0);
    nav.rendered(nav.stack[1]!.id);
    await second;
    expect(hooks.filter((h) => h.endsWith('entered'))).toEqual(['HomePage.entered', 'RankingPage.entered']);
  });

  it('keeps the root when asked to pop it and ignores a close without modal', async () => {
    const { ctx } = createTestApp();
    await ctx.nav.setRoot('HomePage', {});
    await ctx.nav.pop();
    await ctx.nav.close();
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('rejects a transition whose screen fails to load and goes on with the next', async () => {
    const nav = new Navigator<{ A: object; B: object }>(
      async (name) => {
        if (name === 'A') throw new Error('chunk missing');
        return { createModel: () => ({}), view: null };
      },
      () => undefined,
    );
    await expect(nav.setRoot('A', {})).rejects.toThrow('chunk missing');
    await nav.setRoot('B', {});
    expect(nav.stack.map((e) => e.name)).toEqual(['B']);
  });
});
