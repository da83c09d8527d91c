/**
 * The FAQ topic's search per keystroke over 500 questions, at 4x CPU slowdown in headless Chromium: the time
 * from a new search text to the filtered, highlighted list the view renders (p50 and p99 of every keystroke of
 * several typed words, each typed many times). The search module is bundled as the app bundles it.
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
try {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const cdp = await page.context().newCDPSession(page);
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const times = await page.evaluate(
    ({ questions, rounds, words }) => {
      const { search, searchEntry } = (window as unknown as { faqSearch: typeof FaqSearch }).faqSearch;
      const topics = ['promoção', 'não recebi', 'sorteio', 'saque', 'pontos', 'bônus', 'ação', 'número'];
      const itens = Array.from({ length: questions }, (_, i) => ({
        pergunta: `Pergunta ${i}: como funciona a <strong>${topics[i % topics.length]}</strong>?`,
        resposta:
          `<p>Resposta ${i}. Veja <a href="https://z.test/${i}" title="strong">as regras</a> da ` +
          `${topics[(i * 3) % topics.length]} e do ${topics[(i * 5) % topics.length]}.</p>` +
          '<ul><li>Pagamentos em até 7 dias úteis</li><li>Mínimo de <em>40.000 pontos</em></li></ul>',
      }));
      const entries = itens.map(searchEntry);
      const out: number[] = [];
      for (let r = 0; r < rounds; r++)
        for (const word of words)
          for (let n = 1; n <= word.length; n++) {
            const start = performance.now();
            search(entries, word.slice(0, n));
            out.push(performance.now() - start);
          }
      return out;
    },
    { questions: QUESTIONS, rounds: ROUNDS, words: WORDS },
  );
  const perRound = times.length / ROUNDS;
  const quantiles = (values: number[]) => {
    const sorted = [...values].sort((x, y) => x - y);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
    return { p50: at(0.5), p99: at(0.99) };
  };
  const report = (label: string, values: number[]) => {
    const { p50, p99 } = quantiles(values);
    console.log(
      `${label}, ${values.length} keystrokes: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms ` +
        `(goal ≤ ${GOAL_MS} ms: ${p99 <= GOAL_MS ? 'met' : 'NOT met'})`,
    );
  };
  console.log(`FAQ search over ${QUESTIONS} questions at ${SLOWDOWN}x CPU slowdown (timer steps of 0.1 ms)`);
  report('every keystroke', times);
  // The first typing runs before the engine has optimised the search; later ones are what a user typing on sees.
  report('first typing only', times.slice(0, perRound));
  report('after the first typing', times.slice(perRound));
} finally {
  await browser.close();
}
