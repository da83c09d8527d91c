/*
 * Drives the console as an admin, once on a wide screen and once on a phone-sized one. The wide
 * test edits content, creates and disables a promo code and verifies a draw, then reads the
 * reasons it typed back from the audit trail. The narrow test changes the admin's password and
 * takes a new operator from creation to disabling. Both begin with signInAdmin, which makes the
 * operator and checks the navigation, and both use walkEveryScreen to capture the screens in the
 * two themes.
 */
import type { Page } from '@playwright/test';
import { addOperator, consoleScreen, openScreen, screenNames, signInConsole } from '../support/console.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';
import { startServer, type TestServer } from '../support/server.ts';

/**
 * Title and key of each screen, in the order of the navigation: signInAdmin compares the titles as
 * an ordered list, so a screen that is moved or added has to change here too.
 */
const SCREENS = [
  ['Hoje', 'hoje'],
  ['Saques', 'saques'],
  ['Usuários', 'usuarios'],
  ['Suporte', 'suporte'],
  ['Mensagens', 'mensagens'],
  ['Sorteios', 'sorteios'],
  ['Conteúdo', 'conteudo'],
  ['Códigos', 'codigos'],
  ['Auditoria', 'auditoria'],
] as const;

/** Every screen an admin has, in both themes through the console's own choice, each one checked as shown. */
async function walkEveryScreen(page: Page, size: string) {
  for (const theme of ['light', 'dark'] as const) {
    await page.getByLabel('Tema').selectOption(theme);
    for (const [title, key] of SCREENS) {
      await openScreen(page, title, key);
      await expect(page).toHaveTitle(`${title} · Zunobi Console`);
      // Loading must be over before the screenshot, or the picture would depend on timing.
      await expect(consoleScreen(page, key).locator('.busy')).toHaveCount(0);
      await keepScreenshot(page, `console-${key}-${size}-${theme}`);
    }
  }
  // Puts the choice back to the system's theme, so the steps after the walk do not run in the dark
  // theme chosen last.
  await page.getByLabel('Tema').selectOption('system');
}

/**
 * Returns the password that addOperator made, because changing it later requires typing the
 * current one.
 */
async function signInAdmin(page: Page, server: TestServer) {
  const password = await addOperator(server, 'chefe@zunobi.test', 'admin');
  await signInConsole(page, server, 'chefe@zunobi.test', password);
  expect(await screenNames(page)).toEqual(SCREENS.map(([title]) => title));
  return password;
}

test.describe('at 1280x800', () => {
  // Set inside the describe block, so the wide desktop page applies to this test alone; the test
  // further down keeps the configured page settings.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('an admin changes content after seeing the difference, live in a second process, adds and disables a code, verifies a draw', async ({
    page,
    server,
  }) => {
    await signInAdmin(page, server);

    await openScreen(page, 'Conteúdo', 'conteudo');
    const conteudo = consoleScreen(page, 'conteudo');
    await conteudo.getByRole('link', { name: 'WhatsApp' }).click();
    const editor = conteudo.getByLabel('Registro (JSON)');
    // inputValue on the next line reads once without waiting for a particular value, so this waits
    // until the record has arrived in the editor.
    await expect(editor).toHaveValue(/"number"/);
    // Kept for two uses: its other fields are carried into the edited record, and its number must
    // appear as the removed line of the difference.
    const stored = JSON.parse(await editor.inputValue()) as { number: string };
    // Refused before anything is sent: the record's schema wants a text.
    await editor.fill(JSON.stringify({ ...stored, number: 5511 }));
    await conteudo.getByRole('button', { name: 'Revisar mudanças' }).click();
    await expect(conteudo.getByRole('alert')).toContainText('/number');
    // A record that fails its schema gets no save button, so there is no way on from here without
    // correcting it.
    await expect(conteudo.getByRole('button', { name: 'Salvar' })).toHaveCount(0);
    // Indented by two spaces, which puts each field on its own line and a space after the colon.
    // The texts expected in the difference below have that form.
    await editor.fill(JSON.stringify({ ...stored, number: '5511900001111' }, null, 2));
    await conteudo.getByRole('button', { name: 'Revisar mudanças' }).click();
    const diff = conteudo.getByRole('region', { name: 'Diferença entre o registro salvo e o editado' });
    await expect(diff.locator('.removed')).toContainText(`"number": "${stored.number}"`);
    await expect(diff.locator('.added')).toContainText('"number": "5511900001111"');
    // The reason typed here is looked for in the content.set row of the audit trail at the end.
    await conteudo.getByLabel('Motivo (vai para a trilha)').fill('Número novo do atendimento');
    await keepScreenshot(page, 'console-conteudo-diff-1280');
    // A second service process on the same database, as a deployment runs several.
    const second = await startServer('demo', undefined, {
      ZUNOBI_DB: server.database,
      ZUNOBI_DRAW_KEY_FILE: server.drawKeyFile,
    });
    await conteudo.getByRole('button', { name: 'Salvar' }).click();
    await expect(conteudo.getByRole('status')).toContainText('Salvo.');
    try {
      // Asks both processes, the one that saved and the one that did not. Polling allows for a
      // short delay before the second one answers with the new number.
      for (const url of [server.url, second.url])
        await expect
          .poll(
            async () => ((await (await fetch(`${url}/api/v1/whatsapp`)).json()) as { number: string }).number,
          )
          .toBe('5511900001111');
    } finally {
      await second.stop();
    }

    await openScreen(page, 'Códigos', 'codigos');
    const codigos = consoleScreen(page, 'codigos');
    await codigos.getByLabel('Código', { exact: true }).fill('NATAL2026');
    await codigos.getByLabel('Pontos').fill('500');
    // The limit of 100 returns in the row as "0 de 100", since nobody has used the code yet.
    await codigos.getByLabel('Limite de usos (vazio: sem limite)').fill('100');
    await codigos.getByRole('button', { name: 'Criar' }).click();
    await expect(codigos.getByRole('status')).toHaveText('Código criado.');
    // A locator is resolved anew at each use, so the same row can be checked as unused now and as
    // disabled after the change.
    const row = codigos
      .getByRole('region', { name: 'Códigos promocionais' })
      .locator('tr', { hasText: 'NATAL2026' });
    await expect(row).toContainText('0 de 100');
    await row.getByRole('button', { name: 'Desativar NATAL2026' }).click();
    await codigos.getByLabel('Motivo da desativação').fill('Campanha encerrada');
    // Names match by substring unless exact is set, so without it this would also match the row's
    // "Desativar NATAL2026" button. The first button asks for the reason; this one confirms.
    await codigos.getByRole('button', { name: 'Desativar', exact: true }).click();
    await expect(row).toContainText('desativado');

    await openScreen(page, 'Sorteios', 'sorteios');
    const sorteios = consoleScreen(page, 'sorteios');
    const first = sorteios.getByRole('button', { name: /^Verificar \d+$/ }).first();
    await first.click();
    // Both answers are accepted, because the test does not control whether the first draw in the
    // list has taken place yet.
    await expect(sorteios.getByRole('region', { name: 'Sorteios' })).toContainText(
      /ainda não sorteado|verificado/,
    );

    await openScreen(page, 'Auditoria', 'auditoria');
    const trail = consoleScreen(page, 'auditoria').getByRole('region', { name: 'Trilha de auditoria' });
    // Each action is found by its name in the trail; together the three rows must show the reasons
    // given and, for the new code, who created it.
    await expect(trail.locator('tr', { hasText: 'promo.disable' })).toContainText('Campanha encerrada');
    await expect(trail.locator('tr', { hasText: 'promo.add' })).toContainText('chefe@zunobi.test');
    await expect(trail.locator('tr', { hasText: 'content.set' })).toContainText('Número novo do atendimento');

    // Comes last so that the screens are captured with the records made above.
    await walkEveryScreen(page, '1280');
  });
});

