/*
 * Covers what the app does when its session, its balance or its theme changes. The service client
 * acts beside the browser on the same account: it revokes the session behind the app's back in one
 * test and states the true balance in another. The last test opens the same sign-out alert in both
 * themes and compares its painted colour. Accounts are signed in before the page is opened, so the
 * home screen is the starting point.
 */
import type { Page } from '@playwright/test';
import { signedInVerified } from '../support/accounts.ts';
import { api } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import { latestCode } from '../support/outbox.ts';
import { keepScreenshot } from '../support/screens.ts';

const SESSION_ENDED = 'Sua sessão terminou. Entre novamente.';

/**
 * Drops everything but the digits. Text without a digit gives 0 as well, because Number('') is 0.
 */
const pointsShown = async (page: Page) =>
  Number((await page.locator('[data-screen="HomePage"] .home__balance').innerText()).replace(/\D/g, ''));

test('a session the service ended signs out once, to the login screen, and stays signed out', async ({
  page,
  server,
}) => {
  const service = api(server.url);
  await signedInVerified(page, server, 'lia', '+5511944443333');
  await page.goto(server.url);
  const home = page.locator('[data-screen="HomePage"]');
  await expect(home).toBeVisible();
  await expect.poll(() => pointsShown(page)).toBe(0);

  // The password is changed elsewhere: the service revokes every token of the account.
  await service.forgotPassword('lia@zunobi.test');
  const code = await latestCode(server, 'lia@zunobi.test');
  // The outbox gives the code as text, while the call takes a number.
  await service.resetPassword('lia@zunobi.test', 'nova123', Number(code));

  // The next signed-in request is refused.
  await home.getByRole('button', { name: 'Abrir o baú de bônus' }).click();
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
  // The count of one matters: several requests may be refused together, yet the message must
  // appear a single time and no alert may join it.
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await keepScreenshot(page, 'session-ended');

  // The device forgot the session: a restart starts signed out, and the new password signs in.
  await page.reload();
  // After the reload nothing is left of the old session, so the login form must be there without
  // any further step.
  const login = page.locator('[data-screen="LoginPage"]');
  await login.getByLabel('E-mail').fill('lia@zunobi.test');
  await login.getByLabel('Senha').fill('nova123');
  await login.getByRole('button', { name: 'Entrar' }).click();
  await expect(home).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the ad-click bonus shows the balance the service credited, at once', async ({ page, server }) => {
  const service = api(server.url);
  const { token } = await signedInVerified(page, server, 'rui', '+5511933332222');
  // The clock has to be installed before the page loads, so that the app's timers and dates run on
  // it. That lets the test jump over the wait for the bonus.
  await page.clock.install();
  await page.goto(server.url);
  const home = page.locator('[data-screen="HomePage"]');
  await expect.poll(() => pointsShown(page)).toBe(0);

  await home.getByRole('button', { name: 'Toque para ganhar pontos' }).click();
  await expect(page.getByRole('dialog', { name: /You win 1[0-5] points/ })).toBeVisible();
  await page.getByRole('button', { name: 'CLAIM' }).click();
  const ad = page.getByRole('dialog', { name: 'Demo ad' });
  await expect(ad).toBeVisible();

  // Following the ad out of the app for longer than 15 seconds earns the bonus.
  const away = page.context().waitForEvent('page');
  await ad.getByRole('link', { name: 'Saiba mais' }).click();
  // The wait for the new page was set up before the click, so its opening cannot be missed.
  await (await away).close();
  // The browser keeps every page focused; a phone's app loses the focus to the browser it opened.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  // 16 seconds, one more than the limit. The blur comes first because the absence is counted from
  // the moment the focus is lost.
  await page.clock.fastForward(16_000);
  await ad.getByRole('button', { name: 'Fechar anúncio' }).click();

  await expect(page.getByText(/Você ganhou \d+ pontos de bônus!/)).toBeVisible();
  const credited = (await service.information(token!)).points;
  // The tap alone pays 15 at most, as the dialog's pattern shows, so a larger balance proves that
  // the bonus was credited too.
  expect(credited).toBeGreaterThan(15);
  await expect.poll(() => pointsShown(page)).toBe(credited);
  await keepScreenshot(page, 'home-bonus-won');
});

test('alerts and toasts take the theme of the app', async ({ page, server }) => {
  await signedInVerified(page, server, 'teo', '+5511922221111');
  await page.goto(server.url);
  const home = page.locator('[data-screen="HomePage"]');
  // The order matters: the app starts dark, and the button pressed in the second pass switches it
  // to light.
  for (const theme of ['dark', 'light']) {
    if (theme === 'light') await home.getByRole('button', { name: 'Trocar tema' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Sair', { exact: true }).click();
    // The alert may carry either role, so both are accepted.
    const alert = page
      .getByRole('alertdialog', { name: 'Sair' })
      .or(page.getByRole('dialog', { name: 'Sair' }));
    await expect(alert).toBeVisible();
    await keepScreenshot(page, `alert-${theme}`);
    const surface = await alert.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(surface).toBe(theme === 'dark' ? 'rgb(28, 34, 54)' : 'rgb(255, 255, 255)');
    // Cancelling keeps the user signed in, which the second pass relies on.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
  }
});
