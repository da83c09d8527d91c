import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { consolePageDirectives } from '@zunobi/contract/console';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../domain/context.ts';
import { consoleIsOn } from '../domain/operator-sessions.ts';
import { CONSOLE_OFF } from './console-scope.ts';
import { registerPageSecurityHeaders } from './security.ts';
import { clientCacheControl } from './static.ts';

const text = 'text/plain; charset=utf-8';
/** A path of the page itself rather than one of its files: the console's own navigation. */
const PAGE_PATH = /^\/admin\/(?:[^.]*)$/;

/**
 * The console's built page at "/admin/", from its own build (its bundle is not the app's), with the
 * app's page headers and the console's own policy; 503 while no operator exists. Every path under
 * "/admin/" without a file extension answers the page, so the console may name its screens in paths.
 */
export async function registerConsolePages(
  app: FastifyInstance,
  ctx: Ctx,
  consoleDir: string,
): Promise<void> {
  app.get('/admin', (_request, reply) => reply.redirect('/admin/'));
  await app.register(
    async (pages) => {
      await registerPageSecurityHeaders(pages, consolePageDirectives());
      pages.addHook('onRequest', async (_request, reply) => {
        if (!(await consoleIsOn(ctx))) return reply.code(503).type(text).send(`${CONSOLE_OFF}\n`);
      });
      if (!fs.existsSync(path.join(consoleDir, 'index.html'))) {
        pages.get('/*', (_request, reply) =>
          reply.code(404).type(text).send('Zunobi: o console ainda não foi construído.\n'),
        );
        return;
      }
      await pages.register(fastifyStatic, {
        root: consoleDir,
        prefix: '/',
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, file) =>
          reply.header('cache-control', clientCacheControl(path.relative(consoleDir, file))),
      });
      pages.setNotFoundHandler((request, reply) => {
        const url = request.url.split('?', 1)[0];
        if (request.method !== 'GET' || !PAGE_PATH.test(url)) {
          return reply.code(404).type(text).send('Não encontrado\n');
        }
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      });
    },
    { prefix: '/admin' },
  );
}
