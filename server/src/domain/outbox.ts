import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { DB, OutboxStatus } from '../db/schema.ts';
import type { Tx } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { MINUTE, SECOND } from './time.ts';

export type Channel = 'sms' | 'email';

/** A message as a domain rule writes it, in the transaction that makes its code. */
export interface Letter {
  channel: Channel;
  to: string;
  text: string;
  /** E-mail only. */
  subject?: string;
  html?: string;
  /** The code it carries: once that is used, replaced or expired the message is not sent. */
  code?: { id: string; expiresAt: Date };
}

/** What a gateway receives; `id` is the same on every attempt, so a gateway can drop a repeat. */
export interface OutgoingMessage {
  id: string;
  channel: Channel;
  to: string;
  text: string;
  subject: string | null;
  html: string | null;
}

/**
 * Where one channel leaves the system. `send` resolves once the gateway has taken the message and
 * throws a DeliveryError otherwise; its reason goes to the outbox and the log, so it never holds the
 * text or the address.
 */
export interface Gateway {
  readonly name: string;
  /** The table adapter keeps the text in the outbox, where the demo and the tests read the codes. */
  readonly keepsText: boolean;
  send(message: OutgoingMessage): Promise<void>;
}

export type Gateways = Record<Channel, Gateway>;

/** `final`: trying again cannot help (the gateway refused this message). */
export class DeliveryError extends Error {
  constructor(
    reason: string,
    readonly final: boolean,
  ) {
    super(reason);
  }
}

export const tableGateway: Gateway = { name: 'table', keepsText: true, send: async () => {} };

export const MAX_ATTEMPTS = 10;
/** Longer than any gateway's own time limit, so a sender that is still waiting is never overtaken. */
export const LEASE_MS = 2 * MINUTE;
const BATCH = 50;
const PARALLEL = 4;

/** 30 s, 1, 2, 4, 8 minutes, then every 10. */
export const retryDelay = (attempts: number) => Math.min(30 * SECOND * 2 ** (attempts - 1), 10 * MINUTE);

export async function queueMessage(tx: Tx, letter: Letter, now: Date): Promise<string> {
  const id = randomUUID();
  await tx
    .insertInto('outbox')
    .values({
      id,
      channel: letter.channel,
      recipient: letter.to,
      subject: letter.subject ?? null,
      body: letter.text,
      html: letter.html ?? null,
      created_at: now.toISOString(),
      status: 'queued',
      next_attempt_at: now.toISOString(),
      claimed_until: null,
      expires_at: letter.code?.expiresAt.toISOString() ?? null,
      code_id: letter.code?.id ?? null,
      last_error: null,
      sent_at: null,
    })
    .execute();
  return id;
}

const short = (id: string) => id.slice(0, 8);

/** A message whose code no longer counts is dropped before anyone sends it. */
async function expireStale(ctx: Ctx, now: string): Promise<void> {
  await ctx.db
    .updateTable('outbox')
    .set({ status: 'expired', body: '', html: null, claimed_until: null })
    .where('status', '=', 'queued')
    .where((eb) =>
      eb.or([
        eb('expires_at', '<=', now),
        eb.exists(
          eb
            .selectFrom('codes')
            .select('codes.id')
            .whereRef('codes.id', '=', 'outbox.code_id')
            .where('codes.used_at', 'is not', null),
        ),
      ]),
    )
    .execute();
}

type Outcome = { status: OutboxStatus; error: string | null; retryAt: string | null };

function outcomeOf(error: unknown, attempts: number, now: number): Outcome {
  const reason = error instanceof DeliveryError ? error.message : 'falha inesperada do gateway';
  const final = (error instanceof DeliveryError && error.final) || attempts >= MAX_ATTEMPTS;
  if (final) return { status: 'failed', error: reason, retryAt: null };
  return { status: 'queued', error: reason, retryAt: new Date(now + retryDelay(attempts)).toISOString() };
}

/** Takes one message for this sender, unless another holds it or it no longer counts. */
async function claim(ctx: Ctx, id: string, now: Date) {
  const at = now.toISOString();
  return ctx.db
    .updateTable('outbox')
    .set({ claimed_until: new Date(now.getTime() + LEASE_MS).toISOString(), attempts: sql`attempts + 1` })
    .where('id', '=', id)
    .where('status', '=', 'queued')
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', at)]))
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', at)]))
    .returning(['id', 'channel', 'recipient', 'subject', 'body', 'html', 'attempts'])
    .executeTakeFirst();
}

