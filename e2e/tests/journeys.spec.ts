import type { Page } from '@playwright/test';
import { verifyPhoneInApp } from '../support/accounts.ts';
import { api } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import { latestCode } from '../support/outbox.ts';
import { keepScreenshot } from '../support/screens.ts';

const onboarded = () => localStorage.setItem('zunobi.onboardDone', 'true');

async function fillRegistration(page: Page, user: { username: string; email: string; password: string }) {
  const form = page.locator('[data-screen="CadastroPage"]');
  await form.getByLabel('Nome de usuário').pressSequentially(user.username);
  await form.getByLabel('Email', { exact: true }).fill(user.email);
  await form.getByLabel('Senha', { exact: true }).fill(user.password);
  await form.getByLabel('Confirmar senha').fill(user.password);
  return form;
}

async function pointsShown(page: Page) {
  const text = await page.locator('[data-screen="HomePage"] .home__balance').innerText();
  return Number(text.replace(/\D/g, ''));
}

test('a new device onboards, registers, verifies the phone, taps and is credited', async ({
  page,
  server,
}) => {
  await page.goto(server.url);

  // Onboarding: English switches the texts at once; skipping leads to the login screen.
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await page.getByText('English', { exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await keepScreenshot(page, 'onboard-en');
  await page.getByText('Português', { exact: true }).first().click();
  await page.getByRole('button', { name: 'PULAR' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');

  // Registration from the login screen signs the new account in.
  await page.getByText('Não tem uma conta? Cadastre-se').click();
  await expect(page.getByRole('dialog', { name: 'Cadastro' })).toBeVisible();
  const user = { username: 'ana maria', email: 'ana@zunobi.test', password: 'segredo1' };
  const form = await fillRegistration(page, user);
  await expect(form.getByLabel('Nome de usuário')).toHaveValue('anamaria');
  await keepScreenshot(page, 'cadastro');
  await form.getByRole('button', { name: 'Cadastrar' }).click();

  // The terms come first, before anything can be spent; accepting leads on.
  await expect(page.locator('[data-screen="TermoModalPage"]')).toBeVisible();
  await expect(page.locator('[data-screen="HomePage"]')).toHaveCount(0);
  await keepScreenshot(page, 'termo-modal');
  await page.getByRole('button', { name: 'LI E ACEITO' }).click();

  // The phone is not verified yet: the home screen hands over to the SMS verification.
  await expect(page.getByText('Verifique seu número')).toBeVisible();
  await page.getByPlaceholder('ddd + número').fill('11987654321');
  await page.getByRole('button', { name: 'Avançar' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Digite o código de 6 dígitos')).toBeVisible();
  // A way on from here: another code after its minute, or leaving for now.
  await expect(page.getByRole('button', { name: /^Reenviar SMS em \d+ s$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verificar depois e sair' })).toBeVisible();
  await keepScreenshot(page, 'sms-codigo');
  let code = '';
  await expect
    .poll(async () => (code = await latestCode(server, '+5511987654321').catch(() => '')))
    .not.toBe('');
  await page.getByPlaceholder('- - - - - -').fill(code);
  await page.getByRole('button', { name: 'Enviar código' }).click();

  // Home: tap, watch the demo ad, close it, and find the prize on screen and in the service.
  const home = page.locator('[data-screen="HomePage"]');
  await expect(home).toBeVisible();
  await expect.poll(() => pointsShown(page)).toBe(0);
  await keepScreenshot(page, 'home-dark');
  await page.getByRole('button', { name: 'Toque para ganhar pontos' }).click();
  // With the button gone the wheel's window names its column; the last number is the one it stops on.
  const column = await home.getByRole('img', { name: /^\d+(, \d+){17}$/ }).getAttribute('aria-label');
  const stopsOn = Number(column?.split(', ').at(-1));
  await expect(page.getByRole('button', { name: 'CLAIM' })).toBeVisible({ timeout: 5000 });
  // Wherever it lands, the button leaves the reward and the sponsored card readable.
  const overlaps = await page.locator('.claim-page').evaluate((claim) => {
    const box = (selector: string) => claim.querySelector(selector)?.getBoundingClientRect();
    const button = box('.claim__button') as DOMRect;
    return ['.claim__text', '.claim__card'].filter((selector) => {
      const other = box(selector);
      return (
        other &&
        button.left < other.right &&
        other.left < button.right &&
        button.top < other.bottom &&
        other.top < button.bottom
      );
    });
  });
  expect(overlaps).toEqual([]);
  await keepScreenshot(page, 'claim');
  await page.getByRole('button', { name: 'CLAIM' }).click();
  const ad = page.getByRole('dialog', { name: 'Demo ad' });
  await expect(ad).toBeVisible();
  await keepScreenshot(page, 'demo-ad');
  await ad.getByRole('button', { name: 'Fechar anúncio' }).click();
  await expect(home.getByRole('button', { name: 'Toque para ganhar pontos' })).toBeVisible();
  const shown = await pointsShown(page);
  expect(shown).toBeGreaterThanOrEqual(10);
  expect(shown).toBeLessThanOrEqual(15);
  expect(shown).toBe(stopsOn);
  const { token } = await api(server.url).login(user.email, user.password);
  await expect.poll(async () => (await api(server.url).information(token!)).points).toBe(shown);

  // A restart goes straight home: the terms were accepted already.
  await page.reload();
  await expect(home).toBeVisible();
  await expect(page.locator('[data-screen="TermoModalPage"]')).toHaveCount(0);
  await expect.poll(() => pointsShown(page)).toBe(shown);
});

test('a registration link with a reference signs the new account in for good, with its 500 points', async ({
  page,
  server,
}) => {
  await api(server.url).register('joana', 'joana@zunobi.test', 'segredo1');
  await page.addInitScript(onboarded);
  // The operator's referral page hands the invitation to the app as an incoming link.
  await page.goto(`${server.url}/ref.html?reference=joana`);
  const form = page.locator('[data-screen="CadastroPage"]');
  await expect(form.getByLabel('Código de referência')).toHaveValue('joana');
  await fillRegistration(page, { username: 'bruno', email: 'bruno@zunobi.test', password: 'segredo2' });
  await form.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(page.getByText('Cadastro realizado com sucesso!')).toBeVisible();
  await page.getByRole('button', { name: 'LI E ACEITO' }).click();

  // Signed in at once: the home screen hands over to the phone verification, and then shows the reward.
  await verifyPhoneInApp(page, server, '11955556666');
  await expect.poll(() => pointsShown(page)).toBe(500);
  const { token } = await api(server.url).login('bruno@zunobi.test', 'segredo2');
  expect((await api(server.url).information(token!)).points).toBe(500);

  // After a restart the device is still signed in: home with the same balance and no alert.
  const messages = page.waitForResponse((r) => r.url().endsWith('/api/v1/messages'));
  await page.reload();
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  expect((await messages).status()).toBe(200);
  await expect.poll(() => pointsShown(page)).toBe(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await keepScreenshot(page, 'home-after-referral');
});

test('a wrong password is refused with its message', async ({ page, server }) => {
  await api(server.url).register('carla', 'carla@zunobi.test', 'segredo1');
  await page.addInitScript(onboarded);
  await page.goto(server.url);
  await page.getByLabel('E-mail').fill('carla@zunobi.test');
  await page.getByLabel('Senha').fill('errada');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Usuário ou senha inválido')).toBeVisible();
  await keepScreenshot(page, 'login-refused');

  // Wrong passwords from elsewhere until the service locks the address out; the app then says what it says.
  let refusal = await api(server.url).loginAnswer('carla@zunobi.test', 'errada');
  for (let tries = 0; refusal.status !== 429 && tries < 20; tries++) {
    refusal = await api(server.url).loginAnswer('carla@zunobi.test', 'errada');
  }
  expect(refusal.status).toBe(429);
  await page.getByLabel('Senha').fill('segredo1');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(refusal.body.message!)).toBeVisible();
  await expect(page.getByText('Usuário ou senha inválido')).toHaveCount(0);
  await keepScreenshot(page, 'login-locked-out');
});
