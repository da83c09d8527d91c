import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { UserRecord } from '@zunobi/contract';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe } from 'vitest';
import { buildServer, type App } from '../src/app.ts';
import type { Clock } from '../src/clock.ts';
import type { Actor } from '../src/domain/audit.ts';
import { adjustPoints } from '../src/domain/operator.ts';
import { localOperator } from '../src/domain/operators.ts';
import { loadSettings, type DatabaseTarget, type Settings } from '../src/settings.ts';
import rootPackage from '../../package.json' with { type: 'json' };
import { checkTableAnswer, tableAnswerProblem } from './answers.ts';

export const PG_URL = process.env.ZUNOBI_TEST_DATABASE_URL;

export class TestClock implements Clock {
  constructor(private at: number) {}
  now(): Date {
    return new Date(this.at);
  }
  advance(ms: number): void {
    this.at += ms;
  }
  set(iso: string): void {
    this.at = Date.parse(iso);
  }
}

export const APP_INFORMATION = {
  appVersion: rootPackage.version,
  uuid: 'test-device',
  cordova: '7.0.0',
  model: 'Pixel',
  platform: 'Android',
  deviceVersion: '14',
  manufacturer: 'Google',
  isVirtual: false,
  serial: 'unknown',
};

export interface Account {
  id: string;
  username: string;
  email: string;
  password: string;
  token: string;
}

