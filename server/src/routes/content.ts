import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AppConfig,
  PerguntaList,
  requests,
  TermsRecord,
  VersionAnswer,
  WhatsappInfo,
} from '@zunobi/contract';
import type { TSchema } from 'typebox';
import type { ContentKey, PublishedContent } from '../domain/content.ts';

const ROUTES: [path: string, key: ContentKey, schema: TSchema][] = [
  [requests.version.path, 'version', VersionAnswer],
  [requests.config.path, 'config', AppConfig],
  [requests.terms.path, 'terms', TermsRecord],
  [requests.perguntas.path, 'perguntas', PerguntaList],
  [requests.whatsapp.path, 'whatsapp', WhatsappInfo],
];

/**
 * Every start of the app reads these, so each answer is serialized once per change of the content,
 * by the route's own response serializer, and sent as the same text until the next change (a
 * string, which node:http writes with the headers in one go; a Buffer costs a second write).
 */
export const contentRoutes =
  (content: PublishedContent): FastifyPluginAsyncTypebox =>
  async (app) => {
    for (const [path, key, schema] of ROUTES) {
      let serialized: { revision: number; body: string } | undefined;
      app.get(path, { schema: { response: { 200: schema } } }, (_request, reply) => {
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
