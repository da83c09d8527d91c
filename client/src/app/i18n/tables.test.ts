/*
 * Compares the real translation files with each other and with the keys found in the client's
 * sources, so a missing text fails here and not on a screen.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const clientDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const table = (lang: string) =>
  JSON.parse(readFileSync(path.join(clientDir, 'public/assets/i18n', `${lang}.json`), 'utf8')) as object;

/**
 * Flattens nested tables to dotted paths: `{ menu: { sair: '…' } }` gives `menu.sair`.
 */
function keysOf(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([k, v]) =>
    v !== null && typeof v === 'object' ? keysOf(v as object, `${prefix}${k}.`) : [`${prefix}${k}`],
  );
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !name.endsWith('.test.ts') ? [file] : [];
  });
}

describe('translation tables', () => {
  const pt = keysOf(table('pt'));
  const en = keysOf(table('en'));

  it('hold the same keys in both languages', () => {
    expect(pt.filter((k) => !en.includes(k))).toEqual([]);
    expect(en.filter((k) => !pt.includes(k))).toEqual([]);
  });

  it('hold every key the code looks up', () => {
    // Finds only keys written as a single-quoted literal in `t('…')`; one built at run time is not
    // checked.
    const used = sources(path.join(clientDir, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bt\(\s*'([a-zA-Z0-9_.]+)'/g)].map((m) => m[1] as string),
    );
    // Without this, a scan that matched nothing would pass.
    expect(used.length).toBeGreaterThan(0);
    // Checking "pt" is enough, since the test above holds both key sets equal.
    expect([...new Set(used)].filter((k) => !pt.includes(k))).toEqual([]);
  });
});
