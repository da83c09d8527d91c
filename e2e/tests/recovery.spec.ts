/*
 * Replaces a forgotten password through the recovery modal and checks the result on both sides.
 * The account is prepared over the API with its phone confirmed, so that nothing but the terms
 * stands between the new password and the home screen. The browser then asks for a code, which is
 * read from the server's outbox, and at the end the service itself must refuse the old password
 * and accept the new one.
 */
import { api } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import { latestCode } from '../support/outbox.ts';
import { keepScreenshot } from '../support/screens.ts';

test('a forgotten password is replaced with the code from the e-mail and the user lands signed in', async ({
  page,
  server,
}) => {
  const service = api(server.url);
  const email = 'eva@zunobi.test';
  const phone = '+5511955554444';
  await service.register('eva', email, 'antiga1');
  const { token } = await service.login(email, 'antiga1');
  await service.sendSms(token!, phone);
  await service.checkSms(token!, phone, await latestCode(server, phone));
  // Marks the introduction as done before the app starts, so that it opens where the recovery link
  // is.
  await page.addInitScript(() => localStorage.setItem('zunobi.onboardDone', 'true'));
  await page.goto(server.url);

  await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
  const modal = page.locator('[data-screen="EsqueceuSenhaPage"]');
  await expect(modal.getByText('Recuperar senha').first()).toBeVisible();
  await keepScreenshot(page, 'esqueceu-senha');
  await modal.getByLabel('E-mail').fill(email);
  await modal.getByRole('button', { name: 'Recuperar senha' }).click();
  await expect(modal.getByText('Uma mensagem com o código foi enviada para o seu e-mail')).toBeVisible();
  await expect(modal.getByRole('button', { name: 'Enviar novamente' })).toBeVisible();
  let code = '';
  // The lookup fails until the message has arrived; the catch turns that into an empty string and
  // the poll tries again. The code is assigned inside the poll, so it holds the value that ended
  // it.
  await expect.poll(async () => (code = await latestCode(server, email).catch(() => ''))).not.toBe('');
  await modal.getByLabel('Código').fill(code);
  await modal.getByLabel('Nova senha', { exact: true }).fill('nova123');
  await modal.getByLabel('Confirmar nova senha').fill('nova123');
  await keepScreenshot(page, 'esqueceu-senha-codigo');
  await modal.getByRole('button', { name: 'Alterar senha' }).click();

  await expect(page.getByText('Senha alterada com sucesso')).toBeVisible();
  // Signed in on a device that never accepted the terms: they come first.
  await page.getByRole('button', { name: 'LI E ACEITO' }).click();
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  await expect(modal).toHaveCount(0);
  await expect(service.login(email, 'antiga1')).rejects.toThrow(/401/);
  expect((await service.login(email, 'nova123')).token).toBeTruthy();
});
