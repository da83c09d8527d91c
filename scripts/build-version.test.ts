import { expect, it } from 'vitest';
import { readSettings } from '../client/src/app/settings.ts';
import { BUILD_VERSION } from '../server/src/admin/build-version.ts';

// The operator's `version set` checks against the repository's version: it must be the app's own.
it("holds the app's version as the repository's", () => {
  expect(readSettings({}, '').version).toBe(BUILD_VERSION);
});
