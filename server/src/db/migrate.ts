import { Migrator, type Kysely, type Migration } from 'kysely';
import { initial } from '../../migrations/001_initial.ts';
import { drawSeeds } from '../../migrations/002_draw_seeds.ts';
import { rankingSums } from '../../migrations/003_ranking_sums.ts';
import { paymentTrail } from '../../migrations/004_payment_trail.ts';
import { tickets } from '../../migrations/005_tickets.ts';
import { loginThrottle } from '../../migrations/006_login_throttle.ts';
import { outboxDelivery } from '../../migrations/007_outbox_delivery.ts';
import { userLanguage } from '../../migrations/008_user_language.ts';
import { failFast } from '../../migrations/009_fail_fast.ts';
import { sealedSeeds } from '../../migrations/010_sealed_seeds.ts';
import { limitCounts } from '../../migrations/011_limit_counts.ts';
import { operators } from '../../migrations/012_operators.ts';
import type { DB } from './schema.ts';

// Kysely lists the tables and columns of every schema to find its own; a schema dropped meanwhile
// by another process makes that listing fail with a missing schema (3F000), table (42P01) or
// column (42703), so list again.
const ATTEMPTS = 5;
const CATALOG_RACES = new Set(['3F000', '42P01', '42703']);

export const MIGRATIONS: Record<string, Migration> = {
  '001_initial': initial,
  '002_draw_seeds': drawSeeds,
  '003_ranking_sums': rankingSums,
  '004_payment_trail': paymentTrail,
  '005_tickets': tickets,
  '006_login_throttle': loginThrottle,
  '007_outbox_delivery': outboxDelivery,
  '008_user_language': userLanguage,
  '009_fail_fast': failFast,
  '010_sealed_seeds': sealedSeeds,
  '011_limit_counts': limitCounts,
  '012_operators': operators,
};

/**
 * Runs `migrations` (all of them unless told; tests stop at an older version). `schema` pins the
 * bookkeeping tables, which are otherwise looked for in every schema.
 */
export async function migrate(
  db: Kysely<DB>,
  schema?: string,
  migrations: Record<string, Migration> = MIGRATIONS,
): Promise<void> {
  const migrator = new Migrator({
    db,
    ...(schema ? { migrationTableSchema: schema } : {}),
    provider: { getMigrations: async () => migrations },
  });
  for (let attempt = 1; ; attempt++) {
    const { error } = await migrator.migrateToLatest();
    if (!error) return;
    if (attempt >= ATTEMPTS || !CATALOG_RACES.has(String((error as { code?: unknown }).code))) throw error;
  }
}
