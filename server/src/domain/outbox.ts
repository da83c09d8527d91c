import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.ts';
import type { DB } from '../db/schema.ts';
import type { Log } from './log.ts';

export interface OutgoingMessage {
  channel: 'sms' | 'email';
  to: string;
  text: string;
}

/** Where SMS and e-mails leave the system; a real gateway replaces the table adapter. */
export interface Outbox {
  send(message: OutgoingMessage): Promise<void>;
}

function mask(to: string): string {
  return to.length <= 4 ? '****' : `${to.slice(0, 3)}…${to.slice(-2)}`;
}

/** Keeps every message in the outbox table, so the demo and the tests can read the codes. */
export function tableOutbox(db: Kysely<DB>, clock: Clock, log: Log): Outbox {
  return {
    async send(message) {
      await db
        .insertInto('outbox')
        .values({
          id: randomUUID(),
          channel: message.channel,
          recipient: message.to,
          body: message.text,
          created_at: clock.now().toISOString(),
        })
        .execute();
      // The text holds the code, so only the channel and a masked address reach the log.
      log.info(`outbox: ${message.channel} to ${mask(message.to)} stored`);
    },
  };
}

export async function latestOutbox(db: Kysely<DB>, limit: number) {
  return db.selectFrom('outbox').selectAll().orderBy('created_at', 'desc').limit(limit).execute();
}
