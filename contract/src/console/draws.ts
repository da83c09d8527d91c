import { Type, type Static } from 'typebox';
import { Sorteio } from '../sorteio.ts';
import { Reason } from './common.ts';

/** Newest first. */
export const ConsoleDrawList = Type.Array(Sorteio);
export type ConsoleDrawList = Static<typeof ConsoleDrawList>;

export const DrawParams = Type.Object({ numero: Type.Integer({ minimum: 1 }) });
export type DrawParams = Static<typeof DrawParams>;

/** What the published record proves, from the record alone, as the app checks it. */
export const DrawVerification = Type.Object({
  numero: Type.Integer(),
  check: Type.Union([
    Type.Literal('pendente'),
    Type.Literal('verificado'),
    Type.Literal('divergente'),
    Type.Literal('operador'),
    Type.Literal('sem-prova'),
  ]),
  commitment: Type.Union([Type.String(), Type.Null()]),
  seed: Type.Union([Type.String(), Type.Null()]),
  drawn: Type.Array(Type.Integer()),
  fromSeed: Type.Union([Type.Array(Type.Integer()), Type.Null()]),
});
export type DrawVerification = Static<typeof DrawVerification>;

/** Numbers drawn elsewhere, entered for a closed draw not yet drawn; the reason goes on the trail. */
export const DrawResultBody = Type.Object(
  { numeros: Type.Array(Type.Integer(), { maxItems: 10 }), reason: Reason },
  { additionalProperties: false },
);
export type DrawResultBody = Static<typeof DrawResultBody>;

export const DrawOutcome = Type.Object({
  numero: Type.Integer(),
  numeros: Type.Array(Type.Integer()),
  winners: Type.Integer(),
  share: Type.Integer(),
  carriedOver: Type.Integer(),
});
export type DrawOutcome = Static<typeof DrawOutcome>;
