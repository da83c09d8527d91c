/**
 * FAQ search over the text of the questions and answers, never their markup: each HTML is read once for the
 * text it shows, and a search answers with places in that text, which the view marks in the rendered text.
 */

export interface SearchField {
  /** The text the field's HTML shows (entities decoded, markup left out), one character per unit. */
  text: string;
  /** The same text folded (no accents, small letters): positions in it are positions in `text`. */
  folded: string;
}

export interface SearchEntry<T> {
  /** The unmarked item as the list shows it, the same record every time. */
  plain: ShownItem<T>;
  pergunta: SearchField;
  resposta: SearchField;
  /** What a pattern runs over: the question's text, a space, the answer's text. */
  folded: string;
}

/** One item of the list: the topic's own record and where its texts are marked, as flat pairs (from, to…). */
export interface ShownItem<T> {
  item: T;
  /** The item's place in the topic. */
  index: number;
  pergunta: FieldMarks;
  resposta: FieldMarks;
}

export interface FieldMarks {
  /** The field's text, for the view to tell whether its rendered text is the one the marks count in. */
  text: string;
  marks: readonly number[];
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

/** Named accented letters (&atilde;, &Ccedil;...): the letter and its combining mark, composed. */
const ACCENTS: Record<string, string> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
  cedil: '\u0327',
  ring: '\u030a',
};

function entityChar(entity: string) {
  const body = entity.slice(1, -1);
  const accent = /^([a-z])(acute|grave|circ|tilde|uml|cedil|ring)$/i.exec(body);
  if (accent) {
    const char = `${accent[1]}${ACCENTS[accent[2] ?? ''] ?? ''}`.normalize('NFC');
    return char.length === 1 ? char : undefined;
  }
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

/**
 * The text a field's HTML shows, as a browser would read it: markup and the content of raw-text elements left
 * out, entities decoded. Gathered in parts and joined once: grown with "+=" it would be a chain of pieces the
 * engine copies into one string on the first search, during a keystroke.
 */
export function segmentHtml(html: string): SearchField {
  const source = html.normalize('NFC');
  const text: string[] = [];
  const folded: string[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source.charAt(i);
    if (c === '<' && /[a-zA-Z/!?]/.test(source.charAt(i + 1))) {
      i = markupEnd(source, i);
      continue;
    }
    const entity =
      c === '&' ? /^&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]{2,8});/i.exec(source.slice(i, i + 12)) : null;
    const char = entity ? entityChar(entity[0]) : undefined;
    text.push(char ?? c);
    folded.push(foldChar(char ?? c));
    i += entity && char ? entity[0].length : 1;
  }
  return { text: text.join(''), folded: folded.join('') };
}

const NO_MARKS: readonly number[] = [];

export function searchEntry<T extends { pergunta: string; resposta: string }>(
  item: T,
  index: number,
): SearchEntry<T> {
  const pergunta = segmentHtml(item.pergunta);
  const resposta = segmentHtml(item.resposta);
  const plain = {
    item,
    index,
    pergunta: { text: pergunta.text, marks: NO_MARKS },
    resposta: { text: resposta.text, marks: NO_MARKS },
  };
  return { plain, pergunta, resposta, folded: [pergunta.folded, resposta.folded].join(' ') };
}

/** More quantifiers than this could take polynomial time over a long answer; such a text is not searched. */
const MAX_QUANTIFIERS = 1;

/**
 * The pattern a search text of 3 characters or more stands for, or null for none (invalid, or slow). The first "<", "|"
 * or ">" is dropped; brackets and parentheses stand for themselves; other operators keep their meaning. A text
 * with no operator comes back as the folded string itself, which is found without a regular expression.
 */
export function searchPattern(text: string): RegExp | string | null {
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

/** The pairs lying wholly within the field that starts at `base` of the searched text, from the field's start. */
function marksWithin(ranges: number[], base: number, field: SearchField) {
  const limit = base + field.folded.length;
  const marks: number[] = [];
  for (let r = 0; r < ranges.length; r += 2) {
    const from = ranges[r] ?? 0;
    const to = ranges[r + 1] ?? 0;
    if (from >= base && to <= limit) marks.push(from - base, to - base);
  }
  return marks;
}

/**
 * What the topic shows for a search text: under 3 characters, every item unmarked; a text that makes no pattern
 * keeps the `previous` items, unmarked; otherwise the items whose text matches, with their marks.
 */
export function search<T>(
  entries: readonly SearchEntry<T>[],
  text: string,
  previous: readonly ShownItem<T>[],
): ShownItem<T>[] {
  if (text.length < 3) return entries.map((e) => e.plain);
  const pattern = searchPattern(text);
  if (!pattern) return previous.map((shown) => entries[shown.index]?.plain ?? shown);
  const shown: ShownItem<T>[] = [];
  for (const entry of entries) {
    const { found, ranges } = matches(pattern, entry.folded);
    if (!found) continue;
    // One pass over question, space and answer: a match over the space keeps the item and marks neither.
    const pergunta = marksWithin(ranges, 0, entry.pergunta);
    const resposta = marksWithin(ranges, entry.pergunta.folded.length + 1, entry.resposta);
    const { plain } = entry;
    shown.push(
      pergunta.length + resposta.length === 0
        ? plain
        : {
            ...plain,
            pergunta: { text: plain.pergunta.text, marks: pergunta },
            resposta: { text: plain.resposta.text, marks: resposta },
          },
    );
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
export function warmUp<T>(entries: readonly SearchEntry<T>[]) {
  const sample = entries.slice(0, WARM_ENTRIES);
  const seen = sample[0]?.resposta.folded.slice(0, 3) ?? '';
  const texts = [seen.length === 3 ? seen : 'ponto', 'zqzqz', `${seen.slice(0, 2)}.`, 'a'];
  let shown = 0;
  for (let round = 0; round < WARM_ROUNDS; round++)
    for (const text of texts) shown += search(sample, text, []).length;
  return shown;
}
