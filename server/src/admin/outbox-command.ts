/*
 * Reads the outbox once, its backlog and its latest rows, and answers a Listing whose JSON and
 * text are both made from that one reading.
 */
import type { Ctx } from '../domain/context.ts';
import { latestOutbox, outboxBacklog } from '../domain/outbox.ts';
import { spTime } from '../domain/time.ts';
import type { Listing } from './command-table.ts';

const SHOWN = 20;

/** The latest messages with their state; the text (the code) only where the table is the gateway. */
export async function outboxListing(ctx: Ctx): Promise<Listing> {
  const backlog = await outboxBacklog(ctx.db, ctx.clock.now());
  // Body and html are cleared here, before either form is built, so that --json withholds them
  // just as the text does.
  const rows = (await latestOutbox(ctx.db, SHOWN)).map((row) => ({
    ...row,
    body: ctx.gateways[row.channel].keepsText ? row.body : null,
    html: ctx.gateways[row.channel].keepsText ? row.html : null,
  }));
  const text = () => {
    const lines = [
      backlog.waiting === 0
        ? 'nenhuma mensagem aguardando envio'
        : `${backlog.waiting} aguardando envio, a mais antiga há ${backlog.oldestSeconds} s`,
    ];
    for (const row of rows) {
      const attempts = `${row.attempts} ${row.attempts === 1 ? 'tentativa' : 'tentativas'}`;
      const error = row.last_error ? `  (${row.last_error})` : '';
      lines.push(
        `${spTime(row.created_at)}  ${row.channel}  ${row.status}  ${attempts}  ${row.recipient}${error}`,
      );
      // Indents the continuation lines too: a body of "a\nb" prints as two lines, each two spaces
      // in.
      if (row.body) lines.push(`  ${row.body.replaceAll('\n', '\n  ')}`);
    }
    return lines.join('\n');
  };
  return { json: { backlog, messages: rows }, text };
}
