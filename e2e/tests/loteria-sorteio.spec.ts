/*
 * Tests how lottery draws are settled and how the app lets a player check them. In the first test
 * a ticket is bought for draw 3 and then one for draw 4, each built to win; the scheduler settles
 * the first, an operator command the second, and the app must show both outcomes and the prizes.
 * The order of steps matters, because a purchase names no draw and the service answers which one
 * the ticket joined. The second test alters a draw record on its way to the browser and expects
 * the app to report the mismatch.
 */
import { numbersFromSeed } from '@zunobi/contract';
import Database from 'better-sqlite3';
import { readDrawKeys, sealedSeed } from '../../server/src/domain/draw-keys.ts';
import { api } from '../support/api.ts';
import { signedInVerified } from '../support/accounts.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

/** Fifteen numbers holding all of `drawn`. */
function holding(drawn: number[]): number[] {
  // A set, so a drawn number met on the way down from 80 is not counted twice and the ticket still
  // reaches fifteen. For 1 to 5 the loop adds 80 down to 71; for 80, 79, 3, 4, 5 it adds 78 down
  // to 69.
  const picks = new Set(drawn);
  for (let n = 80; picks.size < 15; n--) picks.add(n);
  // Compared as numbers, since the default sort would put 10 before 9. The detail screen is later
  // expected to list the ticket in this ascending order.
  return [...picks].sort((a, b) => a - b);
}

/**
 * Buys straight through the API and returns the number of the draw the service put the ticket in.
 * The request can't choose the draw, so callers check the number they get back.
 */
