/*
 * Drives the payout flow through the app's own screens while the server's admin commands play the
 * operator. Accounts and points are set up first; then a payout is typed in a modal, confirmed and
 * answered by an alert, and the history screen shows what the operator made of it. The helpers
 * build on each other: one fills the modal, the next carries the request through to the alert, and
 * a third finds the id the admin commands need. The last part photographs the same screens in both
 * themes. Balances follow one rate throughout, 40.000 points to the dollar.
 */
import type { Page } from '@playwright/test';
import { signedInVerified } from '../support/accounts.ts';
import { expect, test } from '../support/fixtures.ts';
import { openMenu } from '../support/menu.ts';
import { keepScreenshot } from '../support/screens.ts';
import type { TestServer } from '../support/server.ts';

/** The screen in front: a menu entry opened again pushes a new one over the old. */
const screen = (page: Page, name: string) =>
  page.locator(`[data-screen="${name}"]:not(.screen-host--hidden)`);

/** A modal's screenshot once it has slid in. */
async function keepModalScreenshot(page: Page, name: string) {
  // Only the topmost layer is waited for, since modals can stack. With no animation running the
  // list is empty and the wait ends at once; without it the picture could catch the modal halfway
  // through its slide.
  await page
    .locator('.modal-layer')
    .last()
    .evaluate((layer) => Promise.all(layer.getAnimations().map((a) => a.finished)));
  await keepScreenshot(page, name);
}

/** The id of the operator's oldest payout still waiting. */
async function oldestPending(server: TestServer) {
  // The admin list prints one payout per line with columns parted by two spaces, so the id is the
  // first column of the first line. That this is the oldest one rests on the order of the list.
  const queue = await server.admin('payment', 'list', '--status', 'pendente');
  const id = queue.split('\n')[0]?.split('  ')[0];
  // Splitting an empty answer still yields one empty string, so an empty queue ends here with the
  // printed output in the message instead of passing a blank id to the next admin command.
  if (!id) throw new Error(`no pending payout in the queue:\n${queue}`);
  return id;
}

/** Taps a tile and types the account in the modal's two fields; answers with the modal. */
async function typePayout(
  page: Page,
  method: string,
  option: RegExp,
  typed: [string, string],
  label: string,
) {
  // Tiles of different methods can carry similar names, so the button is looked up inside the
  // region of its method.
  const pagamento = screen(page, 'PagamentoPage');
  await pagamento.getByRole('region', { name: method }).getByRole('button', { name: option }).click();
  const modal = screen(page, 'PagamentoDetalhePage');
  await expect(modal.getByText('Detalhes do saque')).toBeVisible();
  // Checked before anything is typed: an untouched form must not be able to send a request.
  await expect(modal.getByRole('button', { name: 'Requisitar' })).toBeDisabled();
  await modal.getByLabel(label, { exact: true }).fill(typed[0]);
  await modal.getByLabel(`Confirmar ${label.replace(/^Usuário/, 'usuário')}`, { exact: true }).fill(typed[1]);
  return modal;
}

/** Asks for a payout, confirms what it spends, and answers with the text of the alert that follows. */
async function requestPayout(page: Page, method: string, option: RegExp, account: string, label: string) {
  // The same account goes into both fields, so the form's comparison passes. A test that needs
  // them to differ calls typePayout itself.
  const modal = await typePayout(page, method, option, [account, account], label);
  await modal.getByRole('button', { name: 'Requisitar' }).click();
  const confirmation = page.getByRole('alertdialog', { name: 'Confirmar saque' });
  await expect(confirmation).toContainText(account);
  await confirmation.getByRole('button', { name: 'Confirmar' }).click();
  // Both the confirmation and the modal have to be gone before the alert is read. This holds for a
  // refusal by the service as well as for a success, so callers tell the two apart by the returned
  // text alone.
  await expect(confirmation).toBeHidden();
  await expect(modal).toBeHidden();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // The text is taken before Ok is pressed, because the alert disappears with that click.
  const text = await alert.innerText();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
  return text;
}

