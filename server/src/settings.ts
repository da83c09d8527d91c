import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LIMITS, type Limits } from './limits.ts';

/**
 * The repository root, whatever the working directory the process was started in: this module sits
 * in server/src, or bundled in server/dist, both two levels below it.
 */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type DatabaseTarget =
  { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; schema?: string };

export type Delivery = {
  email: { kind: 'table' } | { kind: 'smtp'; url: string; from: string };
  sms:
    | { kind: 'table' }
    | { kind: 'http'; url: string; token: string }
    | { kind: 'twilio'; accountSid: string; authToken: string; from: string };
};

export interface Settings {
  port: number;
  /** Service processes sharing the port (PostgreSQL only). */
  processes: number;
  /** Address to listen on. */
  host: string;
  /** Whose X-Forwarded-For to believe: false, a number of proxies in front, or their addresses. */
  trustProxy: false | number | string;
  database: DatabaseTarget;
  clientDir: string;
  /** The operator's console as built, served at /admin/ when it holds an index.html. */
  consoleDir: string;
  /** The keys draws' seeds are derived from; made with a fresh key when missing. */
  drawKeyFile: string;
  /** Prefix for media addresses in the configuration; empty keeps them relative to the origin. */
  publicUrl: string;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';
  /** `short`: a line per request for a person at a terminal; `json`: pino's full records. */
  logFormat: 'short' | 'json';
  /** Signed-in requests per minute and account over the whole API. */
  rateLimitPerMinute: number;
  /** Requests per minute and client address that no account signed (one address may be a carrier's NAT). */
  addressRateLimitPerMinute: number;
  /** Per minute and address on sign-in, registration and the routes that send or check codes. */
  authRateLimitPerMinute: number;
  /** Points for a followed ad; 0 switches the reward off. */
  adsClickPoints: number;
  adsClickIntervalMinutes: number;
  /** Credited taps per account and São Paulo day; the next one is refused until midnight. */
  dailyTapLimit: number;
  /** The hourly chest gives a random whole number of points in this range. */
  bonusPoints: { min: number; max: number };
  /** Where SMS and e-mail leave; the outbox table alone when nothing is set. */
  delivery: Delivery;
  limits: Limits;
  /** The operator the admin command acts as: an operator's e-mail, or "cli:NAME"; unset: "cli:" and the system user. */
  adminOperator: string | undefined;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}`);
  return value;
}

/**
 * A relative path from where the command was typed: npm runs `npm run admin` in server/ and
 * `npm start` at the root, and says in INIT_CWD where it was started, so both open the same file.
 */
const fromStartDir = (env: Env, file: string) => path.resolve(env.INIT_CWD ?? process.cwd(), file);

function database(env: Env): DatabaseTarget {
  const url = env.DATABASE_URL;
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url)) {
      throw new SettingsError('DATABASE_URL must be a postgres:// or postgresql:// URL');
    }
    const schema = env.ZUNOBI_DB_SCHEMA;
    if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
      throw new SettingsError('ZUNOBI_DB_SCHEMA must be a lower-case schema name such as zunobi');
    }
    return { kind: 'postgres', url, ...(schema ? { schema } : {}) };
  }
  const file = env.ZUNOBI_DB
    ? fromStartDir(env, env.ZUNOBI_DB)
    : path.join(REPO_ROOT, 'data', 'zunobi.sqlite');
  return { kind: 'sqlite', file };
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'silent'] as const;

/** Reads and checks every setting once; a bad value stops the start with a clear message. */
export function loadSettings(env: Env = process.env): Settings {
  const logLevel = env.ZUNOBI_LOG_LEVEL ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new SettingsError(`ZUNOBI_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const logFormat = env.ZUNOBI_LOG ?? 'short';
  if (logFormat !== 'short' && logFormat !== 'json') {
    throw new SettingsError('ZUNOBI_LOG must be short or json');
  }
  const publicUrl = (env.ZUNOBI_PUBLIC_URL ?? '').replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new SettingsError('ZUNOBI_PUBLIC_URL must be an origin such as https://api.example.com');
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    processes: integer(env, 'ZUNOBI_PROCESSES', 1, 1, 64),
    host: host(env),
    trustProxy: trustProxy(env),
    database: database(env),
    clientDir: env.ZUNOBI_CLIENT_DIR
      ? fromStartDir(env, env.ZUNOBI_CLIENT_DIR)
      : path.join(REPO_ROOT, 'client', 'dist'),
    consoleDir: env.ZUNOBI_CONSOLE_DIR
      ? fromStartDir(env, env.ZUNOBI_CONSOLE_DIR)
      : path.join(REPO_ROOT, 'console', 'dist'),
    drawKeyFile: env.ZUNOBI_DRAW_KEY_FILE
      ? fromStartDir(env, env.ZUNOBI_DRAW_KEY_FILE)
      : path.join(REPO_ROOT, 'data', 'draw.key'),
    publicUrl,
    logLevel: logLevel as Settings['logLevel'],
    logFormat,
    rateLimitPerMinute: integer(env, 'ZUNOBI_RATE_LIMIT_PER_MINUTE', 600, 1, 1_000_000),
    // Hundreds of phones can share one address behind a carrier's NAT: the per-address budgets are
    // sized for that, and the per-account and per-e-mail limits do the real work.
    addressRateLimitPerMinute: integer(env, 'ZUNOBI_ADDRESS_RATE_LIMIT_PER_MINUTE', 3000, 1, 1_000_000),
    authRateLimitPerMinute: integer(env, 'ZUNOBI_AUTH_RATE_LIMIT_PER_MINUTE', 300, 1, 1_000_000),
    adsClickPoints: integer(env, 'ZUNOBI_ADS_CLICK_POINTS', 20, 0, 1000),
    adsClickIntervalMinutes: integer(env, 'ZUNOBI_ADS_CLICK_INTERVAL_MINUTES', 60, 1, 24 * 60),
    // At one tap every 2.5 s that is about seven hours without a pause, advertisements not counted.
    dailyTapLimit: integer(env, 'ZUNOBI_DAILY_TAP_LIMIT', 10_000, 1, 1_000_000),
    bonusPoints: bonusPoints(env),
    delivery: { email: emailDelivery(env), sms: smsDelivery(env) },
    limits: LIMITS,
    adminOperator: adminOperator(env),
  };
}

