import { randomBytes, randomUUID } from 'node:crypto';
import {
  DRAW_TIME,
  DRAW_WEEKDAYS,
  GUARANTEED_PRIZE_POINTS,
  JOGO_NUMBERS,
  JOGO_PRICE_POINTS,
  checkDraw,
  numbersFromSeed,
  SEED_BYTES,
  seedCommitment,
  type JogoList,
  type OrigemNumeros,
  type Sorteio,
  type SorteioList,
} from '@zunobi/contract';
import type { DrawVerification } from '@zunobi/contract/console';
import { sql, type Selectable } from 'kysely';
import type { SorteiosTable } from '../db/schema.ts';
import { inTransaction, type Tx } from '../db/transaction.ts';
import { recordAudit, requiredReason, type Actor } from './audit.ts';
import type { Ctx } from './context.ts';
import { newSalt, sealedSeed, type DrawKeys } from './draw-keys.ts';
import { DomainError } from './errors.ts';
import { answeredTransaction, type KeepAnswer } from './idempotency.ts';
import { notify } from './notices.ts';
import { credit, debit } from './ledger.ts';
import { addDays, spDay, spInstant, weekday } from './time.ts';

const FINALIZED_SHOWN = 30;
const points = (n: number) => new Intl.NumberFormat('pt-BR').format(n);

type Row = Selectable<SorteiosTable>;

/** The draw times on the draw days, the first one after `after` (or before, going back). */
export function drawTimes(after: Date, count: number, direction: 1 | -1 = 1): Date[] {
  const times: Date[] = [];
  for (let day = spDay(after); times.length < count; day = addDays(day, direction)) {
    if (!DRAW_WEEKDAYS.includes(weekday(day))) continue;
    const at = spInstant(day, DRAW_TIME);
    if (direction === 1 ? at > after : at < after) times.push(at);
  }
  return times;
}

/** A fresh secret and its public commitment, for a draw that is drawn as it is created. */
export function newSeed(): { semente: string; compromisso: string } {
  const semente = randomBytes(SEED_BYTES).toString('hex');
  return { semente, compromisso: seedCommitment(semente) };
}

/** A draw still to come stores only its commitment, the id of the key its seed comes from and its salt. */
export function sealedDraw(
  keys: DrawKeys,
  numero: number,
): { semente: null; chave: string; sal: string; compromisso: string } {
  const chave = keys.current;
  const sal = newSalt();
  return {
    semente: null,
    chave,
    sal,
    compromisso: seedCommitment(sealedSeed(keys, { numero, chave, sal })),
  };
}

/**
 * The seed of a draw: stored for a drawn or an unsealed draw, derived from its key otherwise; null
 * when its key is gone from the file (an operator's result still settles it).
 */
const seedOf = (keys: DrawKeys, row: Row): string | null =>
  row.semente ?? (row.chave !== null && keys.byId.has(row.chave) ? sealedSeed(keys, row) : null);

/**
 * Seals the draws still to come that hold a stored seed (from before sealing) and have no ticket
 * yet; one with tickets keeps the seed its commitment was published for. Runs at start.
 */
export async function sealOpenDraws(ctx: Ctx): Promise<void> {
  const unsealed = await ctx.db
    .selectFrom('sorteios')
    .select(['numero', 'total_jogos'])
    .where('drawn_at', 'is', null)
    .where('chave', 'is', null)
    .where('semente', 'is not', null)
    .execute();
  for (const draw of unsealed) {
    const sealed = await ctx.db
      .updateTable('sorteios')
      .set(sealedDraw(ctx.drawKeys, draw.numero))
      .where('numero', '=', draw.numero)
      .where('drawn_at', 'is', null)
      .where('chave', 'is', null)
      .where('total_jogos', '=', 0)
      .executeTakeFirst();
    if (sealed.numUpdatedRows !== 1n) {
      ctx.log.info(`draw #${draw.numero} keeps its stored seed: tickets were sold under its commitment`);
    }
  }
}

