import type { LedgerPage, UserPage, UserSummary } from '@zunobi/contract/console';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { paymentsOf, payoutHold } from './payouts.ts';
import { ticketsOf } from './tickets.ts';

const FOUND_MAX = 50;
const LEDGER_PAGE = 50;
const SHOWN = 100;

const SUMMARY_COLUMNS = [
  'users.id',
  'users.username',
  'users.email',
  'users.phone',
  'users.sms_status',
  'users.points',
  'users.created_at',
  'payout_holds.reason as hold',
] as const;

const summaryBase = (db: Kysely<DB>) =>
  db.selectFrom('users').leftJoin('payout_holds', 'payout_holds.user_id', 'users.id').select(SUMMARY_COLUMNS);

type SummaryRow = Awaited<ReturnType<ReturnType<typeof summaryBase>['executeTakeFirstOrThrow']>>;

const summary = (r: SummaryRow): UserSummary => ({
  id: r.id,
  username: r.username,
  email: r.email,
  phone: r.phone,
  phoneVerified: r.sms_status === 1,
  points: r.points,
  createdAt: r.created_at,
  hold: r.hold,
});

/** "%" and "_" in what was typed match themselves. */
const likePrefix = (text: string) => `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Accounts whose e-mail or user name (which is also the referral code) starts with what was
 * typed, or whose phone is the number typed, with or without its "+" and separators; with nothing
 * typed, the newest accounts; `held`, only accounts whose payouts are held.
 */
export async function searchUsers(ctx: Ctx, typed = '', held = false): Promise<UserSummary[]> {
  const text = typed.trim().toLowerCase();
  const digits = text.replace(/[\s().-]/g, '');
  const phone = /^\+?\d{8,15}$/.test(digits) ? `+${digits.replace(/^\+/, '')}` : null;
  const prefix = likePrefix(text);
  const rows = await summaryBase(ctx.db)
    .$if(text !== '', (query) =>
      query.where((eb) =>
        eb.or([
          eb('users.email', 'like', sql<string>`${prefix} escape '\\'`),
          eb('users.username_key', 'like', sql<string>`${prefix} escape '\\'`),
          ...(phone ? [eb('users.phone', '=', phone)] : []),
        ]),
      ),
    )
    .$if(held, (query) => query.where('payout_holds.user_id', 'is not', null))
    .orderBy('users.created_at', 'desc')
    .limit(FOUND_MAX)
    .execute();
  return rows.map(summary);
}

export async function userSummary(ctx: Ctx, userId: string): Promise<UserSummary> {
  const row = await summaryBase(ctx.db).where('users.id', '=', userId).executeTakeFirst();
  if (!row) throw new DomainError(404, 'Usuário não encontrado');
  return summary(row);
}

/** Newest first, `LEDGER_PAGE` rows from `before` (a row id). */
export async function ledgerPage(ctx: Ctx, userId: string, before?: string): Promise<LedgerPage> {
  let query = ctx.db
    .selectFrom('ledger')
    .select(['id', 'created_at', 'delta', 'reason', 'ref', 'operator_id'])
    .where('user_id', '=', userId)
    .orderBy('user_id', 'desc')
    .orderBy('id', 'desc')
    .limit(LEDGER_PAGE + 1);
  if (before) query = query.where('id', '<', before);
  const rows = await query.execute();
  const shown = rows.slice(0, LEDGER_PAGE);
  return {
    entries: shown.map((r) => ({
      id: r.id,
      at: r.created_at,
      delta: r.delta,
      reason: r.reason,
      ref: r.ref,
      operatorId: r.operator_id,
    })),
    next: rows.length > LEDGER_PAGE ? (shown.at(-1)?.id ?? null) : null,
  };
}

/** Everything about one account an operator looks at before acting on it. */
export async function userPage(ctx: Ctx, userId: string): Promise<UserPage> {
  const user = await userSummary(ctx, userId);
  const [hold, ledger, places, referrals, referredBy, payouts, tickets, messages] = await Promise.all([
    payoutHold(ctx.db, userId),
    ledgerPage(ctx, userId),
    ctx.db
      .selectFrom('sign_in_places')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('last_at', 'desc')
      .limit(SHOWN)
      .execute(),
    ctx.db
      .selectFrom('referrals')
      .innerJoin('users', 'users.id', 'referrals.referred_id')
      .select(['users.id', 'users.username', 'referrals.status', 'referrals.created_at'])
      .where('referrals.referrer_id', '=', userId)
      .orderBy('referrals.created_at', 'desc')
      .limit(SHOWN)
      .execute(),
    ctx.db
      .selectFrom('referrals')
      .innerJoin('users', 'users.id', 'referrals.referrer_id')
      .select(['users.id', 'users.username'])
      .where('referrals.referred_id', '=', userId)
      .executeTakeFirst(),
    paymentsOf(ctx, userId),
    ticketsOf(ctx, userId),
    ctx.db
      .selectFrom('messages')
      .leftJoin('message_reads', (join) =>
        join.onRef('message_reads.message_id', '=', 'messages.id').on('message_reads.user_id', '=', userId),
      )
      .select(['messages.id', 'messages.title', 'messages.html', 'messages.created_at', 'messages.user_id'])
      .select('message_reads.read_at')
      .where('messages.user_id', '=', userId)
      .orderBy('messages.created_at', 'desc')
      .limit(SHOWN)
      .execute(),
  ]);
  return {
    user,
    referredBy: referredBy ? { userId: referredBy.id, username: referredBy.username } : null,
    hold: hold ?? null,
    ledger,
    places: places.map((p) => ({
      address: p.address,
      firstAt: p.first_at,
      lastAt: p.last_at,
      appVersion: p.app_version,
      model: p.model,
      platform: p.platform,
      manufacturer: p.manufacturer,
      deviceVersion: p.device_version,
      uuid: p.uuid,
      isVirtual: p.is_virtual === null ? null : p.is_virtual === 1,
    })),
    referrals: referrals.map((r) => ({
      userId: r.id,
      username: r.username,
      status: r.status,
      createdAt: r.created_at,
    })),
    payouts,
    tickets,
    messages: messages.map((m) => ({
      id: m.id,
      title: m.title,
      html: m.html,
      createdAt: m.created_at,
      userId: m.user_id,
      readAt: m.read_at,
    })),
  };
}
