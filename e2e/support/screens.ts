import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import { ROOT } from './paths.ts';

/** Keeps a screenshot for people to look at, outside the repository's tracked files. */
export async function keepScreenshot(page: Page, name: string) {
  await expect(page.locator('#splash')).toBeHidden();
  await page.screenshot({ path: path.join(ROOT, 'test-results', 'screens', `${name}.png`) });
}
