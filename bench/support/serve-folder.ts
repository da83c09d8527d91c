import { rmSync } from 'node:fs';
import Fastify from 'fastify';
import { registerStatic } from '../../server/src/plugins/static.ts';

/**
 * Serves a built folder through the service's own static file serving, so that pages served this way differ
 * from the app only in what they hold; stopping removes the folder.
 */
export async function serveFolder(dir: string) {
  const app = Fastify();
  await registerStatic(app, dir, '');
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    async stop() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