function adminOperator(env: Env): string | undefined {
  return env.ZUNOBI_OPERATOR?.trim() || undefined;
}

function host(env: Env): string {
  const value = env.ZUNOBI_HOST?.trim() || '127.0.0.1';
  if (!isIP(value) && value !== 'localhost') {
    throw new SettingsError('ZUNOBI_HOST must be an IP address to listen on, such as 127.0.0.1 or 0.0.0.0');
  }
  return value;
}

/** Believing every X-Forwarded-For would let any client pick its own address, so the proxies are named. */
function trustProxy(env: Env): Settings['trustProxy'] {
  const value = env.ZUNOBI_TRUST_PROXY?.trim() ?? '';
  if (value === '' || value === 'off') return false;
  if (/^\d+$/.test(value)) return integer(env, 'ZUNOBI_TRUST_PROXY', 0, 1, 10);
  const proxies = value.split(',').map((p) => p.trim());
  const valid = (p: string) => {
    const [address, bits, extra] = p.split('/');
    return isIP(address) !== 0 && extra === undefined && (bits === undefined || /^\d{1,3}$/.test(bits));
  };
  if (!proxies.every(valid)) {
    throw new SettingsError(
      'ZUNOBI_TRUST_PROXY must be off, the number of proxies in front (1 to 10) or their addresses, such as 10.0.0.0/8,127.0.0.1',
    );
  }
  return proxies.join(',');
}

function required(env: Env, name: string, why: string): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingsError(`${name} is needed ${why}`);
  return value;
}

function emailDelivery(env: Env): Delivery['email'] {
  const url = env.ZUNOBI_SMTP_URL?.trim();
  if (!url) return { kind: 'table' };
  if (!/^smtps?:\/\/[^/\s]+/.test(url)) {
    throw new SettingsError(
      'ZUNOBI_SMTP_URL must be smtp://user:password@host:587 or smtps://user:password@host:465',
    );
  }
  const from = required(
    env,
    'ZUNOBI_MAIL_FROM',
    'with ZUNOBI_SMTP_URL (such as "Zunobi <no-reply@example.com>")',
  );
  if (!/^([^<>]*<)?[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+>?$/.test(from)) {
    throw new SettingsError('ZUNOBI_MAIL_FROM must be an address such as "Zunobi <no-reply@example.com>"');
  }
  return { kind: 'smtp', url, from };
}

const SMS_GATEWAYS = ['table', 'http', 'twilio'] as const;

function smsDelivery(env: Env): Delivery['sms'] {
  const kind = env.ZUNOBI_SMS_GATEWAY || (env.ZUNOBI_SMS_URL ? 'http' : 'table');
  if (!(SMS_GATEWAYS as readonly string[]).includes(kind)) {
    throw new SettingsError(`ZUNOBI_SMS_GATEWAY must be one of ${SMS_GATEWAYS.join(', ')}`);
  }
  if (kind === 'http') {
    const url = required(env, 'ZUNOBI_SMS_URL', 'for the http SMS gateway');
    if (!/^https?:\/\/[^/\s]+/.test(url))
      throw new SettingsError('ZUNOBI_SMS_URL must be an http:// or https:// address');
    return { kind, url, token: required(env, 'ZUNOBI_SMS_TOKEN', 'for the http SMS gateway') };
  }
  if (kind === 'twilio') {
    const accountSid = required(env, 'ZUNOBI_TWILIO_ACCOUNT_SID', 'for the twilio SMS gateway');
    if (!/^AC[0-9a-f]{32}$/.test(accountSid)) {
      throw new SettingsError('ZUNOBI_TWILIO_ACCOUNT_SID must be AC followed by 32 hexadecimal digits');
    }
    const from = required(env, 'ZUNOBI_TWILIO_FROM', 'for the twilio SMS gateway');
    if (!/^(\+[1-9]\d{7,14}|MG[0-9a-f]{32})$/.test(from)) {
      throw new SettingsError(
        'ZUNOBI_TWILIO_FROM must be a number such as +5511912345678 or a messaging service MG…',
      );
    }
    return {
      kind,
      accountSid,
      authToken: required(env, 'ZUNOBI_TWILIO_AUTH_TOKEN', 'for the twilio SMS gateway'),
      from,
    };
  }
  return { kind: 'table' };
}

function bonusPoints(env: Env): Settings['bonusPoints'] {
  const min = integer(env, 'ZUNOBI_BONUS_POINTS_MIN', 20, 1, 100_000);
  const max = integer(env, 'ZUNOBI_BONUS_POINTS_MAX', 50, 1, 100_000);
  if (min > max) throw new SettingsError('ZUNOBI_BONUS_POINTS_MIN must not be above ZUNOBI_BONUS_POINTS_MAX');
  return { min, max };
}
