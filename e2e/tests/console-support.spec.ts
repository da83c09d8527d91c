import { api } from '../support/api.ts';
import { signedInVerified } from '../support/accounts.ts';
import {
  addOperator,
  consoleScreen,
  openScreen,
  readMessageInApp,
  screenNames,
  sendFromPage,
  signInConsole,
} from '../support/console.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

// A phone, as the support team answers from one.
test('on a phone: a ticket answered, a message sent and read, a hold placed and released, a role refused beyond it', async ({
  page,
  server,
  browser,
}) => {
  const app = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  const user = await signedInVerified(app, server, 'tania', '+5511966670002');
  await api(server.url).createTicket(user.token!, 'Saque não caiu', 'Pedi ontem e não recebi.');
  const supPassword = await addOperator(server, 'sup@zunobi.test', 'suporte');
  const finPassword = await addOperator(server, 'fin@zunobi.test', 'financeiro');

  await signInConsole(page, server, 'sup@zunobi.test', supPassword);
  expect(await screenNames(page)).toEqual(['Hoje', 'Usuários', 'Suporte', 'Mensagens', 'Auditoria']);
  await expect(consoleScreen(page, 'hoje').getByRole('link', { name: /Tickets abertos/ })).toContainText('1');
  await keepScreenshot(page, 'console-hoje-390');

  // What the page hides, the service refuses too.
  expect(await sendFromPage(page, 'payouts')).toBe(403);
  expect(
    await sendFromPage(page, 'holdUser', { params: { id: user._id! }, body: { reason: 'tentativa' } }),
  ).toBe(403);

  await openScreen(page, 'Suporte', 'suporte');
  const suporte = consoleScreen(page, 'suporte');
  await expect(suporte.getByRole('heading', { name: 'Saque não caiu' })).toBeVisible();
  await suporte.getByLabel('Resposta a "Saque não caiu"').fill('O pagamento saiu hoje.\nObrigado!');
  await keepScreenshot(page, 'console-suporte-390');
  await suporte.getByRole('button', { name: 'Responder' }).click();
  await expect(suporte.getByRole('status')).toHaveText('Resposta enviada e ticket fechado.');
  await expect(suporte.getByText('Nenhum ticket aberto.')).toBeVisible();

  await openScreen(page, 'Mensagens', 'mensagens');
  const mensagens = consoleScreen(page, 'mensagens');
  // Only an admin writes to everybody.
  await expect(mensagens.getByLabel('Para')).toHaveCount(0);
  await mensagens.getByLabel('Usuário (e-mail ou nome de usuário)').fill('tania@zunobi.test');
  await mensagens.getByLabel('Título').fill('Seu saque');
  await mensagens
    .getByLabel('Texto (HTML)')
    .fill(
      '<p>Seu saque foi <strong>pago</strong>.</p><img src=x onerror="document.title=1"><script>1</script>',
    );
  const preview = mensagens.getByRole('region', { name: 'Prévia, como o usuário verá' });
  await expect(preview.locator('strong')).toHaveText('pago');
  expect(await preview.locator('.rich').innerHTML()).not.toMatch(/onerror|script/);
  await keepScreenshot(page, 'console-mensagens-390');
  await mensagens.getByRole('button', { name: 'Enviar' }).click();
  await expect(mensagens.getByRole('status')).toHaveText('Mensagem enviada a tania.');

  // The user reads both in the app.
  await expect((await readMessageInApp(app, server, 'Seu saque')).locator('strong')).toHaveText('pago');
  const tickets = await app.evaluate(
    async ({ url, token }) =>
      (await (
        await fetch(`${url}/api/v1/tickets`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as {
        status: string;
        answer: string;
      }[],
    { url: server.url, token: user.token! },
  );
  expect(tickets).toEqual([
    expect.objectContaining({ status: 'fechado', answer: 'O pagamento saiu hoje.\nObrigado!' }),
  ]);
  await app.close();

  await page.getByRole('button', { name: 'Sair' }).click();
  await signInConsole(page, server, 'fin@zunobi.test', finPassword);
  await openScreen(page, 'Usuários', 'usuarios');
  const usuarios = consoleScreen(page, 'usuarios');
  await usuarios.getByLabel('Buscar').fill('tania');
  await usuarios.getByRole('button', { name: 'Buscar' }).click();
  await usuarios.getByRole('link', { name: 'tania' }).click();
  const conta = consoleScreen(page, 'usuarios');
  await expect(conta.getByRole('heading', { name: 'Usuário tania' })).toBeVisible();
  await expect(conta.getByText(/Seu saque · .* · lida/)).toBeVisible();
  await conta.getByLabel('Motivo', { exact: true }).fill('Cliques automáticos em análise');
  await conta.getByRole('button', { name: 'Suspender saques' }).click();
  await expect(conta.getByRole('status')).toHaveText('Saques suspensos.');
  await expect(conta.locator('.facts')).toContainText('suspensos: Cliques automáticos em análise');
  await keepScreenshot(page, 'console-usuario-390');
  // The day's count of held accounts leads to them.
  await openScreen(page, 'Hoje', 'hoje');
  const held = consoleScreen(page, 'hoje').getByRole('link', { name: /Saques suspensos/ });
  await expect(held).toContainText('1');
  await held.click();
  const heldList = usuarios.getByRole('region', { name: 'Contas com saques suspensos' });
  await expect(heldList.locator('tbody tr')).toHaveCount(1);
  await expect(heldList).toContainText('suspensos: Cliques automáticos em análise');
  await heldList.getByRole('link', { name: 'tania' }).click();
  await conta.getByLabel('Motivo', { exact: true }).fill('Análise concluída');
  await conta.getByRole('button', { name: 'Liberar saques' }).click();
  await expect(conta.getByRole('status')).toHaveText('Saques liberados.');
  await expect(conta.locator('.facts')).toContainText('liberados');

  await openScreen(page, 'Auditoria', 'auditoria');
  const trail = consoleScreen(page, 'auditoria').getByRole('region', { name: 'Trilha de auditoria' });
  for (const [action, who] of [
    ['user.release', 'fin@zunobi.test'],
    ['user.hold', 'fin@zunobi.test'],
    ['message.send', 'sup@zunobi.test'],
    ['ticket.close', 'sup@zunobi.test'],
  ])
    await expect(trail.locator('tbody tr', { hasText: action })).toContainText(who);
  await keepScreenshot(page, 'console-auditoria-390');
});
