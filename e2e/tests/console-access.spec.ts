/*
 * Walks the console's request contract and checks that the server refuses each kind of caller that
 * should not get through. Requests are sent from real pages: first with an app user's token and no
 * console session, then from one signed-in page per operator role. The expected refusals come from
 * each definition's method and access, so a request added to the contract is covered without a new
 * test. The same pages then open the screens their navigation offers, and at the end the audit
 * trail must hold nothing but the creation of the operators.
 */
import {
  consoleRequests,
  OPERATOR_ROLES,
  type ConsoleRequestDef,
  type ConsoleRequestName,
} from '@zunobi/contract/console';
import { api } from '../support/api.ts';
import { addOperator, consoleScreen, openScreen, sendFromPage, signInConsole } from '../support/console.ts';
import { expect, test } from '../support/fixtures.ts';
import { keepScreenshot } from '../support/screens.ts';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * Object.entries types its keys as plain strings; the cast gives the request names back to
 * sendFromPage.
 */
const ENTRIES = Object.entries(consoleRequests) as [ConsoleRequestName, ConsoleRequestDef][];

/** Records that need not exist: every refusal here comes before any lookup. */
const PARAMS: Record<string, string | number> = { id: 'nada', numero: 1, key: 'terms', code: 'NADA' };
/**
 * Picks a value for each parameter the request declares, and yields an empty object when it
 * declares none. A parameter name new to the contract needs an entry in PARAMS, or its value would
 * be undefined.
 */
const paramsOf = (def: ConsoleRequestDef) =>
  Object.fromEntries(Object.keys(def.params?.properties ?? {}).map((name) => [name, PARAMS[name]!]));

test("over HTTP from a browser, every console request refuses a user's token, a change without CSRF, a role beyond it; each role's screens open", async ({
  page,
  server,
  browser,
}) => {
  const service = api(server.url);
  await service.register('rita', 'rita@zunobi.test', 'segredo1');
  const user = await service.login('rita@zunobi.test', 'segredo1');
  const passwords = Object.fromEntries(
    await Promise.all(
      OPERATOR_ROLES.map(async (role) => [role, await addOperator(server, `${role}@zunobi.test`, role)]),
    ),
  );

  // No console session, only the app's token: the console does not know it.
  await page.goto(`${server.url}/admin/`);
  // Public requests are left out because they need no session. The answer has to be 401, not 403:
  // the caller is unknown, not merely lacking a role. The name is passed as the message, so a
  // failure tells which request it was.
  for (const [name, def] of ENTRIES.filter(([, d]) => d.access !== 'public'))
    expect(await sendFromPage(page, name, { params: paramsOf(def), bearer: user.token! }), name).toBe(401);

  const pages = Object.fromEntries(
    await Promise.all(
      OPERATOR_ROLES.map(async (role) => {
        // Contexts share no cookies or storage, so the roles can stay signed in side by side
        // without replacing one another's session.
        const other = await (
          await browser.newContext({ locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' })
        ).newPage();
        await signInConsole(other, server, `${role}@zunobi.test`, passwords[role]!);
        return [role, other] as const;
      }),
    ),
  );
  for (const [name, def] of ENTRIES) {
    // Runs before the access check below, so public requests that change something are tested too.
    // GET requests are skipped, as the CSRF rule is for changes.
    if (def.method !== 'GET')
      expect(await sendFromPage(pages.admin!, name, { params: paramsOf(def), csrf: false }), name).toBe(403);
    // Access is either a word or a list of roles. With a word there is no role to leave out, so
    // the loop below has nothing to try.
    if (typeof def.access === 'string') continue;
    for (const role of OPERATOR_ROLES.filter((r) => !def.access.includes(r)))
      expect(await sendFromPage(pages[role]!, name, { params: paramsOf(def) }), `${role} ${name}`).toBe(403);
  }

  // What each role's navigation offers opens, and passes the accessibility check.
  for (const role of OPERATOR_ROLES) {
    const own = pages[role]!;
    const nav = own.getByRole('navigation', { name: 'Telas' });
    // The addresses are read into a plain array before the first click, so changes to the
    // navigation while moving between screens do not disturb the loop.
    for (const href of await nav
      .getByRole('link')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')!))) {
      // An address such as #/auditoria gives the key auditoria, which finds the screen and names
      // the screenshot.
      const key = href.replace('#/', '');
      await nav.locator(`a[href="${href}"]`).click();
      await expect(consoleScreen(own, key).locator('h1')).toBeFocused();
      // Waits until loading has ended, so the screenshot shows the data and not the busy state.
      await expect(consoleScreen(own, key).locator('.busy')).toHaveCount(0);
      await keepScreenshot(own, `console-${key}-${role}-1280`);
    }
  }

  // Nothing refused reached the trail: it holds only the operators the command line made.
  await openScreen(pages.admin!, 'Auditoria', 'auditoria');
  const trail = consoleScreen(pages.admin!, 'auditoria').getByRole('region', { name: 'Trilha de auditoria' });
  // One row per operator created. The sign-ins and the refused requests above must have added
  // none.
  await expect(trail.locator('tbody tr')).toHaveCount(OPERATOR_ROLES.length);
  for (const row of await trail.locator('tbody tr').all()) await expect(row).toContainText('operator.add');
  await Promise.all(Object.values(pages).map((p) => p.context().close()));
});
