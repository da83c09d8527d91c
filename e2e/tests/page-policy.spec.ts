import { expect, test } from '../support/fixtures.ts';

/** A policy as directive name → its sources in order of appearance, as a browser reads it. */
function readPolicy(text: string) {
  return Object.fromEntries(
    text
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!.toLowerCase(), sources]),
  );
}

const unescape = (attr: string) =>
  attr
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

test("the built page carries the service's policy itself, less what only a header can say", async ({
  server,
}) => {
  const answer = await fetch(`${server.url}/`);
  const header = readPolicy(answer.headers.get('content-security-policy') ?? '');
  const html = await answer.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  expect(meta, 'a policy meta element in index.html').not.toBeNull();

  // A meta element cannot forbid framing; the header does, and the rest must be the same policy.
  const { 'frame-ancestors': frameAncestors, ...rest } = header;
  expect(frameAncestors).toEqual(["'none'"]);
  expect(readPolicy(unescape(meta![1]!))).toEqual(rest);

  // It guards only what follows it: it must come before every script and style of the page.
  const at = meta!.index;
  for (const first of [
    html.indexOf('<script'),
    html.indexOf('<style'),
    html.indexOf('<link rel="stylesheet"'),
  ]) {
    expect(first === -1 || at < first).toBe(true);
  }
});

test('the app runs under its policy without a single violation', async ({ page, server }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(server.url);
  await expect(page.locator('[data-screen="OnboardPage"]')).toBeVisible();
  await page.getByRole('button', { name: 'PULAR' }).click();
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});
