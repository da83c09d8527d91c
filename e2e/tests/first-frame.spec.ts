import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';

/** Pixels whose colour differs by more than a rounding between two screenshots of the same size. */
async function differingPixels(page: Page, a: Buffer, b: Buffer) {
  const urls = [a, b].map((shot) => `data:image/png;base64,${shot.toString('base64')}`);
  return page.evaluate(async (sources) => {
    const images = await Promise.all(
      sources.map(
        (src) =>
          new Promise<HTMLImageElement>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.src = src;
          }),
      ),
    );
    const [first, second] = images as [HTMLImageElement, HTMLImageElement];
    const canvas = document.createElement('canvas');
    canvas.width = first.width;
    canvas.height = first.height;
    const draw = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixels = (image: HTMLImageElement) => {
      draw.drawImage(image, 0, 0);
      return draw.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const [x, y] = [pixels(first), pixels(second)];
    let count = 0;
    for (let i = 0; i < x.length; i += 4) {
      const most = Math.max(...[0, 1, 2].map((c) => Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0))));
      if (most > 8) count++;
    }
    return count;
  }, urls);
}

/** The page as it is before any of the app's code runs: every script but the first frame's refused. */
async function firstFrameOnly(page: Page, url: string) {
  await page.route('**/assets/*.js', (route) =>
    route.request().url().includes('/assets/first-frame-') ? route.continue() : route.abort(),
  );
  await page.goto(url);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

test.describe('the first frame', () => {
  for (const [language, stored, skip] of [
    ['Portuguese, as a fresh start', null, 'PULAR'],
    ['English, as stored', '"en"', 'SKIP'],
  ] as const) {
    test(`draws the onboarding in ${language} before the app, as the app then draws it`, async ({
      page,
      server,
    }) => {
      if (stored) await page.addInitScript((value) => localStorage.setItem('zunobi.language', value), stored);
      await firstFrameOnly(page, server.url);
      await expect(page.locator('#splash .first-frame')).toBeVisible();
      const drawn = await page.screenshot();

      await page.unrouteAll();
      await page.goto(server.url);
      await expect(page.getByRole('button', { name: skip })).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
      await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
      // A glyph may land a fraction of a pixel apart; anything that moved or changed is thousands.
      expect(await differingPixels(page, drawn, await page.screenshot())).toBeLessThan(400);
    });
  }

  for (const [who, store] of [
    ['past the onboarding', { onboardDone: 'true' }],
    ['signed in', { user: '{"email":"a@example.com"}', token: '"t"' }],
    ['with a language it has no frame for', { language: '"es"' }],
  ] as const) {
    test(`is the splash alone for someone ${who}`, async ({ page, server }) => {
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zunobi.${key}`, value);
      }, store);
      await firstFrameOnly(page, server.url);
      await expect(page.locator('#splash > img')).toBeVisible();
      await expect(page.locator('#splash .first-frame')).toBeHidden();
    });
  }
});
