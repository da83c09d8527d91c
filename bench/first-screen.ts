/**
 * The first screen's cost in a real browser: gzip size of the JavaScript loaded before it shows, and the
 * time from navigation start to it at 4x CPU slowdown (median of 5 fresh loads).
 * Run: npx tsx bench/first-screen.ts
 */
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import buildClients from '../e2e/support/global-setup.ts';
import { startServer } from '../e2e/support/server.ts';

const LOADS = 5;
const SLOWDOWN = 4;
const executablePath =
  process.env.ZUNOBI_CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

// Records when the first screen's content is in the document.
const watchFirstScreen = () => {
  new MutationObserver((_, observer) => {
    const screen = document.querySelector('[data-screen] .ion-page');
    if (!screen) return;
    (window as unknown as { firstScreen: unknown }).firstScreen = {
      at: performance.now(),
      name: screen.parentElement?.getAttribute('data-screen'),
    };
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

buildClients();
const server = await startServer('demo');
const browser = await chromium.launch({ executablePath });
try {
  const times: number[] = [];
  let js = new Map<string, number>();
  let screenName = '';
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.addInitScript(watchFirstScreen);
    const loaded = new Map<string, number>();
    page.on('response', async (response) => {
      if (!response.url().endsWith('.js')) return;
      const body = await response.body().catch(() => null);
      if (body) loaded.set(response.url(), gzipSync(body, { level: 9 }).length);
    });
    await page.goto(server.url);
    const first = (await page
      .waitForFunction(() => (window as unknown as { firstScreen?: unknown }).firstScreen, null, {
        timeout: 30_000,
      })
      .then((h) => h.jsonValue())) as { at: number; name: string };
    times.push(first.at);
    screenName = first.name;
    if (i === 0) js = loaded;
    await context.close();
  }
  times.sort((a, b) => a - b);
  const total = [...js.values()].reduce((a, b) => a + b, 0);
  console.log(`first screen: ${screenName}`);
  console.log(`javascript before it: ${js.size} files, ${(total / 1024).toFixed(1)} KiB gzip`);
  for (const [url, size] of [...js].sort((a, b) => b[1] - a[1]).slice(0, 5)) {
    console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KiB  ${new URL(url).pathname}`);
  }
  console.log(
    `time to first screen at ${SLOWDOWN}x CPU slowdown: median ${(times[Math.floor(LOADS / 2)] ?? NaN).toFixed(0)} ms ` +
      `(runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
