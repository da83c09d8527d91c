import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NoticeAnswer, PromoCodeList, RedeemCodeBody, requests } from '@zunobi/contract';
import type { Ctx } from '../domain/context.ts';
import { CodeGuesses, myPromoCodes, redeemPromoCode } from '../domain/promo.ts';
import { authenticate } from '../plugins/auth.ts';
import { idempotent } from '../plugins/idempotency.ts';

export const promoRoutes =
  (ctx: Ctx): FastifyPluginAsyncTypebox =>
  async (app) => {
    const onRequest = authenticate(ctx);
    const guesses = new CodeGuesses(ctx.clock);
    app.get(requests.myCodes.path, { onRequest, schema: { response: { 200: PromoCodeList } } }, (request) =>
      myPromoCodes(ctx, request.userId),
    );
    app.post(
      requests.redeemCode.path,
      { onRequest, schema: { body: RedeemCodeBody, response: { 200: NoticeAnswer } } },
      idempotent(ctx, 200, (request) => redeemPromoCode(ctx, guesses, request.userId, request.body.code)),
    );
  };
