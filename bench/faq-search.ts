/**
 * Typing into the FAQ topic screen with 500 questions, at 4x CPU slowdown in headless Chromium (390x844), as a
 * person types: a key every 150 ms, words typed one after another, the field cleared (select all, Backspace)
 * after each. The figure is keystroke to the first frame painted that shows what that keystroke led to (the
 * list as it stands once the page has settled), p50 and p99, and the same for clearing the field. The anchor, in
 * the same run and in turns with the app: a plain-JS page with the same 500 items and the same highlight (the
 * list rebuilt as HTML with marks on every input event).
 * Run: npx tsx bench/faq-search.ts
 */
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { Pergunta } from '@zunobi/contract';
import { signedInVerified } from '../e2e/support/accounts.ts';
import buildClients from '../e2e/support/global-setup.ts';
import { startServer, type TestServer } from '../e2e/support/server.ts';
import { SLOWDOWN, VIEWPORT } from './first-paint.ts';

const QUESTIONS = 500;
const PAGES = 3;
const ROUNDS = 2;
const KEY_INTERVAL_MS = 150;
const GOAL_MS = 50;
const WORDS = ['promocao', 'nao recebi', 'sorteio numero', 'saque', 'pontos bonus', 'xyzw'];
const TOPIC = 'Quinhentas perguntas';
const executablePath =
  process.env.ZUNOBI_CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

const words = ['promoção', 'não recebi', 'sorteio', 'saque', 'pontos', 'bônus', 'ação', 'número'];
const itens = Array.from({ length: QUESTIONS }, (_, i) => ({
  pergunta: `Pergunta ${i}: como funciona a <strong>${words[i % words.length]}</strong>?`,
  resposta:
    `<p>Resposta ${i}. Veja <a href="https://z.test/${i}" title="strong">as regras</a> da ` +
    `${words[(i * 3) % words.length]} e do ${words[(i * 5) % words.length]} número ${i}.</p>` +
    '<ul><li>Pagamentos em até 7 dias úteis</li><li>Mínimo de <em>40.000 pontos</em></li></ul>',
}));

/**
 * Runs in the page: each keydown starts a record of the frames after it (time at which each frame was painted,
 * and a snapshot of the list then: items, marks, first mark's text), until the next keydown or until the
 * snapshot has stayed the same for 20 frames.
 */
const probe = (list: string) => `(() => {
  const list = ${JSON.stringify(list)};
  const keys = (window.__keys = []);
  const snapshot = () => {
    const root = document.querySelector(list);
    if (!root) return 'none';
    const shown = [...root.querySelectorAll('.faq-item')].filter((e) => e.checkVisibility());
    const marks = shown.flatMap((e) => [...e.querySelectorAll('mark')]);
    return shown.length + '/' + marks.length + '/' + (marks[0]?.textContent ?? '');
  };
  document.addEventListener('keydown', (event) => {
    const key = { key: (event.ctrlKey ? 'Control+' : '') + event.key, at: event.timeStamp, frames: [] };
    keys.push(key);
    let stable = 0;
    const frame = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        // A frame after the next keystroke belongs to that one.
        if (keys.at(-1) !== key) return;
        const t = performance.now();
        const snap = snapshot();
        const last = key.frames.at(-1);
        stable = last && last.snap === snap ? stable + 1 : 0;
        key.frames.push({ t, snap });
        if (stable < 20) frame();
      };
      channel.port2.postMessage(null);
    });
    frame();
  }, true);
})();`;

/** The anchor: the list rebuilt as HTML with marks on every input, over the folded text outside the tags. */
const plainPage = `<!doctype html><html lang="pt"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:0}input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}
ul{list-style:none;margin:0;padding:0}.faq-item{margin:8px 16px;padding:14px 16px;border-radius:8px;
box-shadow:0 1px 4px #0003}.q{font-weight:700;margin-bottom:6px}</style></head><body>
<input type="search" placeholder="Procurar"><ul id="list"></ul>
<script>
const itens = ${JSON.stringify(itens)};
const fold = (s) => s.normalize('NFD').replace(/\\p{M}/gu, '').toLowerCase();
const mark = (html, term) => html.replace(/(<[^>]*>)|([^<]+)/g, (m, tag, text) => {
  if (tag) return tag;
  const folded = fold(text);
  if (folded.length !== text.length) return text;
  let out = '', at = 0;
  for (let i = folded.indexOf(term); i >= 0; i = folded.indexOf(term, i + term.length)) {
    out += text.slice(at, i) + '<mark>' + text.slice(i, i + term.length) + '</mark>';
    at = i + term.length;
  }
  return out + text.slice(at);
});
const texts = itens.map((i) => fold((i.pergunta + ' ' + i.resposta).replace(/<[^>]*>/g, '')));
const list = document.getElementById('list');
const show = (term) => {
  let html = '';
  itens.forEach((item, k) => {
    if (term && !texts[k].includes(term)) return;
    const q = term ? mark(item.pergunta, term) : item.pergunta;
    const a = term ? mark(item.resposta, term) : item.resposta;
    html += '<li class="faq-item"><div class="q">' + q + '</div><div>' + a + '</div></li>';
  });
  list.innerHTML = html;
};
document.querySelector('input').addEventListener('input', (e) => {
  const text = e.target.value;
  show(text.length < 3 ? '' : fold(text));
});
show('');
</script></body></html>`;

