/**
 * The first screen as a person sees it, against a blank toolkit app built and served the same way and
 * against a static page of the same screen (the floor), in one run: time from navigation start to the first frame showing the screen with the splash gone (median of
 * fresh loads at 4x CPU slowdown, 390x844, the three pages alternating), and the JavaScript that had arrived
 * by then, in bytes on the wire as served and at gzip level 9.
 * Run: npx tsx bench/first-screen.ts
 */
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import buildClients from '../e2e/support/global-setup.ts';
import { startServer } from '../e2e/support/server.ts';
import { loadOnce, median, SLOWDOWN, type Load } from './first-paint.ts';
import { serveFloorPage } from './floor-page/serve.ts';
import { serveReferenceApp } from './reference-app/serve.ts';

const LOADS = 5;
const GOAL_RATIO = 1.0;
const GOAL_FLOOR_RATIO = 2.0;
const SCREEN = '[data-screen] .ion-page';
const GOAL_GZIP_KIB = 110;
const executablePath =
  process.env.ZUNOBI_CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const sum = (load: Load, key: 'wire' | 'gzip') => load.scripts.reduce((a, s) => a + s[key], 0);

function describe(name: string, loads: Load[]) {
  const first = loads[0] as Load;
  const times = loads.map((l) => l.ms);
  console.log(
    `${name}: first screen at ${median(times).toFixed(0)} ms median ` +
      `(runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms); ${first.scripts.length} scripts before it, ` +
      `${kib(sum(first, 'wire'))} KiB on the wire (${[...new Set(first.scripts.map((s) => s.encoding))].join(', ')}), ` +
      `${kib(sum(first, 'gzip'))} KiB gzip`,
  );
  for (const s of [...first.scripts].sort((a, b) => b.gzip - a.gzip).slice(0, 6)) {
    console.log(
      `  ${kib(s.gzip).padStart(6)} KiB gzip ${kib(s.wire).padStart(6)} KiB sent  ${new URL(s.url).pathname}`,
    );
  }
  return median(times);
}

await buildClients();
const server = await startServer('demo');
const reference = await serveReferenceApp();
const browser = await chromium.launch({ executablePath });
const floor = await serveFloorPage(browser, server.url, SCREEN);
try {
  const zunobi: Load[] = [];
  const blank: Load[] = [];
  const still: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    zunobi.push(await loadOnce(browser, server.url, SCREEN));
    blank.push(await loadOnce(browser, reference.url, '.ion-page'));
    still.push(await loadOnce(browser, floor.url, SCREEN));
  }
  console.log(`at ${SLOWDOWN}x CPU slowdown, ${LOADS} fresh loads each`);
  const ours = describe('Zunobi', zunobi);
  const theirs = describe('reference', blank);
  const bottom = describe('floor', still);
  const ratio = ours / theirs;
  const floorRatio = ours / bottom;
  const gzip = sum(zunobi[0] as Load, 'gzip') / 1024;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log(
    `time: ${ratio.toFixed(2)}x the reference (goal <= ${GOAL_RATIO.toFixed(1)}x: ${verdict(ratio <= GOAL_RATIO)})`,
  );
  console.log(
    `time: ${floorRatio.toFixed(2)}x the floor (goal <= ${GOAL_FLOOR_RATIO.toFixed(1)}x: ${verdict(floorRatio <= GOAL_FLOOR_RATIO)})`,
  );
  console.log(
    `JavaScript before the first screen: ${gzip.toFixed(1)} KiB gzip (goal <= ${GOAL_GZIP_KIB} KiB: ${verdict(gzip <= GOAL_GZIP_KIB)})`,
  );
} finally {
  await browser.close();
  await floor.stop();
  await reference.stop();
  await server.stop();
}
