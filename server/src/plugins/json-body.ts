import type { FastifyInstance } from 'fastify';
import { DomainError } from '../domain/errors.ts';

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;
const COMMA = 0x2c;

/**
 * The first repeated key of one object in a JSON text that parsed, if any: parsers differ on which
 * of the two wins. It runs on every body, so it reads character codes and unescapes only keys that
 * hold an escape.
 */
export function repeatedKey(text: string): string | undefined {
  const open: (Set<string> | null)[] = [];
  let keyNext = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = i + 1;
      let escaped = false;
      for (let k = text.charCodeAt(end); k !== QUOTE; k = text.charCodeAt(end)) {
        if (k === BACKSLASH) escaped = true;
        end += k === BACKSLASH ? 2 : 1;
      }
      const keys = open.at(-1);
      if (keys && keyNext) {
        const key = escaped ? (JSON.parse(text.slice(i, end + 1)) as string) : text.slice(i + 1, end);
        if (keys.has(key)) return key;
        keys.add(key);
        keyNext = false;
      }
      i = end;
    } else if (c === OPEN_OBJECT) {
      open.push(new Set());
      keyNext = true;
    } else if (c === OPEN_ARRAY) {
      open.push(null);
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      open.pop();
    } else if (c === COMMA) {
      keyNext = open.at(-1) !== null && open.length > 0;
    }
  }
  return undefined;
}

/**
 * JSON bodies are read as UTF-8 and only as what they plainly say: a declared charset other than
 * UTF-8 is refused (415), and so are bytes that are not UTF-8, a leading byte-order mark and a key
 * given twice in one object (400), which other readers of the same bytes could take differently.
 */
export function strictJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) {
      return done(Object.assign(new Error('not UTF-8'), { statusCode: 415, code: 'ZUNOBI_JSON_CHARSET' }));
    }
    const bytes = body as Buffer;
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
      return done(new DomainError(400, 'JSON inválido: tire a marca de ordem de bytes (BOM) do início'));
    }
    let text: string;
    try {
      text = UTF8.decode(bytes);
    } catch {
      return done(new DomainError(400, 'JSON inválido: o texto não está em UTF-8'));
    }
    parse(request, text, (error, value) => {
      if (error) return done(error);
      const key = repeatedKey(text);
      if (key !== undefined)
        return done(new DomainError(400, `JSON inválido: a chave "${key}" aparece duas vezes`));
      done(null, value);
    });
  });
}
