import type { FastifyPluginAsync } from 'fastify';
import { requests, type RequestName } from '@zunobi/contract';
import type { ContentKey, PublishedContent } from '../domain/content.ts';

// Each request answers the content record of the same name.
const ROUTES = ['version', 'config', 'terms', 'perguntas', 'whatsapp'] as const satisfies (RequestName &
  ContentKey)[];

/**
 * Every start of the app reads these, so each answer is serialized once per change of the content,
 * by the route's own response serializer, and sent as the same text until the next change (a
 * string, which node:http writes with the headers in one go; a Buffer costs a second write).
 */
export const contentRoutes =
  (content: PublishedContent): FastifyPluginAsync =>
  async (app) => {
    for (const key of ROUTES) {
      const { path, answer } = requests[key];
      let serialized: { revision: number; body: string } | undefined;
      app.get(path, { schema: { response: { 200: answer } } }, (_request, reply) => {
        const value = content.answer(key);
        if (serialized?.revision !== content.revision) {
          // Fastify types payloads as objects; the questions (an array) serialize the same way.
          const json = reply.serializeInput(value as Record<string, unknown>, '200');
          serialized = { revision: content.revision, body: String(json) };
        }
        reply.type('application/json; charset=utf-8').send(serialized.body);
      });
    }
  };
