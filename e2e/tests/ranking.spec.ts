/*
 * Checks the daily, monthly and winners rankings against players created directly through the
 * service. Players are registered and given points over the API, so the browser only has to sign
 * in one user and look. The first test plays a single tap and follows its points through both
 * rankings while recording the page's requests, which shows what is loaded again and what is kept.
 * The second photographs the screens empty and filled in each theme, with the winners supplied by
 * a routed answer.
 */
import type { Page } from '@playwright/test';
import { signedInVerified } from '../support/accounts.ts';
import { api } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';
import type { TestServer } from '../support/server.ts';

/** Players who each claimed one tap of the loop today: the day's ranking has one row per player. */
async function playersOfToday(server: TestServer, count: number) {
  const service = api(server.url);
  for (let i = 0; i < count; i++) {
    // Two digits at least, so the names run jogador01, jogador02 and on to jogador12.
    const name = `jogador${String(i + 1).padStart(2, '0')}`;
    await service.register(name, `${name}@zunobi.test`, 'segredo1');
    const { token } = await service.login(`${name}@zunobi.test`, 'segredo1');
    // Points cycle from 10 to 15: player 6 gets 15 and player 7 starts again at 10, so twelve
    // players include ties.
    await service.addPoint(token!, 10 + (i % 6));
  }
}

async function openRanking(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Ranking', { exact: true }).click();
  // The daily tab is the one selected on arrival; waiting for it here lets callers go straight to
  // that screen.
  await expect(page.getByRole('tab', { name: 'Diário' })).toHaveAttribute('aria-selected', 'true');
}

const diario = (page: Page) => page.locator('[data-screen="RankingDiarioPage"]');
const mensal = (page: Page) => page.locator('[data-screen="RankingMensalPage"]');
const vencedores = (page: Page) => page.locator('[data-screen="RankingDiarioVencedorPage"]');

/** The winners modal, once it has slid in. */
async function openWinners(page: Page) {
  await diario(page).getByRole('button', { name: 'Vencedores' }).click();
  // No .last() here, so exactly one modal layer may be open; a second one would make the locator
  // ambiguous and fail the call.
  await page
    .locator('.modal-layer')
    .evaluate((layer) => Promise.all(layer.getAnimations().map((a) => a.finished)));
}

