import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkDraw, seedCommitment, type Sorteio } from '@zunobi/contract';
import { sql } from 'kysely';
import { afterAll, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { openContext } from '../src/app.ts';
import { readDrawKeys, sealedSeed } from '../src/domain/draw-keys.ts';
import { drawFromSeed, sealOpenDraws } from '../src/domain/draws.ts';
import { onEachDatabase, type Harness } from './harness.ts';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-keys-'));
const keyFile = path.join(folder, 'draw.key');
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

const PG_DUMP = ['15', '16', '17']
  .map((v) => `/usr/lib/postgresql/${v}/bin/pg_dump`)
  .find((file) => fs.existsSync(file));

/** Every row of every table as text, and what a backup of the database would hold. */
async function everythingStored(h: Harness): Promise<string> {
  const { db } = h.ctx;
  const target = h.settings.database;
  const tables =
    target.kind === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(db)
      : await sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = ${target.schema ?? 'public'}`.execute(db);
  let text = '';
  for (const { name } of tables.rows) {
    const rows = await sql`select * from ${sql.table(name)}`.execute(db);
    text += JSON.stringify(rows.rows);
  }
  if (target.kind === 'sqlite') {
    for (const suffix of ['', '-wal']) {
      const file = target.file + suffix;
      if (fs.existsSync(file)) text += fs.readFileSync(file).toString('latin1');
    }
  } else if (PG_DUMP) {
    text += execFileSync(PG_DUMP, ['--data-only', '--schema', target.schema ?? 'public', target.url], {
      encoding: 'utf8',
    });
  }
  return text;
}

const current = async (h: Harness): Promise<Sorteio> => (await h.call('GET', '/sorteios-current')).json();
const rowOf = (h: Harness, numero: number) =>
  h.ctx.db.selectFrom('sorteios').selectAll().where('numero', '=', numero).executeTakeFirstOrThrow();
const hexKey = () => randomBytes(32).toString('hex');

onEachDatabase(
  'draws sealed with a key kept outside the database',
  (h) => {
    it('stores no seed of a draw to come anywhere, publishes its commitment, and reveals the seed when drawn', async () => {
      const draw = await current(h());
      const row = await rowOf(h(), draw.numero);
      expect(row).toMatchObject({ semente: null, chave: h().ctx.drawKeys.current });
      const seed = sealedSeed(h().ctx.drawKeys, row);
      expect(draw.compromisso).toBe(seedCommitment(seed));
      const key = fs.readFileSync(keyFile, 'utf8').trim();
      const stored = await everythingStored(h());
      for (const secret of [seed, key, Buffer.from(seed, 'hex').toString('latin1')]) {
        expect(stored.includes(secret)).toBe(false);
      }

      h().clock.set(draw.proximoSorteio);
      await drawFromSeed(h().ctx, draw.numero);
      const drawn: Sorteio = (await h().call('GET', '/sorteios-last')).json();
      expect([drawn.semente, checkDraw(drawn)]).toEqual([seed, 'verificado']);
      expect(await runAdmin(h().ctx, ['draw', 'verify', String(draw.numero)])).toMatch(/ verificado\n/);
    });

    it('draws an open draw after a rotation from its old key, and needs the old key to', async () => {
      const draw = await current(h());
      const before = await rowOf(h(), draw.numero);
      const rotated = path.join(folder, 'rotated.key');
      fs.writeFileSync(rotated, `${hexKey()}\n${fs.readFileSync(keyFile, 'utf8')}`);
      const other = await openContext(
        { ...h().settings, drawKeyFile: rotated },
        { clock: h().clock },
        { info: () => {}, error: () => {} },
      );
      const newOnly = path.join(folder, 'new-only.key');
      fs.writeFileSync(newOnly, `${hexKey()}\n`);
      const lost = await openContext(
        { ...h().settings, drawKeyFile: newOnly },
        { clock: h().clock },
        { info: () => {}, error: () => {} },
      );
      try {
        expect(other.drawKeys.current).not.toBe(before.chave);
        h().clock.set(draw.proximoSorteio);
        await drawFromSeed(other, draw.numero);
        const drawn: Sorteio = (await h().call('GET', '/sorteios-last')).json();
        expect([drawn.compromisso, checkDraw(drawn)]).toEqual([before.compromisso, 'verificado']);
        // The next draw is sealed with the new key; without it only an operator's result settles it.
        const next = await current(h());
        expect((await rowOf(h(), next.numero)).chave).toBe(other.drawKeys.current);
        h().clock.set(next.proximoSorteio);
        await expect(drawFromSeed(lost, next.numero)).rejects.toThrow(/chave .* não está no arquivo/);
        await runAdmin(lost, [
          'draw',
          'result',
          String(next.numero),
          '1',
          '2',
          '3',
          '4',
          '5',
          '--reason',
          'resultado oficial',
        ]);
        expect((await h().call('GET', '/sorteios-last')).json()).toMatchObject({
          numero: next.numero,
          origemNumeros: 'operador',
        });
      } finally {
        await other.db.destroy();
        await lost.db.destroy();
      }
    });

    it('seals at start an open draw that stored its seed, unless tickets were sold under its commitment', async () => {
      const draw = await current(h());
      const stored = randomBytes(32).toString('hex');
      const unsealed = { semente: stored, compromisso: seedCommitment(stored), chave: null, sal: null };
      await h().ctx.db.updateTable('sorteios').set(unsealed).where('numero', '=', draw.numero).execute();
      const buyer = await h().account({ points: 1000 });
      await h().call('POST', '/jogos', {
        token: buyer.token,
        body: { numeros: Array.from({ length: 15 }, (_, i) => i + 1) },
      });
      await sealOpenDraws(h().ctx);
      expect(await rowOf(h(), draw.numero)).toMatchObject(unsealed);

      await h().ctx.db.deleteFrom('jogos').where('numero', '=', draw.numero).execute();
      await h()
        .ctx.db.updateTable('sorteios')
        .set({ total_jogos: 0 })
        .where('numero', '=', draw.numero)
        .execute();
      await sealOpenDraws(h().ctx);
      const sealed = await rowOf(h(), draw.numero);
      expect(sealed).toMatchObject({ semente: null, chave: h().ctx.drawKeys.current });
      expect(sealed.compromisso).toBe(seedCommitment(sealedSeed(h().ctx.drawKeys, sealed)));
    });
  },
  { settings: { drawKeyFile: keyFile } },
);

it('refuses a key file that holds no key, and makes one readable by its owner only', () => {
  const made = path.join(folder, 'made', 'draw.key');
  const keys = readDrawKeys(made);
  expect(keys.byId.size).toBe(1);
  expect(fs.statSync(made).mode & 0o777).toBe(0o600);
  const bad = path.join(folder, 'bad.key');
  fs.writeFileSync(bad, 'not a key\n');
  expect(() => readDrawKeys(bad)).toThrow(/64 lower-case hex/);
});
