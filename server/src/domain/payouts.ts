/*
 * Carries a payout from the user's request to its last status, and keeps the holds that stop an
 * account from asking for one. A request debits the points and writes the payment with its first
 * history step; operators then move it along the table of allowed moves, and a rejection credits
 * the points back. Each of these writes takes the caller's transaction, so points, status, history
 * and audit trail change together. Reads of payments go through one shared query that attaches
 * each payment's history. A hold is looked up only when a payout is requested, so payouts already
 * in the queue can still be moved.
 */
import { randomUUID } from 'node:crypto';
import {
  GIFT_CARD_WALLETS,
  MINIMUM_PAYOUT_BALANCE_POINTS,
  MINIMUM_PAYOUT_BALANCE_TEXT,
  type CreatePaymentBody,
  type Payment,
  type PaymentList,
  type PaymentMethodList,
  type PaymentStatus,
} from '@zunobi/contract';
import type { Hold } from '@zunobi/contract/console';
import { notify } from './notices.ts';
import { inTransaction, type Tx } from '../db/transaction.ts';
import { mediaAddress } from './content.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { answeredTransaction, type KeepAnswer } from './idempotency.ts';
import { optionalReason, recordAudit, requiredReason, type Actor } from './audit.ts';
import { balance, credit, debit } from './ledger.ts';
import { checkText } from './text.ts';

export async function paymentMethods(ctx: Ctx): Promise<PaymentMethodList> {
  // The two reads don't depend on each other, so they run side by side and are joined in memory by
  // wallet. A method without options still appears, with an empty list.
  const [methods, options] = await Promise.all([
    ctx.db.selectFrom('payment_methods').selectAll().orderBy('position').execute(),
    ctx.db.selectFrom('payment_options').selectAll().orderBy('position').execute(),
  ]);
  return methods.map((m) => ({
    wallet: m.wallet,
    walletName: m.wallet_name,
    options: options
      .filter((o) => o.wallet === m.wallet)
      .map((o) => ({
        name: o.name,
        description: o.description,
        image: mediaAddress(ctx, o.image),
        label: o.label,
        value: o.value,
      })),
    ...(m.details ? { details: JSON.parse(m.details) as { text: string }[] } : {}),
  }));
}

/**
 * Rank of each status, used to order history steps that carry the same timestamp. If a request and
 * its approval share a millisecond, 0 - 1 is negative and 'pendente' comes first. The two final
 * statuses may share rank 2, because NEXT never lets one payout reach both.
 */
const STEP: Record<string, number> = { pendente: 0, feito: 1, completo: 2, rejeitado: 2 };

/**
 * Filters add up, and one left undefined adds no condition. It accepts a transaction as well as
 * the database, so that callers can read back rows they have just written and not yet committed.
 */
async function paymentsWhere(
  db: Ctx['db'] | Tx,
  filter: { userId?: string; id?: string; status?: PaymentStatus; wallet?: string; oldestFirst?: boolean },
): Promise<PaymentList> {
  // The id breaks ties between payments created at the same instant, which keeps the order stable
  // from one read to the next.
  let query = db
    .selectFrom('payments')
    .selectAll()
    .orderBy('created_at', filter.oldestFirst ? 'asc' : 'desc')
    .orderBy('id');
  if (filter.userId) query = query.where('user_id', '=', filter.userId);
  if (filter.id) query = query.where('id', '=', filter.id);
  if (filter.status) query = query.where('status', '=', filter.status);
  if (filter.wallet) query = query.where('wallet', '=', filter.wallet);
  // The cap applies after the ordering: the operator's queue keeps the 200 oldest matches, a
  // user's own list the 200 newest.
  const payments = await query.limit(200).execute();
  // Returning here also keeps the history query from being built with an empty "in" list.
  if (payments.length === 0) return [];
  // One query fetches the steps of all the payments found, instead of one query per payment; they
  // are shared out by payment_id below.
  const history = await db
    .selectFrom('payment_history')
    .selectAll()
    .where(
      'payment_id',
      'in',
      payments.map((p) => p.id),
    )
    .orderBy('updated_at')
    .execute();
  return payments.map((p): Payment => ({
    _id: p.id,
    wallet: p.wallet,
    walletEmail: p.wallet_email,
    createAt: p.created_at,
    requestedAmount: p.requested_amount,
    description: p.description,
    ...(p.pin ? { pin: p.pin } : {}),
    status: p.status as PaymentStatus,
    history: history
      .filter((h) => h.payment_id === p.id)
      // Steps only move forward, so within one instant the status itself tells their order.
      .sort((a, b) => a.updated_at.localeCompare(b.updated_at) || STEP[a.status] - STEP[b.status])
      .map((h) => ({
        updatedAt: h.updated_at,
        status: h.status as PaymentStatus,
        ...(h.reason ? { reason: h.reason } : {}),
      })),
  }));
}

