import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { REPO_ROOT } from '../settings.ts';

// From the repository root, so it holds for the sources and for the flat build in server/dist.
const MEDIA_DIR = path.join(REPO_ROOT, 'server', 'media');

/** The built client at "/" and the server's own pictures (promotions, payout methods) at "/media/". */
export async function registerStatic(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    maxAge: '1d',
    // The Android app shows these pictures from its own origin.
    setHeaders: (reply) => reply.header('cross-origin-resource-policy', 'cross-origin'),
  });
  if (fs.existsSync(path.join(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: clientDir, prefix: '/', decorateReply: false });
    return;
  }
  app.get('/', (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send('Zunobi: o app ainda não foi construído. Rode `npm run build` na raiz do repositório.\n'),
  );
}
