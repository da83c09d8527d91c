/**
 * Writes the Android manifest's <queries> list from the forbidden apps of the seeded configuration, as the
 * service hands them out: on Android 11 and later the app sees only the packages its manifest names, so a
 * forbidden app missing there would pass the check unseen.
 * Run after changing the seeded list: npx tsx scripts/android-queries.ts
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppConfig } from '@zunobi/contract';
import { buildServer } from '../server/src/app.ts';
import { loadSettings } from '../server/src/settings.ts';

export const ANDROID_MANIFEST = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../client/android/app/src/main/AndroidManifest.xml',
);

/** The package identifiers of the forbidden apps a freshly seeded service hands out, in its order. */
export async function seededForbiddenApps(): Promise<string[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zunobi-queries-'));
  const app = await buildServer({
    ...loadSettings({ ZUNOBI_DB: path.join(dir, 'zunobi.sqlite') }),
    logLevel: 'silent',
    clientDir: dir,
  });
  try {
    const answer = await app.server.inject({ method: 'GET', url: '/api/v1/config' });
    if (answer.statusCode !== 200) throw new Error(`GET /config answered ${answer.statusCode}`);
    return ((answer.json() as AppConfig).appsProibidos ?? []).map((forbidden) => forbidden.id);
  } finally {
    await app.server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const QUERIES = /^([ \t]*)<queries>[\s\S]*?<\/queries>/m;

/** The manifest with its <queries> element listing exactly these packages. */
export function withQueries(manifest: string, packages: readonly string[]): string {
  const found = QUERIES.exec(manifest);
  if (!found) throw new Error('the manifest has no <queries> element to fill');
  const indent = found[1] ?? '';
  const lines = packages.map((id) => `${indent}    <package android:name="${id}" />`);
  const element = [`${indent}<queries>`, ...lines, `${indent}</queries>`].join('\n');
  return manifest.replace(QUERIES, () => element);
}

/** The packages a manifest's <queries> element names, in order. */
export function queriedPackages(manifest: string): string[] {
  const element = QUERIES.exec(manifest)?.[0] ?? '';
  return [...element.matchAll(/<package\s+android:name="([^"]+)"/g)].map((m) => m[1] ?? '');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const packages = await seededForbiddenApps();
  writeFileSync(ANDROID_MANIFEST, withQueries(readFileSync(ANDROID_MANIFEST, 'utf8'), packages));
  console.log(`AndroidManifest.xml queries ${packages.length} packages: ${packages.join(', ')}`);
}
