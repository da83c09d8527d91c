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
import { notify } from './notices.ts';
import { inTransaction, type Tx } from '../db/transaction.ts';
import { mediaAddress } from './content.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { balance, credit, debit } from './ledger.ts';
import { checkText } from './text.ts';

export async function paymentMethods(ctx: Ctx): Promise<PaymentMethodList> {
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

const STEP: Record<string, number> = { pendente: 0, feito: 1, completo: 2, rejeitado: 2 };

async function paymentsWhere(
  db: Ctx['db'] | Tx,
  filter: { userId?: string; id?: string; status?: PaymentStatus; oldestFirst?: boolean },
): Promise<PaymentList> {
  let query = db
    .selectFrom('payments')
    .selectAll()
    .orderBy('created_at', filter.oldestFirst ? 'asc' : 'desc')
    .orderBy('id');
  if (filter.userId) query = query.where('user_id', '=', filter.userId);
  if (filter.id) query = query.where('id', '=', filter.id);
  if (filter.status) query = query.where('status', '=', filter.status);
  const payments = await query.limit(200).execute();
  if (payments.length === 0) return [];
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
export const paymentQueue = (ctx: Ctx, status?: PaymentStatus) =>
  paymentsWhere(ctx.db, { status, oldestFirst: true });

async function addHistory(
  tx: Tx,
  paymentId: string,
  status: PaymentStatus,
  at: Date,
  reason: string | null = null,
): Promise<void> {
  await tx
    .insertInto('payment_history')
    .values({ id: randomUUID(), payment_id: paymentId, status, updated_at: at.toISOString(), reason })
    .execute();
}

const POINTS = new Intl.NumberFormat('pt-BR');

/** The rejection's step tells the user the points came back, after the operator's own words. */
const refundNote = (reason: string, points: number) =>
  `${reason} — ${POINTS.format(points)} pontos devolvidos ao seu saldo`;

/** Stops an account's payouts; its balance and its earning go on as before. */
export async function holdPayouts(ctx: Ctx, userId: string, reason: string): Promise<void> {
  const text = checkText(reason.trim(), 'O motivo');
  if (!text) throw new DomainError(400, 'Falta o motivo (--reason)');
  const row = { user_id: userId, reason: text, created_at: ctx.clock.now().toISOString() };
  await ctx.db
    .insertInto('payout_holds')
    .values(row)
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ reason: text, created_at: row.created_at }))
    .execute();
}

/** False when the account had no hold. */
export async function releasePayouts(ctx: Ctx, userId: string): Promise<boolean> {
  const gone = await ctx.db.deleteFrom('payout_holds').where('user_id', '=', userId).executeTakeFirst();
  return gone.numDeletedRows > 0n;
}

export async function payoutHold(db: Ctx['db'] | Tx, userId: string) {
  return db
    .selectFrom('payout_holds')
    .select(['reason', 'created_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** Only an offered option can be asked for, and its price is debited with the request. */
export async function requestPayout(ctx: Ctx, userId: string, body: CreatePaymentBody): Promise<Payment> {
  const walletEmail = checkText(body.walletEmail, 'A conta para o pagamento').trim();
  if (walletEmail.length === 0 || walletEmail.length > 200)
    throw new DomainError(400, 'Informe a conta para o pagamento');
  const now = ctx.clock.now();
  const id = randomUUID();
  return inTransaction(ctx.db, async (tx) => {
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
    if (!paid) {
      const points = await balance(tx, userId);
      throw new DomainError(
        400,
        points < MINIMUM_PAYOUT_BALANCE_POINTS
          ? MINIMUM_PAYOUT_BALANCE_TEXT
          : 'Saldo insuficiente para esta opção',
      );
    }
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
    const [payment] = await paymentsWhere(tx, { id });
    return payment;
  });
}

const NEXT: Record<PaymentStatus, readonly PaymentStatus[]> = {
  pendente: ['feito', 'completo', 'rejeitado'],
  feito: ['completo', 'rejeitado'],
  completo: [],
  rejeitado: [],
};

/** Operator move of a payout, with its words; a rejection needs them and gives the points back. */
export async function setPaymentStatus(
  ctx: Ctx,
  id: string,
  status: PaymentStatus,
  options: { pin?: string; reason?: string } = {},
): Promise<Payment> {
  const { pin } = options;
  // The user reads the reason in the payment's detail, as the operator typed it.
  const reason = options.reason === undefined ? null : checkText(options.reason.trim(), 'O motivo') || null;
  if (status === 'rejeitado' && !reason) throw new DomainError(400, 'Uma rejeição precisa de --reason');
  const now = ctx.clock.now();
  return inTransaction(ctx.db, async (tx) => {
    const payment = await tx.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
    if (!payment) throw new DomainError(404, `Pagamento ${id} não existe`);
    const from = payment.status as PaymentStatus;
    if (!NEXT[from].includes(status))
      throw new DomainError(409, `Não é possível passar de "${from}" para "${status}"`);
    const giftCard = GIFT_CARD_WALLETS.includes(payment.wallet);
    if (pin !== undefined && !giftCard) throw new DomainError(400, 'Só cartões-presente recebem PIN');
    if (giftCard && status === 'completo' && !pin)
      throw new DomainError(400, 'Um cartão-presente completo precisa do PIN');
    const moved = await tx
      .updateTable('payments')
      .set({ status, ...(pin ? { pin } : {}) })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst();
    if (moved.numUpdatedRows !== 1n)
      throw new DomainError(409, 'O pagamento mudou ao mesmo tempo; tente de novo');
    const refund = status === 'rejeitado' && reason ? refundNote(reason, payment.requested_amount) : null;
    await addHistory(tx, id, status, now, refund ?? reason);
    if (refund && reason) {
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
    if (status === 'completo') {
      const paid = { kind: 'payout-paid', description: payment.description, wallet: payment.wallet } as const;
      await notify(tx, payment.user_id, paid, now);
    }
    const [updated] = await paymentsWhere(tx, { id });
    return updated;
  });
}
