import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { SERVER_DIST, SERVICE_COMMAND } from '../../scripts/build-server.ts';
import { BUILDS, CONSOLE_BUILD } from './paths.ts';

const run = promisify(execFile);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const CONTENT_PATHS: Record<string, string> = {
  version: '/version',
  config: '/config',
  terms: '/terms/app',
  perguntas: '/perguntas',
  whatsapp: '/whatsapp',
};

/** For an admin command that publishes content, what the service answers for it. */
function contentAnswer(url: string, [command, sub, key]: string[]): (() => Promise<string>) | undefined {
  const route =
    command === 'version' && sub === 'set' ? 'version' : command === 'content' && sub === 'set' ? key : '';
  const at = CONTENT_PATHS[route];
  return at ? async () => (await fetch(`${url}/api/v1${at}`)).text() : undefined;
}

export interface TestServer {
  url: string;
  /** This server's SQLite file, for tests that must act as time passing. */
  database: string;
  /** The key file its draws' seeds come from. */
  drawKeyFile: string;
  /** Runs an admin command against this server's database, returning what it printed. */
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Our real server on 127.0.0.1 with a fresh SQLite database, serving one of the client builds (or the
 * client files in `clientDir`, read from disk at each request), with more `settings` in its environment.
 */
export async function startServer(
  build: keyof typeof BUILDS = 'demo',
  clientDir: string = BUILDS[build],
  settings: Record<string, string> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zunobi-e2e-'));
  const port = await freePort();
  const env = {
    ...process.env,
    PORT: String(port),
    ZUNOBI_DB: path.join(dir, 'zunobi.sqlite'),
    ZUNOBI_DRAW_KEY_FILE: path.join(dir, 'draw.key'),
    ZUNOBI_CLIENT_DIR: clientDir,
    ZUNOBI_CONSOLE_DIR: CONSOLE_BUILD,
    ZUNOBI_LOG_LEVEL: 'warn',
    ...settings,
  };
  // The build global-setup made, run the way `npm start` runs it.
  const [node, ...args] = SERVICE_COMMAND;
  const child: ChildProcess = spawn(node, args, {
    env,
    stdio: 'inherit',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/v1/version`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('server did not start within 30 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    database: env.ZUNOBI_DB,
    drawKeyFile: env.ZUNOBI_DRAW_KEY_FILE,
    async admin(...args) {
      const answer = contentAnswer(url, args);
      const before = answer && (await answer());
      const { stdout } = await run(process.execPath, [path.join(SERVER_DIST, 'admin.js'), ...args], { env });
      // The service takes up content set by another process within its poll; wait for it, as a person would.
      for (const deadline = Date.now() + 5000; answer && (await answer()) === before;) {
        if (Date.now() > deadline) throw new Error(`the service did not take up: ${args.join(' ')}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      return stdout;
    },
    async stop() {
      const exited = new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      child.kill('SIGTERM');
      // A browser still holding a connection can keep a graceful close waiting.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
