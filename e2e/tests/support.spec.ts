/*
 * Covers the support tickets from both sides, and the screens that the configuration can add to
 * the menu. In the first test the user writes a ticket in the app and the operator answers it
 * through the admin command, and the open and closed tabs must follow. The second adds entries to
 * the served configuration and walks from one screen to the next by the menu button each must
 * show. Both cover the dark and the light theme, the first as two tests and the second as a loop
 * within one.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { signedInVerified } from '../support/accounts.ts';
import { expect, test } from '../support/fixtures.ts';
import { textContrast } from '../support/accessibility.ts';
import { keepScreenshot } from '../support/screens.ts';

/**
 * Call it before goto: the script runs at the start of each page load, ahead of the app's code.
 * The theme travels as an argument because the function runs in the page and cannot see this
 * file's variables.
 */
const withTheme = (page: Page, theme: 'dark' | 'light') =>
  page.addInitScript((t) => localStorage.setItem('zunobi.theme', JSON.stringify(t)), theme);

for (const theme of ['dark', 'light'] as const) {
  // The theme is part of the title because two tests in a file may not share one.
  test(`support: a ticket sent from the side menu comes back closed with the operator's answer, ${theme}`, async ({
    page,
    server,
  }) => {
    // A name and a number for each theme, so the two tests do not meet in one account.
    await signedInVerified(
      page,
      server,
      `suporte${theme}`,
      theme === 'dark' ? '+5511966661111' : '+5511966662222',
    );
    await withTheme(page, theme);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Suporte', { exact: true }).click();

    const support = page.locator('[data-screen="SuportePage"]');
    // The tab is a screen nested inside the support screen. Searching within it keeps its texts
    // apart from those of the closed tab.
    const openTab = support.locator('[data-screen="TicketsAbertosPage"]');
    await expect(support.getByRole('tab', { name: 'Tickets abertos' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(openTab.getByText('Você não tem tickets abertos.')).toBeVisible();
    await keepScreenshot(page, `support-open-empty-${theme}`);

    // The cross leaves the form with nothing sent.
    await openTab.getByRole('button', { name: 'Abrir um ticket' }).click();
    const form = page.locator('[data-screen="TicketsPage"]');
    await expect(form.getByText('Tickets', { exact: true })).toBeVisible();
    await form.getByRole('button', { name: 'Fechar' }).click();
    await expect(form).toHaveCount(0);

    await openTab.getByRole('button', { name: 'Abrir um ticket' }).click();
    await expect(form.getByLabel('Título')).toHaveValue('');
    // Sending the empty form must name the missing title and leave the form open, since the fields
    // are filled in that same form next.
    await form.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Digite o título');
    await form.getByLabel('Título').fill('Saque não caiu');
    await form.getByLabel('Texto').fill('Pedi um saque ontem.\nAinda não recebi.');
    // Waits for the message to go, so that it is neither in the screenshot nor mistaken for a
    // later one.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The counters under the fields read as well as any text on the card.
    for (const counter of await form.locator('.helper-text').all())
      expect(await textContrast(counter)).toBeGreaterThanOrEqual(4.5);
    await keepScreenshot(page, `support-form-${theme}`);
    await form.getByRole('button', { name: 'ENVIAR' }).click();
    // The form closing and the ticket appearing in the open tab are both awaited without a reload
    // of the page.
    await expect(form).toHaveCount(0);
    await expect(page.getByText('Ticket enviado! Responderemos em breve.')).toBeVisible();
    await expect(openTab.getByRole('heading', { name: 'Saque não caiu' })).toBeVisible();
    await expect(openTab.getByText('Ainda não recebi.')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await keepScreenshot(page, `support-open-one-${theme}`);

    const listed = await server.admin('ticket', 'list');
    // The list has one ticket a line, its columns two spaces apart, with the id first and the
    // title last. The leading spaces in the search make the whole title match, not just the end of
    // a longer one.
    const line = listed.split('\n').find((l) => l.endsWith('  Saque não caiu'));
    // Fails when no line was found as well, so the empty id below never gets as far as the
    // command.
    expect(line).toContain(`aberto  suporte${theme}`);
    const id = line?.split('  ')[0] ?? '';
    // Answers and closes in one command. The line break in the text lets the second line,
    // "Obrigado!", be looked for by itself.
    await server.admin('ticket', 'answer', id, '--text', 'O pagamento saiu hoje.\nObrigado!', '--close');

    await support.getByRole('tab', { name: 'Tickets fechados' }).click();
    const closedTab = support.locator('[data-screen="TicketsFechadosPage"]');
    await expect(closedTab.getByRole('heading', { name: 'Saque não caiu' })).toBeVisible();
    await expect(closedTab.getByText('Resposta do suporte')).toBeVisible();
    await expect(closedTab.getByText('Obrigado!')).toBeVisible();
    await keepScreenshot(page, `support-closed-answered-${theme}`);

    await support.getByRole('tab', { name: 'Tickets abertos' }).click();
    // The closed ticket must have left this tab, not only have appeared in the other.
    await expect(openTab.getByText('Você não tem tickets abertos.')).toBeVisible();
    await openTab.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  });
}

test('screens the menu opens as a root offer the menu: the human check, the empty ticket screen, the game rooms, about', async ({
  page,
  server,
}, testInfo) => {
  // Starts from the configuration being served and appends to its menu, so the entries already
  // there stay; "Sair" is needed at the end of the loop.
  const config = JSON.parse(await server.admin('config', 'show'));
  config.menuI18n.push(
    { title: 'Verificação', component: 'VerificacaoHumanaPage', icon: 'calculator-outline' },
    { title: 'Abrir ticket', component: 'TicketAbrirPage', icon: 'create-outline' },
    { title: 'Salas', component: 'SalasPptPage', icon: 'game-controller-outline' },
    { title: 'Sobre o app', component: 'SobrePage', icon: 'information-circle-outline' },
  );
  // The command reads the new configuration from a file. It goes into this test's output
  // directory, which may not exist yet.
  mkdirSync(testInfo.outputDir, { recursive: true });
  const file = path.join(testInfo.outputDir, 'config.json');
  writeFileSync(file, JSON.stringify(config));
  // Must come before the page is opened, so that the app starts with the longer menu.
  await server.admin('content', 'set', 'config', file);

  await signedInVerified(page, server, 'raiz', '+5511966663333');
  for (const theme of ['dark', 'light'] as const) {
    await withTheme(page, theme);
    // Loading again restarts the app in the new theme, still with the same account.
    await page.goto(server.url);
    const menu = page.locator('ion-menu');
    await page.getByRole('button', { name: 'Menu' }).click();
    await menu.getByText('Verificação', { exact: true }).click();
    const check = page.locator('[data-screen="VerificacaoHumanaPage"]');
    await expect(check.getByText('Computador ou humano?')).toBeVisible();
    await keepScreenshot(page, `human-check-root-${theme}`);
    // The button is looked for inside the screen itself: pressing it shows that the screen offers
    // the menu, and also opens the menu for the next step.
    await check.getByRole('button', { name: 'Menu' }).click();
    await menu.getByText('Abrir ticket', { exact: true }).click();
    const empty = page.locator('[data-screen="TicketAbrirPage"]');
    await expect(empty.getByText('ticket-abrir')).toBeVisible();
    await keepScreenshot(page, `ticket-abrir-root-${theme}`);
    await empty.getByRole('button', { name: 'Menu' }).click();
    await menu.getByText('Salas', { exact: true }).click();
    const salas = page.locator('[data-screen="SalasPptPage"]');
    // The pattern would match "Sala 10" as well as "Sala 1", and a click needs a single target,
    // hence the first.
    await salas
      .getByRole('button', { name: /^Sala 1/ })
      .first()
      .click();
    await expect(page.getByText('As partidas desta sala começam em breve')).toBeVisible();
    await keepScreenshot(page, `salas-ppt-root-${theme}`);
    await salas.getByRole('button', { name: 'Menu' }).click();
    await menu.getByText('Sobre o app', { exact: true }).click();
    const sobre = page.locator('[data-screen="SobrePage"]');
    await expect(sobre.getByText('A versão mais recente já está instalada.')).toBeVisible();
    await keepScreenshot(page, `sobre-root-${theme}`);
    await sobre.getByRole('button', { name: 'Menu' }).click();
    // No further screen follows, so an entry of the menu shows that the last press did open it.
    await expect(menu.getByText('Sair', { exact: true })).toBeVisible();
  }
});
