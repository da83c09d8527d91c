import { Type, type Static } from 'typebox';
import { AppConfig, VersionAnswer } from '../config.ts';
import { PerguntaList } from '../pergunta.ts';
import { TermsRecord } from '../terms.ts';
import { WhatsappInfo } from '../whatsapp.ts';
import { Reason } from './common.ts';

/**
 * Operator-editable records, each kept whole as JSON under its key. The service checks every change
 * against these schemas, and the console may check an edit with the same ones before sending it.
 */
export const CONTENT = {
  config: AppConfig,
  version: VersionAnswer,
  terms: TermsRecord,
  perguntas: PerguntaList,
  whatsapp: WhatsappInfo,
};

export type ContentKey = keyof typeof CONTENT;
export type ContentValue<K extends ContentKey> = Static<(typeof CONTENT)[K]>;

export const CONTENT_KEYS = Object.keys(CONTENT) as ContentKey[];

export const ContentParams = Type.Object({
  key: Type.Union([
    Type.Literal('config'),
    Type.Literal('version'),
    Type.Literal('terms'),
    Type.Literal('perguntas'),
    Type.Literal('whatsapp'),
  ]),
});
export type ContentParams = Static<typeof ContentParams>;

/** A record as stored; `value` is of the key's schema. */
export const ContentRecord = Type.Object({
  key: Type.String(),
  value: Type.Unknown(),
  updatedAt: Type.Union([Type.String(), Type.Null()]),
});
export type ContentRecord = Static<typeof ContentRecord>;

/** The whole new record; the service refuses one its schema does not hold. */
export const SetContentBody = Type.Object(
  { value: Type.Unknown(), reason: Type.Optional(Reason) },
  { additionalProperties: false },
);
export type SetContentBody = Static<typeof SetContentBody>;
