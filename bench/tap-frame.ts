/**
 * The home screen's tap at 4x CPU slowdown, 390x844: the main thread's work for each frame that answers it,
 * read from a trace of the tap. Two frames: the press (the button's pressed look) and the release (the click,
 * the button gone and the wheel's first spin); each is every task from its input events to the end of the
 * first frame drawn after them: the events, what their handlers render, style, layout, paint and the hand-over
 * of the frame's layers to the compositor (`Layerize`, the last step every frame takes on the main thread,
 * also one that repaints nothing, as a press whose look is a compositor transform). Medians of fresh loads.
 * The goal is one frame at 60 Hz; the anchor, measured in the same run, load for load, is a plain page of the
 * same wheel (bench/tap-plain.html: the same look, and a click that sets one class), the floor of what the
 * browser itself takes for this tap on this machine at this moment. Each load of the app signs in its own
 * verified user through the service's API and lands on HomePage as the app would leave it.
 * Run: npx tsx bench/tap-frame.ts (about a minute: the builds of the browser tests, then ten fresh loads)
 */
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { signedInVerified } from '../e2e/support/accounts.ts';
import buildClients from '../e2e/support/global-setup.ts';
import { ROOT } from '../e2e/support/paths.ts';
import { startServer } from '../e2e/support/server.ts';
import { median, SLOWDOWN, VIEWPORT } from './first-paint.ts';

const LOADS = 5;
const FRAME_MS = 1000 / 60;
// The press and the release come a finger's rest apart, each in a frame of its own; the last event of each
// is where its frame's work ends.
const PRESS = { types: new Set(['pointerdown', 'mousedown']), last: 'mousedown' };
const RELEASE = { types: new Set(['pointerup', 'mouseup', 'click']), last: 'click' };
const executablePath =
  process.env.ZUNOBI_CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event: what other processes on a loaded machine do not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

interface Tap {
  /** Main-thread time in the input events' dispatches (the handlers and what they render at once). */
  handlers: number;
  /** Main-thread time of every task from the input to the end of the first frame after it. */
  frame: number;
  /** The same tasks' CPU time on the main thread (the slowdown's share included). */
  cpu: number;
  /** Wall time from the input to the end of that frame's main-thread work. */
  span: number;
  /** The frame's tasks split by what ran directly in them (script, style, layout, paint...), in ms. */
  parts: Map<string, number>;
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** One input's frame in a trace: the tasks from its first event up to the first frame drawn after its last. */
function inputFrame(events: TraceEvent[], input: typeof PRESS): Tap {
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === input.last);
  if (!click) throw new Error(`no ${input.last} in the trace`);
  const main = events.filter((e) => e.pid === click.pid && e.tid === click.tid && e.ph === 'X');
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const tasks = main.filter((e) => TASKS.has(e.name));
  const taskOf = (e: TraceEvent) => tasks.find((t) => t.ts <= e.ts && end(e) <= end(t));
  // The events of the same input, dispatched at most a few frames before its last.
  const inputs = main.filter(
    (e) =>
      e.name === 'EventDispatch' &&
      input.types.has(e.args?.data?.type ?? '') &&
      e.ts > click.ts - 100_000 &&
      e.ts <= click.ts,
  );
  const drawn = main.find((e) => e.name === 'Layerize' && e.ts >= end(click));
  if (!drawn) throw new Error(`no frame drawn after the ${input.last} in the trace`);
  const first = Math.min(...inputs.map((e) => taskOf(e)?.ts ?? e.ts));
  const frameTasks = tasks.filter((t) => t.ts >= first && t.ts <= drawn.ts);
  const ms = (us: number) => us / 1000;
  const parts = new Map<string, number>();
  for (const task of frameTasks) {
    // The outermost events inside the task: what the task spent its time on.
    let reached = task.ts;
    const inside = main
      .filter((e) => e !== task && e.ts >= task.ts && end(e) <= end(task))
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    for (const e of inside) {
      if (e.ts < reached) continue;
      reached = end(e);
      parts.set(e.name, (parts.get(e.name) ?? 0) + ms(e.dur ?? 0));
    }
  }
  return {
    parts,
    handlers: ms(inputs.reduce((a, e) => a + (e.dur ?? 0), 0)),
    frame: ms(frameTasks.reduce((a, t) => a + (t.dur ?? 0), 0)),
    cpu: ms(frameTasks.reduce((a, t) => a + (t.tdur ?? t.dur ?? 0), 0)),
    span: ms(end(taskOf(drawn) ?? drawn) - first),
  };
}

