import cluster from 'node:cluster';
import { buildServer } from './app.ts';
import { loadSettings, SettingsError, type Settings } from './settings.ts';

// A browser holding a connection open can keep a graceful close waiting; Ctrl-C must still stop.
const CLOSE_DEADLINE_MS = 5000;

async function serve(settings: Settings): Promise<void> {
  const { server } = await buildServer(settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      setTimeout(() => process.exit(0), CLOSE_DEADLINE_MS).unref();
      void server.close().then(() => process.exit(0));
    });
  }
  await server.listen({ host: settings.host, port: settings.port });
  const where = settings.database.kind === 'sqlite' ? settings.database.file : 'PostgreSQL (DATABASE_URL)';
  server.log.info(`database: ${where}`);
}

/**
 * Starts the service processes, which share the port through the system, and stays with them: a
 * signal is passed on to each, and one that dies stops the others, so a supervisor sees the failure.
 */
function supervise(count: number): void {
  let stopping = false;
  const stopAll = (code: number) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    setTimeout(() => process.exit(code), CLOSE_DEADLINE_MS + 1000).unref();
  };
  cluster.on('exit', (worker, code, signal) => {
    if (!stopping) {
      console.error(`service process ${worker.process.pid} stopped (${signal ?? code}): stopping the others`);
      stopAll(1);
    }
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(stopping && code === 0 ? 0 : 1);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
  for (let i = 0; i < count; i++) cluster.fork();
}

try {
  const settings = loadSettings();
  if (settings.processes > 1 && settings.database.kind === 'sqlite') {
    throw new SettingsError(
      'ZUNOBI_PROCESSES above 1 needs PostgreSQL (DATABASE_URL): a SQLite file has one writer, in one process',
    );
  }
  if (settings.processes > 1 && cluster.isPrimary) supervise(settings.processes);
  else await serve(settings);
} catch (error) {
  if (error instanceof SettingsError) {
    console.error(`Invalid setting: ${error.message}`);
    process.exit(2);
  }
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Port ${process.env.PORT ?? 8080} is in use: stop what listens there, or start with PORT=<another port>`,
    );
    process.exit(1);
  }
  throw error;
}
