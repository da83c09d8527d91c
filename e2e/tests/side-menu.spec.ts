/*
 * Drives the side menu and the way back through screens of a signed-in app in a real browser. The
 * first test goes from the menu's entries to the about screen, the hardware back key and signing
 * out. The other two share walkBack and differ in where its page comes from: a browser tab, or the
 * window of an installed app. walkBack needs a signed-in page already showing home, and it ends
 * with home as the one screen left in the document.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { signedInVerified } from '../support/accounts.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';
import type { TestServer } from '../support/server.ts';

test('the side menu lists the configured screens under the referral code and signs out', async ({
  page,
  server,
}) => {
  await signedInVerified(page, server, 'dora', '+5511912345678');
  await page.goto(server.url);
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  // A locator is looked up anew at each use, so this one still serves after the app has left home
  // and come back.
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Meu código de referência')).toBeVisible();
  await expect(menu.getByText('dora', { exact: true })).toBeVisible();
  for (const label of [
    'Números da sorte',
    'Ranking',
    'Afiliados',
    'Sacar',
    'Meus Pagamentos',
    'Sobre',
    'Sair',
  ]) {
    await expect(menu.getByText(label, { exact: true })).toBeVisible();
  }
  await keepScreenshot(page, 'side-menu');

  await menu.getByText('Sobre', { exact: true }).click();
  await expect(page.getByText('A versão mais recente já está instalada.')).toBeVisible();
  // A count of zero also holds on a page not yet drawn; the wait for the version text above is
  // what gives this check meaning.
  await expect(page.getByRole('button', { name: 'ATUALIZAR' })).toHaveCount(0);

  // The hardware back key, as the WebView reports it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  // Choosing the entry raises a question, and the second "Sair" is the button that answers it. The
  // menu's own is found by text inside the menu, the other by its button role.
  await menu.getByText('Sair', { exact: true }).click();
  await expect(page.getByText('Deseja sair da sua conta?')).toBeVisible();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // getItem gives null for a missing key, so the token has to be removed, not blanked.
  expect(await page.evaluate(() => localStorage.getItem('zunobi.token'))).toBeNull();
});

/** Back through pushed screens and a modal, by the history's back and by the header's, ending home in the app. */
async function walkBack(page: Page, server: TestServer, mode: string) {
  const home = page.locator('[data-screen="HomePage"]');
  // Covered screens can stay in the document with the hidden class, so the name alone would not
  // tell which one is in front.
  const front = (name: string) => page.locator(`[data-screen="${name}"]:not(.screen-host--hidden)`);
  // Presses the menu button of the home screen itself, so home must be in front before each call.
  const openMenu = async (entry: string) => {
    await home.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  };
  await expect(home).toBeVisible();

  // A screen the menu pushes shows back, not the menu; the history's back returns home.
  await openMenu('Sacar');
  await expect(front('PagamentoPage').getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expect(front('PagamentoPage').getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await keepScreenshot(page, `pagamento-pushed-${mode}`);
  await page.goBack();
  await expect(front('HomePage')).toBeVisible();

  // Two levels deep, back twice; the header's own back does the same.
  await openMenu('Perguntas Frequentes');
  await front('PerguntasFrequentesPage').locator('.faq-topic').first().click();
  await expect(front('PerguntaPage')).toBeVisible();
  await page.goBack();
  await expect(front('PerguntasFrequentesPage')).toBeVisible();
  await front('PerguntasFrequentesPage').getByRole('button', { name: 'Voltar' }).click();
  await expect(front('HomePage')).toBeVisible();

  // A modal closes on back; at home the menu's "Início" stacks nothing.
  await home.getByRole('button', { name: 'Escolher idioma' }).click();
  await expect(front('LanguagePage')).toBeVisible();
  await page.goBack();
  // Looks for the modal without the front filter: it has to be gone from the document, not merely
  // hidden.
  await expect(page.locator('[data-screen="LanguagePage"]')).toHaveCount(0);
  await openMenu('Sobre');
  await expect(front('SobrePage').getByRole('button', { name: 'Voltar' })).toBeVisible();
  await page.goBack();
  await expect(front('HomePage')).toBeVisible();
  await openMenu('Início');
  // Counts hidden screens too, so a second home stacked over the first would give 2.
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  // One step back too many would leave the app for whatever the tab showed before, and the origin
  // would differ.
  expect(new URL(page.url()).origin).toBe(new URL(server.url).origin);
}

test('back steps through the screens and modals and stays in the app, in a browser tab', async ({
  page,
  server,
}) => {
  await signedInVerified(page, server, 'voltaaba', '+5511912340001');
  await page.goto(server.url);
  await walkBack(page, server, 'browser');
});

test('back steps through the screens and modals and stays in the app, installed', async ({ server }) => {
  // Installed and launched in its own window, as from the home screen: the system back gesture is the
  // history's back there.
  const profile = mkdtempSync(path.join(tmpdir(), 'zunobi-profile-'));
  // This context is opened by hand because an installation needs a profile on disk. The page
  // fixture's settings do not reach it, so the browser path, the phone-sized viewport and the
  // locale are given here.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: test.info().project.use.launchOptions?.executablePath,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
  });
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    await tab.goto(server.url);
    // The app id belongs to the loaded page, so the app must have drawn its screen before the
    // browser is asked for it.
    await expect(tab.locator('[data-screen]')).toHaveCount(1);
    const cdp = await context.newCDPSession(tab);
    const { appId } = await cdp.send('Page.getAppId');
    await cdp.send('PWA.install', { manifestId: appId! });
    // The wait starts before the launch and is awaited after it; begun later, it could miss the
    // window opening.
    const launched = context.waitForEvent('page');
    await cdp.send('PWA.launch', { manifestId: appId! });
    const app = await launched;
    await signedInVerified(app, server, 'voltaapp', '+5511912340002');
    await app.goto(server.url);
    await walkBack(app, server, 'installed');
  } finally {
    // The browser goes first, since it keeps using its profile directory while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
