/*
 * Follows a draw from the sale of tickets to the payment of prizes: its seed stays sealed and only
 * its commitment is published, and once its time has come the numbers are derived from the seed
 * and the winners paid. The first suite runs the scheduler alone with made-up jobs. The database
 * suites stop the harness's own scheduler, so that draws wait for a test to trigger them, and move
 * the clock to make draws due. Where a suite has several tests, each takes up the draws the one
 * before it left.
 */
import { checkDraw, numbersFromSeed, type Sorteio } from '@zunobi/contract';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { buildServer, openContext } from '../src/app.ts';
import type { Ctx } from '../src/domain/context.ts';
import { sealedSeed } from '../src/domain/draw-keys.ts';
import { drawDueDraws } from '../src/domain/draws.ts';
import { startScheduler } from '../src/scheduler.ts';
import { onEachDatabase, type Harness } from './harness.ts';

const SECOND = 1000;
const DAY = 24 * 3600 * SECOND;

/** Fifteen numbers holding all of `drawn`. */
function winning(drawn: number[]): number[] {
  // Adds 1, 2, 3 and so on until there are fifteen; numbers already in the set change nothing. For
  // 3, 20, 41, 60 and 77 this gives 1 to 11 and the last four.
  const picks = new Set(drawn);
  for (let n = 1; picks.size < 15; n++) picks.add(n);
  return [...picks].sort((a, b) => a - b);
}

/**
 * Opens the sealed seed with the harness's keys, so a test knows the outcome in advance. For a
 * draw not yet held it first checks that the row has no readable seed.
 */
async function seedOf(h: Harness, numero: number): Promise<string> {
  const row = await h.ctx.db
    .selectFrom('sorteios')
    .selectAll()
    .where('numero', '=', numero)
    .executeTakeFirstOrThrow();
  if (row.drawn_at === null) expect(row.semente).toBeNull();
  return sealedSeed(h.ctx.drawKeys, row);
}

const current = async (h: Harness): Promise<Sorteio> => (await h.call('GET', '/sorteios-current')).json();

const prizeRows = (h: Harness) =>
  h.ctx.db.selectFrom('ledger').select(['user_id', 'delta']).where('reason', '=', 'draw-prize').execute();

/** Another service process on the same database, with a log that keeps its lines. */
async function secondProcess(h: Harness): Promise<{ ctx: Ctx; lines: string[] }> {
  // Information and errors go into one list, so a search for a leaked seed covers both. The caller
  // must destroy the returned context's database handle.
  const lines: string[] = [];
  const ctx = await openContext(
    h.settings,
    { clock: h.clock },
    {
      info: (line) => lines.push(line),
      error: (line) => lines.push(line),
    },
  );
  return { ctx, lines };
}

