import { buildServer } from './app.ts';
import { loadSettings, SettingsError } from './settings.ts';

const HOST = '127.0.0.1';

try {
  const settings = loadSettings();
  const { server } = await buildServer(settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
  await server.listen({ host: HOST, port: settings.port });
  const where = settings.database.kind === 'sqlite' ? settings.database.file : 'PostgreSQL (DATABASE_URL)';
  server.log.info(`database: ${where}`);
} catch (error) {
  if (error instanceof SettingsError) {
    console.error(`Invalid setting: ${error.message}`);
    process.exit(2);
  }
  throw error;
}