interface Frame {
  t: number;
  snap: string;
}
interface Key {
  key: string;
  at: number;
  frames: Frame[];
}

/**
 * Keystroke to the first frame that already shows what the page settled on after it; when no frame was painted
 * before the next keystroke, to the first frame after that one.
 */
function shownAfter(key: Key, i: number, keys: Key[]) {
  const settled = key.frames.at(-1)?.snap;
  const frame = key.frames.find((f) => f.snap === settled);
  if (frame) return frame.t - key.at;
  const later = keys.slice(i + 1).find((k) => k.frames.length > 0)?.frames[0];
  return later ? later.t - key.at : NaN;
}

async function typeWords(page: Page, input: string) {
  const field = page.locator(input);
  await field.click();
  await page.waitForTimeout(300);
  for (let round = 0; round < ROUNDS; round++)
    for (const word of WORDS) {
      for (const char of word) {
        const sent = Date.now();
        await page.keyboard.press(char === ' ' ? 'Space' : char);
        await page.waitForTimeout(Math.max(0, KEY_INTERVAL_MS - (Date.now() - sent)));
      }
      await page.waitForTimeout(600);
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(900);
    }
  const keys = await page.evaluate(() => (window as unknown as { __keys: Key[] }).__keys);
  const times = keys.map((key, i) => ({ key: key.key, ms: shownAfter(key, i, keys) }));
  return {
    typing: times.filter((t) => !t.key.startsWith('Control') && t.key !== 'Backspace').map((t) => t.ms),
    clearing: times.filter((t) => t.key === 'Backspace').map((t) => t.ms),
  };
}

async function appRun(browser: Browser, server: TestServer, n: number) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await signedInVerified(page, server, `faqbench${n}`, `+55119555${String(n).padStart(5, '0')}`);
    await page.addInitScript(probe('[data-screen="PerguntaPage"] .faq-items'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Perguntas Frequentes', { exact: true }).click();
    await page.locator('[data-screen="PerguntasFrequentesPage"]').getByText(TOPIC, { exact: true }).click();
    await page.locator('[data-screen="PerguntaPage"] .faq-item').first().waitFor();
    await page.waitForTimeout(1500);
    return await typeWords(page, '[data-screen="PerguntaPage"] input');
  } finally {
    await context.close();
  }
}

async function plainRun(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe('#list'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.route('http://plain.test/', (route) =>
      route.fulfill({ body: plainPage, contentType: 'text/html; charset=utf-8' }),
    );
    await page.goto('http://plain.test/');
    await page.waitForTimeout(1500);
    return await typeWords(page, 'input');
  } finally {
    await context.close();
  }
}

const quantiles = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? NaN };
};
const line = (values: number[]) => {
  const { p50, p99, max } = quantiles(values);
  return `p50 ${p50.toFixed(0)} ms, p99 ${p99.toFixed(0)} ms, max ${max.toFixed(0)} ms (${values.length})`;
};

await buildClients();
const server = await startServer('demo');
const dir = mkdtempSync(path.join(tmpdir(), 'zunobi-faq-'));
const browser = await chromium.launch({ executablePath });
try {
  const topics = JSON.parse(await (await fetch(`${server.url}/api/v1/perguntas`)).text()) as Pergunta[];
  const file = path.join(dir, 'perguntas.json');
  writeFileSync(file, JSON.stringify([{ titulo: TOPIC, descricao: 'Muitas', itens }, ...topics]));
  await server.admin('content', 'set', 'perguntas', file);

  type Run = Awaited<ReturnType<typeof appRun>>;
  const runs = { app: [] as Run[], plain: [] as Run[] };
  for (let p = 0; p < PAGES; p++) {
    runs.app.push(await appRun(browser, server, p));
    runs.plain.push(await plainRun(browser));
  }
  console.log(
    `FAQ topic of ${QUESTIONS} questions at ${SLOWDOWN}x CPU slowdown, a key every ${KEY_INTERVAL_MS} ms, ` +
      `${PAGES} fresh pages each, taken in turns`,
  );
  const figures = (name: string, pages: Run[]) => {
    const typing = pages.flatMap((r) => r.typing);
    const clearing = pages.flatMap((r) => r.clearing);
    console.log(`  ${name} keystroke to its frame: ${line(typing)}`);
    console.log(`  ${name} clearing the field:     ${line(clearing)}`);
    return { typing: quantiles(typing), clearing: quantiles(clearing) };
  };
  const app = figures('Zunobi    ', runs.app);
  const plain = figures('plain page', runs.plain);
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log(
    `goal p99 <= ${GOAL_MS} ms: ${verdict(app.typing.p99 <= GOAL_MS)}; clearing <= ${GOAL_MS} ms (p99): ` +
      `${verdict(app.clearing.p99 <= GOAL_MS)}; ahead of the plain page (p50 ${(app.typing.p50 / plain.typing.p50).toFixed(2)}x, ` +
      `p99 ${(app.typing.p99 / plain.typing.p99).toFixed(2)}x): ` +
      verdict(app.typing.p99 < plain.typing.p99 && app.typing.p50 < plain.typing.p50),
  );
} finally {
  await browser.close();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
