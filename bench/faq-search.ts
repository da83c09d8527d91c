/**
 * The FAQ topic's search per keystroke over 500 questions, at 4x CPU slowdown in headless Chromium: the time
 * from a new search text to the filtered, highlighted list the view renders (p50 and p99 of every keystroke of
 * several typed words, each typed many times), in a fresh page without and with the warm-up the topic screen
 * runs once it has loaded. The search module is bundled as the app bundles it.
 * Run: npx tsx bench/faq-search.ts
 */
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type * as FaqSearch from '../client/src/pages/pergunta/pergunta-search.ts';
import { SLOWDOWN, VIEWPORT } from './first-paint.ts';

const QUESTIONS = 500;
const ROUNDS = 20;
const GOAL_MS = 2;
const WORDS = ['PROMOCAO', 'nao recebi', 'sorteio numero', 'saque?', 'pontos (bonus)', 'xyzw'];
const here = path.dirname(fileURLToPath(import.meta.url));

const bundle = await build({
  entryPoints: [path.join(here, '../client/src/pages/pergunta/pergunta-search.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'faqSearch',
  target: 'es2022',
  minify: true,
});

const browser = await chromium.launch({ executablePath: process.env.ZUNOBI_CHROMIUM ?? '/usr/bin/chromium' });

/** Every keystroke's time in a fresh page; `warm` first runs the warm-up the topic screen runs once loaded. */
async function typing(warm: boolean) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    return await page.evaluate(
      ({ questions, rounds, words, warm }) => {
        const { search, searchEntry, warmUp } = (window as unknown as { faqSearch: typeof FaqSearch })
          .faqSearch;
        const topics = ['promoção', 'não recebi', 'sorteio', 'saque', 'pontos', 'bônus', 'ação', 'número'];
        const itens = Array.from({ length: questions }, (_, i) => ({
          pergunta: `Pergunta ${i}: como funciona a <strong>${topics[i % topics.length]}</strong>?`,
          resposta:
            `<p>Resposta ${i}. Veja <a href="https://z.test/${i}" title="strong">as regras</a> da ` +
            `${topics[(i * 3) % topics.length]} e do ${topics[(i * 5) % topics.length]}.</p>` +
            '<ul><li>Pagamentos em até 7 dias úteis</li><li>Mínimo de <em>40.000 pontos</em></li></ul>',
        }));
        const entries = itens.map(searchEntry);
        const warmStart = performance.now();
        if (warm) warmUp(entries);
        const warmMs = performance.now() - warmStart;
        const times: number[] = [];
        for (let r = 0; r < rounds; r++)
          for (const word of words)
            for (let n = 1; n <= word.length; n++) {
              const start = performance.now();
              search(entries, word.slice(0, n));
              times.push(performance.now() - start);
            }
        return { times, warmMs };
      },
      { questions: QUESTIONS, rounds: ROUNDS, words: WORDS, warm },
    );
  } finally {
    await context.close();
  }
}

const quantiles = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { p50: at(0.5), p99: at(0.99) };
};
const report = (label: string, values: number[]) => {
  const { p50, p99 } = quantiles(values);
  console.log(
    `  ${label}, ${values.length} keystrokes: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms ` +
      `(goal ≤ ${GOAL_MS} ms: ${p99 <= GOAL_MS ? 'met' : 'NOT met'})`,
  );
};

/** Fresh pages per variant, taken in turns, so a busy moment of the machine weighs on both alike. */
const PAGES = 12;

try {
  console.log(
    `FAQ search over ${QUESTIONS} questions at ${SLOWDOWN}x CPU slowdown (timer steps of 0.1 ms), ${PAGES} fresh pages each`,
  );
  const runs = {
    cold: [] as Awaited<ReturnType<typeof typing>>[],
    warm: [] as Awaited<ReturnType<typeof typing>>[],
  };
  for (let p = 0; p < PAGES; p++) {
    runs.cold.push(await typing(false));
    runs.warm.push(await typing(true));
  }
  for (const [name, pages] of Object.entries(runs)) {
    const warmMs = quantiles(pages.map((r) => r.warmMs)).p50;
    console.log(
      name === 'warm'
        ? `after the warm-up the screen runs once loaded (median ${warmMs.toFixed(1)} ms):`
        : 'cold:',
    );
    const perRound = (pages[0]?.times.length ?? 0) / ROUNDS;
    report(
      'every keystroke',
      pages.flatMap((r) => r.times),
    );
    // The first typing runs before the engine has optimised the search; later ones are what a user typing on sees.
    report(
      'first typing only',
      pages.flatMap((r) => r.times.slice(0, perRound)),
    );
    report(
      'after the first typing',
      pages.flatMap((r) => r.times.slice(perRound)),
    );
  }
} finally {
  await browser.close();
}