export interface Harness extends App {
  clock: TestClock;
  settings: Settings;
  /** The command line's own operator, for changes a test makes as an operator. */
  actor: Actor;
  /**
   * JSON request with an optional bearer token, from 127.0.0.1 unless `address` says otherwise; a success
   * of a request of the contract's table is checked against its answer schema.
   */
  call(
    method: InjectOptions['method'],
    url: string,
    options?: { token?: string; body?: unknown; address?: string; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  /** A fresh signed-in account; `verified` also verifies a phone number. */
  account(options?: { reference?: string; verified?: boolean; points?: number }): Promise<Account>;
  /** Latest code sent to a phone number or e-mail address. */
  codeSentTo(recipient: string): Promise<number>;
  points(userId: string): Promise<number>;
  ledgerSum(userId: string): Promise<number>;
}

let serial = 0;
const unique = () => `${Date.now().toString(36)}${(serial++).toString(36)}${randomBytes(2).toString('hex')}`;
let phoneSerial = 10_000_000;

async function makeHarness(
  target: DatabaseTarget,
  start: string,
  overrides: Partial<Settings>,
): Promise<Harness> {
  const clock = new TestClock(Date.parse(start));
  const settings: Settings = {
    ...loadSettings({}),
    database: target,
    logLevel: 'silent',
    rateLimitPerMinute: 100_000,
    addressRateLimitPerMinute: 100_000,
    authRateLimitPerMinute: 100_000,
    clientDir: path.join(os.tmpdir(), 'zunobi-no-client'),
    consoleDir: path.join(os.tmpdir(), 'zunobi-no-console'),
    ...overrides,
  };
  const app = await buildServer(settings, {
    clock,
    answerProblem: tableAnswerProblem,
    // The longest a timer waits: tests tick the scheduler when their clock says so.
    schedulerPeriodMs: 2 ** 31 - 1,
  });
  const actor = await localOperator(app.ctx, 'cli:test');

  const call: Harness['call'] = async (method, url, options = {}) => {
    const response = await app.server.inject({
      method,
      url: `/api/v1${url}`,
      headers: { ...options.headers, ...(options.token ? { authorization: `Bearer ${options.token}` } : {}) },
      ...(options.address ? { remoteAddress: options.address } : {}),
      ...(options.body === undefined ? {} : { payload: options.body as object }),
    });
    checkTableAnswer(String(method), url, response);
    return response;
  };

  const codeSentTo: Harness['codeSentTo'] = async (recipient) => {
    const row = await app.ctx.db
      .selectFrom('outbox')
      .select('body')
      .where('recipient', '=', recipient)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    return Number(/(\d{6})/.exec(row.body)?.[1]);
  };

  const account: Harness['account'] = async (options = {}) => {
    const username = `u${unique()}`;
    const email = `${username}@example.com`;
    const password = 'segredo123';
    const registered = await call('POST', '/users', {
      body: {
        username,
        local: { email, password },
        reference: options.reference ?? '',
        appInformation: APP_INFORMATION,
      },
    });
    if (registered.statusCode !== 201) throw new Error(`registration failed: ${registered.body}`);
    const login = await call('POST', '/login', {
      body: { email, password, appInformation: APP_INFORMATION },
    });
    const user = login.json<UserRecord>();
    const created: Account = { id: user._id ?? '', username, email, password, token: user.token ?? '' };
    if (options.verified) {
      const phoneNumber = `+5511${phoneSerial++}`;
      await call('POST', '/users/send-sms', { token: created.token, body: { phoneNumber } });
      const smsCode = await codeSentTo(phoneNumber);
      const checked = await call('POST', '/users/check-sms', {
        token: created.token,
        body: { phoneNumber, smsCode },
      });
      if (checked.statusCode !== 200) throw new Error(`verification failed: ${checked.body}`);
    }
    if (options.points) await adjustPoints(app.ctx, actor, created.id, options.points, 'test balance');
    return created;
  };

  const points: Harness['points'] = async (userId) =>
    (await app.ctx.db.selectFrom('users').select('points').where('id', '=', userId).executeTakeFirstOrThrow())
      .points;

  const ledgerSum: Harness['ledgerSum'] = async (userId) => {
    const rows = await app.ctx.db
      .selectFrom('ledger')
      .select('delta')
      .where('user_id', '=', userId)
      .execute();
    return rows.reduce((sum, r) => sum + r.delta, 0);
  };

  return { ...app, clock, settings, actor, call, account, codeSentTo, points, ledgerSum };
}

interface Variant {
  name: 'sqlite' | 'postgres';
  skip: boolean;
  open(): Promise<{ target: DatabaseTarget; drop(): Promise<void> }>;
}

const variants: Variant[] = [
  {
    name: 'sqlite',
    skip: false,
    open: async () => {
      const file = path.join(os.tmpdir(), `zunobi-test-${unique()}.sqlite`);
      return {
        target: { kind: 'sqlite', file },
        drop: async () => {
          for (const suffix of ['', '-wal', '-shm', '-start']) fs.rmSync(file + suffix, { force: true });
        },
      };
    },
  },
  {
    name: 'postgres',
    skip: !PG_URL,
    open: async () => {
      const schema = `test_${randomBytes(8).toString('hex')}`;
      const admin = new pg.Client({ connectionString: PG_URL });
      await admin.connect();
      await admin.query(`create schema ${schema}`);
      await admin.end();
      return {
        target: { kind: 'postgres', url: PG_URL ?? '', schema },
        drop: async () => {
          const client = new pg.Client({ connectionString: PG_URL });
          await client.connect();
          await client.query(`drop schema ${schema} cascade`);
          await client.end();
        },
      };
    },
  },
];

/**
 * Runs the same tests on a fresh SQLite file and, when ZUNOBI_TEST_DATABASE_URL is set, on a fresh
 * PostgreSQL schema. The clock starts at `start` (default: a Wednesday morning in São Paulo); `only`
 * keeps one database, for what exists on that one alone.
 */
export function onEachDatabase(
  title: string,
  body: (h: () => Harness) => void,
  options: { start?: string; settings?: Partial<Settings>; only?: Variant['name'] } = {},
): void {
  for (const variant of variants) {
    describe.skipIf(variant.skip || (options.only !== undefined && options.only !== variant.name))(
      `${title} [${variant.name}]`,
      () => {
        let harness: Harness | undefined;
        let drop = async () => {};
        beforeAll(async () => {
          const opened = await variant.open();
          drop = opened.drop;
          harness = await makeHarness(
            opened.target,
            options.start ?? '2026-12-23T12:00:00.000Z',
            options.settings ?? {},
          );
        });
        afterAll(async () => {
          await harness?.server.close();
          await drop();
        });
        body(() => {
          if (!harness) throw new Error('harness not ready');
          return harness;
        });
      },
    );
  }
}
