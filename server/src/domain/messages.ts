/*
 * Lists a user's messages, marks one as read and writes new ones. A message row with a null user
 * id is a broadcast, seen by everybody; read state lives apart in message_reads, one row per
 * reader, so a broadcast is stored once. Marking as read answers by reading the list again, and
 * sending writes the message and its audit entry in one transaction.
 */
import { randomUUID } from 'node:crypto';
import type { Message } from '@zunobi/contract';
import { inTransaction } from '../db/transaction.ts';
import { recordAudit, type Actor } from './audit.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { isNoticeTitle } from './notices.ts';
import { checkText } from './text.ts';

/**
 * The limit covers broadcasts and personal messages together, not each kind.
 */
const SHOWN = 100;

/** Broadcasts and the user's own messages, newest first, each with this user's read state. */
export async function messagesFor(ctx: Ctx, userId: string): Promise<Message[]> {
  // The user's id belongs in the join condition: as a filter in the where clause it would drop
  // each message this user has not read, whose read_at comes back null.
  const rows = await ctx.db
    .selectFrom('messages')
    .leftJoin('message_reads', (join) =>
      join.onRef('message_reads.message_id', '=', 'messages.id').on('message_reads.user_id', '=', userId),
    )
    .select([
      'messages.id',
      'messages.title',
      'messages.html',
      'messages.created_at',
      'message_reads.read_at',
    ])
    .where((eb) => eb.or([eb('messages.user_id', 'is', null), eb('messages.user_id', '=', userId)]))
    .orderBy('messages.created_at', 'desc')
    .limit(SHOWN)
    .execute();
  return rows.map((r) => ({
    _id: r.id,
    title: r.title,
    message: r.html,
    createdAt: r.created_at,
    status: r.read_at ? 'lido' : 'nao-lido',
  }));
}

export async function markRead(ctx: Ctx, userId: string, messageId: string): Promise<Message> {
  // Another user's message gets the same 404 as an id that does not exist, and no read row is
  // written for it.
  const visible = await ctx.db
    .selectFrom('messages')
    .select('id')
    .where('id', '=', messageId)
    .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
    .executeTakeFirst();
  if (!visible) throw new DomainError(404, 'Mensagem não encontrada');
  // Marking twice is harmless: the conflict is ignored and the first read_at stays.
  await ctx.db
    .insertInto('message_reads')
    .values({ message_id: messageId, user_id: userId, read_at: ctx.clock.now().toISOString() })
    .onConflict((oc) => oc.doNothing())
    .execute();
  const found = (await messagesFor(ctx, userId)).find((m) => m._id === messageId);
  if (!found) throw new DomainError(404, 'Mensagem não encontrada');
  return found;
}

/** `userId` null sends to everybody. */
export async function sendMessage(
  ctx: Ctx,
  actor: Actor,
  input: { title: string; html: string; userId: string | null },
): Promise<string> {
  const title = checkText(input.title, 'O título').trim();
  if (isNoticeTitle(input.title)) {
    throw new DomainError(400, `O título "${title}" é reservado às mensagens que o serviço escreve`);
  }
  checkText(input.html, 'A mensagem', { multiline: true });
  if (!title) throw new DomainError(400, 'Informe o título da mensagem');
  // Trimmed only for this test; the HTML is stored as it was given, unlike the title.
  if (!input.html.trim()) throw new DomainError(400, 'Escreva a mensagem');
  const id = randomUUID();
  const at = ctx.clock.now();
  await inTransaction(ctx.db, async (tx) => {
    if (input.userId !== null) {
      const user = await tx
        .selectFrom('users')
        .select('id')
        .where('id', '=', input.userId)
        .executeTakeFirst();
      if (!user) throw new DomainError(404, 'Usuário não encontrado');
    }
    await tx
      .insertInto('messages')
      .values({ id, user_id: input.userId, title, html: input.html, created_at: at.toISOString() })
      .execute();
    // A broadcast has no user to point at, so its target is the message itself; a personal message
    // targets its recipient, and messageId still tells which message it was.
    await recordAudit(tx, actor, at, {
      action: input.userId === null ? 'message.broadcast' : 'message.send',
      targetType: input.userId === null ? 'message' : 'user',
      targetId: input.userId ?? id,
      after: { messageId: id, title },
    });
  });
  return id;
}
