import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AppConfig,
  PerguntaList,
  requests,
  TermsRecord,
  VersionAnswer,
  WhatsappInfo,
} from '@zunobi/contract';
import { appConfig, getContent } from '../domain/content.ts';
import type { Ctx } from '../domain/context.ts';

export const contentRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    app.get(requests.version.path, { schema: { response: { 200: VersionAnswer } } }, () =>
      getContent(ctx, 'version'),
    );
    app.get(requests.config.path, { schema: { response: { 200: AppConfig } } }, () => appConfig(ctx));
    app.get(requests.terms.path, { schema: { response: { 200: TermsRecord } } }, () =>
      getContent(ctx, 'terms'),
    );
    app.get(requests.perguntas.path, { schema: { response: { 200: PerguntaList } } }, () =>
      getContent(ctx, 'perguntas'),
    );
    app.get(requests.whatsapp.path, { schema: { response: { 200: WhatsappInfo } } }, () =>
      getContent(ctx, 'whatsapp'),
    );
  };
