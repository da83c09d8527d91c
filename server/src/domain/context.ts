import type { Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Dialect } from '../db/connect.ts';
import type { HotPaths } from '../db/hot-paths.ts';
import type { LimitCounts } from '../db/limit-counts.ts';
import type { DB } from '../db/schema.ts';
import type { Settings } from '../settings.ts';
import type { DrawKeys } from './draw-keys.ts';
import type { Log } from './log.ts';
import type { Gateways } from './outbox.ts';
import type { TokenOwners } from './tokens.ts';

/** What every domain operation may use; built once at start and handed down. */
export interface Ctx {
  db: Kysely<DB>;
  dialect: Dialect;
  /** Prepared statements of the paths every request or tap takes. */
  hot: HotPaths;
  clock: Clock;
  /** Draws' seeds come from these; they are never stored in the database. */
  drawKeys: DrawKeys;
  /** Where the sender job hands each channel's messages. */
  gateways: Gateways;
  log: Log;
  /** Origin put before server-relative media addresses; empty leaves them relative. */
  publicUrl: string;
  /** Per minute and client address on the routes that check passwords or send codes. */
  authRateLimitPerMinute: number;
  /** Per minute: signed-in requests per account, the others per client address. */
  rateLimits: { perAccount: number; perAddress: number };
  counts: LimitCounts;
  /** Whose each token seen live is, so a credit can go without a lookup of its own. */
  tokenOwners: TokenOwners;
  rules: Pick<Settings, 'adsClickPoints' | 'adsClickIntervalMinutes' | 'dailyTapLimit' | 'bonusPoints'>;
}