describe('the scheduler', () => {
  it('ticks at once and then on its timer, reports a failing job and still runs the next, and stops', async () => {
    const ran: string[] = [];
    const failures: string[] = [];
    // The jobs given here ignore their context, so an empty one will do.
    const scheduler = startScheduler({} as Ctx, {
      periodMs: 5,
      jobs: [
        { name: 'broken', run: () => Promise.reject(new Error('down')) },
        { name: 'counted', run: async () => void ran.push('counted') },
      ],
      onError: (job, error) => failures.push(`${job}: ${(error as Error).message}`),
    });
    await vi.waitFor(() => expect(ran.length).toBeGreaterThanOrEqual(3));
    // The failing job stands first in the list, so three runs of the second one imply at least
    // three reported failures.
    expect(failures.length).toBeGreaterThanOrEqual(3);
    expect(failures[0]).toBe('broken: down');
    await scheduler.stop();
    const after = ran.length;
    // Thirty milliseconds are six periods. Neither the timer nor an explicit tick may run a job
    // after stop.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await scheduler.tick();
    expect(ran.length).toBe(after);
  });

  it('reports a job past its deadline and goes on with the next job and the next tick', async () => {
    const ran: string[] = [];
    const failures: string[] = [];
    // The first job never settles, so only the deadline of 20 ms can free the tick for the second
    // job and the ticks after it.
    const scheduler = startScheduler({} as Ctx, {
      periodMs: 5,
      deadlineMs: 20,
      jobs: [
        { name: 'stuck', run: () => new Promise(() => {}) },
        { name: 'counted', run: async () => void ran.push('counted') },
      ],
      onError: (job, error) => failures.push(`${job}: ${(error as Error).message}`),
    });
    await vi.waitFor(() => expect(ran.length).toBeGreaterThanOrEqual(2));
    await scheduler.stop();
    expect(failures.slice(0, 2)).toEqual([
      'stuck: did not finish within 20 ms',
      'stuck: did not finish within 20 ms',
    ]);
  });

  it('never runs two ticks at once', async () => {
    // inside counts the jobs running now and most keeps the highest count; a job of 3 ms on a 1 ms
    // timer would reach 2 if ticks overlapped.
    let inside = 0;
    let most = 0;
    const scheduler = startScheduler({} as Ctx, {
      periodMs: 1,
      jobs: [
        {
          name: 'slow',
          run: async () => {
            most = Math.max(most, ++inside);
            await new Promise((resolve) => setTimeout(resolve, 3));
            inside--;
          },
        },
      ],
      onError: () => {},
    });
    await Promise.all([scheduler.tick(), scheduler.tick(), scheduler.tick()]);
    await scheduler.stop();
    expect(most).toBe(1);
  });
});

