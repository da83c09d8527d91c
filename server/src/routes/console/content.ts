/*
 * Reads and replaces one content record, chosen by the key in the path. A change is stored under
 * the signed-in operator and then read back, so the console shows the record as it now stands.
 */
import type { FastifyInstance } from 'fastify';
import { setContent, storedContent } from '../../domain/content.ts';
import type { Ctx } from '../../domain/context.ts';
import { actorOf, consoleRoute } from './console-route.ts';

// The terms and the questions are long rich text.
const CONTENT_BODY_LIMIT_BYTES = 512 * 1024;

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  consoleRoute(app, ctx, 'content', (request) => storedContent(ctx, request.params.key));
  consoleRoute(
    app,
    ctx,
    'setContent',
    async (request) => {
      const { key } = request.params;
      // The reason is optional here; a missing one is passed as null.
      await setContent(ctx, actorOf(request), key, request.body.value, request.body.reason ?? null);
      return storedContent(ctx, key);
    },
    { bodyLimit: CONTENT_BODY_LIMIT_BYTES },
  );
}
