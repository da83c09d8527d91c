/*
 * Declares runtime schemas for affiliate entries and their list, and derives each static type from
 * its schema, so a schema change carries over to the type of the same name.
 */
import { Type, type Static } from 'typebox';

export const ReferenceStatus = Type.Union([Type.Literal('pendente'), Type.Literal('completo')]);
export type ReferenceStatus = Static<typeof ReferenceStatus>;

export const Afiliado = Type.Object({ username: Type.String(), referenceStatus: ReferenceStatus });
export type Afiliado = Static<typeof Afiliado>;

export const AfiliadoList = Type.Array(Afiliado);
export type AfiliadoList = Static<typeof AfiliadoList>;

/** Points a new account gets for a valid reference code. */
export const REFERRAL_SIGNUP_POINTS = 500;
