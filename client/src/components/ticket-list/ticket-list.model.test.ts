/*
 * Exercises the ticket tab model against a test app whose HTTP, clock, overlays and analytics are
 * fakes. The tab helper queues the answers to the list request and builds the model; a test then
 * calls entered, lets pending promises run with settle, and reads what the model derives. Time
 * moves only through the fake clock, so the periodic reload is checked without waiting. Every test
 * gets its own app, so no state passes from one to the next.
 */
import type { Ticket } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { REFRESH_MS, TicketListModel, type TicketListOptions } from './ticket-list.model.ts';

/**
 * An open, unanswered ticket by default; whatever over holds is spread last and so replaces any
 * default.
 */
const ticket = (id: string, over: Partial<Ticket> = {}): Ticket => ({
  _id: id,
  title: `Título ${id}`,
  text: 'Linha 1\nLinha 2',
  status: 'aberto',
  createdAt: '2026-01-15T12:00:00.000Z',
  answer: null,
  answeredAt: null,
  closedAt: null,
  ...over,
});
/**
 * Sets the status together with the answer and both dates, so the row has an answer to format.
 */
const closed = (id: string) =>
  ticket(id, {
    status: 'fechado',
    answer: 'Pago.',
    answeredAt: '2026-01-16T18:30:00.000Z',
    closedAt: '2026-01-16T18:30:00.000Z',
  });

const OPEN: TicketListOptions = { status: 'aberto', view: 'Tickets Aberto' };
/**
 * Has no view name, so entering this tab must report nothing to analytics.
 */
const CLOSED: TicketListOptions = { status: 'fechado' };

/**
 * Each extra argument answers one list request in turn: an ok list or a failure. The queue is
 * filled before the model exists, and the model itself asks for nothing until entered is called.
 */
function tab(
  options: TicketListOptions,
  ...answers: ({ ok: Ticket[] } | { fail: { status: number; error: unknown } })[]
) {
  const app = createTestApp({ store: { token: 'tk' } });
  app.platform.http.on('GET /tickets', ...answers);
  const model = new TicketListModel(app.ctx, options);
  return { ...app, model };
}

describe('ticket tabs', () => {
  it.each([
    [OPEN, ['a', 'c']],
    [CLOSED, ['b']],
  ])('%j shows only its own status, nothing before the answer', async (options, ids) => {
    const { model, platform } = tab(options, { ok: [ticket('a'), closed('b'), ticket('c')] });
    model.entered();
    // The request is still pending here, so the list is undefined rather than empty; an empty
    // array would already mean that there are no tickets.
    expect(model.shown).toBeUndefined();
    await settle();
    expect(model.rows.map((r) => r.id)).toEqual(ids);
    expect(platform.http.to('GET /tickets')[0]?.headers).toEqual({ Authorization: 'Bearer tk' });
    expect(platform.analytics.views).toEqual(options.view ? [options.view] : []);
  });

  // São Paulo is three hours behind UTC on these dates: 12:00Z becomes 09:00 and 18:30Z becomes
  // 15:30.
  it('dates a closed ticket and its answer in São Paulo time and keeps the text as typed', async () => {
    const { model } = tab(CLOSED, { ok: [closed('b')] });
    model.entered();
    await settle();
    expect(model.rows).toEqual([
      {
        id: 'b',
        title: 'Título b',
        date: '15/01/2026, 09:00',
        text: 'Linha 1\nLinha 2',
        answer: 'Pago.',
        answerDate: '16/01/2026, 15:30',
      },
    ]);
  });

  it('shows the empty state for a list with none of its status', async () => {
    const { model } = tab(CLOSED, { ok: [ticket('a')] });
    model.entered();
    await settle();
    // An empty array, not undefined: the answer arrived, but its one ticket is open and the filter
    // for closed ones drops it.
    expect(model.shown).toEqual([]);
  });

  it('fetches again on every entry, so a ticket closed meanwhile moves to the other tab', async () => {
    const { model } = tab(OPEN, { ok: [ticket('a')] }, { ok: [closed('a')] });
    model.entered();
    await settle();
    model.entered();
    await settle();
    expect(model.shown).toEqual([]);
  });

  it('reads the list again while shown, so an answer moves the ticket without a tab switch', async () => {
    const { model, platform } = tab(OPEN, { ok: [ticket('a')] }, { ok: [closed('a')] });
    model.entered();
    // Stops 1 ms short of the 30,000 ms interval: only the request made on entry has been
    // answered. The next millisecond fires the reload.
    await platform.clock.advance(REFRESH_MS - 1);
    expect(model.rows.map((r) => r.id)).toEqual(['a']);
    await platform.clock.advance(1);
    expect(model.shown).toEqual([]);
    model.willLeave();
    await platform.clock.advance(REFRESH_MS * 3);
    // One request on entry and one from the timer. Three more intervals after leaving add none,
    // which proves the timer was cleared.
    expect(platform.http.to('GET /tickets')).toHaveLength(2);
  });

  it('keeps only the latest answer when an earlier fetch answers last', async () => {
    const { model, platform } = tab(OPEN);
    const answers: ((list: Ticket[]) => void)[] = [];
    // Replaces queued answers with promises the test resolves by hand, so it decides which request
    // answers first.
    platform.http.on('GET /tickets', () => new Promise((resolve) => answers.push(resolve)));
    model.entered();
    model.entered();
    await settle();
    answers[1]?.([ticket('new')]);
    await settle();
    // The first load has number 1 while the counter stands at 2, so its late answer is dropped.
    answers[0]?.([ticket('old')]);
    await settle();
    expect(model.rows.map((r) => r.id)).toEqual(['new']);
  });

  it('alerts when the first fetch fails and keeps a shown list silently on a later failure', async () => {
    const failure = { fail: { status: 500, error: { message: 'Fora do ar' } } };
    const first = tab(OPEN, failure);
    first.model.entered();
    await settle();
    expect(first.platform.overlays.alerts.map((a) => a.subTitle)).toEqual(['Fora do ar']);

    const later = tab(OPEN, { ok: [ticket('a')] }, failure);
    later.model.entered();
    await settle();
    later.model.entered();
    await settle();
    // The second failure finds a list already there, so it is only logged and raises no alert.
    expect([later.model.rows.map((r) => r.id), later.platform.overlays.alerts]).toEqual([['a'], []]);
  });

  it.each([OPEN, CLOSED])(
    '%j: the floating button opens the form; the ticket it hands back shows at once, first',
    async (options) => {
      const { model, ctx } = tab(options, { ok: [ticket('a')] });
      model.entered();
      await settle();
      // Not awaited yet: the promise settles only once the form is closed further down.
      const opening = model.openForm();
      await settle();
      expect(ctx.nav.modals.map((m) => [m.name, m.params])).toEqual([['TicketsPage', {}]]);
      await ctx.nav.close(ticket('new'));
      await opening;
      // Checked on the unfiltered tickets because both are open, so the closed tab would filter
      // them out of its shown list.
      expect(model.tickets?.map((t) => t._id)).toEqual(['new', 'a']);
    },
  );

  it('leaves the list alone when the form closes with nothing', async () => {
    const { model, ctx } = tab(OPEN, { ok: [ticket('a')] });
    model.entered();
    await settle();
    const opening = model.openForm();
    await settle();
    await ctx.nav.close();
    await opening;
    expect(model.tickets?.map((t) => t._id)).toEqual(['a']);
  });
});
