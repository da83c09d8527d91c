/**
 * The reference app built with the client's own runtime and tree-shaking, and served by the service's own
 * static file serving, so that the two differ only in what they run.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { precompress } from '../../client/build/precompress.ts';
import { reactRuntimeAliases, treeshake } from '../../client/build/runtime.ts';
import { serveFolder } from '../support/serve-folder.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export async function serveReferenceApp() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zunobi-reference-'));
  await build({
    root: here,
    configFile: false,
    base: './',
    logLevel: 'warn',
    resolve: { alias: reactRuntimeAliases },
    plugins: [precompress()],
    build: { target: 'es2022', outDir, emptyOutDir: true, rolldownOptions: { treeshake } },
  });
  // It reports to no analytics, so its pages keep the closed policy.
  return serveFolder(outDir);
}
