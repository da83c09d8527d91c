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
  /**
   * Navigation start to the first frame that shows the screen: the page's own static first frame, or the
   * app's screen with the splash gone, whichever came first.
   */
  ms: number;
  /** Navigation start to the frame with the app's own screen on the glass and the splash gone. */
  appMs?: number;
  scripts: ScriptLoad[];
}

/** What to look for in a page: the app's screen, and the static first frame the page draws before any app. */
export interface Looks {
  /** The app's screen; a page without one (a static page) is done once its first frame shows. */
  screen?: string;
  /** An element of the page's first frame, on the glass while it has a box. */
  frame?: string;
}

/**
 * Runs in the page before its own scripts. Each frame it checks whether the static first frame has a box, and
 * whether the app's screen element exists and the splash is hidden (no element, `display: none`,
 * `visibility: hidden` or fully transparent, so a fade counts only once it has ended). A frame's rAF
 * callbacks run right before that frame's style, layout and paint; a message posted from one is handled as
 * the next task, once the frame is painted. That moment is the figure: element timing and the paint entries
 * cannot say when a fading splash has gone.
 */
// A string, not a function: the TypeScript runner would wrap a function's inner functions in helpers
// that do not exist in the page.
const watchFirstScreen = ({ screen, frame }: Looks) => `(() => {
  const screen = ${JSON.stringify(screen ?? null)};
  const frame = ${JSON.stringify(frame ?? null)};
  const splashGone = () => {
    const splash = document.getElementById('splash');
    if (!splash) return true;
    const style = getComputedStyle(splash);
    return style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0;
  };
  const frameShown = () => {
    const el = frame && document.querySelector(frame);
    return Boolean(el) && el.getClientRects().length > 0;
  };
  const afterPaint = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window[key] = performance.now());
    channel.port2.postMessage(null);
  };
  let shown = false;
  let painted = false;
  const show = () => {
    if (!shown) afterPaint('firstScreen');
    shown = true;
  };
  const check = () => {
    if (frameShown()) show();
    if (!screen) return shown || requestAnimationFrame(check);
    if (!document.querySelector(screen)) return requestAnimationFrame(check);
    if (!painted) afterPaint('screenPainted');
    painted = true;
    if (!splashGone()) return requestAnimationFrame(check);
    show();
    afterPaint('appScreen');
  };
  requestAnimationFrame(check);
})();`;

export async function loadOnce(browser: Browser, url: string, looks: Looks): Promise<Load> {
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
    await page.addInitScript(watchFirstScreen(looks));
    await page.goto(url);
    type Marks = { firstScreen?: number; appScreen?: number; screenPainted?: number };
    const done: keyof Marks = looks.screen ? 'appScreen' : 'firstScreen';
    await page.waitForFunction((key) => (window as unknown as Marks)[key], done, { timeout: 30_000 });
    const marks = await page.evaluate(() => {
      const { firstScreen, appScreen, screenPainted } = window as unknown as Marks;
      return { firstScreen, appScreen, screenPainted };
    });
    // The scripts asked for before the app's screen was first painted (the splash may still be fading):
    // what the app needed for its first screen, and not what it loads once it is there.
    const before = new Set(
      await page.evaluate(
        (at) => {
          return performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < at)
            .map((e) => e.name);
        },
        marks.screenPainted ?? marks.firstScreen ?? 0,
      ),
    );
    const scripts: ScriptLoad[] = [];
    for (const [id, { url: scriptUrl, encoding }] of responses) {
      if (!before.has(scriptUrl)) continue;
      scripts.push({ url: scriptUrl, wire: wire.get(id) ?? 0, gzip: bodies.get(scriptUrl) ?? 0, encoding });
    }
    return { ms: marks.firstScreen ?? NaN, appMs: marks.appScreen, scripts };
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
