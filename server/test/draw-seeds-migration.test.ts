import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seedCommitment } from '@zunobi/contract';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { initial } from '../migrations/001_initial.ts';
import { drawSeeds } from '../migrations/002_draw_seeds.ts';
import { connect } from '../src/db/connect.ts';
import { migrate } from '../src/db/migrate.ts';
import type { DB } from '../src/db/schema.ts';
import type { DatabaseTarget } from '../src/settings.ts';
import { PG_URL } from './harness.ts';

interface Opened {
  target: DatabaseTarget;
  schema?: string;
  drop(): Promise<void>;
}

async function sqliteFile(): Promise<Opened> {
  const file = path.join(os.tmpdir(), `zunobi-migration-${randomBytes(6).toString('hex')}.sqlite`);
  return {
    target: { kind: 'sqlite', file },
    drop: async () => {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    },
  };
}

async function postgresSchema(): Promise<Opened> {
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

const seedsOf = (db: Kysely<DB>) =>
  db.selectFrom('sorteios').select(['numero', 'semente', 'compromisso']).orderBy('numero').execute();

describe.each([
  ['sqlite', false, sqliteFile],
  ['postgres', !PG_URL, postgresSchema],
] as const)('a database from before draw seeds [%s]', (_name, skip, open) => {
  it.skipIf(skip)(
    'gives every draw still to come a seed and its commitment, and leaves drawn ones be',
    async () => {
      const opened = await open();
      const { db } = connect(opened.target, (error) => expect.fail(error.message));
      try {
        await migrate(db, opened.schema, { '001_initial': initial });
        await sql`insert into sorteios (numero, draw_at, numeros, drawn_at)
        values (1, '2026-12-22T01:00:00.000Z', '[1,2,3,4,5]', '2026-12-22T01:00:00.000Z'),
               (2, '2026-12-23T01:00:00.000Z', null, null)`.execute(db);

        await migrate(db, opened.schema);
        const [drawn, pending] = await seedsOf(db);
        expect(drawn).toEqual({ numero: 1, semente: null, compromisso: null });
        expect(pending.semente).toMatch(/^[0-9a-f]{64}$/);
        expect(pending.compromisso).toBe(seedCommitment(pending.semente ?? ''));

        // SQLite may run it again after a start that died half-way: nothing changes.
        if (opened.target.kind === 'sqlite') {
          await drawSeeds.up(db as unknown as Kysely<unknown>);
          expect(await seedsOf(db)).toEqual([drawn, pending]);
        }
      } finally {
        await db.destroy();
        await opened.drop();
      }
    },
  );
});
