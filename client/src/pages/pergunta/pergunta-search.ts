/**
 * FAQ search over the text of the questions and answers, never their markup: each HTML is cut once into
 * markup kept verbatim and text units, and a search only wraps text units in marks.
 */

/**
 * A run of text between two pieces of markup: it starts at `at` in the field's HTML and at `pos` in its folded
 * text, and holds `length` units (characters the page shows). `offsets[k]` is where unit k starts, from `at`,
 * (with one more for where the run ends) when some unit is written with more than one character (an entity);
 * null when every unit is one character.
 */
interface TextRun {
  at: number;
  pos: number;
  length: number;
  offsets: number[] | null;
}

export interface SearchField {
  /** The field's HTML (lone "&", "<" and ">" of its text escaped); a search that finds nothing in it shows this. */
  html: string;
  runs: TextRun[];
  /** The field's text, folded (no accents, small letters), one character per unit. */
  folded: string;
}

export interface SearchEntry<T> {
  item: T;
  pergunta: SearchField;
  resposta: SearchField;
  /** What a pattern runs over: the question's text, a space, the answer's text. */
  folded: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
/** Elements whose content is not text a reader sees. */
const RAW_TEXT = /^<(script|style|textarea|title)\b/i;

/** One character in, one character out, so that positions in the folded text are positions in the text. */
export function foldChar(char: string) {
  const base = char.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  if (base.length === 1) return base;
  const lower = char.toLowerCase();
  return lower.length === 1 ? lower : char;
}

export function fold(text: string) {
  let out = '';
  for (const char of text) out += char.length === 1 ? foldChar(char) : char;
  return out;
}

function entityChar(entity: string) {
  const body = entity.slice(1, -1);
  if (body.startsWith('#')) {
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    const char = Number.isFinite(code) && code > 0 && code <= 0xffff ? String.fromCharCode(code) : '';
    return char.length === 1 ? char : undefined;
  }
  return ENTITIES[body.toLowerCase()];
}

/** End of the tag opening at `start`: the first ">" outside quotes. */
function tagEnd(html: string, start: number) {
  let quote = '';
  for (let i = start + 1; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i + 1;
  }
  return html.length;
}

function markupEnd(html: string, start: number) {
  if (html.startsWith('<!--', start)) {
    const close = html.indexOf('-->', start + 4);
    return close < 0 ? html.length : close + 3;
  }
  const end = tagEnd(html, start);
  const raw = RAW_TEXT.exec(html.slice(start, end));
  if (!raw) return end;
  const close = html.toLowerCase().indexOf(`</${(raw[1] ?? '').toLowerCase()}`, end);
  return close < 0 ? html.length : tagEnd(html, close);
}

function escapeText(char: string) {
  if (char === '&') return '&amp;';
  if (char === '<') return '&lt;';
  if (char === '>') return '&gt;';
  return char;
}

/**
 * The HTML and folded text are gathered in parts and joined once: grown with "+=" they would be chains of
 * pieces that the engine copies into one string on the first search of each, during a keystroke.
 */
export function segmentHtml(html: string): SearchField {
  const source = html.normalize('NFC');
  const runs: TextRun[] = [];
  const parts: string[] = [];
  let written = 0;
  let runAt = 0;
  let offsets: number[] = [];
  let plain = true;
  const folded: string[] = [];
  const flushText = () => {
    if (offsets.length > 0) {
      const length = offsets.length;
      runs.push({
        at: runAt,
        pos: folded.length - length,
        length,
        offsets: plain ? null : [...offsets, written - runAt],
      });
    }
    offsets = [];
    plain = true;
  };
  let i = 0;
  while (i < source.length) {
    const c = source.charAt(i);
    if (c === '<' && /[a-zA-Z/!?]/.test(source.charAt(i + 1))) {
      flushText();
      const end = markupEnd(source, i);
      parts.push(source.slice(i, end));
      written += end - i;
      i = end;
      continue;
    }
    if (offsets.length === 0) runAt = written;
    const entity =
      c === '&' ? /^&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]{2,8});/i.exec(source.slice(i, i + 12)) : null;
    const char = entity ? entityChar(entity[0]) : undefined;
    const raw = entity && char ? entity[0] : c;
    const shown = char === undefined ? escapeText(c) : raw;
    offsets.push(written - runAt);
    parts.push(shown);
    written += shown.length;
    if (shown.length !== 1) plain = false;
    folded.push(foldChar(char ?? c));
    i += raw.length;
  }
  flushText();
  return { html: parts.join(''), runs, folded: folded.join('') };
}

export function searchEntry<T extends { pergunta: string; resposta: string }>(item: T): SearchEntry<T> {
  const pergunta = segmentHtml(item.pergunta);
  const resposta = segmentHtml(item.resposta);
  return { item, pergunta, resposta, folded: [pergunta.folded, resposta.folded].join(' ') };
}

/** More quantifiers than this could take polynomial time over a long answer; such a text is not searched. */
const MAX_QUANTIFIERS = 1;

/**
 * The pattern a search text stands for, or null for none (shorter than 3, invalid, or slow). The first "<", "|"
 * or ">" is dropped; brackets and parentheses stand for themselves; other operators keep their meaning. A text
 * with no operator comes back as the folded string itself, which is found without a regular expression.
 */
