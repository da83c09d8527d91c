import {
  AppConfig,
  PerguntaList,
  TermsRecord,
  VersionAnswer,
  WhatsappInfo,
  type Anuncio,
} from '@zunobi/contract';
import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';

/** Operator-editable records, each kept whole as JSON under its key and checked on the way in. */
export const CONTENT = {
  config: AppConfig,
  version: VersionAnswer,
  terms: TermsRecord,
  perguntas: PerguntaList,
  whatsapp: WhatsappInfo,
} satisfies Record<string, TSchema>;

export type ContentKey = keyof typeof CONTENT;
export type ContentValue<K extends ContentKey> = Static<(typeof CONTENT)[K]>;

const checkers = Object.fromEntries(Object.entries(CONTENT).map(([k, s]) => [k, Compile(s)])) as {
  [K in ContentKey]: ReturnType<typeof Compile<(typeof CONTENT)[K]>>;
};

export function isContentKey(key: string): key is ContentKey {
  return Object.hasOwn(CONTENT, key);
}

export function checkContent<K extends ContentKey>(key: K, value: unknown): ContentValue<K> {
  const checker = checkers[key];
  if (!checker.Check(value)) {
    const [first] = checker.Errors(value);
    throw new DomainError(
      400,
      `Conteúdo "${key}" inválido: ${first?.instancePath ?? ''} ${first?.message ?? ''}`.trim(),
    );
  }
  return value as ContentValue<K>;
}

export async function getContent<K extends ContentKey>(ctx: Ctx, key: K): Promise<ContentValue<K>> {
  const row = await ctx.db.selectFrom('content').select('value').where('key', '=', key).executeTakeFirst();
  if (!row) throw new DomainError(404, `Conteúdo "${key}" não configurado`);
  return JSON.parse(row.value) as ContentValue<K>;
}

export async function setContent<K extends ContentKey>(ctx: Ctx, key: K, value: unknown): Promise<void> {
  const checked = checkContent(key, value);
  const row = { key, value: JSON.stringify(checked), updated_at: ctx.clock.now().toISOString() };
  await ctx.db
    .insertInto('content')
    .values(row)
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: row.value, updated_at: row.updated_at }))
    .execute();
}

/** "2.7.0" as the version the app compares with its own. */
export function parseVersion(text: string): number[] {
  if (!/^\d+\.\d+\.\d+$/.test(text)) throw new DomainError(400, 'Versão deve ter a forma 2.6.0');
  return text.split('.').map(Number);
}

/**
 * The configuration as the app gets it: the terms version comes from the terms themselves, so
 * publishing new terms is one change, and server-relative images get the public origin when set.
 */
export async function appConfig(ctx: Ctx): Promise<AppConfig> {
  const [config, terms] = await Promise.all([getContent(ctx, 'config'), getContent(ctx, 'terms')]);
  const absolute = (a: Anuncio): Anuncio => ({ ...a, img: mediaAddress(ctx, a.img) });
  return { ...config, termVersion: terms.version, anuncios: config.anuncios?.map(absolute) };
}

export function mediaAddress(ctx: Ctx, address: string): string {
  return ctx.publicUrl && address.startsWith('/') ? ctx.publicUrl + address : address;
}
