/**
 * Builds the service into flat JavaScript in server/dist: main.js (the service), admin.js (the
 * operator's commands) and one <name>.worker.js per worker thread, which the modules start from
 * beside themselves. Packages stay in node_modules, except our own contract, which is TypeScript.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const server = path.join(root, 'server');
export const SERVER_DIST = path.join(server, 'dist');

const packagesOutside: Plugin = {
  name: 'packages-outside',
  setup(esbuild) {
    esbuild.onResolve({ filter: /^[^./]/ }, ({ path: specifier }) =>
      specifier.startsWith('@zunobi/') ? undefined : { external: true },
    );
  },
};

function workerEntries(): Record<string, string> {
  const src = path.join(server, 'src');
  const entries: Record<string, string> = {};
  for (const file of fs.readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.worker.ts')) continue;
    const name = path.basename(file, '.ts');
    if (entries[name]) throw new Error(`two workers named ${name}: dist is flat`);
    entries[name] = path.join(src, file);
  }
  return entries;
}

export async function buildServer(): Promise<void> {
  fs.rmSync(SERVER_DIST, { recursive: true, force: true });
  await build({
    entryPoints: {
      main: path.join(server, 'src', 'main.ts'),
      admin: path.join(server, 'src', 'admin', 'cli.ts'),
      ...workerEntries(),
    },
    outdir: SERVER_DIST,
    bundle: true,
    splitting: false,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    plugins: [packagesOutside],
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