test('a gift card asked for, completed with its PIN, and a transfer rejected with its reason', async ({
  page,
  server,
}) => {
  // Reading the clipboard back further down needs this permission, and it is granted for the test
  // server's origin only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await signedInVerified(page, server, 'paula', '+5511966660001');
  await server.admin('points', 'paula@zunobi.test', '50000', '--reason', 'saldo de teste');
  await page.goto(server.url);

  await openMenu(page, 'Sacar');
  const pagamento = screen(page, 'PagamentoPage');
  await expect(pagamento.getByText('Meus pontos: 50.000p')).toBeVisible();
  // 50.000 points at 40.000 to the dollar make 1,25.
  await expect(pagamento.getByText('Meu saldo: US$ 1,25')).toBeVisible();
  // The tile costs 40.000 points, which is why the balance checked afterwards is 50.000 − 40.000 =
  // 10.000.
  const congratulation = await requestPayout(page, 'Free Fire', /^100 diamantes/, 'eu@zunobi.test', 'Email:');
  expect(congratulation).toContain('Parabéns');
  expect(congratulation).toContain('Sua solicitação de pagamento foi realizado com sucesso');
  // The balance the service states after the debit, on the same screen.
  await expect(pagamento.getByText('Meus pontos: 10.000p')).toBeVisible();

  await openMenu(page, 'Meus Pagamentos');
  const historico = screen(page, 'HistoricoPagamentosPage');
  await expect(historico.locator('.payment-row')).toHaveCount(1);
  await expect(historico.locator('.payment-row')).toContainText('Status: Pagamento pendente');
  await expect(historico.locator('.payment-row')).toContainText('Valor requisitado: 100 diamantes');

  // The id has to be fetched while the payout is still pending: the lookup filters on that status,
  // so after the next command it would find nothing.
  const giftCard = await oldestPending(server);
  await server.admin('payment', 'status', giftCard, 'feito', '--reason', 'Pedido enviado ao parceiro');
  await server.admin('payment', 'status', giftCard, 'completo', '--pin', 'FF-2026-ABCD');

  // Opening the entry again brings up a fresh history screen with the new status. The locator made
  // earlier still works because it is resolved at each use and skips the hidden screen underneath.
  await openMenu(page, 'Meus Pagamentos');
  await expect(historico.locator('.payment-row')).toContainText('PIN FF-2026-ABCD');
  await historico.locator('.payment-row').click();
  const detalhe = screen(page, 'DetalhePagamentoPage');
  // The array demands exactly these three entries in this order. Date, status and reason stand in
  // separate elements, so their texts join without a space, as in "pendenteMotivo". The closing $
  // on the first and last pattern also proves that no reason is shown where none was given.
  await expect(detalhe.locator('.detalhe__trail li')).toHaveText([
    /Atualizado em: \d\d\/\d\d\/\d{4}, \d\d:\d\dStatus: Pagamento pendente$/,
    /Status: Pagamento feitoMotivo: Pedido enviado ao parceiro$/,
    /Status: Pagamento completo$/,
  ]);
  await expect(detalhe.getByLabel('PIN', { exact: true })).toHaveValue('FF-2026-ABCD');
  await detalhe.getByRole('button', { name: 'Copiar PIN' }).click();
  await expect(page.getByText('PIN copiado')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FF-2026-ABCD');
  // The toast has to leave first, or it would be in the screenshot.
  await expect(page.getByText('PIN copiado')).toBeHidden();
  await keepModalScreenshot(page, 'detalhe-pagamento-pin');
  await detalhe.getByRole('button', { name: 'Fechar' }).click();
  await expect(detalhe).toBeHidden();

  // A second payout, turned down by the operator: the points come back and the reason shows.
  await server.admin('points', 'paula@zunobi.test', '40000', '--reason', 'mais saldo');
  await openMenu(page, 'Sacar');
  await expect(pagamento.getByText('Meus pontos: 50.000p')).toBeVisible();
  // Leaves 10.000 points again until the operator's refusal returns the 40.000. The space that
  // ends the pattern keeps "US$ 1" from also matching a tile such as "US$ 10".
  await requestPayout(page, 'PicPay', /^US\$ 1 /, '@paula', 'Usuário (Ex.: @usuario)');
  await server.admin(
    'payment',
    'status',
    await oldestPending(server),
    'rejeitado',
    '--reason',
    'Usuário @paula não existe no PicPay',
  );
  await openMenu(page, 'Meus Pagamentos');
  await expect(historico.locator('.payment-row')).toHaveCount(2);
  // The gift card's row is still in the list, so the row is picked by its method and not by its
  // position.
  const rejected = historico.locator('.payment-row', { hasText: 'PicPay' });
  await expect(rejected).toContainText('Status: Pagamento rejeitado');
  await rejected.click();
  await expect(detalhe.locator('.detalhe__trail li').last()).toContainText(
    'Motivo: Usuário @paula não existe no PicPay — 40.000 pontos devolvidos ao seu saldo',
  );
  // A rejected payout has no PIN, so the field must be missing altogether, not merely empty.
  await expect(detalhe.getByLabel('PIN', { exact: true })).toHaveCount(0);
  await keepModalScreenshot(page, 'detalhe-pagamento-rejeitado');
  await detalhe.getByRole('button', { name: 'Fechar' }).click();
  await openMenu(page, 'Sacar');
  await expect(pagamento.getByText('Meus pontos: 50.000p')).toBeVisible();
});

test('the payout form keeps what was typed when a check refuses it, and confirms what it spends', async ({
  page,
  server,
}) => {
  await signedInVerified(page, server, 'iris', '+5511966660003');
  await server.admin('points', 'iris@zunobi.test', '1057560', '--reason', 'saldo de teste');
  await page.goto(server.url);
  await openMenu(page, 'Sacar');
  const pagamento = screen(page, 'PagamentoPage');
  await expect(pagamento.getByText('Meus pontos: 1.057.560p')).toBeVisible();
  // 1.057.560 / 40.000 = 26,439, shown rounded to two decimals as 26,44.
  await expect(pagamento.getByText('Meu saldo: US$ 26,44')).toBeVisible();
  const label = 'Usuário (Ex.: @usuario)';
  // The two accounts differ only in the case of one letter, so the comparison has to be
  // case-sensitive for the refusal to appear.
  const modal = await typePayout(page, 'PicPay', /^US\$ 5 /, ['@iris', '@Iris'], label);
  await modal.getByRole('button', { name: 'Requisitar' }).click();
  const refusal = page.getByRole('alertdialog', { name: 'Atenção!' });
  await expect(refusal).toContainText('Email e Email de confirmação estão diferentes');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(modal.getByLabel(label, { exact: true })).toHaveValue('@iris');
  await expect(modal.getByLabel('Confirmar usuário (Ex.: @usuario)', { exact: true })).toHaveValue('@Iris');

  // Put right, it says what leaves the balance and where it goes; going back keeps the form.
  await modal.getByLabel('Confirmar usuário (Ex.: @usuario)', { exact: true }).fill('@iris');
  await modal.getByRole('button', { name: 'Requisitar' }).click();
  const confirmation = page.getByRole('alertdialog', { name: 'Confirmar saque' });
  await expect(confirmation).toContainText('200.000 pontos (US$ 5,00)');
  await expect(confirmation).toContainText('PicPay para @iris');
  await keepScreenshot(page, 'pagamento-confirmacao');
  await confirmation.getByRole('button', { name: 'Voltar' }).click();
  await expect(modal.getByLabel(label, { exact: true })).toHaveValue('@iris');
  // Read from the service and not from the screen: neither the refused check nor the way back from
  // the confirmation may have created a payout.
  expect(JSON.parse(await server.admin('payment', 'list', '--json'))).toEqual([]);
});

test('a held account is told why its payout is refused, and keeps its points', async ({ page, server }) => {
  await signedInVerified(page, server, 'hugo', '+5511966660002');
  await server.admin('points', 'hugo@zunobi.test', '50000', '--reason', 'saldo de teste');
  // The points are credited before the hold, so the balance would cover the payout and the hold is
  // what remains to refuse it.
  await server.admin('user', 'hold', 'hugo@zunobi.test', '--reason', 'Cliques automáticos em análise');
  await page.goto(server.url);
  await openMenu(page, 'Sacar');
  // The hold does not stop the form or the confirmation; the refusal arrives in the alert that
  // follows Confirmar.
  const alert = await requestPayout(page, 'PicPay', /^US\$ 1 /, '@hugo', 'Usuário (Ex.: @usuario)');
  expect(alert).toContain('Atenção!');
  expect(alert).toContain('Seus saques estão suspensos: Cliques automáticos em análise');
  await openMenu(page, 'Sacar');
  await expect(screen(page, 'PagamentoPage').getByText('Meus pontos: 50.000p')).toBeVisible();
});

/**
 * The order counts: askMany picks payouts by index, and the test later opens "Cartão R$ 15", the
 * third one. The amounts add up to 1.200.000, which the 1.500.000 points given to the user must
 * cover. The long first account is there to strain the width of a row.
 */
const ASKED: [wallet: string, requestedAmount: number, description: string, walletEmail: string][] = [
  ['PicPay', 40000, 'Transferência de US$ 1,00', '@um_usuario_com_um_nome_bem_comprido_2026'],
  ['FreeFire', 40000, '100 diamantes', 'jogador@zunobi.test'],
  ['GooglePlayBrasil', 120000, 'Cartão R$ 15', 'eu@zunobi.test'],
  ['PicPay', 200000, 'Transferência de US$ 5,00', '@pedro'],
  ['GooglePlayUSA', 200000, 'Card US$ 5', 'me@zunobi.test'],
  ['FreeFire', 120000, '310 diamantes', 'jogador@zunobi.test'],
  ['PicPay', 80000, 'Transferência de US$ 2,00', '@pedro'],
  ['GooglePlayUSA', 400000, 'Card US$ 10', 'me@zunobi.test'],
];

async function askMany(server: TestServer, token: string) {
  // Sent one after the other, so that the payouts are created in the order of the table.
  for (const [wallet, requestedAmount, description, walletEmail] of ASKED) {
    const answer = await fetch(`${server.url}/api/v1/payments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ wallet, walletEmail, requestedAmount, description }),
    });
    expect(answer.status).toBe(201);
  }
  // Index n here is taken to be row n of ASKED, so the admin list must come oldest first. The five
  // changes below give a mix of states: one rejected, three completed, one only sent, and the last
  // three left pending.
  const ids = (await server.admin('payment', 'list')).split('\n').map((line) => line.split('  ')[0]!);
  await server.admin(
    'payment',
    'status',
    ids[0]!,
    'rejeitado',
    '--reason',
    'Usuário não encontrado no PicPay',
  );
  await server.admin('payment', 'status', ids[1]!, 'completo', '--pin', 'FFX-9981-2231-7710');
  // This payout passes through two changes, which together with its pending start gives the three
  // trail entries the test expects in its detail.
  await server.admin('payment', 'status', ids[2]!, 'feito', '--reason', 'Enviado ao parceiro');
  await server.admin('payment', 'status', ids[2]!, 'completo', '--pin', 'GPBR-5544-ABCD-0001');
  await server.admin('payment', 'status', ids[3]!, 'feito');
  await server.admin('payment', 'status', ids[4]!, 'completo', '--pin', 'GPUS-7788-XYZW-4242');
}

for (const theme of ['dark', 'light'] as const) {
  test(`the payout screens with an empty, a loading and a long history, ${theme}`, async ({
    page,
    server,
  }) => {
    // Name and phone both vary with the theme, so the two runs register different accounts.
    const user = await signedInVerified(
      page,
      server,
      `rita${theme}`,
      `+551196666100${theme === 'dark' ? 1 : 2}`,
    );
    // Runs before the page's own scripts on each load, so the first paint already has the theme.
    // The value is stored as JSON, quotes included.
    await page.addInitScript((t) => localStorage.setItem('zunobi.theme', JSON.stringify(t)), theme);
    await server.admin('points', `rita${theme}@zunobi.test`, '1500000', '--reason', 'saldo de teste');

    // The list held back: only the three placeholder rows show, then the empty state.
    let release: () => void = () => {};
    // A Promise runs its executor at once, so release is the real resolver before any request can
    // wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/payments', async (route) => {
      // Only the reading of the list waits; a POST to the same address would pass straight
      // through.
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });
    await page.goto(server.url);
    await openMenu(page, 'Meus Pagamentos');
    const historico = screen(page, 'HistoricoPagamentosPage');
    await expect(historico.locator('.historico__placeholder')).toHaveCount(3);
    // While the answer is outstanding the app must not claim that there are no payouts.
    await expect(historico.getByText('Nenhuma requisição de pagamento até o momento')).toHaveCount(0);
    await keepScreenshot(page, `historico-carregando-${theme}`);
    release();
    await expect(historico.getByText('Nenhuma requisição de pagamento até o momento')).toBeVisible();
    await expect(historico.locator('.historico__placeholder')).toHaveCount(0);
    await keepScreenshot(page, `historico-vazio-${theme}`);
    // The rest of the test needs the list without the detour through this handler.
    await page.unroute('**/api/v1/payments');

    await openMenu(page, 'Sacar');
    const pagamento = screen(page, 'PagamentoPage');
    await expect(pagamento.getByText('Meus pontos: 1.500.000p')).toBeVisible();
    await expect(pagamento.getByRole('region')).toHaveCount(4);
    await keepScreenshot(page, `pagamento-${theme}`);
    await pagamento
      .getByRole('region', { name: 'PicPay' })
      .getByRole('button', { name: /^US\$ 1 / })
      .click();
    const modal = screen(page, 'PagamentoDetalhePage');
    await expect(modal.getByText('Mais informações')).toBeVisible();
    await keepModalScreenshot(page, `pagamento-detalhe-${theme}`);
    await modal.getByRole('button', { name: 'Cancelar' }).click();
    await expect(modal).toBeHidden();

    await askMany(server, user.token!);
    await openMenu(page, 'Meus Pagamentos');
    await expect(historico.locator('.payment-row')).toHaveCount(ASKED.length);
    // Takes the rightmost edge of any element inside the content, in CSS pixels from the left of
    // the viewport. One long account that does not wrap would push it past 390.
    const widest = await historico
      .locator('ion-content')
      .evaluate((content) =>
        Math.max(...Array.from(content.querySelectorAll('*')).map((e) => e.getBoundingClientRect().right)),
      );
    expect(widest).toBeLessThanOrEqual(390);
    await keepScreenshot(page, `historico-longo-${theme}`);
    await historico.locator('.payment-row').last().scrollIntoViewIfNeeded();
    await keepScreenshot(page, `historico-longo-fim-${theme}`);
    await historico.locator('.payment-row', { hasText: 'Cartão R$ 15' }).click();
    const detalhe = screen(page, 'DetalhePagamentoPage');
    await expect(detalhe.locator('.detalhe__trail li')).toHaveCount(3);
    await keepModalScreenshot(page, `detalhe-pagamento-${theme}`);
  });
}
