import { test as base } from '@playwright/test';
import { watchScreens } from './accessibility.ts';
import { startServer, type TestServer } from './server.ts';

/**
 * Each test gets its own server and database; `recessServer` serves the build with the recess switch on.
 * An uncaught error in the page fails the test, and so does an accessibility violation on any screen it showed.
 */
export const test = base.extend<{
  server: TestServer;
  recessServer: TestServer;
  pageErrors: undefined;
  accessibility: undefined;
}>({
  // The page closes before its server stops, so that loads cut short by the stop are no page errors.
  server: async ({ page }, use) => {
    const server = await startServer('demo');
    await use(server);
    await page.close();
    await server.stop();
  },
  recessServer: async ({ page }, use) => {
    const server = await startServer('recess');
    await use(server);
    await page.close();
    await server.stop();
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(undefined);
      if (errors.length) throw new Error(`errors in the page:\n${errors.join('\n')}`);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use) => {
      const watcher = await watchScreens(page);
      await use(undefined);
      const problems = await watcher.problems();
      if (problems.length) throw new Error(`accessibility violations:\n${problems.join('\n')}`);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
