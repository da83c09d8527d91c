/**
 * Builds the service into flat JavaScript in server/dist: main.js (the service), admin.js (the
 * operator's commands) and one <name>.worker.js per worker thread, which the modules start from
 * beside themselves.
 *
 * The packages are bundled too: loaded from node_modules, TypeBox and Kysely alone (about a thousand
 * small ES modules) took half a second of the start. Left outside are the native driver, pg (it
 * looks for its optional native binding at run time) and pino (it starts its transports from files
 * beside its own).
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const server = path.join(root, 'server');
export const SERVER_DIST = path.join(server, 'dist');

/**
 * How the service runs (the start scripts in package.json spell the same). V8's heap is kept from
 * growing far ahead of what is live: resident memory under the credit load stayed near 150 MiB
 * instead of 200 to 230, at the same rate of credits. (--optimize-for-size held it at 130 MiB but
 * cost a fifth of the credits.) A young generation of 2 MiB a half instead of 4 took another 4 MiB off
 * the idle figure with no loss of credits measured.
 */
export const NODE_FLAGS = ['--max-semi-space-size=2', '--heap-growing-percent=15'];
export const SERVICE_COMMAND = [process.execPath, ...NODE_FLAGS, path.join(SERVER_DIST, 'main.js')];

const OUTSIDE = ['better-sqlite3', 'pg', 'pino'];
// Bundled CommonJS packages call require(); an ES module has none of its own.
const REQUIRE =
  "import { createRequire as zunobiRequire } from 'node:module'; const require = zunobiRequire(import.meta.url);";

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
    external: OUTSIDE,
    banner: { js: REQUIRE },
    // V8 keeps each script's source in the heap: without blanks and comments it is half the size.
    // Names stay, so stack traces still read.
    minifyWhitespace: true,
    minifySyntax: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
