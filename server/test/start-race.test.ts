/*
 * Starts three server processes and two admin commands at the same moment on one newly opened
 * database, then checks that the commands succeed and that the starting rows are there exactly
 * once. The child processes share nothing but the environment built from the target, so any
 * agreement between them has to come through the database.
 */
import { describe, expect, it } from 'vitest';
import { connect } from '../src/db/connect.ts';
import { MIGRATION_DATABASES } from './migration-databases.ts';
import { databaseEnv, listening, startFromSource, stop } from './processes.ts';

describe.each(MIGRATION_DATABASES)('starts racing on a fresh database [%s]', (_name, skip, open) => {
  it.skipIf(skip)(
    'lets three services and two admin commands start at once, and seeds once',
    async () => {
      const { target, drop } = await open();
      const env = databaseEnv(target);
      const services = [1, 2, 3].map(() => startFromSource('server/src/main.ts', [], env));
      const commands = [
        startFromSource('server/src/admin/cli.ts', ['draw', 'list'], env),
        startFromSource('server/src/admin/cli.ts', ['config', 'show'], env),
      ];
      try {
        await Promise.all(services.map(listening));
        for (const command of commands) {
          // Arguments are evaluated left to right, so the output is read after the exit and
          // becomes the message of a failed check.
          expect(await command.exited, command.output()).toBe(0);
        }
        const database = connect(target);
        try {
          const draws = await database.db.selectFrom('sorteios').select('numero').execute();
          const content = await database.db.selectFrom('content').select('key').execute();
          const methods = await database.db.selectFrom('payment_methods').select('wallet').execute();
          expect(draws.map((d) => d.numero).sort()).toEqual([1, 2, 3]);
          expect(content).toHaveLength(5);
          expect(methods).toHaveLength(4);
        } finally {
          await database.db.destroy();
        }
      } finally {
        // The processes stop before the drop because they may still hold connections to the
        // database.
        await Promise.all([...services, ...commands].map(stop));
        await drop();
      }
    },
    90_000,
  );
});
