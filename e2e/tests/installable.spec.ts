import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { chromium } from 'playwright-core';
import { expect, test } from '../support/fixtures.ts';
import { addOperator } from '../support/console.ts';
import { BUILDS } from '../support/paths.ts';
import { keepScreenshot } from '../support/screens.ts';
import { startServer } from '../support/server.ts';

const onboarded = () => localStorage.setItem('zunobi.onboardDone', 'true');

/** Waits until the app's service worker controls the page, which it does once the shell is kept. */
async function shellKept(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until the build fetched in the background has installed and waits for its turn. */
async function newBuildWaiting(page: Page) {
  await page.evaluate(async () => {
    while (!(await navigator.serviceWorker.getRegistration())?.waiting)
      await new Promise((r) => setTimeout(r, 100));
  });
}

/** Closes the app and starts it again in the same browser profile. */
async function restart(page: Page) {
  const context = page.context();
  await page.close();
  return context.newPage();
}

/** Every address the page's caches hold, as paths. */
function cachedPaths(page: Page) {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** The entry script a build's page loads: it names the build, since its file name is its content's hash. */
function entryScript(buildDir: string) {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
}

/** A folder served as the client, whose files a test can swap for another build's while the service runs. */
function swappableClient(build: keyof typeof BUILDS) {
  const dir = mkdtempSync(path.join(tmpdir(), 'zunobi-client-'));
  cpSync(BUILDS[build], dir, { recursive: true });
  return {
    dir,
    replaceWith(next: keyof typeof BUILDS) {
      for (const entry of readdirSync(dir)) rmSync(path.join(dir, entry), { recursive: true, force: true });
      cpSync(BUILDS[next], dir, { recursive: true });
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

test.describe('the installed app', () => {
  test('starts again with the service down and shows the maintenance notice', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.locator('[data-screen="OnboardPage"]')).toBeVisible();
    await shellKept(page);
    await server.stop();

    const next = await restart(page);
    await next.goto(server.url);
    await expect(next.getByText('Por favor reinicie o aplicativo')).toBeVisible();
    await keepScreenshot(next, 'manutencao-sem-rede');
  });

  test('never answers a request of the service from its cache', async ({ page, server }) => {
    await page.goto(server.url);
    await shellKept(page);

    const next = await restart(page);
    const answers: { path: string; fromWorker: boolean }[] = [];
    next.on('response', (r) =>
      answers.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }),
    );
    await next.goto(server.url);
    await expect(next.locator('[data-screen="OnboardPage"]')).toBeVisible();

    // The page itself came from the worker; the start-up's requests of the service went past it.
    expect(answers.find((a) => a.path === '/')?.fromWorker).toBe(true);
    const api = answers.filter((a) => a.path.startsWith('/api/'));
    expect(api.map((a) => a.path)).toEqual(expect.arrayContaining(['/api/v1/version', '/api/v1/config']));
    expect(api.filter((a) => a.fromWorker)).toEqual([]);
    const cached = await cachedPaths(next);
    expect(cached).toContain('/index.html');
    expect(cached.filter((p) => p.startsWith('/api/'))).toEqual([]);

    await server.stop();
    const status = await next.evaluate(() =>
      fetch('./api/v1/version').then(
        (r) => r.status,
        () => 'no answer',
      ),
    );
    expect(status).toBe('no answer');
  });

  test("leaves the operator's console to the service: never its page, never its files", async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await shellKept(page);
    await addOperator(server, 'chefe@zunobi.test', 'admin');
    const answers: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (r) =>
      answers.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }),
    );
    await page.goto(`${server.url}/admin/`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const consoleAnswers = answers.filter((a) => a.path.startsWith('/admin/'));
    expect(consoleAnswers.length).toBeGreaterThan(0);
    expect(consoleAnswers.filter((a) => a.fromWorker)).toEqual([]);
    expect((await cachedPaths(page)).filter((p) => p.startsWith('/admin'))).toEqual([]);
  });

  test('takes up a new build at the start after the one that fetched it', async ({ page }) => {
    const client = swappableClient('demo');
    const server = await startServer('demo', client.dir);
    try {
      await page.goto(server.url);
      await expect(page.locator('[data-screen="OnboardPage"]')).toBeVisible();
      await shellKept(page);
      client.replaceWith('recess');

      // The kept build starts at once and fetches the new one meanwhile.
      let next = await restart(page);
      await next.goto(server.url);
      await expect(next.locator('[data-screen="OnboardPage"]')).toBeVisible();
      await newBuildWaiting(next);

      next = await restart(next);
      await next.goto(server.url);
      await expect(
        next.getByRole('heading', { name: 'Estamos em recesso até o dia 26/12/2018.' }),
      ).toBeVisible();
    } finally {
      await server.stop();
      client.remove();
    }
  });

  test('reloads into a fetched build from the about screen update button', async ({ page }) => {
    const client = swappableClient('demo');
    const server = await startServer('demo', client.dir);
    try {
      await server.admin('version', 'set', '2.7.0', '--force');
      await page.goto(server.url);
      await expect(page.getByRole('button', { name: 'ATUALIZAR' })).toBeVisible();
      await shellKept(page);
      client.replaceWith('recess');

      const next = await restart(page);
      const popups: string[] = [];
      next.on('popup', (p) => popups.push(p.url()));
      await next.goto(server.url);
      await expect(next.locator('script[type="module"]')).toHaveAttribute('src', entryScript(BUILDS.demo)!);
      await newBuildWaiting(next);
      await next.getByRole('button', { name: 'ATUALIZAR' }).click();

      await expect(next.locator('script[type="module"]')).toHaveAttribute('src', entryScript(BUILDS.recess)!);
      await expect(next.getByText('Uma nova versão está disponível.')).toBeVisible();
      expect(popups).toEqual([]);
    } finally {
      await server.stop();
      client.remove();
    }
  });

  test('opens a web+zunobi link through the protocol handler its manifest declares', async ({
    page,
    server,
  }) => {
    const manifestUrl = `${server.url}/manifest.webmanifest`;
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      protocol_handlers: { protocol: string; url: string }[];
    };
    const handler = manifest.protocol_handlers.find((h) => h.protocol === 'web+zunobi');
    expect(handler).toBeDefined();
    // What the browser opens for the link: the handler's address with the link, encoded, in place of %s.
    const link = 'web+zunobi://cadastro?reference=ana';
    const launch = new URL(handler!.url.replace('%s', encodeURIComponent(link)), manifestUrl);

    await page.addInitScript(onboarded);
    await page.goto(launch.href);
    await expect(page.locator('[data-screen="CadastroPage"]').getByLabel('Código de referência')).toHaveValue(
      'ana',
    );
  });
});

test('the browser finds the app installable', async ({ server }) => {
  // A profile of its own on disk: the browser never offers to install from an incognito-like context.
  const profile = mkdtempSync(path.join(tmpdir(), 'zunobi-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: test.info().project.use.launchOptions?.executablePath,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await shellKept(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
