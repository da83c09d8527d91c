/**
 * Draws the app's PNG icons from client/public/icons/app-icon.svg with headless Chromium:
 * - for the installable web app, 192 and 512 with the rounded tile, and a 512 maskable one whose background
 *   fills the square so that any mask the launcher applies cuts only background (the coin sits inside the
 *   safe circle);
 * - for the Android project, the launcher icons of every density (square, round, and the adaptive icon's
 *   foreground on the splash colour) and the launch screens, in the sizes the project already has.
 * Run once after changing the drawing: npx tsx scripts/app-icons.ts
 */
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webIcons = path.join(root, 'client/public/icons');
const androidRes = path.join(root, 'client/android/app/src/main/res');
/** The launch screen's colour (client/capacitor.config.json), behind the adaptive icon too. */
const SPLASH = '#303F9F';

const drawing = readFileSync(path.join(webIcons, 'app-icon.svg'), 'utf8');
const fullBleed = drawing.replace('rx="96"', 'rx="0"');
const coinOnly = drawing.replace(/<rect id="bg"[^>]*\/>/, '');
if (fullBleed === drawing || coinOnly === drawing)
  throw new Error('app-icon.svg: no tile with rx="96" and id="bg"');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** Share of the shorter side the drawing takes, centred; the rest shows `background`. */
  scale?: number;
  background?: string;
  round?: boolean;
}

const pictures: Picture[] = [
  { file: path.join(webIcons, 'icon-192.png'), width: 192, height: 192, svg: drawing },
  { file: path.join(webIcons, 'icon-512.png'), width: 512, height: 512, svg: drawing },
  { file: path.join(webIcons, 'icon-maskable-512.png'), width: 512, height: 512, svg: fullBleed },
];
for (const [density, factor] of Object.entries(DENSITIES)) {
  const dir = path.join(androidRes, `mipmap-${density}`);
  const launcher = 48 * factor;
  const foreground = 108 * factor;
  pictures.push(
    { file: path.join(dir, 'ic_launcher.png'), width: launcher, height: launcher, svg: drawing },
    {
      file: path.join(dir, 'ic_launcher_round.png'),
      width: launcher,
      height: launcher,
      svg: fullBleed,
      round: true,
    },
    // The adaptive icon's safe zone is the middle 72 of its 108: the coin, a little smaller, fits inside.
    {
      file: path.join(dir, 'ic_launcher_foreground.png'),
      width: foreground,
      height: foreground,
      svg: coinOnly,
      scale: 0.95,
    },
  );
}
for (const dir of readdirSync(androidRes).filter((d) => d.startsWith('drawable'))) {
  const file = path.join(androidRes, dir, 'splash.png');
  let png: Buffer;
  try {
    png = readFileSync(file);
  } catch {
    continue;
  }
  // A PNG's size is in its header.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  pictures.push({ file, width, height, svg: coinOnly, scale: 0.5, background: SPLASH });
}

async function draw(browser: Browser, p: Picture) {
  const page = await browser.newPage({
    viewport: { width: p.width, height: p.height },
    deviceScaleFactor: 1,
  });
  const side = Math.round(Math.min(p.width, p.height) * (p.scale ?? 1));
  const src = `data:image/svg+xml;base64,${Buffer.from(p.svg).toString('base64')}`;
  await page.setContent(
    `<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;` +
      `background:${p.background ?? 'transparent'}">` +
      `<img style="display:block;width:${side}px;height:${side}px;${p.round ? 'border-radius:50%' : ''}" src="${src}">`,
  );
  await page.locator('img').evaluate((img) => (img as { decode(): Promise<void> }).decode());
  writeFileSync(p.file, await page.screenshot({ omitBackground: !p.background }));
  await page.close();
  console.log(`${path.relative(root, p.file)}: ${p.width}x${p.height}`);
}

const executablePath =
  process.env.ZUNOBI_CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const picture of pictures) await draw(browser, picture);
} finally {
  await browser.close();
}