export function searchPattern(text: string): RegExp | string | null {
  if (text.length < 3) return null;
  const cut = text.search(/[<|>]/);
  const rest = cut < 0 ? text : text.slice(0, cut) + text.slice(cut + 1);
  let source = '';
  let quantifiers = 0;
  for (let i = 0; i < rest.length; i++) {
    const c = rest.charAt(i);
    if (c === '\\') {
      source += c + (rest[i + 1] ?? '');
      i++;
    } else if ('()[]'.includes(c)) source += `\\${c}`;
    else {
      if ('*+?{'.includes(c)) quantifiers++;
      source += foldChar(c);
    }
  }
  if (quantifiers > MAX_QUANTIFIERS) return null;
  if (!/[\\.*+?^${}|]/.test(rest)) return fold(rest);
  try {
    return new RegExp(`(${source})`, 'g');
  } catch {
    return null;
  }
}

/**
 * The non-empty matches of `pattern` in `folded` as flat pairs (from, to, from, to…), and whether it matched at
 * all (an empty match keeps an item too).
 */
function matches(pattern: RegExp | string, folded: string) {
  const ranges: number[] = [];
  if (typeof pattern === 'string') {
    for (let at = folded.indexOf(pattern); at >= 0; at = folded.indexOf(pattern, at + pattern.length))
      ranges.push(at, at + pattern.length);
    return { found: ranges.length > 0, ranges };
  }
  let found = false;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(folded); m; m = pattern.exec(folded)) {
    found = true;
    if (m[0].length === 0) pattern.lastIndex++;
    else ranges.push(m.index, m.index + m[0].length);
  }
  return { found, ranges };
}

/** The first pair from `r` on that lies wholly within [base, limit]. */
function skipOutside(ranges: number[], r: number, base: number, limit: number) {
  while (r < ranges.length && ((ranges[r] ?? 0) < base || (ranges[r + 1] ?? 0) > limit)) r += 2;
  return r;
}

/** Where unit `unit` of the run starts in the field's HTML (the run's length: where it ends). */
function offsetOf(run: TextRun, unit: number) {
  return run.at + (run.offsets ? (run.offsets[unit] ?? 0) : unit);
}

/**
 * The field's HTML with a mark around each match lying wholly inside it (`base`: where the field starts in the
 * searched text); a match that spans elements gets one mark per text run.
 */
function highlight(field: SearchField, ranges: number[], base: number) {
  const limit = base + field.folded.length;
  let out = '';
  let written = 0;
  let k = 0;
  for (
    let r = skipOutside(ranges, 0, base, limit);
    r < ranges.length;
    r = skipOutside(ranges, r + 2, base, limit)
  ) {
    const from = (ranges[r] ?? 0) - base;
    const to = (ranges[r + 1] ?? 0) - base;
    for (let run = field.runs[k]; run && run.pos < to; run = field.runs[++k]) {
      const runEnd = run.pos + run.length;
      if (runEnd > from) {
        const a = offsetOf(run, Math.max(from, run.pos) - run.pos);
        const b = offsetOf(run, Math.min(to, runEnd) - run.pos);
        out += field.html.slice(written, a) + '<mark>' + field.html.slice(a, b) + '</mark>';
        written = b;
      }
      if (runEnd > to) break;
    }
  }
  return written === 0 ? field.html : out + field.html.slice(written);
}

export interface ShownItem {
  pergunta: string;
  resposta: string;
}

/**
 * What the topic shows for a search text: the items whose text matches, highlighted, as new records; with no
 * pattern, every item as it is.
 */
export function search<T extends ShownItem>(entries: readonly SearchEntry<T>[], text: string): ShownItem[] {
  const pattern = searchPattern(text);
  if (!pattern) return entries.map((e) => e.item);
  const shown: ShownItem[] = [];
  for (const entry of entries) {
    const { found: kept, ranges: found } = matches(pattern, entry.folded);
    if (!kept) continue;
    // One pass over question, space and answer: a match over the space keeps the item and marks neither.
    shown.push({
      pergunta: highlight(entry.pergunta, found, 0),
      resposta: highlight(entry.resposta, found, entry.pergunta.folded.length + 1),
    });
  }
  return shown;
}

/** Entries and rounds of the warm-up: enough calls for the engine to optimise each step of the search. */
const WARM_ENTRIES = 24;
const WARM_ROUNDS = 12;

/**
 * Runs the search over a few of the topic's own entries for texts that take every path (a plain text found and
 * not found, a pattern, too short a text), so the engine has compiled it before the first keystroke instead of
 * during it. Nothing it computes is kept.
 */
export function warmUp<T extends ShownItem>(entries: readonly SearchEntry<T>[]) {
  const sample = entries.slice(0, WARM_ENTRIES);
  const seen = sample[0]?.resposta.folded.slice(0, 3) ?? '';
  const texts = [seen.length === 3 ? seen : 'ponto', 'zqzqz', `${seen.slice(0, 2)}.`, 'a'];
  let shown = 0;
  for (let round = 0; round < WARM_ROUNDS; round++)
    for (const text of texts) shown += search(sample, text).length;
  return shown;
}
