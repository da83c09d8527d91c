/*
 * Tests the support screen together with its two ticket list tabs, over the test app's navigator
 * and fake platform. openSupport opens the screen and returns the navigator, its tabs and a lookup
 * for each tab's model; the tests then switch tabs or send a ticket and check rows, request counts
 * and analytics. settle lets pending work finish before the checks that depend on it.
 */
import type { Ticket } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { TicketListModel } from '../../components/ticket-list/ticket-list.model.ts';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { SUPORTE_TABS, SuporteModel } from './suporte.model.ts';

/**
 * The id doubles as the title, and a ticket carries an answer just when its status is 'fechado'.
 */
const ticket = (id: string, status: Ticket['status']): Ticket => ({
  _id: id,
  title: id,
  text: 'x',
  status,
  createdAt: '2026-01-15T12:00:00.000Z',
  answer: status === 'fechado' ? 'Resolvido' : null,
  answeredAt: null,
  closedAt: null,
});

/** The support screen with its real tab roots over the navigator's tabs. */
async function openSupport(how: 'setRoot' | 'push' = 'setRoot') {
  const app = createTestApp({
    store: { token: 'tk', theme: 'light' },
    tabs: { SuportePage: SUPORTE_TABS },
    models: {
      SuportePage: (ctx) => new SuporteModel(ctx),
      // Of the two lists, just the open one is given a view name, which is why the analytics check
      // sees no entry for the closed tab.
      TicketsAbertosPage: (ctx) => new TicketListModel(ctx, { status: 'aberto', view: 'Tickets Aberto' }),
      TicketsFechadosPage: (ctx) => new TicketListModel(ctx, { status: 'fechado' }),
    },
  });
  await settle();
  // One reply holds both statuses, so each list has to pick out its own: 'a' for the open tab, 'f'
  // for the closed one.
  app.platform.http.ok('GET /tickets', [ticket('a', 'aberto'), ticket('f', 'fechado')]);
  const { nav } = app.ctx;
  // The pushed case needs a screen underneath, so home becomes the root first.
  if (how === 'push') await nav.setRoot('HomePage', {});
  await nav[how]('SuportePage', {});
  await settle();
  const entry = nav.stack.at(-1);
  const tabs = entry?.tabs;
  if (!tabs) throw new Error('no tabs');
  // Looked up on each call, since the second tab has no model until it is first selected.
  const root = (i: number) => tabs.roots[i]?.model as TicketListModel | undefined;
  return { ...app, nav, tabs, root, suporte: entry.model as SuporteModel };
}

describe('SuportePage', () => {
  it('opens on the open tickets; each tab keeps its own screen and fetches again when shown', async () => {
    const { nav, tabs, root, platform, suporte } = await openSupport();
    expect(tabs.defs.map((d) => d.title)).toEqual(['Tickets abertos', 'Tickets fechados']);
    const open = root(0);
    expect([tabs.selected, open?.rows.map((r) => r.id), root(1)]).toEqual([0, ['a'], undefined]);

    await nav.selectTab(tabs, 1);
    await settle();
    const closed = root(1);
    expect(closed?.rows.map((r) => [r.id, r.answer])).toEqual([['f', 'Resolvido']]);

    await nav.selectTab(tabs, 0);
    await nav.selectTab(tabs, 1);
    await settle();
    expect([root(0), root(1)]).toEqual([open, closed]);
    // Four showings, four requests: open, closed, open again, closed again. The open tab's two
    // showings give the two views below.
    expect(platform.http.to('GET /tickets')).toHaveLength(4);
    expect(platform.analytics.views).toEqual(['Tickets Aberto', 'Tickets Aberto']);
    expect(suporte.theme).toBe('light');
  });

  it.each([
    ['setRoot', 'root'],
    ['push', 'pushed'],
  ] as const)('opened with %s, the tab screens offer the way out of a %s screen', async (how, place) => {
    const { root, nav, tabs } = await openSupport(how);
    await nav.selectTab(tabs, 1);
    expect([root(0)?.place, root(1)?.place]).toEqual([place, place]);
  });

  it('a ticket sent from the open tab shows there at once and the tab fetches again', async () => {
    const { nav, root, platform } = await openSupport();
    const opening = root(0)?.openForm();
    await settle();
    expect(nav.modals.map((m) => m.name)).toEqual(['TicketsPage']);
    // Set before the form closes, so that the refetch that follows gets the list with the new
    // ticket.
    platform.http.ok('GET /tickets', [ticket('novo', 'aberto'), ticket('a', 'aberto')]);
    await nav.close(ticket('novo', 'aberto'));
    await opening;
    // Read before the next settle: the new row has to be there as soon as openForm is done.
    expect(root(0)?.rows.map((r) => r.id)).toEqual(['novo', 'a']);
    await settle();
    expect(platform.http.to('GET /tickets')).toHaveLength(2);
  });
});
