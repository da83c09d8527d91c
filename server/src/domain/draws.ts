import { randomInt, randomUUID } from 'node:crypto';
import {
  GUARANTEED_PRIZE_POINTS,
  JOGO_NUMBERS,
  JOGO_PRICE_POINTS,
  type JogoList,
  type Sorteio,
  type SorteioList,
} from '@zunobi/contract';
import { sql, type Selectable } from 'kysely';
import type { SorteiosTable } from '../db/schema.ts';
import { inTransaction, type Tx } from '../db/transaction.ts';
import type { Ctx } from './context.ts';
import { DomainError } from './errors.ts';
import { credit, debit } from './ledger.ts';
import { addDays, spDay, spInstant, weekday } from './time.ts';

const DRAW_TIME = '22:00';
const SUNDAY = 0;
const FINALIZED_SHOWN = 30;

type Row = Selectable<SorteiosTable>;

/** Monday to Saturday at 22:00 in São Paulo, the first one after `after` (or before, going back). */
export function drawTimes(after: Date, count: number, direction: 1 | -1 = 1): Date[] {
  const times: Date[] = [];
  for (let day = spDay(after); times.length < count; day = addDays(day, direction)) {
    if (weekday(day) === SUNDAY) continue;
    const at = spInstant(day, DRAW_TIME);
    if (direction === 1 ? at > after : at < after) times.push(at);
  }
  return times;
}

function toSorteio(row: Row, now: Date): Sorteio {
  const drawn = row.drawn_at !== null;
  return {
    numero: row.numero,
    status: drawn ? 'finalizado' : now.toISOString() >= row.draw_at ? 'fechado' : 'aberto',
    proximoSorteio: row.draw_at,
    numerosSorteio: row.numeros ? (JSON.parse(row.numeros) as number[]) : [],
    totalPontos: row.total_pontos,
    acumulado: row.acumulado,
    totalJogos: row.total_jogos,
    vencedores: row.vencedores,
  };
}

/** Draws are created ahead: there is always one for the next draw time. */
export async function ensureUpcoming(ctx: Ctx): Promise<void> {
  const [next] = drawTimes(ctx.clock.now(), 1);
  const drawAt = next.toISOString();
  const exists = await ctx.db
    .selectFrom('sorteios')
    .select('numero')
    .where('draw_at', '=', drawAt)
    .executeTakeFirst();
  if (exists) return;
  await inTransaction(ctx.db, async (tx) => {
    const { last } = await tx
      .selectFrom('sorteios')
      .select((eb) => eb.fn.max('numero').as('last'))
      .executeTakeFirstOrThrow();
    await tx
      .insertInto('sorteios')
      .values({ numero: Number(last ?? 0) + 1, draw_at: drawAt, numeros: null, drawn_at: null })
      .onConflict((oc) => oc.doNothing())
      .execute();
  });
}

export async function currentDraw(ctx: Ctx): Promise<Sorteio | null> {
  await ensureUpcoming(ctx);
  const now = ctx.clock.now();
  const row = await ctx.db
    .selectFrom('sorteios')
    .selectAll()
    .where('drawn_at', 'is', null)
    .where('draw_at', '>', now.toISOString())
    .orderBy('draw_at')
    .limit(1)
    .executeTakeFirst();
  return row ? toSorteio(row, now) : null;
}

export async function lastDraw(ctx: Ctx): Promise<Sorteio | null> {
  const row = await ctx.db
    .selectFrom('sorteios')
    .selectAll()
    .where('drawn_at', 'is not', null)
    .orderBy('numero', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? toSorteio(row, ctx.clock.now()) : null;
}

export async function finalizedDraws(ctx: Ctx): Promise<SorteioList> {
  const rows = await ctx.db
    .selectFrom('sorteios')
    .selectAll()
    .where('drawn_at', 'is not', null)
    .orderBy('numero', 'desc')
    .limit(FINALIZED_SHOWN)
    .execute();
  const now = ctx.clock.now();
  return rows.map((r) => toSorteio(r, now));
}

export async function listDraws(ctx: Ctx, limit = 20): Promise<SorteioList> {
  await ensureUpcoming(ctx);
  const rows = await ctx.db
    .selectFrom('sorteios')
    .selectAll()
    .orderBy('numero', 'desc')
    .limit(limit)
    .execute();
  const now = ctx.clock.now();
  return rows.map((r) => toSorteio(r, now));
}

export async function ticketsOf(ctx: Ctx, userId: string, numero: number): Promise<JogoList> {
  const rows = await ctx.db
    .selectFrom('jogos')
    .select(['numeros', 'campeao'])
    .where('numero', '=', numero)
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ numeros: JSON.parse(r.numeros) as number[], campeao: r.campeao === 1 }));
}

function distinctInRange(numbers: readonly number[], count: number): boolean {
  return (
    numbers.length === count &&
    new Set(numbers).size === count &&
    numbers.every((n) => Number.isInteger(n) && n >= JOGO_NUMBERS.min && n <= JOGO_NUMBERS.max)
  );
}

const NO_OPEN_DRAW = 'Nenhum sorteio aberto, volte mais tarde';