export const paymentsOf = (ctx: Ctx, userId: string) => paymentsWhere(ctx.db, { userId });
/** The operator's queue: oldest first, so the longest wait is worked on first. */
export const paymentQueue = (ctx: Ctx, status?: PaymentStatus, wallet?: string) =>
  paymentsWhere(ctx.db, { status, wallet, oldestFirst: true });

/**
 * Turns an empty result into a 404, so callers always get a payment and need no check of their
 * own.
 */
export async function paymentById(ctx: Ctx, id: string): Promise<Payment> {
  const [payment] = await paymentsWhere(ctx.db, { id });
  if (!payment) throw new DomainError(404, `Saque ${id} não existe`);
  return payment;
}

/**
 * Writes one step in the caller's transaction, so a step exists only if the change it describes is
 * committed. A step without an actor, such as the user's own request, is stored with a null
 * operator_id.
 */
async function addHistory(
  tx: Tx,
  paymentId: string,
  status: PaymentStatus,
  at: Date,
  change: { reason?: string | null; actor?: Actor } = {},
): Promise<void> {
  await tx
    .insertInto('payment_history')
    .values({
      id: randomUUID(),
      payment_id: paymentId,
      status,
      updated_at: at.toISOString(),
      reason: change.reason ?? null,
      operator_id: change.actor?.operatorId ?? null,
    })
    .execute();
}

/**
 * Brazilian grouping, so 10000 points read as "10.000" in the refund note.
 */
const POINTS = new Intl.NumberFormat('pt-BR');

/** The rejection's step tells the user the points came back, after the operator's own words. */
const refundNote = (reason: string, points: number) =>
  `${reason} — ${POINTS.format(points)} pontos devolvidos ao seu saldo`;

/**
 * Lets holding and releasing answer 404 for an unknown user. Without it, a release would answer
 * false, as if the account merely had no hold.
 */
async function userExists(tx: Tx, userId: string): Promise<void> {
  const found = await tx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  if (!found) throw new DomainError(404, 'Usuário não encontrado');
}

/**
 * Stops an account's payouts, or gives a hold in place new words; its balance and its earning go
 * on as before. The reason is what the user reads when a payout is refused.
 */
export async function holdPayouts(ctx: Ctx, actor: Actor, userId: string, reason: string): Promise<Hold> {
  const text = requiredReason(reason);
  const at = ctx.clock.now();
  const row = { user_id: userId, reason: text, created_at: at.toISOString(), operator_id: actor.operatorId };
  return inTransaction(ctx.db, async (tx) => {
    await userExists(tx, userId);
    // Must be read before the upsert, which overwrites the old words; the audit entry needs them
    // as its "before".
    const before = await payoutHold(tx, userId);
    // An account has at most one hold. Holding it again replaces the reason, the time and the
    // operator, and the earlier reason survives only in the audit entry.
    await tx
      .insertInto('payout_holds')
      .values(row)
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet({ reason: text, created_at: row.created_at, operator_id: row.operator_id }),
      )
      .execute();
    await recordAudit(tx, actor, at, {
      action: 'user.hold',
      targetType: 'user',
      targetId: userId,
      reason: text,
      before: before ? { hold: before.reason } : { hold: null },
      after: { hold: text },
    });
    return { reason: text, createdAt: row.created_at, operatorId: actor.operatorId };
  });
}

/** False, with nothing on the trail, when the account had no hold. */
export async function releasePayouts(
  ctx: Ctx,
  actor: Actor,
  userId: string,
  reason: string,
): Promise<boolean> {
  const text = requiredReason(reason);
  const at = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    await userExists(tx, userId);
    const before = await payoutHold(tx, userId);
    const gone = await tx.deleteFrom('payout_holds').where('user_id', '=', userId).executeTakeFirst();
    // The driver's count is a bigint, hence 0n: a strict comparison with a plain 0 would never
    // match.
    if (!before || gone.numDeletedRows === 0n) return false;
    await recordAudit(tx, actor, at, {
      action: 'user.release',
      targetType: 'user',
      targetId: userId,
      reason: text,
      before: { hold: before.reason },
      after: { hold: null },
    });
    return true;
  });
}

