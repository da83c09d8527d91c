/**
 * One fresh load of a page in headless Chromium as a phone would see it, timed to the first frame that
 * shows its screen with the splash gone, with the bytes of the JavaScript it needed to get there.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

export const SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
// What a browser sends over HTTPS; Chromium leaves "br" out on plain http, which the bench serves.
const ACCEPT_ENCODING = 'gzip, deflate, br';

export interface ScriptLoad {
  url: string;
  /** Bytes received for the response, headers included, as served (compressed or not). */
  wire: number;
  /** The decoded body at gzip level 9, the size it would have with compression on any service. */
  gzip: number;
  encoding: string;
}

export interface Load {
  /** Navigation start to the frame after which the screen is on the glass and the splash is not. */
  ms: number;
  scripts: ScriptLoad[];
}

/**
 * Runs in the page before its own scripts. Each frame it checks whether the screen's element exists and
 * the splash is hidden (no element, `display: none`, `visibility: hidden` or fully transparent, so a fade
 * counts only once it has ended). A frame's rAF callbacks run right before that frame's style, layout and
 * paint; a message posted from one is handled as the next task, once the frame is painted. That moment is
 * the figure: element timing and the paint entries cannot say when a fading splash has gone.
 */
// A string, not a function: the TypeScript runner would wrap a function's inner functions in helpers
// that do not exist in the page.
const watchFirstScreen = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const splashGone = () => {
    const splash = document.getElementById('splash');
    if (!splash) return true;
    const style = getComputedStyle(splash);
    return style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0;
  };
  const afterPaint = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window[key] = performance.now());
    channel.port2.postMessage(null);
  };
  let painted = false;
  const check = () => {
    if (!document.querySelector(selector)) return requestAnimationFrame(check);
    if (!painted) afterPaint('screenPainted');
    painted = true;
    if (!splashGone()) return requestAnimationFrame(check);
    afterPaint('firstScreen');
  };
  requestAnimationFrame(check);
})();`;

export async function loadOnce(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': ACCEPT_ENCODING } });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const responses = new Map<string, { url: string; encoding: string }>();
    const wire = new Map<string, number>();
    cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
      if (type !== 'Script') return;
      const headers = Object.fromEntries(
        Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]),
      );
      responses.set(requestId, {
        url: response.url,
        encoding: String(headers['content-encoding'] ?? 'none'),
      });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (responses.has(requestId)) wire.set(requestId, encodedDataLength);
    });
    const bodies = new Map<string, number>();
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.body().catch(() => null);
      if (body) bodies.set(response.url(), gzipSync(body, { level: 9 }).length);
    });
    await page.addInitScript(watchFirstScreen(selector));
    await page.goto(url);
    const ms = (await (
      await page.waitForFunction(() => (window as unknown as { firstScreen?: number }).firstScreen, null, {
        timeout: 30_000,
      })
    ).jsonValue()) as number;
    // The scripts asked for before the screen was first painted (the splash may still be fading): what
    // the first screen needed, and not what the app loads once it is there.
    const before = new Set(
      await page.evaluate(() => {
        const at = (window as unknown as { screenPainted: number }).screenPainted;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at)
          .map((e) => e.name);
      }),
    );
    const scripts: ScriptLoad[] = [];
    for (const [id, { url: scriptUrl, encoding }] of responses) {
      if (!before.has(scriptUrl)) continue;
      scripts.push({ url: scriptUrl, wire: wire.get(id) ?? 0, gzip: bodies.get(scriptUrl) ?? 0, encoding });
    }
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
