/*
 * Fills the community screens with long content, or with none, and takes screenshots of them on a
 * phone-sized page. Accounts, messages and codes are created through the service and the admin
 * command line before the app is opened, so that the lists are complete at first load. The long
 * case runs once per theme and measures whether content stays within the width. The empty case
 * replaces the message list with an empty answer and looks for the texts shown when there is
 * nothing to list.
 */
import type { Page } from '@playwright/test';
import { signedInVerified } from '../support/accounts.ts';
import { api } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import { latestCode } from '../support/outbox.ts';
import { keepScreenshot } from '../support/screens.ts';
import type { TestServer } from '../support/server.ts';
import { openMenu } from '../support/menu.ts';

/**
 * The two list items are counted later on the message screen, and the long address without spaces
 * is there to force a line break in the narrow layout.
 */
const RICH = [
  '<p>Olá! Esta semana o <strong>Números da sorte</strong> paga <em>em dobro</em>.</p>',
  '<ul><li>Sorteios de segunda a sábado</li><li>Resultado às 22:00</li></ul>',
  '<p>Leia as <a href="https://zunobi.example/regras">regras completas</a> antes de participar.<br>',
  'Um endereço bem comprido para ver a quebra: https://zunobi.example/uma/pagina/com/um/caminho/muito/longo/mesmo</p>',
].join('');

/** Nothing of a screen may reach past the phone's width. */
async function fitsTheWidth(page: Page, screen: string) {
  // Takes the right edge of the element reaching furthest, in CSS pixels, and compares it with the
  // 390 pixel viewport. Callers wait for the screen's rows first, since the measurement is made
  // once and does not retry.
  const widest = await page
    .locator(`[data-screen="${screen}"] ion-content`)
    .evaluate((content) =>
      Math.max(...Array.from(content.querySelectorAll('*')).map((e) => e.getBoundingClientRect().right)),
    );
  expect(widest).toBeLessThanOrEqual(390);
}

/**
 * Redeems straight over HTTP, because the screens under test only need the result. Checking the
 * status here stops a failed setup at its cause instead of at a wrong row count later.
 */
