import { expect, type Page } from '@playwright/test';
import {
  CSRF_HEADER,
  consoleRequests,
  consoleUrl,
  type ConsoleBodyOf,
  type ConsoleRequestDef,
  type ConsoleRequestName,
  type OperatorRole,
} from '@zunobi/contract/console';
import type { TestServer } from './server.ts';

/** A console operator made with the CLI, as a person setting the console up would; answers its password. */
export async function addOperator(server: TestServer, email: string, role: OperatorRole): Promise<string> {
  const printed = await server.admin('operator', 'add', email, '--role', role);
  const password = /senha inicial: (\S+)/.exec(printed)?.[1];
  if (!password) throw new Error(`no password in: ${printed}`);
  return password;
}

/** On the user's side: the app opened, and the new message an operator sent read from its list; answers its screen. */
export async function readMessageInApp(app: Page, server: TestServer, title: string) {
  await app.goto(server.url);
  await app.getByRole('button', { name: 'Mensagens, há novas', exact: true }).click();
  await app.locator('[data-screen="NotificacoesPage"]').getByText(title).click();
  return app.locator('[data-screen="MessagePage"]');
}

/** Signs in on the console's form and waits for its navigation. */
export async function signInConsole(page: Page, server: TestServer, email: string, password: string) {
  await page.goto(`${server.url}/admin/`);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('navigation', { name: 'Telas' })).toBeVisible();
}

/** The names the console's navigation offers. */
export const screenNames = (page: Page) =>
  page.getByRole('navigation', { name: 'Telas' }).getByRole('link').allInnerTexts();

/** The console's open screen. */
export const consoleScreen = (page: Page, key: string) => page.locator(`[data-screen="${key}"]`);

/** Opens a screen through the navigation, as the operator would. */
export async function openScreen(page: Page, title: string, key: string) {
  await page
    .getByRole('navigation', { name: 'Telas' })
    .getByRole('link', { name: title, exact: true })
    .click();
  await expect(consoleScreen(page, key)).toBeVisible();
}

/**
 * Sends a console request from the page with its session cookie and, unless `csrf` is false, a valid CSRF
 * token, bypassing what the page offers; `bearer` adds an app user's token. Answers the service's status.
 */
export async function sendFromPage<N extends ConsoleRequestName>(
  page: Page,
  name: N,
  parts: {
    params?: Record<string, string | number>;
    body?: ConsoleBodyOf<N>;
    csrf?: boolean;
    bearer?: string;
  } = {},
): Promise<number> {
  const def: ConsoleRequestDef = consoleRequests[name];
  return page.evaluate(
    async ({ url, method, body, csrf, header, bearer }) => {
      const headers: Record<string, string> = bearer ? { authorization: `Bearer ${bearer}` } : {};
      if (method !== 'GET') headers['content-type'] = 'application/json';
      if (method !== 'GET' && csrf)
        headers[header] = ((await (await fetch(csrf)).json()) as { token: string }).token;
      const answer = await fetch(url, {
        method,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
      });
      return answer.status;
    },
    {
      url: consoleUrl(def, parts.params),
      method: def.method,
      body: parts.body,
      csrf: parts.csrf === false ? '' : consoleUrl(consoleRequests.csrf),
      header: CSRF_HEADER,
      bearer: parts.bearer ?? '',
    },
  );
}