/** Debits the price and stores the ticket in one transaction. */
export async function buyTicket(ctx: Ctx, userId: string, numeros: number[]): Promise<{ sorteio: number }> {
  if (!distinctInRange(numeros, JOGO_NUMBERS.perTicket)) {
    throw new DomainError(400, 'Escolha exatamente 15 números diferentes de 1 a 80');
  }
  await ensureUpcoming(ctx);
  const now = ctx.clock.now();
  const nowIso = now.toISOString();
  return inTransaction(ctx.db, async (tx) => {
    const draw = await tx
      .selectFrom('sorteios')
      .select('numero')
      .where('drawn_at', 'is', null)
      .where('draw_at', '>', nowIso)
      .orderBy('draw_at')
      .limit(1)
      .executeTakeFirst();
    if (!draw) throw new DomainError(400, NO_OPEN_DRAW);
    const paid = await debit(tx, {
      userId,
      amount: JOGO_PRICE_POINTS,
      reason: 'draw-ticket',
      ref: String(draw.numero),
      at: now,
    });
    if (!paid) throw new DomainError(400, 'Saldo insuficiente: cada bilhete custa 1.000 pontos');
    const counted = await tx
      .updateTable('sorteios')
      .set({ total_pontos: sql`total_pontos + ${JOGO_PRICE_POINTS}`, total_jogos: sql`total_jogos + 1` })
      .where('numero', '=', draw.numero)
      .where('drawn_at', 'is', null)
      .where('draw_at', '>', nowIso)
      .executeTakeFirst();
    if (counted.numUpdatedRows !== 1n) throw new DomainError(400, NO_OPEN_DRAW);
    await tx
      .insertInto('jogos')
      .values({
        id: randomUUID(),
        numero: draw.numero,
        user_id: userId,
        numeros: JSON.stringify(numeros),
        created_at: nowIso,
      })
      .execute();
    return { sorteio: draw.numero };
  });
}

export interface DrawOutcome {
  numero: number;
  numeros: number[];
  winners: number;
  share: number;
  carriedOver: number;
}

async function carryOver(tx: Tx, after: number, points: number): Promise<void> {
  if (points <= 0) return;
  const next = await tx
    .selectFrom('sorteios')
    .select('numero')
    .where('numero', '>', after)
    .where('drawn_at', 'is', null)
    .orderBy('numero')
    .limit(1)
    .executeTakeFirstOrThrow();
  await tx
    .updateTable('sorteios')
    .set({ acumulado: sql`acumulado + ${points}` })
    .where('numero', '=', next.numero)
    .execute();
}

/**
 * Settles a draw whose time has passed. Winners hold all five numbers and split the prize
 * (never below the guarantee) equally; without a winner the real pot, not the guarantee,
 * goes to the next draw.
 */
export async function enterResult(ctx: Ctx, numero: number, numeros: number[]): Promise<DrawOutcome> {
  if (!distinctInRange(numeros, JOGO_NUMBERS.drawn)) {
    throw new DomainError(400, 'Informe 5 números diferentes de 1 a 80');
  }
  await ensureUpcoming(ctx);
  const now = ctx.clock.now();
  const drawn = [...numeros].sort((a, b) => a - b);
  return inTransaction(ctx.db, async (tx) => {
    const row = await tx.selectFrom('sorteios').selectAll().where('numero', '=', numero).executeTakeFirst();
    if (!row) throw new DomainError(404, `Sorteio #${numero} não existe`);
    if (row.drawn_at) throw new DomainError(409, `Sorteio #${numero} já foi realizado`);
    if (now.toISOString() < row.draw_at) throw new DomainError(409, `Sorteio #${numero} ainda está aberto`);
    const tickets = await tx
      .selectFrom('jogos')
      .select(['id', 'user_id', 'numeros'])
      .where('numero', '=', numero)
      .execute();
    const winners = tickets.filter((t) => {
      const held = new Set(JSON.parse(t.numeros) as number[]);
      return drawn.every((n) => held.has(n));
    });
    const pot = row.total_pontos + row.acumulado;
    const prize = winners.length > 0 ? Math.max(pot, GUARANTEED_PRIZE_POINTS) : 0;
    const share = winners.length > 0 ? Math.floor(prize / winners.length) : 0;
    const settled = await tx
      .updateTable('sorteios')
      .set({
        numeros: JSON.stringify(drawn),
        drawn_at: now.toISOString(),
        vencedores: winners.length,
        premio: prize,
      })
      .where('numero', '=', numero)
      .where('drawn_at', 'is', null)
      .executeTakeFirst();
    if (settled.numUpdatedRows !== 1n) throw new DomainError(409, `Sorteio #${numero} já foi realizado`);
    for (const ticket of winners) {
      await tx.updateTable('jogos').set({ campeao: 1 }).where('id', '=', ticket.id).execute();
      await credit(tx, {
        userId: ticket.user_id,
        delta: share,
        reason: 'draw-prize',
        ref: ticket.id,
        at: now,
      });
    }
    const carriedOver = winners.length > 0 ? prize - share * winners.length : pot;
    await carryOver(tx, numero, carriedOver);
    return { numero, numeros: drawn, winners: winners.length, share, carriedOver };
  });
}

/** The five numbers from the system's cryptographic source. */
export function randomNumbers(): number[] {
  const picked = new Set<number>();
  while (picked.size < JOGO_NUMBERS.drawn) picked.add(randomInt(JOGO_NUMBERS.min, JOGO_NUMBERS.max + 1));
  return [...picked];
}
