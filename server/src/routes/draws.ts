import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  CreateJogoAnswer,
  CreateJogoBody,
  JogoList,
  JogosParams,
  requests,
  SorteioList,
  SorteioOrNone,
} from '@zunobi/contract';
import type { Ctx } from '../domain/context.ts';
import { buyTicket, currentDraw, finalizedDraws, lastDraw, ticketsOf } from '../domain/draws.ts';
import { authenticate } from '../plugins/auth.ts';
import { idempotent } from '../plugins/idempotency.ts';

export const drawRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    const onRequest = authenticate(ctx);
    app.get(requests.sorteiosLast.path, { schema: { response: { 200: SorteioOrNone } } }, () =>
      lastDraw(ctx),
    );
    app.get(requests.sorteiosCurrent.path, { schema: { response: { 200: SorteioOrNone } } }, () =>
      currentDraw(ctx),
    );
    app.get(requests.sorteiosFinalized.path, { schema: { response: { 200: SorteioList } } }, () =>
      finalizedDraws(ctx),
    );
    app.get(
      `${requests.jogosOfDraw.path}:numero`,
      { onRequest, schema: { params: JogosParams, response: { 200: JogoList } } },
      (request) => ticketsOf(ctx, request.userId, request.params.numero),
    );
    app.post(
      requests.createJogo.path,
      { onRequest, schema: { body: CreateJogoBody, response: { 201: CreateJogoAnswer } } },
      idempotent(ctx, 201, (request) => buyTicket(ctx, request.userId, request.body.numeros)),
    );
  };
