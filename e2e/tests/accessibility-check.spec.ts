// The check itself, on small pages of its own: the app's fixtures would fail these pages on purpose.
import { expect, test } from '@playwright/test';
import { accessibilityProblems, watchScreens } from '../support/accessibility.ts';

/**
 * Keeps the rule id before the first space, so "image-alt (critical): …" gives "image-alt".
 * Duplicates are dropped and the rest sorted, so the order of findings does not matter.
 */
const rules = (problems: string[]) => [...new Set(problems.map((p) => p.split(' ')[0]))].sort();

test('the check fails on what it must and lets the rest pass', async ({ page }) => {
  await page.setContent(`<html lang="pt-BR"><head><title>t</title></head><body><main>
    <div role="dialog" aria-modal="true"><p>Sem nome</p></div>
    <h1>Título</h1><h3>Pulou um nível</h3>
    <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
  </main></body></html>`);
  expect(rules(await accessibilityProblems(page))).toEqual([
    'aria-dialog-name',
    'heading-order',
    'image-alt',
  ]);

  // The counterpart passes each rule: the dialog has a label, the headings go from h1 to h2, and
  // an empty `alt` marks the image as decorative.
  await page.setContent(`<html lang="pt-BR"><head><title>t</title></head><body><main>
    <div role="dialog" aria-modal="true" aria-label="Cadastro"><h1>Cadastro</h1><h2>Dados</h2></div>
    <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">
  </main></body></html>`);
  expect(await accessibilityProblems(page)).toEqual([]);
});

test('the screen watcher checks a screen that appears later and names it in what it found', async ({
  page,
}) => {
  // Must come before `goto`, since an init script only runs in documents loaded after it was
  // added.
  const screens = await watchScreens(page);
  await page.goto('data:text/html,<html lang="pt-BR"><title>t</title><main id="root"></main></html>');
  await page.evaluate(() => {
    const host = document.createElement('div');
    // Set before the element is appended: the watcher observes added nodes, not attribute changes.
    host.dataset.screen = 'NovaPage';
    host.innerHTML = '<div role="dialog" aria-modal="true"><p>Sem nome</p></div>';
    document.getElementById('root')!.append(host);
  });
  // `problems()` waits only for checks already queued and may answer with an empty list at first,
  // hence the polling.
  await expect.poll(async () => (await screens.problems()).length).toBeGreaterThan(0);
  const problems = await screens.problems();
  // `every` would also hold for an empty list; the poll above has ruled that out.
  expect(problems.every((p) => p.startsWith('NovaPage: aria-dialog-name'))).toBe(true);
});
