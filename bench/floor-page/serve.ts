/**
 * The floor: the first screen as the real app drew it, frozen into one static HTML page with its styles
 * inlined and no script, served by the service's own static file serving. Nothing can show that screen
 * sooner than the browser parsing and painting this.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import type { Browser } from 'playwright-core';
import { registerStatic } from '../../server/src/plugins/static.ts';
import { VIEWPORT } from '../first-paint.ts';

async function snapshot(browser: Browser, appUrl: string, selector: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForSelector(selector);
    return await page.evaluate(
      (base) => {
        const css = [...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
          .join('\n');
        const doc = document.documentElement.cloneNode(true) as HTMLElement;
        doc
          .querySelectorAll('script, link[rel="modulepreload"], link[rel="stylesheet"], style, #splash')
          .forEach((el) => el.remove());
        const head = doc.querySelector('head') as HTMLElement;
        // Images and fonts still come from the app, as they would for a page of the same screen.
        head.insertAdjacentHTML('afterbegin', `<base href="${base}">`);
        const style = document.createElement('style');
        style.textContent = css;
        head.append(style);
        return `<!doctype html>\n${doc.outerHTML}`;
      },
      appUrl.endsWith('/') ? appUrl : `${appUrl}/`,
    );
  } finally {
    await context.close();
  }
}

export async function serveFloorPage(browser: Browser, appUrl: string, selector: string) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zunobi-floor-'));
  writeFileSync(path.join(outDir, 'index.html'), await snapshot(browser, appUrl, selector));
  const app = Fastify();
  await registerStatic(app, outDir, '');
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    async stop() {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
