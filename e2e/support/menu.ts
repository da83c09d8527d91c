import type { Page } from '@playwright/test';

/**
 * Opens a side-menu entry as a person would: a pushed screen shows back in place of the menu button, so it
 * goes back to the screen that has one first.
 */
export async function openMenu(page: Page, entry: string) {
  const menu = page.getByRole('button', { name: 'Menu' });
  const back = page.getByRole('button', { name: 'Voltar' });
  await menu.or(back).first().waitFor();
  for (let step = 0; step < 5 && !(await menu.isVisible()); step++) {
    await back.first().click();
    await menu.or(back).first().waitFor();
  }
  await menu.click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}