async function redeem(server: TestServer, token: string, code: string) {
  const answer = await fetch(`${server.url}/api/v1/my-codes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ code }),
  });
  expect(answer.status).toBe(200);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the community screens with long lists, ${theme}`, async ({ page, server }) => {
    const user = await signedInVerified(page, server, 'lara', '+5511955550000');
    // The value is stored as JSON, so dark is kept with its quotes. The script runs ahead of the
    // app's own on later navigations, which lets the first paint use the theme.
    await page.addInitScript((t) => localStorage.setItem('zunobi.theme', JSON.stringify(t)), theme);
    const service = api(server.url);
    // Twelve accounts name lara as their referrer and become the twelve affiliate rows. Number 3
    // is called amigo03_nome_bem_longo_123, to test a long name in a row.
    for (let i = 0; i < 12; i++) {
      const name = `amigo${String(i).padStart(2, '0')}${i === 3 ? '_nome_bem_longo_123' : ''}`;
      await service.register(name, `${name}@zunobi.test`, 'segredo1', 'lara');
      // Numbers 0, 3, 6 and 9 also verify a phone, so the list mixes complete affiliates with ones
      // still pending.
      if (i % 3 === 0) {
        const friend = await service.login(`${name}@zunobi.test`, 'segredo1');
        // Adding 10 keeps the suffix at two digits: number 0 gets +5511955550010 and number 9 gets
        // +5511955550019, all different from lara's own phone.
        const phone = `+55119555500${String(i + 10)}`;
        await service.sendSms(friend.token!, phone);
        // The code is read from the outbox, so the SMS has to be sent first; the lookup goes by
        // phone number.
        await service.checkSms(friend.token!, phone, await latestCode(server, phone));
      }
    }
    for (let i = 1; i <= 14; i++)
      await server.admin(
        'message',
        'send',
        '--title',
        `Aviso número ${i} do operador`,
        '--html',
        RICH,
        '--to',
        'lara@zunobi.test',
      );
    // Eight codes worth 100 to 800 points, each redeemed right after it is made. They are the
    // eight entries expected on the promo code screen.
    for (let i = 1; i <= 8; i++) {
      await server.admin('promo', 'add', `PROMO${i}`, String(100 * i));
      await redeem(server, user.token!, `PROMO${i}`);
    }

    await page.goto(server.url);
    await openMenu(page, 'Afiliados');
    await expect(page.locator('.afiliados__row')).toHaveCount(12);
    await fitsTheWidth(page, 'AfiliadosPage');
    await keepScreenshot(page, `afiliados-long-${theme}`);

    await openMenu(page, 'Notificações');
    const notificacoes = page.locator('[data-screen="NotificacoesPage"]');
    // Fourteen operator messages plus the welcome message that each account starts with.
    await expect(notificacoes.locator('.notificacoes__row')).toHaveCount(15);
    // Opening one message and coming back marks it as read, so the screenshot shows a read row
    // among unread ones.
    await notificacoes.locator('.notificacoes__row').nth(1).click();
    await page.locator('[data-screen="MessagePage"]').getByRole('button', { name: 'Voltar' }).click();
    await fitsTheWidth(page, 'NotificacoesPage');
    await keepScreenshot(page, `notificacoes-long-${theme}`);
    await notificacoes.locator('.notificacoes__row').first().click();
    await expect(page.locator('[data-screen="MessagePage"] .message__body li')).toHaveCount(2);
    await fitsTheWidth(page, 'MessagePage');
    await keepScreenshot(page, `message-rich-${theme}`);
    // Two steps back, from message to list and from list to home. Both screens have a Voltar
    // button, hence the lookup within a given screen.
    await page.locator('[data-screen="MessagePage"]').getByRole('button', { name: 'Voltar' }).click();
    await notificacoes.getByRole('button', { name: 'Voltar' }).click();

    await openMenu(page, 'Whatsapp');
    await expect(
      page.locator('[data-screen="WhatsappPage"]').getByRole('button', { name: 'Participar' }),
    ).toHaveCount(2);
    await keepScreenshot(page, `whatsapp-${theme}`);

    // The inner link has a question mark and an equals sign of its own, so it is encoded to arrive
    // whole as the value of link. The code natal is merely filled in; it does not add to the eight
    // redeemed ones.
    await page.goto(`${server.url}/?link=${encodeURIComponent('zunobi://promocao?code=natal')}`);
    await expect(page.locator('.codigo__list li')).toHaveCount(8);
    await fitsTheWidth(page, 'CodigoPromocionalPage');
    await keepScreenshot(page, `codigo-promocional-long-${theme}`);
  });
}

test('the empty community screens, light', async ({ page, server }) => {
  await signedInVerified(page, server, 'nina', '+5511955551111');
  await page.addInitScript(() => localStorage.setItem('zunobi.theme', JSON.stringify('light')));
  // Every account starts with the welcome broadcast; an empty list is only seen when none arrives.
  await page.route('**/api/v1/messages', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: [] }) : route.continue(),
  );
  // The route above has to be registered by now, since the app may ask for its messages as soon as
  // it loads.
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await expect(page.getByText('Nenhuma notificação até o momento')).toBeVisible();
  await keepScreenshot(page, 'notificacoes-empty-light');
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Afiliados', { exact: true }).click();
  await expect(page.getByText('Compartilhe seu link!')).toBeVisible();
  await keepScreenshot(page, 'afiliados-empty-light');

  await page.goto(`${server.url}/?link=${encodeURIComponent('zunobi://promocao?code=BEMVINDO')}`);
  await expect(page.locator('[data-screen="CodigoPromocionalPage"]').getByLabel('Código')).toHaveValue(
    'BEMVINDO',
  );
  // Checked after the field has its value, so the heading's absence is seen on a screen that is
  // already showing.
  await expect(page.getByText('Meus códigos promocionais')).toHaveCount(0);
  await keepScreenshot(page, 'codigo-promocional-empty-light');
});
