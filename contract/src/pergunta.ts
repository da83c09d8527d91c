/*
 * Schemas for titled groups of question-and-answer pairs, nested from item to group to list, with
 * the static types derived from them.
 */
import { Type, type Static } from 'typebox';

export const PerguntaItem = Type.Object({ pergunta: Type.String(), resposta: Type.String() });
export type PerguntaItem = Static<typeof PerguntaItem>;

/**
 * A group with an empty `itens` passes, since the array sets no minimum.
 */
export const Pergunta = Type.Object({
  titulo: Type.String(),
  descricao: Type.String(),
  itens: Type.Array(PerguntaItem),
});
export type Pergunta = Static<typeof Pergunta>;

export const PerguntaList = Type.Array(Pergunta);
export type PerguntaList = Static<typeof PerguntaList>;
