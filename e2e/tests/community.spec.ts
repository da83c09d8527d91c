import type { Browser, Page } from '@playwright/test';
import { watchScreens } from '../support/accessibility.ts';
import { verifyPhoneInApp } from '../support/accounts.ts';
import { api } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import type { TestServer } from '../support/server.ts';
import { keepScreenshot } from '../support/screens.ts';
import { openMenu } from '../support/menu.ts';

const onboarded = () => localStorage.setItem('zunobi.onboardDone', 'true');

/** Registers through the app's own form and verifies the phone by the SMS code, ending on the home screen. */
async function registerAndVerify(page: Page, server: TestServer, user: { username: string; phone: string }) {
  const { username, phone } = user;
  const form = page.locator('[data-screen="CadastroPage"]');
  await form.getByLabel('Nome de usuário').pressSequentially(username);
  await form.getByLabel('Email', { exact: true }).fill(`${username}@zunobi.test`);
  await form.getByLabel('Senha', { exact: true }).fill('segredo1');
  await form.getByLabel('Confirmar senha').fill('segredo1');
  await form.getByRole('button', { name: 'Cadastrar' }).click();
  // The terms come first on a device where none were accepted.
  await page.getByRole('button', { name: 'LI E ACEITO' }).click();
  await verifyPhoneInApp(page, server, phone);
}

async function newPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  await context.addInitScript(onboarded);
  const page = await context.newPage();
  // The test's own page is watched by the fixture; this one by itself.
  const screens = await watchScreens(page);
  return { page, screens };
}

const balance = async (page: Page) =>
  Number((await page.locator('[data-screen="HomePage"] .home__balance').innerText()).replace(/\D/g, ''));

test('a referral, an operator message and a promo code, from two phones', async ({
  page,
  server,
  browser,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.addInitScript(onboarded);
  await page.goto(server.url);
  await page.getByText('Não tem uma conta? Cadastre-se').click();
  await registerAndVerify(page, server, { username: 'alice', phone: '11911110001' });

  // A's invitation: a browser without a share sheet copies it and says so.
  await openMenu(page, 'Afiliados');
  const afiliados = page.locator('[data-screen="AfiliadosPage"]');
  await expect(afiliados.getByText('Nenhum afiliado até o momento.')).toBeVisible();
  await expect(afiliados.getByText('Compartilhe seu link!')).toHaveCSS('font-weight', '700');
  await keepScreenshot(page, 'afiliados-empty');
  await afiliados.getByRole('button', { name: 'Compartilhar' }).click();
  await expect(page.getByText('Convite copiado: cole onde quiser compartilhar')).toBeVisible();
  const invitation = await page.evaluate(() => navigator.clipboard.readText());
  const link = `${server.url}/ref.html?reference=alice`;
  expect(invitation).toBe(`Ganhe 500 pontos ao criar uma conta com o código "alice" ${link}`);

  // B opens A's link on another phone, registers with it and verifies a phone.
  const { page: bob, screens: bobScreens } = await newPhone(browser);
  await bob.goto(link);
  await expect(bob.locator('[data-screen="CadastroPage"]').getByLabel('Código de referência')).toHaveValue(
    'alice',
  );
  await registerAndVerify(bob, server, { username: 'bruno', phone: '11911110002' });
  expect(await bobScreens.problems()).toEqual([]);
  await bob.context().close();

  // A's affiliates, opened anew, show B complete; A's balance carries the reward.
  await openMenu(page, 'Afiliados');
  await expect(afiliados.locator('.afiliados__row')).toHaveText(['brunoRecompensaCompleto']);
  await keepScreenshot(page, 'afiliados-dark');
  // A restart shows the balance the service holds (the terms came before home, at the registration).
  await page.reload();
  await expect.poll(() => balance(page)).toBe(1000);

  // The welcome message is read first, so that the bell then speaks only of the operator's.
  const bell = (state: 'novas' | 'lidas') =>
    page.getByRole('button', { name: state === 'novas' ? 'Mensagens, há novas' : 'Mensagens', exact: true });
  const notificacoes = page.locator('[data-screen="NotificacoesPage"]');
  const message = page.locator('[data-screen="MessagePage"]');
  await bell('novas').click();
  await notificacoes.getByText('Bem-vindo ao Zunobi!').click();
  await message.getByRole('button', { name: 'Voltar' }).click();
  await notificacoes.getByRole('button', { name: 'Voltar' }).click();
  await expect(bell('lidas')).toBeVisible();

  await server.admin(
    'message',
    'send',
    '--title',
    'Sorteio especial',
    '--html',
    '<p>Hoje o prêmio é <strong>dobrado</strong>.<br>Boa sorte!</p>',
    '--to',
    'alice@zunobi.test',
  );
  await page.reload();
  await bell('novas').click();
  const unread = notificacoes.locator('.notificacoes__row--unread');
  // Dated in the language of the screen: "25 de dez. de 2026".
  await expect(unread).toHaveText([/^Sorteio especial\d{1,2} de [a-z]{3}\. de \d{4}$/]);
  await keepScreenshot(page, 'notificacoes-dark');
  await unread.click();
  await expect(message.locator('.message__title')).toHaveText('Sorteio especial');
  await expect(message.locator('.message__body strong')).toHaveText('dobrado');
  await expect(message.locator('.message__body br')).toHaveCount(1);
  await keepScreenshot(page, 'message-dark');
  await message.getByRole('button', { name: 'Voltar' }).click();
  await expect(notificacoes.locator('.notificacoes__row--unread')).toHaveCount(0);
  await notificacoes.getByRole('button', { name: 'Voltar' }).click();
  await expect(bell('lidas')).toBeVisible();

  // A "promocao" link fills the code in and sends nothing until CONFIRMAR.
  await page.goto(`${server.url}/?link=${encodeURIComponent('zunobi://promocao?code=bemvindo')}`);
  const codigo = page.locator('[data-screen="CodigoPromocionalPage"]');
  await expect(codigo.getByLabel('Código')).toHaveValue('bemvindo');
  await expect(codigo.getByText('Meus códigos promocionais')).toHaveCount(0);
  await keepScreenshot(page, 'codigo-promocional-empty');
  const { token } = await api(server.url).login('alice@zunobi.test', 'segredo1');
  expect((await api(server.url).information(token!)).points).toBe(1000);

  await codigo.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Código BEMVINDO resgatado! Você ganhou 500 pontos')).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(codigo.locator('.codigo__list li')).toHaveText(['BEMVINDOPrêmio: 500 pontos']);
  await keepScreenshot(page, 'codigo-promocional-dark');
  await codigo.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Atenção!')).toBeVisible();
  await expect(page.getByText('Você já usou este código')).toBeVisible();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  expect((await api(server.url).information(token!)).points).toBe(1500);
});
