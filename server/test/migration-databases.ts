import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { DatabaseTarget } from '../src/settings.ts';
import { PG_URL } from './harness.ts';

/** A database of its own for a test that migrates it step by step, dropped by the test. */
export interface Opened {
  target: DatabaseTarget;
  schema?: string;
  drop(): Promise<void>;
}

export async function sqliteFile(): Promise<Opened> {
  const file = path.join(os.tmpdir(), `zunobi-migration-${randomBytes(6).toString('hex')}.sqlite`);
  return {
    target: { kind: 'sqlite', file },
    drop: async () => {
      for (const suffix of ['', '-wal', '-shm', '-start']) fs.rmSync(file + suffix, { force: true });
    },
  };
}

export async function postgresSchema(): Promise<Opened> {
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const query = async (text: string) => {
    const client = new pg.Client({ connectionString: PG_URL });
    await client.connect();
    await client.query(text);
    await client.end();
  };
  await query(`create schema ${schema}`);
  return {
    target: { kind: 'postgres', url: PG_URL ?? '', schema },
    schema,
    drop: () => query(`drop schema ${schema} cascade`),
  };
}

/** Each database a migration test runs on: name, whether to skip it, how to open a fresh one. */
export const MIGRATION_DATABASES = [
  ['sqlite', false, sqliteFile],
  ['postgres', !PG_URL, postgresSchema],
] as const;