async function deliverOne(ctx: Ctx, id: string): Promise<boolean> {
  const message = await claim(ctx, id, ctx.clock.now());
  if (!message) return false;
  const gateway = ctx.gateways[message.channel];
  let outcome: Outcome;
  try {
    await gateway.send({
      id: message.id,
      channel: message.channel,
      to: message.recipient,
      text: message.body,
      subject: message.subject,
      html: message.html,
    });
    outcome = { status: 'sent', error: null, retryAt: null };
  } catch (error) {
    outcome = outcomeOf(error, message.attempts, ctx.clock.now().getTime());
  }
  const done = outcome.status !== 'queued';
  await ctx.db
    .updateTable('outbox')
    .set({
      status: outcome.status,
      last_error: outcome.error,
      next_attempt_at: outcome.retryAt,
      claimed_until: null,
      ...(outcome.status === 'sent' ? { sent_at: ctx.clock.now().toISOString() } : {}),
      // Only the table keeps a code once it has left (or never will).
      ...(done && !gateway.keepsText ? { body: '', html: null } : {}),
    })
    .where('id', '=', message.id)
    .execute();
  const what = `outbox: ${message.channel} ${short(message.id)} via ${gateway.name}`;
  if (outcome.status === 'sent') ctx.log.info(`${what} sent`);
  else if (outcome.status === 'failed') ctx.log.info(`${what} failed for good: ${outcome.error}`);
  else ctx.log.info(`${what} attempt ${message.attempts} failed, retried later: ${outcome.error}`);
  return outcome.status === 'sent';
}

/**
 * The sender job: delivers what is due, oldest first. Each message is claimed in the database
 * before it is sent, so several processes never send one twice; a process that dies holding one
 * leaves it to be taken over once its lease ends (so a crash after sending can repeat it, never lose it).
 */
export async function deliverQueued(ctx: Ctx): Promise<number> {
  const now = ctx.clock.now().toISOString();
  await expireStale(ctx, now);
  const due = await ctx.db
    .selectFrom('outbox')
    .select('id')
    .where('status', '=', 'queued')
    .where('next_attempt_at', '<=', now)
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
    .orderBy('created_at')
    .limit(BATCH)
    .execute();
  let sent = 0;
  for (let i = 0; i < due.length; i += PARALLEL) {
    const results = await Promise.all(due.slice(i, i + PARALLEL).map((m) => deliverOne(ctx, m.id)));
    sent += results.filter(Boolean).length;
  }
  return sent;
}

const senders = new WeakMap<Ctx, { running?: Promise<void>; again: boolean }>();

/** Starts a sending pass now, without waiting, so a code leaves as soon as its request has committed. */
export function wakeSender(ctx: Ctx): void {
  let state = senders.get(ctx);
  if (!state) senders.set(ctx, (state = { again: false }));
  if (state.running) {
    state.again = true;
    return;
  }
  const pass = state;
  pass.running = (async () => {
    do {
      pass.again = false;
      try {
        await deliverQueued(ctx);
      } catch (error) {
        ctx.log.info(`outbox: sending pass stopped: ${(error as Error).message}`);
      }
    } while (pass.again);
  })().finally(() => (pass.running = undefined));
}

/** Waits for a pass that `wakeSender` started. */
export async function senderIdle(ctx: Ctx): Promise<void> {
  await senders.get(ctx)?.running;
}

/** How many messages wait to leave, and for how long the oldest has. */
export async function outboxBacklog(
  db: Kysely<DB>,
  now: Date,
): Promise<{ waiting: number; oldestSeconds: number | null }> {
  const row = await db
    .selectFrom('outbox')
    .select((eb) => [eb.fn.countAll<number>().as('waiting'), eb.fn.min('created_at').as('oldest')])
    .where('status', '=', 'queued')
    .executeTakeFirstOrThrow();
  const oldest = row.oldest === null ? null : Math.max(0, now.getTime() - Date.parse(String(row.oldest)));
  return {
    waiting: Number(row.waiting),
    oldestSeconds: oldest === null ? null : Math.floor(oldest / SECOND),
  };
}

export async function latestOutbox(db: Kysely<DB>, limit: number) {
  return db.selectFrom('outbox').selectAll().orderBy('created_at', 'desc').limit(limit).execute();
}
