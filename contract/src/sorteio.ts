import { Type, type Static } from 'typebox';

export const SorteioStatus = Type.Union([
  Type.Literal('aberto'),
  Type.Literal('fechado'),
  Type.Literal('finalizado'),
]);
export type SorteioStatus = Static<typeof SorteioStatus>;

/** How a finalized draw got its numbers: from its seed by the service, or entered by the operator. */
export const OrigemNumeros = Type.Union([Type.Literal('semente'), Type.Literal('operador')]);
export type OrigemNumeros = Static<typeof OrigemNumeros>;

const hex = (bytes: number) => Type.String({ pattern: `^[0-9a-f]{${bytes * 2}}$` });

/** One daily draw. Amounts are points. */
export const Sorteio = Type.Object({
  numero: Type.Integer(),
  status: SorteioStatus,
  proximoSorteio: Type.String(),
  numerosSorteio: Type.Array(Type.Integer()),
  totalPontos: Type.Integer(),
  acumulado: Type.Integer(),
  totalJogos: Type.Integer(),
  vencedores: Type.Integer(),
  /** SHA-256 of the secret seed, hex, published from the draw's creation (absent on older draws). */
  compromisso: Type.Optional(hex(32)),
  /** The seed itself, hex, only once the draw is finalized. */
  semente: Type.Optional(hex(32)),
  /** Only once the draw is finalized. */
  origemNumeros: Type.Optional(OrigemNumeros),
});
export type Sorteio = Static<typeof Sorteio>;

/** GET /sorteios-last and /sorteios-current answer null when there is no such draw. */
export const SorteioOrNone = Type.Union([Sorteio, Type.Null()]);
export type SorteioOrNone = Static<typeof SorteioOrNone>;

export const SorteioList = Type.Array(Sorteio);
export type SorteioList = Static<typeof SorteioList>;

/** One ticket of the signed-in user. */
export const Jogo = Type.Object({
  numeros: Type.Array(Type.Integer()),
  campeao: Type.Boolean(),
});
export type Jogo = Static<typeof Jogo>;

export const JogoList = Type.Array(Jogo);
export type JogoList = Static<typeof JogoList>;

export const JogosParams = Type.Object({ numero: Type.Integer({ minimum: 1 }) });
export type JogosParams = Static<typeof JogosParams>;

export const CreateJogoBody = Type.Object(
  { numeros: Type.Array(Type.Integer(), { maxItems: 80 }) },
  { additionalProperties: false },
);
export type CreateJogoBody = Static<typeof CreateJogoBody>;

export const CreateJogoAnswer = Type.Object({ sorteio: Type.Integer() });
export type CreateJogoAnswer = Static<typeof CreateJogoAnswer>;
