import { buildServer } from './app.ts';
import { loadSettings, SettingsError } from './settings.ts';

// A browser holding a connection open can keep a graceful close waiting; Ctrl-C must still stop.
const CLOSE_DEADLINE_MS = 5000;

try {
  const settings = loadSettings();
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
