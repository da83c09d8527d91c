/**
 * Draws the installable app's PNG icons from client/public/icons/app-icon.svg with headless Chromium, at the
 * sizes browsers ask for: 192 and 512 with the rounded tile, and a 512 maskable one whose background fills
 * the square so that any mask the launcher applies cuts only background (the coin sits inside the safe circle).
 * Run once after changing the drawing: npx tsx scripts/app-icons.ts
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../client/public/icons');
const drawing = readFileSync(path.join(dir, 'app-icon.svg'), 'utf8');
const fullBleed = drawing.replace('rx="96"', 'rx="0"');
if (fullBleed === drawing) throw new Error('app-icon.svg: the tile has no rx="96" to square off');

const icons = [
  { file: 'icon-192.png', size: 192, svg: drawing },
  { file: 'icon-512.png', size: 512, svg: drawing },
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed },
];

const executablePath =
  process.env.ZUNOBI_CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0"><img style="display:block;width:100vw;height:100vh" src="${src}">`,
    );
    await page.locator('img').evaluate((img) => (img as { decode(): Promise<void> }).decode());
    await page.screenshot({ path: path.join(dir, file), omitBackground: true });
    await page.close();
    console.log(`${file}: ${size}x${size}`);
  }
} finally {
  await browser.close();
}
