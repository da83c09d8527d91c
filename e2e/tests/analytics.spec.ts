/*
 * Runs the built app in a browser and records what it sends to other hosts, once with a tracking
 * id and once without. interceptAnalytics must be in place before the first navigation: it answers
 * off-site requests locally and returns a list that keeps growing while the test runs. In the
 * first test the fake tag script turns dataLayer entries into collect requests, and the assertions
 * read ids, screen names and the app version back from their query strings. The second test
 * expects that list to stay empty and also looks for the tag's host name in the built JavaScript.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { APP_VERSION } from '../support/api.ts';
import { expect, test } from '../support/fixtures.ts';
import { BUILDS, TEST_TRACKING_ID } from '../support/paths.ts';
import { startServer } from '../support/server.ts';

/**
 * Stands in for the analytics service's tag script, which is not reachable here: like the real one it works
 * through the page's dataLayer, earlier entries and later pushes alike, and sends each command as a hit.
 */
const TAG_SCRIPT = `(() => {
  const id = new URL(document.currentScript.src).searchParams.get('id');
  const send = ([command, name, params]) => {
    const hit = new URLSearchParams({ tid: id, command: String(command) });
    if (command === 'event') hit.set('en', name), hit.set('screen_name', params?.screen_name ?? '');
    if (command === 'set') hit.set('app_version', name?.app_version ?? '');
    fetch('https://region1.google-analytics.com/g/collect?' + hit, { method: 'POST', mode: 'no-cors' });
  };
  const layer = (window.dataLayer = window.dataLayer || []);
  layer.forEach(send);
  layer.push = (...entries) => (entries.forEach(send), Array.prototype.push.apply(layer, entries));
})();`;

/** Every request the page sends off its own origin, with a fake analytics service answering them. */
async function interceptAnalytics(page: Page) {
  const offSite: URL[] = [];
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route) => {
    const url = new URL(route.request().url());
    // Recorded before the answer is given, so the array keeps the order in which requests were
    // made. The order checks below rest on that.
    offSite.push(url);
    if (url.hostname.endsWith('googletagmanager.com')) {
      await route.fulfill({ contentType: 'text/javascript', body: TAG_SCRIPT });
    } else await route.fulfill({ status: 204 });
  });
  // The caller gets the live array, not a snapshot: requests made after this return still show up
  // in it.
  return offSite;
}

/**
 * Runs inside the page, where variables of the test are out of reach, so the list hangs on window
 * for a later evaluate to fetch.
 */
const violations = () => {
  const seen: string[] = [];
  (window as unknown as { violations: string[] }).violations = seen;
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
};

test('with a tracking id the screen views and the app version reach the analytics service in order', async ({
  page,
}) => {
  const server = await startServer('tracking', BUILDS.tracking, { ZUNOBI_TRACKING_ID: TEST_TRACKING_ID });
  try {
    const offSite = await interceptAnalytics(page);
    // Registered before goto, because an init script takes effect from the next navigation on and
    // the listener has to exist before the app's own scripts run.
    await page.addInitScript(violations);
    await page.goto(server.url);
    await expect(page.locator('[data-screen="OnboardPage"]')).toBeVisible();
    await page.getByRole('button', { name: 'PULAR' }).click();
    await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();

    // A function rather than a value, so that each poll filters the requests that have arrived by
    // then.
    const hits = () => offSite.filter((u) => u.pathname === '/g/collect').map((u) => u.searchParams);
    // Hits leave the page by asynchronous fetch, so the count is polled. Two are due: one for the
    // onboarding screen, one for the login screen.
    await expect.poll(() => hits().filter((h) => h.get('en') === 'screen_view').length).toBe(2);
    // The tag script has to load before any hit can be sent, so the first off-site request is the
    // script's, with the id in its query.
    expect(offSite[0]?.searchParams.get('id')).toBe(TEST_TRACKING_ID);
    expect(hits().every((h) => h.get('tid') === TEST_TRACKING_ID)).toBe(true);
    expect(
      hits()
        .filter((h) => h.get('en') === 'screen_view')
        .map((h) => h.get('screen_name')),
    ).toEqual(['Onboard', 'Login']);
    expect(
      hits()
        .find((h) => h.get('command') === 'set')
        ?.get('app_version'),
    ).toBe(APP_VERSION);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  } finally {
    await page.close();
    await server.stop();
  }
});

test('without a tracking id nothing of analytics is built, loaded or sent', async ({ page, server }) => {
  const offSite = await interceptAnalytics(page);
  await page.goto(server.url);
  await expect(page.locator('[data-screen="OnboardPage"]')).toBeVisible();
  await page.getByRole('button', { name: 'PULAR' }).click();
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
  expect(offSite.map(String)).toEqual([]);
  expect(await page.evaluate(() => 'dataLayer' in window)).toBe(false);

  const mentionsTag = (build: string) =>
    readdirSync(path.join(build, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .some((f) => readFileSync(path.join(build, 'assets', f), 'utf8').includes('googletagmanager'));
  // The tracking build serves as the control: finding the host name there shows that the search
  // works, which gives the false for the demo build its meaning.
  expect([mentionsTag(BUILDS.demo), mentionsTag(BUILDS.tracking)]).toEqual([false, true]);
});