test("a player finds themselves in the day's and the month's ranking; no winners yet", async ({
  page,
  server,
}) => {
  await signedInVerified(page, server, 'rita', '+5511944440000');
  await playersOfToday(server, 2);
  // Listening starts before the page is opened so that no request is missed. Only the path is
  // kept, without the query. The players above were created outside the browser and leave no trace
  // in it.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));

  // One tap of the loop, its reward screen and the demo ad.
  await page.goto(server.url);
  const home = page.locator('[data-screen="HomePage"]');
  await home.getByRole('button', { name: 'Toque para ganhar pontos' }).click();
  await page.getByRole('button', { name: 'CLAIM' }).click({ timeout: 5000 });
  await page.getByRole('dialog', { name: 'Demo ad' }).getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(home.getByRole('button', { name: 'Toque para ganhar pontos' })).toBeVisible();
  // Strips whatever is not a digit, thousands separators and unit included. The reward varies, so
  // the amount is read here and compared with the rankings instead of being fixed.
  const earned = Number((await home.locator('.home__balance').innerText()).replace(/\D/g, ''));
  expect(earned).toBeGreaterThanOrEqual(10);

  await openRanking(page);
  const rows = diario(page).locator('.ranking-list__row');
  // The two prepared players and rita herself.
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: 'rita' })).toContainText(`Pontos: ${earned}`);
  await expect(diario(page).getByText(/^Atualizado em: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();

  await openWinners(page);
  await expect(vencedores(page).getByText('Nenhum vencedor até o momento')).toBeVisible();
  await vencedores(page).getByRole('button', { name: 'Fechar' }).click();
  // A closed modal leaves the document, whereas a tab in the background stays in it and is merely
  // hidden, hence the different check on the daily screen further down.
  await expect(vencedores(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Mensal' }).click();
  await expect(page.getByRole('tab', { name: 'Mensal' })).toHaveAttribute('aria-selected', 'true');
  const month = mensal(page).locator('.ranking-list__row');
  await expect(month).toHaveCount(3);
  await expect(month.filter({ hasText: 'rita' })).toContainText(`Pontos: ${earned}`);
  await expect(mensal(page).getByText('Pontos ganhos jogando neste mês')).toBeVisible();
  await expect(diario(page)).toBeHidden();

  // Each tab kept its screen: back on the daily one (by keyboard), the same rows; the winners load anew.
  await page.getByRole('tab', { name: 'Mensal' }).press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'Diário' })).toBeFocused();
  await expect(page.getByRole('tab', { name: 'Diário' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(3);
  await openWinners(page);
  await expect(vencedores(page).getByText('Nenhum vencedor até o momento')).toBeVisible();
  // The exact list is the proof: daily and monthly were each asked for once although the daily tab
  // was visited twice, while the winners were fetched at both openings.
  expect(asked.filter((path) => path.startsWith('/api/v1/logs/points/'))).toEqual([
    '/api/v1/logs/points/daily',
    '/api/v1/logs/points/winner-daily',
    '/api/v1/logs/points/monthly',
    '/api/v1/logs/points/winner-daily',
  ]);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the ranking screens with rows and empty, ${theme}`, async ({ page, server }) => {
    await signedInVerified(page, server, 'tiago', '+5511944441111');
    await page.addInitScript((t) => localStorage.setItem('zunobi.theme', JSON.stringify(t)), theme);
    await page.goto(server.url);
    await openRanking(page);
    await expect(diario(page).locator('.ranking-list__row')).toHaveCount(0);
    await keepScreenshot(page, `ranking-diario-empty-${theme}`);
    await page.getByRole('tab', { name: 'Mensal' }).click();
    await expect(
      mensal(page).getByText('Ninguém ganhou pontos jogando neste mês até o momento'),
    ).toBeVisible();
    await keepScreenshot(page, `ranking-mensal-empty-${theme}`);
    await page.getByRole('tab', { name: 'Diário' }).click();
    await openWinners(page);
    await expect(vencedores(page).getByText('Nenhum vencedor até o momento')).toBeVisible();
    await keepScreenshot(page, `ranking-vencedores-empty-${theme}`);
    await vencedores(page).getByRole('button', { name: 'Fechar' }).click();

    // Tiago never plays, so the count below is twelve and not thirteen.
    await playersOfToday(server, 12);
    // The tabs keep their rows once loaded; starting the app anew makes both rankings load the new
    // players.
    await page.reload();
    await openRanking(page);
    await expect(diario(page).locator('.ranking-list__row')).toHaveCount(12);
    await keepScreenshot(page, `ranking-diario-${theme}`);
    await page.getByRole('tab', { name: 'Mensal' }).click();
    await expect(mensal(page).locator('.ranking-list__row')).toHaveCount(12);
    await keepScreenshot(page, `ranking-mensal-${theme}`);
    await page.getByRole('tab', { name: 'Diário' }).click();
    // Yesterday's podium comes from the service after midnight; its layout is checked with a fixed answer.
    await page.route('**/api/v1/logs/points/winner-daily', (route) =>
      route.fulfill({
        json: {
          winnerDate: '2026-12-22T15:00:00.000Z',
          data: [
            { username: 'jogador_com_um_nome_bem_comprido', points: 12345 },
            { username: 'bia', points: 9870 },
            { username: 'caio', points: 4410 },
            { username: 'duda', points: 120 },
          ],
        },
      }),
    );
    // The modal asks for the winners at each opening, so the fixed answer takes effect without
    // another reload. Its time, 15:00 UTC, is noon at UTC−3, far enough from midnight for the date
    // to read 22/12/2026.
    await openWinners(page);
    await expect(vencedores(page).locator('.ranking-list__row')).toHaveCount(4);
    await expect(vencedores(page).getByText('Vencedores 22/12/2026')).toBeVisible();
    await keepScreenshot(page, `ranking-vencedores-${theme}`);
  });
}
