import type { Ctx } from '../domain/context.ts';
import { latestOutbox, outboxBacklog } from '../domain/outbox.ts';
import { spTime } from '../domain/time.ts';

const SHOWN = 20;

/** The latest messages with their state; the text (the code) only where the table is the gateway. */
export async function outboxListing(ctx: Ctx): Promise<string> {
  const backlog = await outboxBacklog(ctx.db, ctx.clock.now());
  const lines = [
    backlog.waiting === 0
      ? 'nenhuma mensagem aguardando envio'
      : `${backlog.waiting} aguardando envio, a mais antiga há ${backlog.oldestSeconds} s`,
  ];
  for (const row of await latestOutbox(ctx.db, SHOWN)) {
    const attempts = `${row.attempts} ${row.attempts === 1 ? 'tentativa' : 'tentativas'}`;
    const error = row.last_error ? `  (${row.last_error})` : '';
    lines.push(
      `${spTime(row.created_at)}  ${row.channel}  ${row.status}  ${attempts}  ${row.recipient}${error}`,
    );
    if (ctx.gateways[row.channel].keepsText && row.body) lines.push(`  ${row.body.replaceAll('\n', '\n  ')}`);
  }
  return lines.join('\n');
}
