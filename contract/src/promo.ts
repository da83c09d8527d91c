/*
 * Schemas for promo codes as listed and as redeemed, with static types derived from them.
 */
import { Type, type Static } from 'typebox';

export const PromoCode = Type.Object({ code: Type.String(), value: Type.Integer() });
export type PromoCode = Static<typeof PromoCode>;

export const PromoCodeList = Type.Array(PromoCode);
export type PromoCodeList = Static<typeof PromoCodeList>;

/**
 * The client sends the code alone: a body that also carries a `value` is refused.
 */
export const RedeemCodeBody = Type.Object({ code: Type.String() }, { additionalProperties: false });
export type RedeemCodeBody = Static<typeof RedeemCodeBody>;
