import type { AppConfig, TermsRecord, Anuncio } from '@zunobi/contract';
import { CONTENT, type ContentKey, type ContentValue } from '@zunobi/contract/console';
import { Compile } from 'typebox/compile';
import { inTransaction } from '../db/transaction.ts';
import { readingOnWriter } from '../db/writer-reads.ts';
import { optionalReason, recordAudit, type Actor } from './audit.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';

export { CONTENT, type ContentKey, type ContentValue };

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
  if (!row) throw notConfigured(key);
  return JSON.parse(row.value) as ContentValue<K>;
}

/** The record as stored, with when it last changed; null when it was never set. */
export async function storedContent(ctx: Ctx, key: ContentKey) {
  const row = await ctx.db
    .selectFrom('content')
    .select(['value', 'updated_at'])
    .where('key', '=', key)
    .executeTakeFirst();
  return { key, value: row ? (JSON.parse(row.value) as unknown) : null, updatedAt: row?.updated_at ?? null };
}

/**
 * Replaces a record with one its schema holds, the old and new ones on the trail; this process
 * answers it at once, every other one within its content poll.
 */
export async function setContent<K extends ContentKey>(
  ctx: Ctx,
  actor: Actor,
  key: K,
  value: unknown,
  reason: string | null = null,
): Promise<void> {
  const checked = checkContent(key, value);
  const words = optionalReason(reason);
  const at = ctx.clock.now();
  const row = { key, value: JSON.stringify(checked), updated_at: at.toISOString() };
  await inTransaction(ctx.db, async (tx) => {
    const before = await tx.selectFrom('content').select('value').where('key', '=', key).executeTakeFirst();
    await tx
      .insertInto('content')
      .values(row)
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: row.value, updated_at: row.updated_at }))
      .execute();
    await recordAudit(tx, actor, at, {
      action: 'content.set',
      targetType: 'content',
      targetId: key,
      reason: words,
      before: before ? (JSON.parse(before.value) as unknown) : null,
      after: checked,
    });
  });
  await inMemory.get(ctx)?.reload();
}

const notConfigured = (key: ContentKey) => new DomainError(404, `Conteúdo "${key}" não configurado`);

/** "2.7.0" as the version the app compares with its own. */
export function parseVersion(text: string): number[] {
  if (!/^\d+\.\d+\.\d+$/.test(text)) throw new DomainError(400, 'Versão deve ter a forma 2.6.0');
  return text.split('.').map(Number);
}

/**
 * The configuration as the app gets it: the terms version comes from the terms themselves, so
 * publishing new terms is one change, and server-relative images get the public origin when set.
 */
function appConfig(ctx: Ctx, config: AppConfig, terms: TermsRecord): AppConfig {
  const absolute = (a: Anuncio): Anuncio => ({ ...a, img: mediaAddress(ctx, a.img) });
  return { ...config, termVersion: terms.version, anuncios: config.anuncios?.map(absolute) };
}

export function mediaAddress(ctx: Ctx, address: string): string {
  return ctx.publicUrl && address.startsWith('/') ? ctx.publicUrl + address : address;
}

export const CONTENT_POLL_MS = 1000;

type Stored = { -readonly [K in ContentKey]?: ContentValue<K> };

/**
 * The content as the routes answer it, read once and kept in memory. A change made through this
 * process is in at once; one made by another process (the admin command, a second service on the
 * same PostgreSQL) within a poll of the few content rows. Only records that pass their schema get in.
 */
export class PublishedContent {
  /** Bumped whenever an answer changes, so callers can keep their serialized copies until then. */
  revision = 0;
  private answers: Stored = {};
  private readonly stored: Stored = {};
  private readonly seen = new Map<string, string>();
  private loading: Promise<void> = Promise.resolve();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly ctx: Ctx) {
    const poll = () => readingOnWriter(() => this.reload()).catch((e: Error) => this.report(e));
    this.timer = setInterval(() => void poll(), CONTENT_POLL_MS);
    this.timer.unref();
  }

  answer<K extends ContentKey>(key: K): ContentValue<K> {
    const value = this.answers[key];
    if (value === undefined) throw notConfigured(key);
    return value;
  }

  /** Reads the rows again; loads run one after another, so the last one started wins. */
  reload(): Promise<void> {
    this.loading = this.loading.then(
      () => this.load(),
      () => this.load(),
    );
    return this.loading;
  }

  /** Stops polling and waits for a load under way, so the database can be closed after it. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.loading.catch(() => {});
  }

  private async load(): Promise<void> {
    const rows = await this.ctx.db.selectFrom('content').select(['key', 'value']).execute();
    let changed = false;
    for (const { key, value } of rows) {
      if (!isContentKey(key) || this.seen.get(key) === value) continue;
      // Remembered even when refused, so a bad record is reported once rather than every poll.
      this.seen.set(key, value);
      try {
        (this.stored as Record<ContentKey, unknown>)[key] = checkContent(key, JSON.parse(value));
        changed = true;
      } catch (error) {
        this.report(error as Error, key);
      }
    }
    if (changed) {
      const { config, terms } = this.stored;
      this.answers = { ...this.stored, config: config && terms && appConfig(this.ctx, config, terms) };
      this.revision++;
    }
  }

  private report(error: Error, key?: ContentKey): void {
    const what = key
      ? `content "${key}" in the database refused, the previous one stays`
      : 'content reload failed';
    this.ctx.log.info(`${what}: ${error.message}`);
  }
}

const inMemory = new WeakMap<Ctx, PublishedContent>();

/** Loads the content for the routes of this context and keeps it current until `stop`. */
export async function keepContentInMemory(ctx: Ctx): Promise<PublishedContent> {
  const content = new PublishedContent(ctx);
  inMemory.set(ctx, content);
  await readingOnWriter(() => content.reload());
  return content;
}
