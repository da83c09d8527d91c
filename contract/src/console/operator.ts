import { Type, type Static } from 'typebox';

/** What an operator may do: support, money, or everything. */
export const OperatorRole = Type.Union([
  Type.Literal('suporte'),
  Type.Literal('financeiro'),
  Type.Literal('admin'),
]);
export type OperatorRole = Static<typeof OperatorRole>;

export const OPERATOR_ROLES: readonly OperatorRole[] = ['suporte', 'financeiro', 'admin'];

export const Operator = Type.Object({
  id: Type.String(),
  email: Type.String(),
  role: OperatorRole,
  disabled: Type.Boolean(),
  createdAt: Type.String(),
  changedAt: Type.String(),
});
export type Operator = Static<typeof Operator>;

export const OperatorList = Type.Array(Operator);
export type OperatorList = Static<typeof OperatorList>;

export const SignInBody = Type.Object(
  { email: Type.String(), password: Type.String() },
  { additionalProperties: false },
);
export type SignInBody = Static<typeof SignInBody>;

export const ChangePasswordBody = Type.Object(
  { current: Type.String(), next: Type.String() },
  { additionalProperties: false },
);
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

/** The token every change sends in the `CSRF_HEADER` header, with the secret cookie it belongs to. */
export const CsrfAnswer = Type.Object({ token: Type.String() });
export type CsrfAnswer = Static<typeof CsrfAnswer>;

export const CSRF_HEADER = 'x-csrf-token';

export const AddOperatorBody = Type.Object(
  { email: Type.String(), role: OperatorRole },
  { additionalProperties: false },
);
export type AddOperatorBody = Static<typeof AddOperatorBody>;

/** A new operator with the password it signs in with first; it is shown once and kept only hashed. */
export const AddOperatorAnswer = Type.Object({ operator: Operator, password: Type.String() });
export type AddOperatorAnswer = Static<typeof AddOperatorAnswer>;

export const OperatorParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type OperatorParams = Static<typeof OperatorParams>;
