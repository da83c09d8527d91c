import { test as base } from '@playwright/test';
import { startServer, type TestServer } from './server.ts';

/** Each test gets its own server and database; `recessServer` serves the build with the recess switch on. */
export const test = base.extend<{ server: TestServer; recessServer: TestServer }>({
  server: async ({}, use) => {
    const server = await startServer('demo');
    await use(server);
    await server.stop();
  },
  recessServer: async ({}, use) => {
    const server = await startServer('recess');
    await use(server);
    await server.stop();
  },
});

export { expect } from '@playwright/test';