/**
 * Evaluates `expression` in the page through the protocol alone: Playwright's locators would install its own
 * listeners for every pointer event in the page, and they would run inside the very tasks measured.
 */
async function evaluate(cdp: CDPSession, expression: string): Promise<unknown> {
  const answer = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (answer.exceptionDetails) {
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  }
  return answer.result.value;
}

/** Polls `test` in the page until it holds, for at most 30 s. */
const until = (cdp: CDPSession, test: string) =>
  evaluate(
    cdp,
    `new Promise((resolve, reject) => {
      const start = performance.now();
      const poll = () => {
        if (${test}) resolve(true);
        else if (performance.now() - start > 30000) reject(new Error(${JSON.stringify(`timed out: ${test}`)}));
        else setTimeout(poll, 50);
      };
      poll();
    })`,
  );

interface Subject {
  /** The tap button, and the element whose presence says the wheel spins. */
  button: string;
  spun: string;
  /** Holds once the screen is up, splash gone. */
  ready: string;
}

const shown = (selector: string) =>
  `((e) => !!e && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden')` +
  `(document.querySelector(${JSON.stringify(selector)}))`;

const APP: Subject = {
  button: '[data-screen="HomePage"] .home__tap-button',
  spun: '.home__tap--spun',
  ready: `${shown('[data-screen="HomePage"] .home__tap-button')} && !${shown('#splash')}`,
};
const PLAIN: Subject = { button: '.tap button', spun: '.tap.spun', ready: shown('.tap button') };

async function tapOnce(page: Page, cdp: CDPSession, file: string, subject: Subject): Promise<Tap[]> {
  await until(cdp, subject.ready);
  // Let the screen's own start (banner, balance, messages) settle, as a person reads before tapping.
  await page.waitForTimeout(1500);
  const box = (await evaluate(
    cdp,
    `(() => { const r = document.querySelector(${JSON.stringify(subject.button)}).getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  )) as { x: number; y: number };
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'toplevel'] });
  // Straight through the input pipeline, with nothing of the test's own running in the page meanwhile.
  await page.mouse.move(box.x, box.y);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  await page.waitForTimeout(400);
  await browser.stopTracing();
  if (!(await evaluate(cdp, `!!document.querySelector(${JSON.stringify(subject.spun)})`)))
    throw new Error('the wheel did not spin');
  const events = JSON.parse(readFileSync(file, 'utf8')).traceEvents as TraceEvent[];
  return [inputFrame(events, PRESS), inputFrame(events, RELEASE)];
}

/** One fresh, throttled page; `open` brings it to the screen measured. */
async function measured(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  subject: Subject,
  file: string,
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await open(page);
    return await tapOnce(page, cdp, file, subject);
  } finally {
    await context.close();
  }
}

/** The longest of each tap's frames by `key`, median over the taps, with the runs. */
function longest(taps: Tap[][], key: 'frame' | 'cpu') {
  const worst = taps.map((frames) => Math.max(...frames.map((f) => f[key])));
  return { ms: median(worst), runs: worst.map((w) => w.toFixed(1)).join(', ') };
}

function report(title: string, taps: Tap[][]) {
  console.log(title);
  ['press', 'release'].forEach((name, at) => {
    const frames = taps.map((t) => t[at] as Tap);
    const show = (key: 'handlers' | 'frame' | 'cpu' | 'span') =>
      `${median(frames.map((t) => t[key])).toFixed(1)} ms (runs: ${frames.map((t) => t[key].toFixed(1)).join(', ')})`;
    console.log(`  the ${name}'s frame:`);
    console.log(`    input event dispatch (handlers and their render): ${show('handlers')}`);
    console.log(`    main-thread tasks from the input to the frame drawn: ${show('frame')}`);
    console.log(`    their CPU time on the main thread: ${show('cpu')}`);
    console.log(`    wall time from the input to the frame drawn: ${show('span')}`);
    const names = [...new Set(frames.flatMap((t) => [...t.parts.keys()]))];
    const split = names
      .map((part) => ({ part, ms: median(frames.map((t) => t.parts.get(part) ?? 0)) }))
      .filter((p) => p.ms >= 0.1)
      .sort((a, b) => b.ms - a.ms);
    console.log(`    of which (medians): ${split.map((p) => `${p.part} ${p.ms.toFixed(1)}`).join(', ')}`);
  });
  const frame = longest(taps, 'frame');
  const cpu = longest(taps, 'cpu');
  console.log(
    `  the longest frame: ${frame.ms.toFixed(1)} ms of main-thread work median (runs: ${frame.runs})`,
  );
  console.log(`  the longest frame by CPU time: ${cpu.ms.toFixed(1)} ms median (runs: ${cpu.runs})`);
  return { frame: frame.ms, cpu: cpu.ms };
}

