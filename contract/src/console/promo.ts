import { Type, type Static } from 'typebox';

export const ConsolePromoCode = Type.Object({
  code: Type.String(),
  points: Type.Integer(),
  maxUses: Type.Union([Type.Integer(), Type.Null()]),
  uses: Type.Integer(),
  expiresAt: Type.Union([Type.String(), Type.Null()]),
  createdAt: Type.String(),
  /** When it stopped being redeemable by an operator's hand; null while it is. */
  disabledAt: Type.Union([Type.String(), Type.Null()]),
});
export type ConsolePromoCode = Static<typeof ConsolePromoCode>;

/** Newest first. */
export const ConsolePromoCodeList = Type.Array(ConsolePromoCode);
export type ConsolePromoCodeList = Static<typeof ConsolePromoCodeList>;

export const AddPromoCodeBody = Type.Object(
  {
    code: Type.String({ maxLength: 40 }),
    points: Type.Integer(),
    maxUses: Type.Optional(Type.Integer()),
    /** An ISO instant after which it is refused. */
    until: Type.Optional(Type.String({ maxLength: 40 })),
  },
  { additionalProperties: false },
);
export type AddPromoCodeBody = Static<typeof AddPromoCodeBody>;

export const PromoParams = Type.Object({ code: Type.String({ minLength: 1, maxLength: 40 }) });
export type PromoParams = Static<typeof PromoParams>;
