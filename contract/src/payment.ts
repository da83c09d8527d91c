import { Type, type Static } from 'typebox';

export const PaymentOption = Type.Object({
  name: Type.String(),
  description: Type.String(),
  image: Type.String(),
  label: Type.String(),
  value: Type.Integer(),
});
export type PaymentOption = Static<typeof PaymentOption>;

export const PaymentDetail = Type.Object({ text: Type.String() });
export type PaymentDetail = Static<typeof PaymentDetail>;

export const PaymentMethod = Type.Object({
  wallet: Type.String(),
  walletName: Type.String(),
  options: Type.Array(PaymentOption),
  details: Type.Optional(Type.Array(PaymentDetail)),
});
export type PaymentMethod = Static<typeof PaymentMethod>;

export const PaymentMethodList = Type.Array(PaymentMethod);
export type PaymentMethodList = Static<typeof PaymentMethodList>;

export const PaymentStatus = Type.Union([
  Type.Literal('pendente'),
  Type.Literal('feito'),
  Type.Literal('completo'),
  Type.Literal('rejeitado'),
]);
export type PaymentStatus = Static<typeof PaymentStatus>;

export const PaymentStatusEntry = Type.Object({
  updatedAt: Type.String(),
  status: PaymentStatus,
  /** The operator's words on this change; a rejection always has them. */
  reason: Type.Optional(Type.String()),
});
export type PaymentStatusEntry = Static<typeof PaymentStatusEntry>;

export const Payment = Type.Object({
  _id: Type.String(),
  wallet: Type.String(),
  walletEmail: Type.String(),
  /** Spelt so on the wire. */
  createAt: Type.String(),
  requestedAmount: Type.Integer(),
  description: Type.Optional(Type.String()),
  pin: Type.Optional(Type.String()),
  status: PaymentStatus,
  history: Type.Array(PaymentStatusEntry),
});
export type Payment = Static<typeof Payment>;

export const PaymentList = Type.Array(Payment);
export type PaymentList = Static<typeof PaymentList>;

export const CreatePaymentBody = Type.Object(
  {
    wallet: Type.String(),
    walletEmail: Type.String(),
    requestedAmount: Type.Integer(),
    description: Type.String(),
  },
  { additionalProperties: false },
);
export type CreatePaymentBody = Static<typeof CreatePaymentBody>;

/** Wallets whose payout is a gift card code (`pin`). */
export const GIFT_CARD_WALLETS: readonly string[] = ['FreeFire', 'GooglePlayBrasil', 'GooglePlayUSA'];

/** No payout below one US dollar of balance. */
export const MINIMUM_PAYOUT_BALANCE_POINTS = 40000;

/** The same words whether the app or the service stops the payout for the minimum. */
export const MINIMUM_PAYOUT_BALANCE_TEXT =
  'Saldo insuficiente: o saque exige pelo menos 40.000 pontos (US$ 1,00)';
