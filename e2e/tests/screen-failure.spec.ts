/*
 * Makes one screen fail while drawing and checks that the damage stays there. The winners' request
 * is answered with data the list cannot render, the modal shows its error text with a way back,
 * and the tabs and the menu are then used to prove that the rest of the app still responds. Each
 * theme runs with its own user and phone.
 */
import { signedInVerified } from '../support/accounts.ts';
import { expect, test } from '../support/fixtures.ts';
import { openMenu } from '../support/menu.ts';
import { keepScreenshot } from '../support/screens.ts';

for (const [theme, phone] of [
  ['dark', '+5511944441111'],
  ['light', '+5511944441112'],
] as const) {
  test(`a screen whose view fails offers a way back, and the app goes on, ${theme}`, async ({
    page,
    server,
  }) => {
    await signedInVerified(page, server, `nina_${theme}`, phone);
    await page.addInitScript((t) => localStorage.setItem('zunobi.theme', JSON.stringify(t)), theme);
    const errors: string[] = [];
    // Keeps only the app's own report of a failed screen; other console output is ignored. It is
    // attached before the page loads.
    page.on('console', (message) => {
      if (message.text().startsWith('screen failed')) errors.push(message.text());
    });
    // An answer the winners' list cannot draw.
    await page.route('**/api/v1/logs/points/winner-daily', (route) =>
      route.fulfill({ json: { winnerDate: '2026-12-22T15:00:00.000Z', data: [null] } }),
    );
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Ranking', { exact: true }).click();
    const diario = page.locator('[data-screen="RankingDiarioPage"]');
    await diario.getByRole('button', { name: 'Vencedores' }).click();

    const failed = page.locator('[data-screen="RankingDiarioVencedorPage"]').getByRole('alert');
    await expect(failed).toContainText('Algo deu errado nesta tela.');
    await keepScreenshot(page, `screen-failed-${theme}`);
    // One entry exactly: the failure is reported once, with the name of the screen and the
    // TypeError that comes from reading a field of null.
    expect(errors).toEqual([expect.stringMatching(/^screen failed RankingDiarioVencedorPage TypeError/)]);
    await failed.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('[data-screen="RankingDiarioVencedorPage"]')).toHaveCount(0);

    // Navigation still answers: another tab, and the menu to another screen.
    await page.getByRole('tab', { name: 'Mensal' }).click();
    await expect(page.getByRole('tab', { name: 'Mensal' })).toHaveAttribute('aria-selected', 'true');
    await openMenu(page, 'Perguntas Frequentes');
    await expect(page.locator('[data-screen="PerguntasFrequentesPage"]')).toBeVisible();
  });
}
