/**
 * The first screen as a person sees it, against a blank toolkit app built and served the same way and
 * against a static page of the same screen (the floor), in one run: time from navigation start to the first
 * frame showing the screen (median of fresh loads at 4x CPU slowdown, 390x844, the three pages alternating).
 * Zunobi's page draws the onboarding's first slide itself before its script runs, so its figure is the first
 * of that frame and the app's own screen with the splash gone; the second is printed too, as the moment the
 * app has taken over and answers taps. Also the JavaScript that had arrived before the app's screen, in bytes
 * on the wire as served and at gzip level 9.
 * Run: npx tsx bench/first-screen.ts
 */
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import buildClients from '../e2e/support/global-setup.ts';
import { BUILDS } from '../e2e/support/paths.ts';
import { startServer } from '../e2e/support/server.ts';
import { loadOnce, median, SLOWDOWN, type Load, type Looks } from './first-paint.ts';
import { serveFloorPage } from './floor-page/serve.ts';
import { serveReferenceApp } from './reference-app/serve.ts';

const LOADS = 5;
const GOAL_RATIO = 1.0;
const GOAL_FLOOR_RATIO = 2.0;
const ZUNOBI: Looks = { screen: '[data-screen] .ion-page', frame: '#splash .first-frame' };
const GOAL_GZIP_KIB = 90;
const executablePath =
  process.env.ZUNOBI_CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const sum = (load: Load, key: 'wire' | 'gzip') => load.scripts.reduce((a, s) => a + s[key], 0);

const runs = (times: number[]) =>
  `${median(times).toFixed(0)} ms median (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`;

function describe(name: string, loads: Load[], drawsFirstFrame = false) {
  const first = loads[0] as Load;
  const times = loads.map((l) => l.ms);
  const taken = loads.flatMap((l) => (l.appMs === undefined ? [] : [l.appMs]));
  const app = drawsFirstFrame ? `; its app's screen at ${runs(taken)}` : '';
  console.log(
    `${name}: first screen at ${runs(times)}${app}; ${first.scripts.length} scripts before the app's screen, ` +
      `${kib(sum(first, 'wire'))} KiB on the wire (${[...new Set(first.scripts.map((s) => s.encoding))].join(', ')}), ` +
      `${kib(sum(first, 'gzip'))} KiB gzip`,
  );
  for (const s of [...first.scripts].sort((a, b) => b.gzip - a.gzip).slice(0, 6)) {
    console.log(
      `  ${kib(s.gzip).padStart(6)} KiB gzip ${kib(s.wire).padStart(6)} KiB sent  ${new URL(s.url).pathname}`,
    );
  }
  return { shown: median(times), app: taken.length ? median(taken) : NaN };
}

await buildClients();
const server = await startServer('demo');
const reference = await serveReferenceApp();
const browser = await chromium.launch({ executablePath });
const floor = await serveFloorPage(BUILDS.demo);
try {
  const zunobi: Load[] = [];
  const blank: Load[] = [];
  const still: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    zunobi.push(await loadOnce(browser, server.url, ZUNOBI));
    blank.push(await loadOnce(browser, reference.url, { screen: '.ion-page' }));
    still.push(await loadOnce(browser, floor.url, { frame: ZUNOBI.frame }));
  }
  console.log(`at ${SLOWDOWN}x CPU slowdown, ${LOADS} fresh loads each`);
  const ours = describe('Zunobi', zunobi, true);
  const theirs = describe('reference', blank);
  const bottom = describe('floor', still);
  const ratio = ours.shown / theirs.shown;
  const floorRatio = ours.shown / bottom.shown;
  const gzip = sum(zunobi[0] as Load, 'gzip') / 1024;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log(
    `time: ${ratio.toFixed(2)}x the reference (goal <= ${GOAL_RATIO.toFixed(1)}x: ${verdict(ratio <= GOAL_RATIO)})`,
  );
  console.log(
    `time: ${floorRatio.toFixed(2)}x the floor (goal <= ${GOAL_FLOOR_RATIO.toFixed(1)}x: ${verdict(floorRatio <= GOAL_FLOOR_RATIO)})`,
  );
  console.log(
    `the app's own screen: ${(ours.app / theirs.shown).toFixed(2)}x the reference, ${(ours.app / bottom.shown).toFixed(2)}x the floor`,
  );
  console.log(
    `JavaScript before the app's screen: ${gzip.toFixed(1)} KiB gzip (goal <= ${GOAL_GZIP_KIB} KiB: ${verdict(gzip <= GOAL_GZIP_KIB)})`,
  );
} finally {
  await browser.close();
  await floor.stop();
  await reference.stop();
  await server.stop();
}