const plainPage = readFileSync(new URL('./tap-plain.html', import.meta.url), 'utf8').replace(
  '<!--icon-->',
  readFileSync(path.join(ROOT, 'node_modules/ionicons/dist/svg/finger-print.svg'), 'utf8'),
);
await buildClients();
const server = await startServer('demo');
const browser = await chromium.launch({ executablePath });
const file = path.join(tmpdir(), `zunobi-tap-${process.pid}.json`);
try {
  const app: Tap[][] = [];
  const plain: Tap[][] = [];
  // Load for load, so that both see the machine as loaded as it is at that moment.
  for (let i = 0; i < LOADS; i++) {
    const signIn = async (page: Page) => {
      await signedInVerified(page, server, `toque${i}`, `+5511955500${String(i).padStart(3, '0')}`);
      await page.goto(server.url);
    };
    app.push(await measured(browser, signIn, APP, file));
    plain.push(await measured(browser, (page) => page.setContent(plainPage), PLAIN, file));
  }
  console.log(`tap on the home screen at ${SLOWDOWN}x CPU slowdown, ${LOADS} fresh loads each`);
  const ours = report('Zunobi:', app);
  const floor = report('the plain page of the same wheel (anchor):', plain);
  const { frame, cpu } = ours;
  console.log(
    `the tap's longest frame: ${frame.toFixed(1)} ms, ${(frame / FRAME_MS).toFixed(2)}x one frame of ` +
      `${FRAME_MS.toFixed(1)} ms (goal <= 1x: ${frame <= FRAME_MS ? 'met' : 'NOT met'}); ` +
      `${(frame / floor.frame).toFixed(2)}x the plain page's ${floor.frame.toFixed(1)} ms in the same run`,
  );
  // On a loaded machine the wall times stretch while the thread waits for a core; its CPU time does not.
  console.log(
    `by CPU time: ${cpu.toFixed(1)} ms, ${(cpu / FRAME_MS).toFixed(2)}x one frame ` +
      `(${cpu <= FRAME_MS ? 'within' : 'over'} it); ${(cpu / floor.cpu).toFixed(2)}x the plain page's ` +
      `${floor.cpu.toFixed(1)} ms`,
  );
} finally {
  rmSync(file, { force: true });
  await browser.close();
  await server.stop();
}
