/*
 * Runs the ranking's tab screen, its two tabs and the winners modal together through the test
 * app's navigation. The tests follow which models get built and when, by counting requests and
 * reported views, and check when the tab bar takes up a changed theme. openRanking prepares the
 * answers and puts the ranking above home, as the other steps expect.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../app/context.ts';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { RankingDiarioVencedorModel } from '../ranking-diario-vencedor/ranking-diario-vencedor.model.ts';
import { RankingDiarioModel } from '../ranking-diario/ranking-diario.model.ts';
import { RankingMensalModel } from '../ranking-mensal/ranking-mensal.model.ts';
import { RANKING_TABS, RankingModel } from './ranking.model.ts';

/** The ranking's screen models as the screen table builds them, without their views. */
const models = {
  RankingPage: (c: AppContext) => new RankingModel(c),
  RankingDiarioPage: (c: AppContext) => new RankingDiarioModel(c),
  RankingMensalPage: (c: AppContext) => new RankingMensalModel(c),
  RankingDiarioVencedorPage: (c: AppContext) => new RankingDiarioVencedorModel(c),
};

/**
 * Answers must be in place before the push, because showing the ranking builds the daily model,
 * which loads at once.
 */
async function openRanking(theme?: 'light' | 'dark') {
  const app = createTestApp({ store: { token: 'tk' }, models, tabs: { RankingPage: RANKING_TABS } });
  const { http } = app.platform;
  http.ok('GET /logs/points/daily', {
    data: [{ username: 'ana', points: 15 }],
    updatedAt: '2026-01-15T14:05:00Z',
  });
  http.ok('GET /logs/points/monthly', { data: [], updatedAt: '2026-01-15T14:05:00Z' });
  http.ok('GET /logs/points/winner-daily', { data: [], winnerDate: '2026-01-14' });
  // Set before the push, since the ranking's model copies the theme when it is built.
  if (theme) app.ctx.themeProvider.setCurrentTheme(theme);
  await app.ctx.nav.setRoot('HomePage', {});
  await app.ctx.nav.push('RankingPage', {});
  // Home is entry 0, so the ranking pushed over it is entry 1.
  const entry = app.ctx.nav.stack[1]!;
  return { ...app, model: entry.model as RankingModel, tabs: entry.tabs! };
}

describe('RankingPage', () => {
  it('opens on the daily tab and reports "Ranking" and "Ranking diário"; the monthly one loads when first shown', async () => {
    const { platform, tabs } = await openRanking();
    expect(tabs.defs.map((d) => [d.title, d.root])).toEqual([
      ['Diário', 'RankingDiarioPage'],
      ['Mensal', 'RankingMensalPage'],
    ]);
    expect([tabs.selected, platform.analytics.views]).toEqual([0, ['Ranking', 'Ranking diário']]);
    // No monthly request yet: that tab's model is not built until the tab is first shown.
    expect(platform.http.to('GET /logs/points/monthly')).toEqual([]);
  });

  it('keeps each tab loaded once across switches and the winners modal, which loads anew each time', async () => {
    const { ctx, platform, tabs } = await openRanking();
    await ctx.nav.selectTab(tabs, 1);
    await ctx.nav.selectTab(tabs, 0);
    const diario = tabs.roots[0]!.model as RankingDiarioModel;
    for (let i = 0; i < 2; i++) {
      diario.openWinners();
      await settle();
      // Once settled, the active entry is the modal, so its own model is the one to close.
      (ctx.nav.active?.model as RankingDiarioVencedorModel).close();
      await settle();
    }
    const sent = (route: string) => platform.http.to(route).length;
    // Switching back to a tab reuses its model, hence one request each; every opening of the modal
    // builds a new one, hence two.
    expect([
      sent('GET /logs/points/daily'),
      sent('GET /logs/points/monthly'),
      sent('GET /logs/points/winner-daily'),
    ]).toEqual([1, 1, 2]);
    expect(diario.board.rows.map((r) => r.username)).toEqual(['ana']);
    const opening = ['Ranking', 'Ranking diário'];
    // Closing the modal enters the ranking and its selected tab again, so both views are reported
    // after the modal's own.
    const winners = ['Ranking diário vencedor', 'Ranking', 'Ranking diário'];
    expect(platform.analytics.views).toEqual([
      ...opening,
      'Ranking mensal',
      'Ranking diário',
      ...winners,
      ...winners,
    ]);
  });

  it.each([
    [undefined, 'dark'],
    ['dark', 'dark'],
    ['light', 'primary'],
  ] as const)(
    'colours the tab bar under the theme %s as %s, taking the theme again on entry',
    async (theme, color) => {
      const { ctx, model } = await openRanking(theme);
      expect(model.tabBarColor).toBe(color);
      ctx.themeProvider.setCurrentTheme(theme === 'light' ? 'dark' : 'light');
      // The model holds its own copy of the theme, so the change does not show while the screen
      // stays open.
      expect(model.tabBarColor).toBe(color);
      // Leaving for another screen and coming back enters the ranking again, which copies the new
      // theme.
      await ctx.nav.push('SobrePage', {});
      await ctx.nav.pop();
      expect(model.tabBarColor).toBe(theme === 'light' ? 'dark' : 'primary');
    },
  );
});
