import { CONTENT, type ContentKey } from '@zunobi/contract/console';
import { diffLines } from 'diff';
import { Value } from 'typebox/value';

export const CONTENT_TITLES: Record<ContentKey, string> = {
  terms: 'Termos de uso',
  perguntas: 'Perguntas frequentes',
  whatsapp: 'WhatsApp',
  config: 'Configuração (menu, anúncios, apps proibidos)',
  version: 'Versão do app',
};

/** A record as the editor shows it, and as the diff compares it. */
export const contentText = (value: unknown) => JSON.stringify(value, null, 2);

export interface DiffLine {
  kind: 'added' | 'removed' | 'same';
  text: string;
}

export type Review =
  { ok: true; value: unknown; diff: DiffLine[]; changed: boolean } | { ok: false; problems: string[] };

/**
 * An edit checked as the service will check it: JSON, then the record's own schema from the contract;
 * when it holds, the line-by-line difference from the record as stored.
 */
export function reviewEdit(key: ContentKey, stored: unknown, text: string): Review {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, problems: [`Não é um JSON válido: ${(error as Error).message}`] };
  }
  const schema = CONTENT[key];
  if (!Value.Check(schema, value)) {
    const problems = Value.Errors(schema, value)
      .slice(0, 10)
      .map((e) => `${e.instancePath || '(raiz)'}: ${e.message}`);
    return { ok: false, problems };
  }
  const diff = diffLines(contentText(stored), contentText(value)).flatMap((part) =>
    part.value
      .replace(/\n$/, '')
      .split('\n')
      .map((text): DiffLine => ({ kind: part.added ? 'added' : part.removed ? 'removed' : 'same', text })),
  );
  return { ok: true, value, diff, changed: diff.some((line) => line.kind !== 'same') };
}