function toSorteio(row: Row, now: Date): Sorteio {
  const drawn = row.drawn_at !== null;
  // The seed stays inside the service until the numbers are fixed.
  const proof = {
    ...(row.compromisso ? { compromisso: row.compromisso } : {}),
    ...(drawn && row.semente ? { semente: row.semente } : {}),
    ...(drawn && row.origem ? { origemNumeros: row.origem } : {}),
  };
  return {
    numero: row.numero,
    status: drawn ? 'finalizado' : now.toISOString() >= row.draw_at ? 'fechado' : 'aberto',
    proximoSorteio: row.draw_at,
    numerosSorteio: row.numeros ? (JSON.parse(row.numeros) as number[]) : [],
    totalPontos: row.total_pontos,
    acumulado: row.acumulado,
    totalJogos: row.total_jogos,
    vencedores: row.vencedores,
    ...proof,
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
      .values(
        (() => {
          const numero = Number(last ?? 0) + 1;
          return {
            numero,
            draw_at: drawAt,
            numeros: null,
            drawn_at: null,
            ...sealedDraw(ctx.drawKeys, numero),
          };
        })(),
      )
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
export async function buyTicket(
  ctx: Ctx,
  userId: string,
  numeros: number[],
  keep?: KeepAnswer<{ sorteio: number }>,
): Promise<{ sorteio: number }> {
  if (!distinctInRange(numeros, JOGO_NUMBERS.perTicket)) {
    throw new DomainError(
      400,
      `Escolha exatamente ${JOGO_NUMBERS.perTicket} números diferentes de ${JOGO_NUMBERS.min} a ${JOGO_NUMBERS.max}`,
    );
  }
  await ensureUpcoming(ctx);
  const now = ctx.clock.now();
  const nowIso = now.toISOString();
  return answeredTransaction(ctx.db, keep, async (tx) => {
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
    if (!paid) {
      throw new DomainError(
        400,
        `Saldo insuficiente: cada bilhete custa ${points(JOGO_PRICE_POINTS)} pontos`,
      );
    }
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

/** Another operator command or process settled the draw first. */
class AlreadyDrawn extends DomainError {
  constructor(numero: number) {
    super(409, `Sorteio #${numero} já foi realizado`);
  }
}

/**
 * Settles a draw whose time has passed. Winners hold all five numbers and split the prize
 * (never below the guarantee) equally; without a winner the real pot, not the guarantee,
 * goes to the next draw. The conditional update that fixes the numbers is the claim: of two
 * processes settling one draw, the second finds it drawn and changes nothing.
 */
async function settle(
  ctx: Ctx,
  numero: number,
  pick: (row: Row, seed: string | null) => { numeros: number[]; origem: OrigemNumeros },
  /** The operator who settles it by hand, with the words the trail keeps. */
  by?: { actor: Actor; reason: string | null },
): Promise<DrawOutcome> {
  await ensureUpcoming(ctx);
  const now = ctx.clock.now();
  const nowIso = now.toISOString();
  return inTransaction(ctx.db, async (tx) => {
    const found = await tx.selectFrom('sorteios').selectAll().where('numero', '=', numero).executeTakeFirst();
    if (!found) throw new DomainError(404, `Sorteio #${numero} não existe`);
    if (found.drawn_at) throw new AlreadyDrawn(numero);
    if (nowIso < found.draw_at) throw new DomainError(409, `Sorteio #${numero} ainda está aberto`);
    const seed = seedOf(ctx.drawKeys, found);
    const { numeros, origem } = pick(found, seed);
    const drawn = [...numeros].sort((a, b) => a - b);
    const claimed = await tx
      .updateTable('sorteios')
      // The seed is stored, and published, only as the numbers are fixed.
      .set({ numeros: JSON.stringify(drawn), drawn_at: nowIso, origem, semente: seed })
      .where('numero', '=', numero)
      .where('drawn_at', 'is', null)
      .executeTakeFirst();
    if (claimed.numUpdatedRows !== 1n) throw new AlreadyDrawn(numero);
    // Read again under the claim: every ticket sold up to the close is counted.
    const row = await tx
      .selectFrom('sorteios')
      .select(['total_pontos', 'acumulado'])
      .where('numero', '=', numero)
      .executeTakeFirstOrThrow();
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
    await tx
      .updateTable('sorteios')
      .set({ vencedores: winners.length, premio: prize })
      .where('numero', '=', numero)
      .execute();
    for (const ticket of winners) {
      await tx.updateTable('jogos').set({ campeao: 1 }).where('id', '=', ticket.id).execute();
      await credit(tx, {
        userId: ticket.user_id,
        delta: share,
        reason: 'draw-prize',
        ref: ticket.id,
        at: now,
      });
      await notify(tx, ticket.user_id, { kind: 'draw-prize', numero, points: share }, now);
    }
    const carriedOver = winners.length > 0 ? prize - share * winners.length : pot;
    await carryOver(tx, numero, carriedOver);
    const outcome = { numero, numeros: drawn, winners: winners.length, share, carriedOver };
    if (by) {
      await recordAudit(tx, by.actor, now, {
        action: origem === 'operador' ? 'draw.result' : 'draw.run',
        targetType: 'draw',
        targetId: String(numero),
        reason: by.reason,
        before: { drawn: false },
        after: { ...outcome, origem },
      });
    }
    return outcome;
  });
}

/**
 * Numbers the operator took from a public result, for a closed draw not yet drawn; the reason
 * (where the numbers come from) stays on the trail, and the record says the operator chose them.
 */
export async function enterResult(
  ctx: Ctx,
  actor: Actor,
  numero: number,
  numeros: number[],
  reason: string,
): Promise<DrawOutcome> {
  if (!distinctInRange(numeros, JOGO_NUMBERS.drawn)) {
    throw new DomainError(
      400,
      `Informe ${JOGO_NUMBERS.drawn} números diferentes de ${JOGO_NUMBERS.min} a ${JOGO_NUMBERS.max}`,
    );
  }
  const words = requiredReason(reason, 'Informe de onde vêm os números');
  return settle(ctx, numero, () => ({ numeros, origem: 'operador' }), { actor, reason: words });
}

/**
 * The numbers the draw's own seed yields, so anyone can redo the draw once the seed is out; the
 * scheduler's draw, or an operator's (`actor`) who does not wait for it.
 */
export function drawFromSeed(ctx: Ctx, numero: number, actor?: Actor): Promise<DrawOutcome> {
  const pick = (row: Row, seed: string | null) => {
    if (seed !== null) return { numeros: numbersFromSeed(seed), origem: 'semente' as const };
    // Says which key is missing.
    if (row.chave !== null) sealedSeed(ctx.drawKeys, row);
    throw new DomainError(409, `Sorteio #${numero} não tem semente`);
  };
  return settle(ctx, numero, pick, actor && { actor, reason: null });
}

/**
 * Draws every draw whose time has passed, oldest first: the scheduler's job, also catching up on
 * what passed while the service was down. A draw another process settled first is skipped; one
 * that fails is reported and left for the next tick, and the later ones are drawn all the same.
 */
export async function drawDueDraws(ctx: Ctx): Promise<DrawOutcome[]> {
  await ensureUpcoming(ctx);
  const due = await ctx.db
    .selectFrom('sorteios')
    .select('numero')
    .where('drawn_at', 'is', null)
    .where('draw_at', '<=', ctx.clock.now().toISOString())
    .orderBy('numero')
    .execute();
  const outcomes: DrawOutcome[] = [];
  for (const { numero } of due) {
    try {
      const outcome = await drawFromSeed(ctx, numero);
      ctx.log.info(`draw #${numero} drawn: ${outcome.numeros.join(' ')}, ${outcome.winners} winner(s)`);
      outcomes.push(outcome);
    } catch (error) {
      if (error instanceof AlreadyDrawn) continue;
      ctx.log.error(`draw #${numero} failed, tried again at the next tick: ${(error as Error).message}`);
    }
  }
  return outcomes;
}

/** One draw as the app sees it (the seed only once drawn). */
export async function drawRecord(ctx: Ctx, numero: number): Promise<Sorteio> {
  const row = await ctx.db.selectFrom('sorteios').selectAll().where('numero', '=', numero).executeTakeFirst();
  if (!row) throw new DomainError(404, `Sorteio #${numero} não existe`);
  return toSorteio(row, ctx.clock.now());
}

/** What the public record of a draw proves, from the record alone, as the app checks it. */
export async function drawVerification(ctx: Ctx, numero: number): Promise<DrawVerification> {
  const draw = await drawRecord(ctx, numero);
  return {
    numero,
    check: checkDraw(draw),
    commitment: draw.compromisso ?? null,
    seed: draw.semente ?? null,
    drawn: draw.numerosSorteio,
    fromSeed: draw.semente ? numbersFromSeed(draw.semente) : null,
  };
}
