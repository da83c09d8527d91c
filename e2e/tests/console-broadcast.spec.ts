/*
 * Sends one message from the console to all users and follows it to a user's phone. Two pages run
 * side by side: the app, signed in as an ordinary user, and the console, signed in as an admin.
 * The text carries harmless and harmful markup, so the preview can be checked for what it keeps
 * and what it drops. A first send without the confirmation must be refused; after the second, the
 * message is opened in the app and looked up in the audit trail.
 */
import { signedInVerified } from '../support/accounts.ts';
import {
  addOperator,
  consoleScreen,
  openScreen,
  readMessageInApp,
  signInConsole,
} from '../support/console.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

test('a message to everybody, previewed through the app sanitizer, sent only once confirmed, read in the app', async ({
  page,
  server,
  browser,
}) => {
  // A separate page with its own context, so the user's session and the admin's do not mix; it is
  // given phone size because this file sets a desktop one.
  const app = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  // The user exists before the message is sent and so belongs to those it goes to.
  await signedInVerified(app, server, 'bruna', '+5511966670003');
  const password = await addOperator(server, 'chefe@zunobi.test', 'admin');
  await signInConsole(page, server, 'chefe@zunobi.test', password);

  await openScreen(page, 'Mensagens', 'mensagens');
  const mensagens = consoleScreen(page, 'mensagens');
  await mensagens.getByLabel('Para').selectOption('all');
  // With everybody as the recipient there is no single user to name, so the field has to
  // disappear.
  await expect(mensagens.getByLabel('Usuário (e-mail ou nome de usuário)')).toHaveCount(0);
  await mensagens.getByLabel('Título').fill('Sorteio todo dia');
  await mensagens
    .getByLabel('Texto (HTML)')
    .fill(
      '<p>Agora há <em>sorteio</em> todo dia.</p><img src=x onerror="document.title=1"><script>1</script>',
    );
  const preview = mensagens.getByRole('region', { name: 'Prévia, como o usuário verá' });
  await expect(preview).toContainText('Sorteio todo dia');
  await expect(preview.locator('em')).toHaveText('sorteio');
  // innerHTML is read once, without retrying. The check on the em element before it makes sure
  // that the preview has been rendered by then.
  expect(await preview.locator('.rich').innerHTML()).not.toMatch(/onerror|script/);
  // Clicked before the box is ticked: the form must answer with the alert instead of sending.
  await mensagens.getByRole('button', { name: 'Enviar a todos' }).click();
  await expect(mensagens.getByRole('alert')).toHaveText(
    'Confirme que a mensagem vai para todos os usuários.',
  );
  await mensagens.getByLabel('Confirmo o envio a todos os usuários, que não pode ser desfeito').check();
  await keepScreenshot(page, 'console-mensagem-todos-1280');
  await mensagens.getByRole('button', { name: 'Enviar a todos' }).click();
  await expect(mensagens.getByRole('status')).toHaveText('Mensagem enviada a todos os usuários.');

  await expect((await readMessageInApp(app, server, 'Sorteio todo dia')).locator('em')).toHaveText('sorteio');
  await app.close();

  await openScreen(page, 'Auditoria', 'auditoria');
  const trail = consoleScreen(page, 'auditoria').getByRole('region', { name: 'Trilha de auditoria' });
  // An expectation with a single text requires exactly one matching row, so this also shows that
  // the refused first click left no broadcast in the trail.
  await expect(trail.locator('tbody tr', { hasText: 'message.broadcast' })).toContainText(
    'chefe@zunobi.test',
  );
});
