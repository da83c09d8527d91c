import { signedInVerified } from '../support/accounts.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

test('the side menu lists the configured screens under the referral code and signs out', async ({
  page,
  server,
}) => {
  await signedInVerified(page, server, 'dora', '+5511912345678');
  await page.goto(server.url);
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Meu código de referência')).toBeVisible();
  await expect(menu.getByText('dora', { exact: true })).toBeVisible();
  for (const label of [
    'Números da sorte',
    'Ranking',
    'Afiliados',
    'Sacar',
    'Meus Pagamentos',
    'Sobre',
    'Sair',
  ]) {
    await expect(menu.getByText(label, { exact: true })).toBeVisible();
  }
  await keepScreenshot(page, 'side-menu');

  await menu.getByText('Sobre', { exact: true }).click();
  await expect(page.getByText('A versão mais recente já está instalada.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ATUALIZAR' })).toHaveCount(0);

  // The hardware back key, as the WebView reports it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByText('Sair', { exact: true }).click();
  await expect(page.getByText('Deseja sair da sua conta?')).toBeVisible();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zunobi.token'))).toBeNull();
});
