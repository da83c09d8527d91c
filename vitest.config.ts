import { defineConfig } from 'vitest/config';
import { reactRuntimeAliases } from './client/build/runtime.ts';

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'contract', include: ['contract/src/**/*.test.ts'] } },
      // The same UI runtime as the client build.
      {
        resolve: { alias: reactRuntimeAliases },
        test: { name: 'client', include: ['client/src/**/*.test.ts'] },
      },
      {
        resolve: { alias: reactRuntimeAliases },
        test: { name: 'console', include: ['console/src/**/*.test.ts'] },
      },
      // The repository's own scripts, and what they keep in step with the data (the Android manifest).
      { test: { name: 'scripts', include: ['scripts/**/*.test.ts'] } },
      {
        test: {
          name: 'server',
          include: ['server/test/**/*.test.ts'],
          globalSetup: ['server/test/global-setup.ts'],
          // Real databases on both engines, migrated afresh per suite: a CI machine running every
          // project at once needs more than vitest's 5 s.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
