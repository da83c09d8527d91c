import { api } from '../support/api.ts';
import { signedInVerified } from '../support/accounts.ts';
import { addOperator, consoleScreen, openScreen, screenNames, signInConsole } from '../support/console.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

test('payouts: one paid with its PIN, one rejected with its reason, a late second operator told why, the user seeing both', async ({
  page,
  server,
  browser,
}) => {
  // The user's side: two payouts asked for through the app's own requests.
  const app = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  const user = await signedInVerified(app, server, 'paula', '+5511966670001');
  await server.admin('points', 'paula@zunobi.test', '90000', '--reason', 'saldo de teste');
  const service = api(server.url);
  await service.createPayment(user.token!, {
    wallet: 'FreeFire',
    walletEmail: 'jogador@zunobi.test',
    requestedAmount: 40000,
    description: '100 diamantes',
  });
  await service.createPayment(user.token!, {
    wallet: 'PicPay',
    walletEmail: '@paula',
    requestedAmount: 40000,
    description: 'Transferência de US$ 1,00',
  });

  const finPassword = await addOperator(server, 'fin@zunobi.test', 'financeiro');
  const adminPassword = await addOperator(server, 'chefe@zunobi.test', 'admin');
  await signInConsole(page, server, 'fin@zunobi.test', finPassword);
  expect(await screenNames(page)).toEqual(['Hoje', 'Saques', 'Usuários', 'Auditoria']);

  const hoje = consoleScreen(page, 'hoje');
  await expect(hoje.getByRole('link', { name: /Saques esperando/ })).toContainText('2 · US$ 2,00');
  await keepScreenshot(page, 'console-hoje-1280');
  await hoje.getByRole('link', { name: /Saques esperando/ }).click();
  const saques = consoleScreen(page, 'saques');
  await expect(saques.getByLabel('Situação')).toHaveValue('pendente');
  const rows = saques.getByRole('region', { name: 'Fila de saques' }).locator('tbody tr');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('FreeFire');
  await expect(rows.nth(1)).toContainText('PicPay');
  await keepScreenshot(page, 'console-saques-1280');

  // The gift card needs its PIN before it can be paid.
  await rows.nth(0).getByRole('link').click();
  const saque = consoleScreen(page, 'saques');
  await expect(saque.getByRole('heading', { name: 'Saque', exact: true })).toBeVisible();
  await expect(saque.getByText('jogador@zunobi.test')).toBeVisible();
  await saque.getByRole('button', { name: 'Pagar' }).click();
  await expect(saque.getByRole('alert')).toHaveText('Informe o PIN do cartão-presente.');
  await saque.getByLabel('PIN do cartão-presente').fill('FF-2026-ABCD');
  await saque.getByRole('button', { name: 'Pagar' }).click();
  await expect(saque.getByRole('status')).toHaveText('Saque pago.');
  await expect(saque.locator('.facts')).toContainText('Pago');
  await expect(saque.getByRole('region', { name: 'Trilha do saque' })).toContainText('payout.pay');
  await keepScreenshot(page, 'console-saque-pago-1280');

  // A second operator opens the transfer, and acts on it after the first has rejected it.
  const other = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await signInConsole(other, server, 'chefe@zunobi.test', adminPassword);
  await openScreen(other, 'Saques', 'saques');
  await consoleScreen(other, 'saques')
    .getByRole('link', { name: /\d\d\/\d\d\/\d{4}/ })
    .last()
    .click();
  await expect(other.getByText('@paula')).toBeVisible();

  await saque.getByRole('link', { name: 'Voltar à fila' }).click();
  // The queue opens on what still waits: the paid card has left it.
  await expect(saques.getByLabel('Situação')).toHaveValue('pendente');
  await expect(rows).toHaveCount(1);
  await rows.filter({ hasText: 'PicPay' }).getByRole('link').click();
  await saque.getByRole('button', { name: 'Rejeitar' }).click();
  await expect(saque.getByRole('alert')).toHaveText('Uma rejeição precisa de um motivo, que o usuário lê.');
  await saque.getByLabel('Motivo da rejeição').fill('Usuário @paula não existe no PicPay');
  await saque.getByRole('button', { name: 'Rejeitar' }).click();
  await expect(saque.getByRole('status')).toHaveText('Saque rejeitado; os pontos voltaram ao usuário.');

  await other.getByRole('button', { name: 'Aprovar' }).click();
  await expect(other.getByRole('alert')).toContainText('O saque já está "rejeitado"');
  await expect(other.getByRole('alert')).toContainText('fin@zunobi.test');
  await expect(other.locator('.facts')).toContainText('Rejeitado');
  await expect(other.getByRole('button', { name: 'Aprovar' })).toHaveCount(0);
  await other.close();

  // The trail holds both moves, with the rejection's reason.
  await openScreen(page, 'Auditoria', 'auditoria');
  const auditoria = consoleScreen(page, 'auditoria');
  await auditoria.getByLabel('Tipo de registro').fill('payment');
  await auditoria.getByRole('button', { name: 'Filtrar' }).click();
  const trail = auditoria.getByRole('region', { name: 'Trilha de auditoria' }).locator('tbody tr');
  await expect(trail).toHaveCount(2);
  await expect(trail.nth(0)).toContainText('payout.reject');
  await expect(trail.nth(0)).toContainText('Usuário @paula não existe no PicPay');
  await expect(trail.nth(1)).toContainText('payout.pay');
  await expect(trail.nth(1)).toContainText('fin@zunobi.test');
  await keepScreenshot(page, 'console-auditoria-1280');

  // What the user sees in the app.
  await app.goto(server.url);
  await app.getByRole('button', { name: 'Menu' }).click();
  await app.locator('ion-menu').getByText('Meus Pagamentos', { exact: true }).click();
  const historico = app.locator('[data-screen="HistoricoPagamentosPage"]');
  await expect(historico.locator('.payment-row', { hasText: 'FreeFire' })).toContainText('PIN FF-2026-ABCD');
  const rejected = historico.locator('.payment-row', { hasText: 'PicPay' });
  await expect(rejected).toContainText('Status: Pagamento rejeitado');
  await rejected.click();
  await expect(app.locator('[data-screen="DetalhePagamentoPage"] .detalhe__trail li').last()).toContainText(
    'Motivo: Usuário @paula não existe no PicPay',
  );
  await app.close();
});
