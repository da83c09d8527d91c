/*
 * Follows one player through buying a lottery ticket in the app: points are credited, fifteen
 * numbers are picked and confirmed, and the ticket is then found among the player's own. The
 * service is asked for the balance right after the purchase, while the home screen is read only
 * before it and after a reload. Along the way the test measures the number grid and opens an
 * earlier draw in which the player holds no ticket.
 */
import type { Page } from '@playwright/test';
import { signedInVerified } from '../support/accounts.ts';
import { api } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

/**
 * Fifteen distinct numbers in ascending order, the order in which the ticket is expected to list
 * them. The 2 has to stay out, because the test taps it as a sixteenth.
 */
const PICKS = [3, 7, 12, 18, 21, 29, 33, 40, 44, 52, 58, 61, 67, 75, 80];

/**
 * Drops everything but digits, so 5.000 reads as 5000. The text is read once, and one without
 * digits gives 0, so callers poll until the expected balance appears.
 */
async function pointsShown(page: Page) {
  const text = await page.locator('[data-screen="HomePage"] .home__balance').innerText();
  return Number(text.replace(/\D/g, ''));
}

test('a user with points buys a ticket and finds it under "Meus jogos"', async ({ page, server }) => {
  const user = await signedInVerified(page, server, 'lia', '+5511912340000');
  await server.admin('points', 'lia@zunobi.test', '5000', '--reason', 'browser test');
  await page.goto(server.url);
  await expect.poll(() => pointsShown(page)).toBe(5000);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Números da sorte', { exact: true }).click();
  const loteria = page.locator('[data-screen="LoteriaPage"]');
  await expect(loteria.getByText('Sorteios de segunda à sábado às 22:00')).toBeVisible();
  // The seeded current draw is #3 with no tickets yet: the guaranteed prize and its 25 dollars.
  await expect(loteria.getByText('Total de pontos até o momento do sorteio #3')).toBeVisible();
  await expect(loteria.getByText('1.000.000 Pontos')).toBeVisible();
  await expect(loteria.getByText('US$ 25,00')).toBeVisible();
  await expect(loteria.getByText(/^Sorteio #2 \(\d\d\/\d\d\/\d{4}\)$/)).toBeVisible();
  await keepScreenshot(page, 'loteria');

  await loteria.getByRole('button', { name: 'Participar' }).click();
  const criar = page.locator('[data-screen="LoteriaCriarJogoPage"]');
  const cells = criar.getByRole('group', { name: 'Números de 1 a 80' }).getByRole('button');
  // Waits for the whole grid, since evaluateAll below measures whatever cells exist at that
  // moment.
  await expect(cells).toHaveCount(80);
  const boxes = await cells.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
  );
  // Ten to a row, every target at least 32 px and inside the phone's width.
  expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(8);
  for (const b of boxes) {
    expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(32);
    expect(b.left).toBeGreaterThanOrEqual(0);
    expect(b.right).toBeLessThanOrEqual(390);
  }
  const create = criar.getByRole('button', { name: 'Criar jogo' });
  for (const n of PICKS) await cells.nth(n - 1).click();
  // Cells count from 0, so this is the number 2, tapped when fifteen are already chosen: it must
  // stay unpressed, and the button to create the ticket must stay enabled.
  await cells.nth(1).click();
  await expect(cells.nth(1)).toHaveAttribute('aria-pressed', 'false');
  await expect(create).not.toHaveAttribute('disabled');
  await keepScreenshot(page, 'loteria-criar-jogo');

  await criar.getByRole('button', { name: 'Ver os termos do Números da Sorte' }).click();
  const termos = page.locator('[data-screen="LoteriaTermosPage"]');
  await expect(termos.getByText('marca exatamente 15 deles', { exact: false })).toBeVisible();
  await keepScreenshot(page, 'loteria-termos');
  await termos.getByRole('button', { name: 'Fechar' }).click();

  // The picks must have outlasted the visit to the terms, as nothing is selected again before
  // this.
  await create.click();
  await expect(
    page.getByText('Deseja participar do sorteio? serão removidos 1.000 pontos do seu saldo'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Participar' }).click();
  await expect(page.getByText('Parabéns')).toBeVisible();
  await expect(page.getByText('Bilhete criado com sucesso para o sorteio #3. Boa sorte!')).toBeVisible();
  await keepScreenshot(page, 'loteria-parabens');
  await page.getByRole('button', { name: 'Ok' }).click();
  // Index 2, the cell of number 3: a picked cell is released after the purchase.
  await expect(cells.nth(PICKS[0]! - 1)).toHaveAttribute('aria-pressed', 'false');
  // 5,000 less the 1,000 of the ticket, asked of the service because the home screen shows the
  // debit only after a reload.
  expect((await api(server.url).information(user.token!)).points).toBe(4000);

  await criar.getByRole('button', { name: 'Fechar' }).click();
  await loteria.getByRole('button', { name: 'Meus jogos' }).click();
  const meus = page.locator('[data-screen="LoteriaMeusJogosPage"]');
  await expect(meus.getByText('Ticket #1')).toBeVisible();
  await expect(meus.locator('.numero-badge')).toHaveText(PICKS.map(String));
  await expect(meus.getByText('Nenhum sorteio até o momento')).toHaveCount(0);
  await keepScreenshot(page, 'loteria-meus-jogos');
  await meus.getByRole('button', { name: 'Fechar' }).click();

  await loteria.getByRole('button', { name: 'Sorteios anteriores' }).click();
  const anteriores = page.locator('[data-screen="LoteriaAnterioresPage"]');
  await expect(anteriores.getByText(/^Sorteio #2 - /)).toBeVisible();
  await keepScreenshot(page, 'loteria-anteriores');
  await anteriores.getByText(/^Sorteio #2 - /).click();
  const detalhe = page.locator('[data-screen="LoteriaDetalhePage"]');
  await expect(detalhe.getByText('#2', { exact: true })).toBeVisible();
  // Just the five drawn numbers: a ticket of the player's would add badges of its own.
  await expect(detalhe.locator('.numero-badge')).toHaveCount(5);
  await expect(detalhe.getByText('MEUS JOGOS')).toHaveCount(0);
  // The demo's past draws were drawn by the service from their seeds: the device confirms them.
  await expect(detalhe.locator('[data-check="verificado"]')).toBeVisible();
  await keepScreenshot(page, 'loteria-detalhe');

  // The lucky numbers load once: the balance shows the debit when the app is opened anew.
  await page.reload();
  await expect.poll(() => pointsShown(page)).toBe(4000);
});