test('at 390x844, every screen an admin has, the own password changed, an operator added and disabled', async ({
  page,
  server,
}) => {
  const password = await signInAdmin(page, server);
  await walkEveryScreen(page, '390');

  await page.getByRole('link', { name: 'Minha conta' }).click();
  const conta = consoleScreen(page, 'conta');
  // A wrong current password first: it must raise an alert and leave the password as it was, which
  // the successful change below confirms by using the original one.
  await conta.getByLabel('Senha atual').fill('errada-errada-errada');
  await conta.getByLabel('Nova senha', { exact: true }).fill('uma senha nova e longa');
  await conta.getByLabel('Repita a nova senha').fill('uma senha nova e longa');
  await conta.getByRole('button', { name: 'Trocar senha' }).click();
  await expect(conta.getByRole('alert')).not.toBeEmpty();
  await keepScreenshot(page, 'console-conta-390');
  await conta.getByLabel('Senha atual').fill(password);
  await conta.getByLabel('Nova senha', { exact: true }).fill('uma senha nova e longa');
  await conta.getByLabel('Repita a nova senha').fill('uma senha nova e longa');
  await conta.getByRole('button', { name: 'Trocar senha' }).click();
  await expect(conta.getByRole('status')).toHaveText('Senha trocada.');
  // Signing out ends the old session, so the next sign-in really depends on the new password.
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await keepScreenshot(page, 'console-entrar-390');
  await signInConsole(page, server, 'chefe@zunobi.test', 'uma senha nova e longa');

  // An operator made in the console signs in with the password shown once, until an admin disables it.
  await page.getByRole('link', { name: 'Minha conta' }).click();
  await conta.getByLabel('E-mail do operador').fill('nova@zunobi.test');
  await conta.getByLabel('Papel').selectOption('suporte');
  await conta.getByRole('button', { name: 'Criar operador' }).click();
  // The initial password is shown once, so it is read from the page now, for the sign-in below.
  const shown = await conta
    .getByText(/Senha inicial de nova@zunobi.test/)
    .locator('code')
    .innerText();
  // A page opened from the browser gets a context of its own. In the admin's context the second
  // sign-in would share the cookies of the first.
  const other = await page
    .context()
    .browser()!
    .newPage({ viewport: { width: 390, height: 844 } });
  await signInConsole(other, server, 'nova@zunobi.test', shown);
  // Done while the new operator is still signed in on the other page, so that the end of a running
  // session is tested and not just a refused sign-in.
  await conta.getByRole('button', { name: 'Desativar nova@zunobi.test' }).click();
  await conta.getByLabel('Motivo da desativação do operador').fill('Saiu da equipe');
  await conta.getByRole('button', { name: 'Desativar operador' }).click();
  await expect(conta.getByRole('status')).toHaveText('Operador desativado; suas sessões terminaram.');
  await keepScreenshot(page, 'console-operadores-390');
  // The other page learns of the disabling with its next navigation: opening Auditoria leads back
  // to the sign-in form, with the notice that the session ended.
  await other.getByRole('link', { name: 'Auditoria' }).click();
  await expect(other.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(other.getByText('Sua sessão terminou. Entre de novo.')).toBeVisible();
  // Closing a page made by browser.newPage closes its context as well.
  await other.close();
});
