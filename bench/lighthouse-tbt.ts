/**
 * Lighthouse's total blocking time on a phone (its mobile defaults: simulated 4x CPU and a slow network) for
 * the app's first screen against the blank toolkit app built and served the same way, the two alternating in
 * one run, with the long tasks that make it up.
 * Run: npx tsx bench/lighthouse-tbt.ts (Lighthouse 12.2.3 through npx, with the machine's Chromium)
 */
import { execFile, execSync } from 'node:child_process';
import { promisify } from 'node:util';
import buildClients from '../e2e/support/global-setup.ts';
import { startServer } from '../e2e/support/server.ts';
import { median } from './first-paint.ts';
import { serveReferenceApp } from './reference-app/serve.ts';

const RUNS = 5;
const run = promisify(execFile);
const executablePath =
  process.env.ZUNOBI_CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

interface Audit {
  numericValue: number;
  details?: { items: { duration: number; url: string }[] };
}

async function lighthouse(url: string) {
  const { stdout } = await run(
    'npx',
    [
      '--yes',
      'lighthouse@12.2.3',
      url,
      '--only-categories=performance',
      '--chrome-flags=--headless=new --no-sandbox',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: executablePath }, maxBuffer: 256 << 20 },
  );
  const audits = (JSON.parse(stdout) as { audits: Record<string, Audit> }).audits;
  const tasks = (audits['long-tasks']?.details?.items ?? []).map(
    (task) => `${Math.round(task.duration)} ms ${task.url.replace(/^https?:\/\/[^/]+/, '') || 'page'}`,
  );
  return { tbt: audits['total-blocking-time']?.numericValue ?? NaN, tasks };
}

await buildClients();
const server = await startServer('demo');
const reference = await serveReferenceApp();
try {
  const pages = { Zunobi: server.url, reference: reference.url };
  const tbt: Record<keyof typeof pages, number[]> = { Zunobi: [], reference: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of Object.entries(pages) as [keyof typeof pages, string][]) {
      const result = await lighthouse(url);
      tbt[name].push(result.tbt);
      console.log(
        `${name} run ${i + 1}: TBT ${result.tbt.toFixed(0)} ms; long tasks: ${result.tasks.join(', ')}`,
      );
    }
  }
  const ours = median(tbt.Zunobi);
  const theirs = median(tbt.reference);
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(`Zunobi: TBT ${ours.toFixed(0)} ms median (runs: ${runs(tbt.Zunobi)} ms)`);
  console.log(`reference: TBT ${theirs.toFixed(0)} ms median (runs: ${runs(tbt.reference)} ms)`);
  console.log(`TBT at most the reference's: ${ours <= theirs ? 'met' : 'NOT met'}`);
} finally {
  await reference.stop();
  await server.stop();
}
