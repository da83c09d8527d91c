/*
 * Checks which screen a starting app ends on: the recess notice, the maintenance notice, the about
 * screen or onboarding. Each condition is prepared before the page loads, through a differently
 * set server, an aborted request, a stored value or an operator's command. One test goes further
 * and follows the app from the notice back to life.
 */
import { APP_VERSION } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

test.describe('start-up', () => {
  test('a fresh start with the recess switch on shows the recess notice', async ({ page, recessServer }) => {
    await page.goto(recessServer.url);
    await expect(
      page.getByRole('heading', { name: 'Estamos em recesso até o dia 26/12/2018.' }),
    ).toBeVisible();
    await expect(page.getByText('Todos os pagamentos em aberto serão feitos')).toBeVisible();
    // The splash has to leave the document, not just lie under the notice.
    await expect(page.locator('#splash')).toHaveCount(0);
    await keepScreenshot(page, 'pausa');
  });

  test('an unreachable version check ends on the maintenance notice', async ({ page, server }) => {
    // The request is cut off inside the browser while the server keeps running. The route must
    // stand before goto, as the check goes out during the start.
    await page.route('**/api/v1/version', (route) => route.abort('connectionrefused'));
    await page.goto(server.url);
    await expect(page.getByText('Por favor reinicie o aplicativo')).toBeVisible();
    await keepScreenshot(page, 'manutencao');
  });

  test('a start with the service out of reach goes on by itself once it answers', async ({
    page,
    context,
    server,
  }) => {
    const versionChecks: string[] = [];
    // The request event fires for aborted requests too, so failed tries are counted.
    page.on('request', (r) => r.url().endsWith('/api/v1/version') && versionChecks.push(r.url()));
    await page.route('**/api/v1/version', (route) => route.abort('internetdisconnected'));
    await page.goto(server.url);
    await expect(page.getByText('Por favor reinicie o aplicativo')).toBeVisible();
    // It asks again by itself, after a short wait.
    await expect.poll(() => versionChecks.length, { timeout: 5000 }).toBeGreaterThan(1);
    await expect(page.getByText('Por favor reinicie o aplicativo')).toBeVisible();
    // Back on a network: at once, without waiting for the next try (now several seconds away).
    await page.unroute('**/api/v1/version');
    // Counted once the route is lifted, just before the offline and online switch that tells the
    // page its network is back.
    const asked = versionChecks.length;
    await context.setOffline(true);
    await context.setOffline(false);
    // The short limit matters: a start that waited for its next timed try would come too late.
    await expect(page.locator('[data-screen="OnboardPage"]')).toBeVisible({ timeout: 2000 });
    // Exactly one more check: with 2 asked before, the total must be 3.
    expect(versionChecks.length).toBe(asked + 1);
  });

  test('the maintenance notice speaks the chosen language', async ({ page, server }) => {
    // Runs in the page before the app's own scripts, so the language is already stored when the
    // start fails.
    await page.addInitScript(() => localStorage.setItem('zunobi.language', JSON.stringify('en')));
    await page.route('**/api/v1/config', (route) => route.abort('connectionrefused'));
    await page.goto(server.url);
    await expect(page.getByText('Please restart the application')).toBeVisible();
  });

  test('an out-of-date app lands on the about screen with the update button', async ({ page, server }) => {
    // One major version above the app's own: 2.3.1 would give 3.0.0, whatever the minor and patch
    // are.
    await server.admin('version', 'set', `${Number(APP_VERSION.split('.')[0]) + 1}.0.0`, '--force');
    await page.goto(server.url);
    await expect(page.getByText('Uma nova versão está disponível.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ATUALIZAR' })).toBeVisible();
    await expect(page.getByText(`Versão ${APP_VERSION}`)).toBeVisible();
    await keepScreenshot(page, 'sobre-outdated');
  });

  test('an up-to-date app without onboarding lands on the onboarding screen', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.locator('[data-screen="OnboardPage"]')).toBeVisible();
  });
});
