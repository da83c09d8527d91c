import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AddPointAnswer,
  AddPointAdsClickBody,
  AddPointBody,
  AdsClickAnswer,
  BonusAnswer,
  requests,
} from '@zunobi/contract';
import type { Ctx } from '../domain/context.ts';
import { addAdsClick, addPoint, openBonus } from '../domain/points.ts';
import { authenticate } from '../plugins/auth.ts';

export const pointRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    const onRequest = authenticate(ctx);
    app.post(
      requests.addPoint.path,
      { onRequest, schema: { body: AddPointBody, response: { 200: AddPointAnswer } } },
      (request) => addPoint(ctx, request.userId, request.body.points),
    );
    // The profile in the body is the app's guess; the reward never depends on it.
    app.post(
      requests.addPointAdsClick.path,
      { onRequest, schema: { body: AddPointAdsClickBody, response: { 200: AdsClickAnswer } } },
      (request) => addAdsClick(ctx, request.userId, request.body.adType),
    );
    app.get(requests.bonus.path, { onRequest, schema: { response: { 200: BonusAnswer } } }, (request) =>
      openBonus(ctx, request.userId),
    );
  };
