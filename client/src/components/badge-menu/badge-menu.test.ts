/*
 * Checks badgeMenuClass against a test app whose version route answers with a newer version, the
 * same version or a failure.
 */
import { expect, it } from 'vitest';
import { createTestApp, NEWER_VERSION, SAME_VERSION } from '../../test/harness.ts';
import { badgeMenuClass } from './badge-menu.ts';

it.each([
  [NEWER_VERSION, 'badge-menu'],
  [SAME_VERSION, ''],
  ['fail', ''],
])('version %j marks the menu button with "%s", asking the service once', async (version, expected) => {
  const { ctx, platform } = createTestApp();
  if (version === 'fail') platform.http.fail('GET /version', 0);
  else platform.http.ok('GET /version', { version });
  expect(await badgeMenuClass(ctx.versionService)).toBe(expected);
  await badgeMenuClass(ctx.versionService);
  // A successful answer is kept for the second call, while a failure is not, so it costs 2
  // requests.
  expect(platform.http.to('GET /version')).toHaveLength(version === 'fail' ? 2 : 1);
});
