import { expect, it } from 'vitest';
import { createTestApp } from '../../test/harness.ts';
import { badgeMenuClass } from './badge-menu.ts';

it.each([
  [[2, 7, 0], 'badge-menu'],
  [[2, 6, 0], ''],
  ['fail', ''],
])('version %j marks the menu button with "%s", asking the service once', async (version, expected) => {
  const { ctx, platform } = createTestApp();
  if (version === 'fail') platform.http.fail('GET /version', 0);
  else platform.http.ok('GET /version', { version });
  expect(await badgeMenuClass(ctx.versionService)).toBe(expected);
  await badgeMenuClass(ctx.versionService);
  expect(platform.http.to('GET /version')).toHaveLength(version === 'fail' ? 2 : 1);
});
