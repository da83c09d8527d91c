import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import { expectAccessible } from './accessibility.ts';
import { ROOT } from './paths.ts';

/**
 * Keeps a screenshot for people to look at, outside the repository's tracked files; what it shows must pass
 * the accessibility check.
 */
export async function keepScreenshot(page: Page, name: string) {
  await expect(page.locator('#splash')).toBeHidden();
  await expectAccessible(page, `screenshot ${name}`);
  await page.screenshot({ path: path.join(ROOT, 'test-results', 'screens', `${name}.png`) });
}
