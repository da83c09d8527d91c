/**
 * FAQ search over the text of the questions and answers, never their markup: each HTML is cut once into
 * markup kept verbatim and text units, and a search only wraps text units in marks.
 */

/** One character of text as the page shows it, with the source it came from (a letter or an entity). */
interface Unit {
  raw: string;
  char: string;
}

type Segment = { markup: string } | { units: Unit[] };

export interface SearchField {
  segments: Segment[];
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

export function segmentHtml(html: string): SearchField {
  const source = html.normalize('NFC');
  const segments: Segment[] = [];
  let units: Unit[] = [];
  let folded = '';
  const flushText = () => {
    if (units.length > 0) segments.push({ units });
    units = [];
  };
  let i = 0;
  while (i < source.length) {
    const c = source.charAt(i);
    if (c === '<' && /[a-zA-Z/!?]/.test(source[i + 1] ?? '')) {
      flushText();
      const end = markupEnd(source, i);
      segments.push({ markup: source.slice(i, end) });
      i = end;
      continue;
    }
    const entity =
      c === '&' ? /^&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]{2,8});/i.exec(source.slice(i, i + 12)) : null;
    const char = entity ? entityChar(entity[0]) : undefined;
    const raw = entity && char ? entity[0] : c;
    const shown = char ?? c;
    units.push({ raw, char: shown });
    folded += foldChar(shown);
    i += raw.length;
  }
  flushText();
  return { segments, folded };
}

export function searchEntry<T extends { pergunta: string; resposta: string }>(item: T): SearchEntry<T> {
  const pergunta = segmentHtml(item.pergunta);
  const resposta = segmentHtml(item.resposta);
  return { item, pergunta, resposta, folded: `${pergunta.folded} ${resposta.folded}` };
}

/** More quantifiers than this could take polynomial time over a long answer; such a text is not searched. */
const MAX_QUANTIFIERS = 1;

/**
 * The pattern a search text stands for, or null for none (shorter than 3, invalid, or slow). The first "<", "|"
 * or ">" is dropped; brackets and parentheses stand for themselves; other operators keep their meaning.
 */
export function searchPattern(text: string): RegExp | null {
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
  try {
    return new RegExp(`(${source})`, 'g');
  } catch {
    return null;
  }
}

function escapeText(char: string) {
  if (char === '&') return '&amp;';
  if (char === '<') return '&lt;';
  if (char === '>') return '&gt;';
  return char;
}

/** Ranges of the non-empty matches of `pattern` in `folded`. */
function matches(pattern: RegExp, folded: string) {
  const ranges: Array<[number, number]> = [];
  pattern.lastIndex = 0;
  for (let m = pattern.exec(folded); m; m = pattern.exec(folded)) {
    if (m[0].length === 0) pattern.lastIndex++;
    else ranges.push([m.index, m.index + m[0].length]);
  }
  return ranges;
}

/** The field's HTML with every match wrapped in a mark; a match that spans elements gets one mark per text run. */
export function highlight(field: SearchField, pattern: RegExp) {
  const ranges = matches(pattern, field.folded);
  let out = '';
  let pos = 0;
  let r = 0;
  for (const segment of field.segments) {
    if ('markup' in segment) {
      out += segment.markup;
      continue;
    }
    let open = false;
    for (const unit of segment.units) {
      while ((ranges[r]?.[1] ?? Infinity) <= pos) r++;
      const inside = (ranges[r]?.[0] ?? Infinity) <= pos;
      if (inside !== open) out += inside ? '<mark>' : '</mark>';
      open = inside;
      out += unit.raw === unit.char ? escapeText(unit.raw) : unit.raw;
      pos++;
    }
    if (open) out += '</mark>';
  }
  return out;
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
    pattern.lastIndex = 0;
    if (!pattern.test(entry.folded)) continue;
    shown.push({
      pergunta: highlight(entry.pergunta, pattern),
      resposta: highlight(entry.resposta, pattern),
    });
  }
  return shown;
}
