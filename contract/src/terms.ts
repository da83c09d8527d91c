/*
 * Schema of the terms text and its version, which counts from 1, so 0 fails.
 */
import { Type, type Static } from 'typebox';

export const TermsRecord = Type.Object({ term: Type.String(), version: Type.Integer({ minimum: 1 }) });
export type TermsRecord = Static<typeof TermsRecord>;
