import { api } from '../support/api.ts';
import { addOperator, consoleScreen, openScreen, sendFromPage, signInConsole } from '../support/console.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

test("on a phone, a user's long ledger read page by page, each adjustment on the trail", async ({
  page,
  server,
}) => {
  const service = api(server.url);
  await service.register('rita', 'rita@zunobi.test', 'segredo1');
  const user = await service.login('rita@zunobi.test', 'segredo1');
  const password = await addOperator(server, 'fin@zunobi.test', 'financeiro');
  await signInConsole(page, server, 'fin@zunobi.test', password);
  // More adjustments than one page holds, through the console's own request.
  for (let i = 1; i <= 55; i++)
    expect(
      await sendFromPage(page, 'adjustPoints', {
        params: { id: user._id! },
        body: { amount: i, reason: `bônus ${i}` },
      }),
    ).toBe(200);

  // The day's new accounts lead to the newest ones, without a search.
  await openScreen(page, 'Hoje', 'hoje');
  await consoleScreen(page, 'hoje')
    .getByRole('link', { name: /Novos usuários/ })
    .click();
  const usuarios = consoleScreen(page, 'usuarios');
  await usuarios
    .getByRole('region', { name: 'Contas mais novas' })
    .getByRole('link', { name: 'rita' })
    .click();
  await expect(usuarios.getByRole('heading', { name: 'Usuário rita' })).toBeVisible();
  const ledger = usuarios.getByRole('region', { name: 'Extrato' });
  const rows = ledger.locator('tbody tr');
  await expect(rows).toHaveCount(50);
  await expect(rows.first()).toContainText('ajuste do operador');
  await expect(rows.first()).toContainText('+55');
  await expect(ledger.getByText('bônus 1', { exact: true })).toHaveCount(0);
  await expect(usuarios.getByText('Os 50 lançamentos mais recentes; há mais.')).toBeVisible();
  await ledger.scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'console-extrato-390');

  await usuarios.getByRole('button', { name: 'Mais lançamentos' }).click();
  await expect(rows).toHaveCount(55);
  await expect(rows.last()).toContainText('bônus 1');
  await expect(usuarios.getByRole('button', { name: 'Mais lançamentos' })).toHaveCount(0);
  await expect(usuarios.locator('.facts')).toContainText('1.540 pontos');

  await openScreen(page, 'Auditoria', 'auditoria');
  const auditoria = consoleScreen(page, 'auditoria');
  await auditoria.getByLabel('Ação').fill('user.points');
  await auditoria.getByRole('button', { name: 'Filtrar' }).click();
  const trail = auditoria.getByRole('region', { name: 'Trilha de auditoria' }).locator('tbody tr');
  await expect(trail.first()).toContainText('bônus 55');
  await expect(trail.first()).toContainText('fin@zunobi.test');
});