async function buy(url: string, token: string, numeros: number[]): Promise<number> {
  const answer = await fetch(`${url}/api/v1/jogos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ numeros }),
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { sorteio: number }).sorteio;
}

const lastDrawn = async (url: string) =>
  ((await (await fetch(`${url}/api/v1/sorteios-last`)).json()) as { numero: number }).numero;

test('the service draws at the time and the operator enters a result: winning tickets, prizes, the check', async ({
  page,
  server,
}) => {
  // The wait for the scheduler may take 30 seconds by itself, before the screens are walked
  // through.
  test.setTimeout(90_000);
  const user = await signedInVerified(page, server, 'bia', '+5511912340077');
  await server.admin('points', 'bia@zunobi.test', '5000', '--reason', 'browser test');
  const db = new Database(server.database);
  // The service uses the same database file, so a lock is waited for up to five seconds instead of
  // failing at once.
  db.pragma('busy_timeout = 5000');
  // Time passing, as far as a draw can tell: its time moves into the past.
  const reachTime = (numero: number) =>
    db
      .prepare('update sorteios set draw_at = ? where numero = ?')
      .run(new Date(Date.now() - 1000).toISOString(), numero);

  // The database holds no seed of a draw to come: the test derives it from the key file, as the
  // service does, only to pick the numbers it will yield.
  const draw = db.prepare('select numero, chave, sal from sorteios where numero = 3').get() as {
    numero: number;
    chave: string | null;
    sal: string | null;
  };
  const seed = sealedSeed(readDrawKeys(server.drawKeyFile), draw);
  const byService = holding(numbersFromSeed(seed));
  // The numbers were picked for the seed of draw 3 alone, so the ticket must land there, and
  // before the time is moved: afterwards the draw could run without it.
  expect(await buy(server.url, user.token!, byService)).toBe(3);
  reachTime(3);
  // The scheduler ticks every 20 seconds.
  await expect.poll(() => lastDrawn(server.url), { timeout: 30_000 }).toBe(3);

  // Right after a tick the next is 20 seconds away: the operator enters draw #4 first.
  const byOperator = Array.from({ length: 15 }, (_, i) => i + 1);
  expect(await buy(server.url, user.token!, byOperator)).toBe(4);
  reachTime(4);
  // The first 4 is the draw, the five values after it are its result. They go in descending, yet
  // the ticket's marks are expected from 1 to 5.
  await server.admin('draw', 'result', '4', '5', '4', '3', '2', '1', '--reason', 'resultado oficial');
  db.close();
  expect(await server.admin('draw', 'verify', '3')).toMatch(/^#3 verificado/);
  // 5,000 less two tickets at 1,000 leaves 3,000, and each ticket wins 1,000,000: 2,003,000 in
  // all, the figure the home screen must show too.
  expect((await api(server.url).information(user.token!)).points).toBe(3000 + 2 * 1_000_000);

  await page.goto(server.url);
  const balance = page.locator('[data-screen="HomePage"] .home__balance');
  await expect.poll(async () => Number((await balance.innerText()).replace(/\D/g, ''))).toBe(2_003_000);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Números da sorte', { exact: true }).click();
  const loteria = page.locator('[data-screen="LoteriaPage"]');
  await expect(loteria.getByText(/^Sorteio #4 /)).toBeVisible();
  await loteria.getByRole('button', { name: 'Mais detalhes' }).click();

  const detalhe = page.locator('[data-screen="LoteriaDetalhePage"]');
  await expect(detalhe.getByText('#4', { exact: true })).toBeVisible();
  await expect(detalhe.locator('[data-check="operador"]')).toHaveText('Números lançados pelo operador');
  await expect(detalhe.getByText('JOGO CAMPEÃO')).toBeVisible();
  await expect(detalhe.locator('.numero-badges--highlight .numero-badge')).toHaveText(byOperator.map(String));
  // The ticket marks the five numbers drawn and says what it won.
  await expect(detalhe.locator('.lista-jogos .numero-badge--drawn')).toHaveText(['1', '2', '3', '4', '5']);
  await expect(detalhe.getByText('Prêmio: 1.000.000 pontos')).toBeVisible();
  await keepScreenshot(page, 'loteria-detalhe-operador');
  await detalhe.getByRole('button', { name: 'Fechar' }).click();

  // From "Meus jogos" of the open draw, the tickets of the settled ones are a tap away.
  await loteria.getByRole('button', { name: 'Meus jogos' }).click();
  const meusJogos = page.locator('[data-screen="LoteriaMeusJogosPage"]');
  await meusJogos.getByRole('button', { name: 'Meus jogos em sorteios anteriores' }).click();
  await expect(
    page.locator('[data-screen="LoteriaAnterioresPage"]').getByText(/^Sorteio #3 - /),
  ).toBeVisible();
  await keepScreenshot(page, 'loteria-anteriores-from-meus-jogos');
  await page.locator('[data-screen="LoteriaAnterioresPage"]').getByRole('button', { name: 'Fechar' }).click();
  await meusJogos.getByRole('button', { name: 'Fechar' }).click();

  await loteria.getByRole('button', { name: 'Sorteios anteriores' }).click();
  const anteriores = page.locator('[data-screen="LoteriaAnterioresPage"]');
  await anteriores.getByText(/^Sorteio #3 - /).click();
  const verificado = page.locator('[data-screen="LoteriaDetalhePage"]');
  await expect(verificado.getByText('#3', { exact: true })).toBeVisible();
  await expect(verificado.locator('[data-check="verificado"]')).toHaveText(
    'Verificado: a semente confere com o compromisso e gera estes números',
  );
  // This seed was derived from the key file before the draw took place, so the one shown
  // afterwards has to be identical.
  await expect(verificado.getByText(seed)).toBeVisible();
  await expect(verificado.getByText('JOGO CAMPEÃO')).toBeVisible();
  await expect(verificado.locator('.numero-badges--highlight .numero-badge')).toHaveText(
    byService.map(String),
  );
  await keepScreenshot(page, 'loteria-detalhe-verificado');
  await verificado.locator('.numero-badges--highlight').scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'loteria-detalhe-verificado-jogos');
});

test('a draw record whose numbers do not come from its seed is flagged on the device', async ({
  page,
  server,
}) => {
  await signedInVerified(page, server, 'ana', '+5511912340099');
  // What a dishonest record would look like: the published seed yields other numbers.
  await page.route('**/api/v1/sorteios-finalized', async (route) => {
    // The real answer is fetched and only the numbers of its first record are replaced; the rest
    // of that record and the other draws pass through unchanged.
    const response = await route.fetch();
    const [first, ...rest] = (await response.json()) as { numerosSorteio: number[] }[];
    await route.fulfill({ response, json: [{ ...first, numerosSorteio: [1, 2, 3, 4, 5] }, ...rest] });
  });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Números da sorte', { exact: true }).click();
  await page
    .locator('[data-screen="LoteriaPage"]')
    .getByRole('button', { name: 'Sorteios anteriores' })
    .click();
  // Draw 2 has to be the first record of the answer, as that is the one altered above.
  await page
    .locator('[data-screen="LoteriaAnterioresPage"]')
    .getByText(/^Sorteio #2 - /)
    .click();
  const detalhe = page.locator('[data-screen="LoteriaDetalhePage"]');
  await expect(detalhe.locator('[data-check="divergente"]')).toHaveText(
    'Atenção: a semente ou os números não conferem com o compromisso',
  );
  await keepScreenshot(page, 'loteria-detalhe-divergente');
});
