import Database from 'better-sqlite3';
import { addOperator, consoleScreen, openScreen, signInConsole } from '../support/console.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const lastDrawn = async (url: string) =>
  ((await (await fetch(`${url}/api/v1/sorteios-last`)).json()) as { numero: number }).numero;

test("draws: the service's own draw verified from its seed, and the operator's result for a closed one, with its reason", async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const password = await addOperator(server, 'chefe@zunobi.test', 'admin');
  const db = new Database(server.database);
  db.pragma('busy_timeout = 5000');
  // Time passing, as far as a draw can tell: its time moves into the past.
  const reachTime = (numero: number) =>
    db
      .prepare('update sorteios set draw_at = ? where numero = ?')
      .run(new Date(Date.now() - 1000).toISOString(), numero);
  reachTime(3);
  // The scheduler ticks every 20 seconds; right after one, the next is 20 seconds away.
  await expect.poll(() => lastDrawn(server.url), { timeout: 30_000 }).toBe(3);
  reachTime(4);
  db.close();

  await signInConsole(page, server, 'chefe@zunobi.test', password);
  await openScreen(page, 'Sorteios', 'sorteios');
  const sorteios = consoleScreen(page, 'sorteios');
  const table = sorteios.getByRole('region', { name: 'Sorteios' });
  await expect(table.locator('tr', { hasText: /^\s*4\s*fechado/ })).toBeVisible();
  await sorteios.getByLabel('Sorteio', { exact: true }).selectOption('4');
  await sorteios.getByLabel('Números sorteados').fill('5, 4, 3, 2, 1');
  await sorteios.getByRole('button', { name: 'Registrar resultado' }).click();
  await expect(sorteios.getByRole('alert')).toHaveText('Informe o motivo: ele fica na trilha de auditoria.');
  await sorteios.getByLabel('Motivo').fill('Resultado oficial da loteria federal');
  await sorteios.getByRole('button', { name: 'Registrar resultado' }).click();
  await expect(sorteios.getByRole('status')).toHaveText(/^Sorteio 4: 0 ganhador\(es\)\.$/);
  await expect(table.locator('tr', { hasText: /^\s*4\s*finalizado/ })).toContainText('1, 2, 3, 4, 5');

  await sorteios.getByRole('button', { name: 'Verificar 3' }).click();
  await expect(
    table.locator('tr', { hasText: 'verificado: os números vêm da semente publicada' }),
  ).toBeVisible();
  await sorteios.getByRole('button', { name: 'Verificar 4' }).click();
  await expect(table.getByText('números informados pelo operador')).toBeVisible();
  await keepScreenshot(page, 'console-sorteios-resultado-1280');

  await openScreen(page, 'Auditoria', 'auditoria');
  const trail = consoleScreen(page, 'auditoria').getByRole('region', { name: 'Trilha de auditoria' });
  await expect(trail.locator('tbody tr').first()).toContainText('Resultado oficial da loteria federal');
});