/**
 * Undefined means payouts are not held. It takes a transaction too, so a request can check the
 * hold in the same transaction that debits the points.
 */
export async function payoutHold(db: Ctx['db'] | Tx, userId: string): Promise<Hold | undefined> {
  const row = await db
    .selectFrom('payout_holds')
    .select(['reason', 'created_at', 'operator_id'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row && { reason: row.reason, createdAt: row.created_at, operatorId: row.operator_id };
}

/** Only an offered option can be asked for, and its price is debited with the request. */
export async function requestPayout(
  ctx: Ctx,
  userId: string,
  body: CreatePaymentBody,
  keep?: KeepAnswer<Payment>,
): Promise<Payment> {
  const walletEmail = checkText(body.walletEmail, 'A conta para o pagamento').trim();
  // Measured after trimming, so an account made only of spaces is refused, and spaces around a
  // 200-character one don't count against it.
  if (walletEmail.length === 0 || walletEmail.length > 200)
    throw new DomainError(400, 'Informe a conta para o pagamento');
  const now = ctx.clock.now();
  // Made before the transaction because the debit's ref, the payment row and its first history
  // step all carry this id.
  const id = randomUUID();
  return answeredTransaction(ctx.db, keep, async (tx) => {
    // Wallet, amount and description must match the same stored option, so a client can't pair a
    // cheap amount with the description of a dearer option. The price used from here on is the
    // stored value.
    const option = await tx
      .selectFrom('payment_options')
      .select('value')
      .where('wallet', '=', body.wallet)
      .where('value', '=', body.requestedAmount)
      .where('description', '=', body.description)
      .executeTakeFirst();
    if (!option) throw new DomainError(400, 'Opção de pagamento inválida');
    const hold = await payoutHold(tx, userId);
    if (hold) throw new DomainError(403, `Seus saques estão suspensos: ${hold.reason}`);
    const user = await tx
      .selectFrom('users')
      .select('sms_status')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    if (user.sms_status !== 1) throw new DomainError(403, 'Verifique seu número de telefone antes de sacar');
    const paid = await debit(tx, {
      userId,
      amount: option.value,
      atLeast: MINIMUM_PAYOUT_BALANCE_POINTS,
      reason: 'payout',
      ref: id,
      at: now,
    });
    // The debit fails both below the minimum balance and below the option's price. The balance is
    // read afterwards only to choose which of the two messages the user gets.
    if (!paid) {
      const points = await balance(tx, userId);
      throw new DomainError(
        400,
        points < MINIMUM_PAYOUT_BALANCE_POINTS
          ? MINIMUM_PAYOUT_BALANCE_TEXT
          : 'Saldo insuficiente para esta opção',
      );
    }
    // requested_amount holds exactly what was debited, and a rejection later refunds this column,
    // so the two must stay equal.
    await tx
      .insertInto('payments')
      .values({
        id,
        user_id: userId,
        wallet: body.wallet,
        wallet_email: walletEmail,
        requested_amount: option.value,
        description: body.description,
        status: 'pendente',
        pin: null,
        created_at: now.toISOString(),
      })
      .execute();
    await addHistory(tx, id, 'pendente', now);
    // Read through the transaction, since the new rows are not yet visible outside it.
    const [payment] = await paymentsWhere(tx, { id });
    return payment;
  });
}

/**
 * Allowed moves from each status. 'pendente' may skip 'feito', but nothing leads back. The two
 * empty lists make 'completo' and 'rejeitado' final, which is what keeps a payout from being
 * refunded twice or refunded after it was paid.
 */
const NEXT: Record<PaymentStatus, readonly PaymentStatus[]> = {
  pendente: ['feito', 'completo', 'rejeitado'],
  feito: ['completo', 'rejeitado'],
  completo: [],
  rejeitado: [],
};

/** The trail's name of each move. */
const ACTION: Record<Exclude<PaymentStatus, 'pendente'>, string> = {
  feito: 'payout.approve',
  completo: 'payout.pay',
  rejeitado: 'payout.reject',
};

/**
 * Why a move is not possible from where the payout is now, saying who put it there and when: of two
 * operators acting on one payout at once, the second learns what the first did.
 */
async function refusedMove(tx: Tx, id: string, from: PaymentStatus, to: PaymentStatus): Promise<DomainError> {
  // A left join, because the step written by the user's own request has no operator; an inner join
  // would drop it and lose the time as well.
  const last = await tx
    .selectFrom('payment_history')
    .leftJoin('operators', 'operators.id', 'payment_history.operator_id')
    .select(['payment_history.updated_at', 'operators.email'])
    .where('payment_history.payment_id', '=', id)
    .where('payment_history.status', '=', from)
    .orderBy('payment_history.updated_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  const by = last?.email ? ` por ${last.email}` : '';
  const when = last ? ` em ${last.updated_at}` : '';
  // The error is returned, not thrown, so the caller's own throw ends the flow where the refusal
  // is decided.
  return new DomainError(409, `O saque já está "${from}" (mudado${by}${when}); não pode passar a "${to}"`);
}

/** Operator move of a payout, with its words; a rejection needs them and gives the points back. */
export async function setPaymentStatus(
  ctx: Ctx,
  actor: Actor,
  id: string,
  status: PaymentStatus,
  options: { pin?: string; reason?: string } = {},
): Promise<Payment> {
  // A blank PIN becomes undefined and counts as not given in the checks below.
  const pin = options.pin?.trim() || undefined;
  // The user reads the reason in the payment's detail, as the operator typed it.
  const reason = optionalReason(options.reason);
  // Besides refusing the move, this narrows the type: ACTION has no entry for 'pendente'.
  if (status === 'pendente') throw new DomainError(400, 'Um saque não volta a ficar pendente');
  if (status === 'rejeitado' && !reason)
    throw new DomainError(400, 'Uma rejeição precisa de um motivo, que o usuário lê');
  if (pin !== undefined) checkText(pin, 'O PIN');
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    const payment = await tx.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
    if (!payment) throw new DomainError(404, `Saque ${id} não existe`);
    const from = payment.status as PaymentStatus;
    if (!NEXT[from].includes(status)) throw await refusedMove(tx, id, from, status);
    const giftCard = GIFT_CARD_WALLETS.includes(payment.wallet);
    if (pin !== undefined && !giftCard) throw new DomainError(400, 'Só cartões-presente recebem PIN');
    if (giftCard && status === 'completo' && !pin)
      throw new DomainError(400, 'Um cartão-presente completo precisa do PIN');
    // The condition on the status read above makes this a compare-and-set. If two operators both
    // read 'pendente' and one moves it to 'feito' first, the other's update matches no row, so it
    // can't overwrite that move or refund on stale data. A PIN already stored is left alone when
    // none is given.
    const moved = await tx
      .updateTable('payments')
      .set({ status, ...(pin ? { pin } : {}) })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst();
    if (moved.numUpdatedRows !== 1n) {
      // Another operator's move committed between the read and this update.
      const current = await tx
        .selectFrom('payments')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // Uses the status read again, since the earlier one is stale and would name the wrong step
      // and operator.
      throw await refusedMove(tx, id, current.status as PaymentStatus, status);
    }
    // Set only for a rejection, and also the flag for the credit below. With the reason "Conta
    // inválida" and 10000 points it reads "Conta inválida — 10.000 pontos devolvidos ao seu
    // saldo".
    const refund = status === 'rejeitado' && reason ? refundNote(reason, payment.requested_amount) : null;
    await addHistory(tx, id, status, now, { reason: refund ?? reason, actor });
    // The trail keeps the operator's bare reason and puts the refunded points in a field of their
    // own. For a PIN it records only that one was given, never its value.
    await recordAudit(tx, actor, now, {
      action: ACTION[status],
      targetType: 'payment',
      targetId: id,
      reason,
      before: { status: from },
      after: {
        status,
        ...(pin ? { pin: 'informado' } : {}),
        ...(refund ? { refunded: payment.requested_amount } : {}),
      },
    });
    if (refund && reason) {
      // Comes after the guarded update, so only the operator whose move took effect gives points
      // back. The ref is the payout's id, the same one the debit carried.
      await credit(tx, {
        userId: payment.user_id,
        delta: payment.requested_amount,
        reason: 'payout-refund',
        ref: id,
        at: now,
      });
      await notify(
        tx,
        payment.user_id,
        {
          kind: 'payout-rejected',
          description: payment.description,
          wallet: payment.wallet,
          reason,
          points: payment.requested_amount,
        },
        now,
      );
    }
    // Approval to 'feito' sends no notice; the user is notified only when the payout ends, here or
    // in the rejection above.
    if (status === 'completo') {
      const paid = { kind: 'payout-paid', description: payment.description, wallet: payment.wallet } as const;
      await notify(tx, payment.user_id, paid, now);
    }
    const [updated] = await paymentsWhere(tx, { id });
    return updated;
  });
}
