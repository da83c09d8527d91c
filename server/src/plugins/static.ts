import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { REPO_ROOT } from '../settings.ts';
import { registerPageSecurityHeaders } from './security.ts';

// From the repository root, so it holds for the sources and for the flat build in server/dist.
const MEDIA_DIR = path.join(REPO_ROOT, 'server', 'media');

const FOREVER = 'public, max-age=31536000, immutable';
// Cached, but checked against the ETag or the date on every use.
const REVALIDATE = 'no-cache';
// What the build names by content directly in assets/ ("index-C-Y8xloe.js"); what the client copies
// unchanged from its public folder (assets/i18n/, assets/imgs/, ref.html, svg/) keeps its name.
const HASHED = /^assets\/[^/]+-[\w-]{8}\.\w+$/;
const ENCODED = /\.(br|gz)$/;

/** Whether a file of the built client may be kept for good: its name changes with its content. */
export function clientCacheControl(relativePath: string): string {
  return HASHED.test(relativePath.replace(ENCODED, '').split(path.sep).join('/')) ? FOREVER : REVALIDATE;
}

/**
 * The built client at "/", each file sent as brotli, gzip or as it is by the request's
 * Accept-Encoding (the build writes the compressed copies beside the files), and the server's own
 * pictures (promotions, payout methods) at "/media/"; all with the page security headers.
 */
export async function registerStatic(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(async (pages) => {
    await registerPageSecurityHeaders(pages);
    await pages.register(fastifyStatic, {
      root: MEDIA_DIR,
      prefix: '/media/',
      maxAge: '1d',
      // The Android app shows these pictures from its own origin.
      setHeaders: (reply) => reply.header('cross-origin-resource-policy', 'cross-origin'),
    });
    if (fs.existsSync(path.join(clientDir, 'index.html'))) {
      await pages.register(fastifyStatic, {
        root: clientDir,
        prefix: '/',
        decorateReply: false,
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, file) =>
          reply.header('cache-control', clientCacheControl(path.relative(clientDir, file))),
      });
      return;
    }
    pages.get('/', (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('Zunobi: o app ainda não foi construído. Rode `npm run build` na raiz do repositório.\n'),
    );
  });
}