onEachDatabase('a draw the service runs itself', (h) => {
  beforeAll(() => h().scheduler.stop());

  it('publishes the commitment while selling, keeps the seed secret, and draws from it at its time', async () => {
    const other = await secondProcess(h());
    const scheduler = startScheduler(other.ctx, { onError: (job, error) => expect.fail(`${job}: ${error}`) });
    await scheduler.tick();
    const draw = await current(h());
    const seed = await seedOf(h(), draw.numero);
    // The seed fixes the numbers, so the test can buy a winning ticket before the draw is held.
    const drawn = numbersFromSeed(seed);
    expect(draw).toMatchObject({ status: 'aberto', compromisso: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(draw).not.toHaveProperty('semente');
    expect(draw).not.toHaveProperty('origemNumeros');
    expect(checkDraw(draw)).toBe('pendente');

    const [player, late] = await Promise.all([h().account({ points: 1000 }), h().account({ points: 1000 })]);
    await h().call('POST', '/jogos', { token: player.token, body: { numeros: winning(drawn) } });
    // At the draw's time it is closed: the same winning numbers go to the next draw instead.
    h().clock.set(draw.proximoSorteio);
    const bought = await h().call('POST', '/jogos', { token: late.token, body: { numeros: winning(drawn) } });
    expect(bought.json()).toEqual({ sorteio: draw.numero + 1 });

    // Gathers what the public pages, the ticket's owner and the operator's commands show between
    // closing and drawing.
    const beforeTheDraw = [
      (await h().call('GET', '/sorteios-current')).body,
      (await h().call('GET', '/sorteios-last')).body,
      (await h().call('GET', '/sorteios-finalized')).body,
      (await h().call('GET', `/jogos/${draw.numero}`, { token: player.token })).body,
      await runAdmin(h().ctx, ['draw', 'list']),
      await runAdmin(h().ctx, ['draw', 'verify', String(draw.numero)]),
      await runAdmin(h().ctx, ['user', 'show', player.email]),
    ];
    for (const shown of beforeTheDraw) expect(shown).not.toContain(seed);
    expect(await runAdmin(h().ctx, ['draw', 'verify', String(draw.numero)])).toMatch(/pendente/);

    // Closed, not yet drawn: the most tempting moment to peek.
    expect((await runAdmin(h().ctx, ['draw', 'list'])).split('\n')[1]).toMatch(
      new RegExp(`^#${draw.numero} .* fechado `),
    );
    h().clock.advance(30 * SECOND);
    await scheduler.tick();
    await scheduler.stop();
    await other.ctx.db.destroy();

    const last: Sorteio = (await h().call('GET', '/sorteios-last')).json();
    expect(last).toMatchObject({
      numero: draw.numero,
      status: 'finalizado',
      numerosSorteio: drawn,
      compromisso: draw.compromisso,
      semente: seed,
      origemNumeros: 'semente',
      totalJogos: 1,
      vencedores: 1,
    });
    expect(checkDraw(last)).toBe('verificado');
    expect(await runAdmin(h().ctx, ['draw', 'verify', String(draw.numero)])).toMatch(
      new RegExp(`^#${draw.numero} verificado\\n`),
    );
    // Both began with 1000 points and spent them on one ticket, so the balances are the prize
    // alone and zero.
    expect(await h().points(player.id)).toBe(1_000_000);
    expect(await h().points(late.id)).toBe(0);
    expect(other.lines.join('\n')).toContain(`draw #${draw.numero} drawn: ${drawn.join(' ')}`);
    expect(other.lines.join('\n')).not.toContain(seed);
    // The next draw holds its own secret.
    expect((await current(h())).compromisso).not.toBe(draw.compromisso);
  });

  it('shows a draw the operator entered as such, seed revealed but not the source of the numbers', async () => {
    const draw = await current(h());
    h().clock.set(draw.proximoSorteio);
    await runAdmin(h().ctx, [
      'draw',
      'result',
      String(draw.numero),
      '80',
      '1',
      '2',
      '3',
      '4',
      '--reason',
      'resultado oficial',
    ]);
    const last: Sorteio = (await h().call('GET', '/sorteios-last')).json();
    expect(last).toMatchObject({ numerosSorteio: [1, 2, 3, 4, 80], origemNumeros: 'operador' });
    expect(last.semente).toBe(await seedOf(h(), draw.numero));
    expect(checkDraw(last)).toBe('operador');
    expect(await runAdmin(h().ctx, ['draw', 'verify', String(draw.numero)])).toMatch(/operador/);
  });

  it('has "draw verify" catch a record changed after the draw', async () => {
    const { numero } = (await h().call('GET', '/sorteios-last')).json();
    expect(await runAdmin(h().ctx, ['draw', 'verify', String(numero)])).toMatch(/ operador\n/);
    // The row now claims that its numbers came from the seed. The seed gives other numbers, so the
    // claim can be disproved from the record itself.
    await h()
      .ctx.db.updateTable('sorteios')
      .set({ numeros: '[1,2,3,4,5]', origem: 'semente' })
      .where('numero', '=', numero)
      .execute();
    expect(await runAdmin(h().ctx, ['draw', 'verify', String(numero)])).toMatch(
      new RegExp(`^#${numero} divergente\n`),
    );
  });

  it('settles a draw exactly once when two processes race for it', async () => {
    const other = await secondProcess(h());
    const draw = await current(h());
    const drawn = numbersFromSeed(await seedOf(h(), draw.numero));
    const players = await Promise.all([1, 2, 3].map(() => h().account({ points: 1000 })));
    for (const p of players) {
      await h().call('POST', '/jogos', { token: p.token, body: { numeros: winning(drawn) } });
    }
    // The first test of this suite has left a prize of its own, so only the difference is checked.
    const prizesBefore = (await prizeRows(h())).length;
    h().clock.set(draw.proximoSorteio);

    const outcomes = (
      await Promise.all([
        drawDueDraws(h().ctx),
        drawDueDraws(other.ctx),
        drawDueDraws(h().ctx),
        drawDueDraws(other.ctx),
      ])
    ).flat();
    await other.ctx.db.destroy();

    // 1,000,000 split among three is 333,333 each with 1 left over, which goes to the next draw's
    // pot. A single outcome for four calls shows that the other three found nothing to settle.
    expect(outcomes).toEqual([
      { numero: draw.numero, numeros: drawn, winners: 3, share: 333_333, carriedOver: 1 },
    ]);
    for (const p of players) {
      expect(await h().points(p.id)).toBe(333_333);
      expect(await h().ledgerSum(p.id)).toBe(333_333);
    }
    expect((await prizeRows(h())).length - prizesBefore).toBe(3);
    expect(await current(h())).toMatchObject({ numero: draw.numero + 1, acumulado: 1 });
  });
});

onEachDatabase('a service that was down at the draw time', (h) => {
  let restarted: Awaited<ReturnType<typeof buildServer>> | undefined;
  beforeAll(() => h().scheduler.stop());
  // The server is missing if the test failed before starting it, hence the optional call.
  afterAll(() => restarted?.server.close());

  it('draws what it missed as it starts and carries the unwon pot to the next draw', async () => {
    const draw = await current(h());
    const buyer = await h().account({ points: 2000 });
    const loser = numbersFromSeed(await seedOf(h(), draw.numero));
    // Holds the numbers from 1 to 80 that will not be drawn, so two tickets cut from it cannot
    // win.
    const miss = Array.from({ length: 80 }, (_, i) => i + 1).filter((n) => !loser.includes(n));
    await h().call('POST', '/jogos', { token: buyer.token, body: { numeros: miss.slice(0, 15) } });
    await h().call('POST', '/jogos', { token: buyer.token, body: { numeros: miss.slice(15, 30) } });

    h().clock.set(draw.proximoSorteio);
    h().clock.advance(3 * DAY);
    // The new server brings its own scheduler; awaiting a tick makes sure the missed draw is done
    // before the checks.
    restarted = await buildServer(h().settings, { clock: h().clock });
    await restarted.scheduler.tick();

    const last: Sorteio = (await h().call('GET', '/sorteios-last')).json();
    expect(last).toMatchObject({
      numero: draw.numero,
      status: 'finalizado',
      vencedores: 0,
      numerosSorteio: loser,
    });
    const next = await current(h());
    expect(next.numero).toBe(draw.numero + 1);
    // Two tickets at 1000 points each make up the 2000 carried over. The next draw time must lie
    // after the clock, not within the three days missed.
    expect(next).toMatchObject({ status: 'aberto', acumulado: 2000, totalJogos: 0 });
    expect(Date.parse(next.proximoSorteio)).toBeGreaterThan(h().clock.now().getTime());
  });
});

onEachDatabase('draws that fall due together', (h) => {
  beforeAll(() => h().scheduler.stop());

  it('draws the later ones when one fails, and draws the failed one once it can', async () => {
    const first = (await current(h())).numero;
    // One second past the first draw's time the next draw is the current one; the same step once
    // more leaves both due and neither held.
    h().clock.set((await current(h())).proximoSorteio);
    h().clock.advance(SECOND);
    const second = (await current(h())).numero;
    h().clock.set((await current(h())).proximoSorteio);
    h().clock.advance(SECOND);
    // Its key gone from the file: it cannot be drawn from its seed.
    const { chave } = await h()
      .ctx.db.selectFrom('sorteios')
      .select('chave')
      .where('numero', '=', first)
      .executeTakeFirstOrThrow();
    // The real key id was kept above, as the draw can only be opened again once it is put back.
    await h().ctx.db.updateTable('sorteios').set({ chave: 'gone' }).where('numero', '=', first).execute();

    const other = await secondProcess(h());
    try {
      // The failure is logged, not thrown, and does not hold back the second draw.
      expect((await drawDueDraws(other.ctx)).map((o) => o.numero)).toEqual([second]);
      expect(other.lines).toContain(
        `draw #${first} failed, tried again at the next tick: Sorteio #${first} foi selado com a chave gone, que não está no arquivo de chaves`,
      );
      await h().ctx.db.updateTable('sorteios').set({ chave }).where('numero', '=', first).execute();
      // Only the first is drawn now: the second is already settled and is not repeated.
      expect((await drawDueDraws(other.ctx)).map((o) => o.numero)).toEqual([first]);
    } finally {
      await other.ctx.db.destroy();
    }
  });
});
