/*
 * Checks how navigator transitions change the stack, the modals and the tab roots, and in which
 * order the lifecycle hooks fire. The test app records hooks as 'Screen.hook' strings in one
 * array, which several tests empty before the step under study. Transitions share one queue, so a
 * call made without await still runs before a later one that is awaited. Where the renderer flag
 * is set, the test plays the view and must report each new screen by id before its transition can
 * finish.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import type { AppNavigator } from '../context.ts';
import { Navigator, RENDER_LIMIT_MS } from './navigator.ts';
import { tabBarColor } from './tabs.ts';

describe('navigator', () => {
  it('drives the lifecycle through push, modal and pop', async () => {
    const { ctx, hooks } = createTestApp();
    const nav = ctx.nav;
    await nav.setRoot('HomePage', {});
    await nav.push('LoteriaPage', {});
    // Not awaited here, since this promise settles only when the modal goes; awaiting it before
    // the close below would hang the test.
    const closed = nav.present('ClaimPage', { points: 12 });
    await nav.close({ ganhouBonus: true });
    expect(await closed).toEqual({ ganhouBonus: true });
    await nav.pop();
    // The arriving screen loads and enters between the old screen's willLeave and left. A covered
    // screen is not destroyed, so LoteriaPage enters again without a second loaded, and destroyed
    // comes last for a screen that is removed.
    expect(hooks).toEqual([
      'HomePage.loaded',
      'HomePage.entered',
      'HomePage.willLeave',
      'LoteriaPage.loaded',
      'LoteriaPage.entered',
      'HomePage.left',
      'LoteriaPage.willLeave',
      'ClaimPage.loaded',
      'ClaimPage.entered',
      'LoteriaPage.left',
      'ClaimPage.willLeave',
      'LoteriaPage.entered',
      'ClaimPage.left',
      'ClaimPage.destroyed',
      'LoteriaPage.willLeave',
      'HomePage.entered',
      'LoteriaPage.left',
      'LoteriaPage.destroyed',
    ]);
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('replaces everything on a new root and resolves open modals with nothing', async () => {
    const { ctx, hooks } = createTestApp();
    const nav = ctx.nav;
    await nav.setRoot('HomePage', {});
    const modal = nav.present('ClaimPage', { points: 10 });
    await nav.setRoot('BlockPage', { name: 'X' });
    expect(await modal).toBeUndefined();
    expect([nav.stack.map((e) => e.name), nav.modals.length]).toEqual([['BlockPage'], 0]);
    // Modals are torn down before the stack, so ClaimPage goes before the HomePage beneath it.
    expect(hooks.filter((h) => h.endsWith('destroyed'))).toEqual([
      'ClaimPage.destroyed',
      'HomePage.destroyed',
    ]);
  });

  it('runs transitions in the order asked and waits for the view to render a new screen', async () => {
    const { ctx, hooks, platform } = createTestApp();
    const nav = ctx.nav;
    nav.renderer = true;
    const first = nav.setRoot('HomePage', {});
    const second = nav.push('RankingPage', {});
    await platform.clock.advance(0);
    // The root is already on the stack at this point, but loaded and entered wait for its render,
    // and the push waits in the queue behind it.
    expect(hooks).toEqual([]);
    nav.rendered(nav.stack[0]!.id);
    await first;
    // Lets the push start and register its wait. A render reported for an id nobody waits on is
    // simply dropped, and the transition would then stay held until the limit.
    await platform.clock.advance(0);
    nav.rendered(nav.stack[1]!.id);
    await second;
    expect(hooks.filter((h) => h.endsWith('entered'))).toEqual(['HomePage.entered', 'RankingPage.entered']);
  });

  it('goes on with the next transition when a screen does not render within the limit', async () => {
    const { ctx, hooks, platform } = createTestApp();
    const nav = ctx.nav;
    nav.renderer = true;
    const stuck = nav.setRoot('HomePage', {});
    const next = nav.push('RankingPage', {});
    // With the limit at 5000 ms, 4999 ms must change nothing; the one further millisecond below
    // releases the queue.
    await platform.clock.advance(RENDER_LIMIT_MS - 1);
    expect(hooks).toEqual([]);
    await platform.clock.advance(1);
    await stuck;
    await platform.clock.advance(0);
    nav.rendered(nav.stack[1]!.id);
    await next;
    // HomePage enters although its render was never reported: the limit resolves the wait instead
    // of rejecting it, so the transition runs to its end and only the error handler hears of it.
    expect(hooks.filter((h) => h.endsWith('entered'))).toEqual(['HomePage.entered', 'RankingPage.entered']);
    expect(platform.log.lines.some((l) => l.startsWith('screen hook failed'))).toBe(true);
  });

  it('keeps the root when asked to pop it and ignores a close without modal', async () => {
    const { ctx } = createTestApp();
    await ctx.nav.setRoot('HomePage', {});
    await ctx.nav.pop();
    await ctx.nav.close();
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
  });

  it('rejects a transition whose screen fails to load and goes on with the next', async () => {
    // Built directly, with a loader that fails for one name. There is no clock and no renderer, so
    // nothing waits for a render, and the empty models simply have no hooks to run.
    const nav = new Navigator<{ A: object; B: object }>(
      async (name) => {
        if (name === 'A') throw new Error('chunk missing');
        return { createModel: () => ({}), view: null };
      },
      () => undefined,
    );
    // The caller sees the rejection, while the queue continues from a caught copy of the promise.
    // Loading comes before any change to the stack, so the failed screen leaves no entry behind.
    await expect(nav.setRoot('A', {})).rejects.toThrow('chunk missing');
    await nav.setRoot('B', {});
    expect(nav.stack.map((e) => e.name)).toEqual(['B']);
  });
});

describe('a screen leaving on its own', () => {
  /** Home at the root, with two modals over it; `records` is what each modal handed back. */
  async function twoModals() {
    const app = createTestApp();
    const nav = app.ctx.nav;
    await nav.setRoot('HomePage', {});
    const records: unknown[] = [];
    void nav.present('TicketsPage', {}).then((r) => records.push(['TicketsPage', r]));
    void nav.present('ClaimPage', { points: 1 }).then((r) => records.push(['ClaimPage', r]));
    // Both presents are only queued so far; the modals must be open before the second one's model
    // can be read.
    await settle();
    return { ...app, nav, records, top: nav.modals[1]!.model };
  }

  it('closes its modal once: later calls leave the modal underneath and the screens alone', async () => {
    const { nav, records, top, hooks } = await twoModals();
    // Emptied in place, because the app keeps appending to this same array.
    hooks.length = 0;
    const first = nav.leave(top, 'first');
    expect(nav.isLeaving(top)).toBe(true);
    // The mark set by the first call is still there, so this one returns at once without queueing
    // and its record is lost.
    void nav.leave(top, 'second');
    await first;
    // By now the mark is cleared and the call does go through the queue, but no entry holds this
    // model any more. The search by model, rather than for the topmost modal, is what spares
    // TicketsPage.
    await nav.leave(top, 'third');
    expect(records).toEqual([['ClaimPage', 'first']]);
    expect([nav.modals.map((m) => m.name), nav.stack.map((e) => e.name)]).toEqual([
      ['TicketsPage'],
      ['HomePage'],
    ]);
    expect(nav.isLeaving(top)).toBe(false);
    expect(hooks).toEqual([
      'ClaimPage.willLeave',
      'TicketsPage.entered',
      'ClaimPage.left',
      'ClaimPage.destroyed',
    ]);
  });

  it('closes nothing when its modal was closed meanwhile by the back key', async () => {
    const { nav, records, top } = await twoModals();
    // Queued ahead of the leave, so it takes ClaimPage off with no record; the leave then finds
    // nothing to close and 'late' reaches nobody.
    void nav.close();
    await nav.leave(top, 'late');
    expect([records, nav.modals.map((m) => m.name)]).toEqual([[['ClaimPage', undefined]], ['TicketsPage']]);
  });

  it('takes a pushed screen off the stack once, and leaves a root where it is', async () => {
    const { ctx } = createTestApp();
    const nav = ctx.nav;
    await nav.setRoot('HomePage', {});
    await nav.push('LoteriaPage', {});
    await nav.push('RankingPage', {});
    const [root, , top] = nav.stack.map((e) => e.model);
    void nav.leave(top!);
    // This repeated call resolves at once rather than waiting for the first. The check below still
    // holds because the queue is idle, so the first removal runs before this await continues.
    await nav.leave(top!);
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage', 'LoteriaPage']);
    // Pushed screens are searched from index 1 up, so the model at index 0 is never found.
    await nav.leave(root!);
    expect(nav.stack.map((e) => e.name)).toEqual(['HomePage', 'LoteriaPage']);
  });
});

describe('navigator tabs', () => {
  const tabs = {
    SuportePage: [
      { title: 'Tickets abertos', root: 'TicketsAbertosPage' },
      { title: 'Tickets fechados', root: 'TicketsFechadosPage' },
    ],
  } as const;

  async function openTabs() {
    const app = createTestApp({ tabs });
    await app.ctx.nav.setRoot('HomePage', {});
    await app.ctx.nav.push('SuportePage', {});
    const entry = app.ctx.nav.stack[1]!;
    // Tab switches recognise an open tab screen by this very object, so a test can keep it and use
    // it after the screen is gone.
    const set = entry.tabs!;
    app.hooks.length = 0;
    return { ...app, nav: app.ctx.nav, entry, set };
  }

  it('opens on the first tab, creating only its root, which loads and enters after the tab screen', async () => {
    const { ctx, hooks } = createTestApp({ tabs });
    await ctx.nav.setRoot('SuportePage', {});
    const set = ctx.nav.stack[0]!.tabs!;
    expect([set.selected, set.roots.map((r) => r?.name)]).toEqual([0, ['TicketsAbertosPage', undefined]]);
    // The tab root's loaded is fired separately once both are rendered; entered on the tab screen
    // then passes on to the selected root.
    expect(hooks).toEqual([
      'SuportePage.loaded',
      'TicketsAbertosPage.loaded',
      'SuportePage.entered',
      'TicketsAbertosPage.entered',
    ]);
  });

  it('keeps each tab its own screen across switches and moves the enter and leave hooks with the tab', async () => {
    const { nav, set, hooks } = await openTabs();
    const first = set.roots[0]!.model;
    await nav.selectTab(set, 1);
    const second = set.roots[1]!.model;
    await nav.selectTab(set, 0);
    // Selecting the tab already shown returns early, which is why the list below has three
    // switches for four calls.
    await nav.selectTab(set, 0);
    await nav.selectTab(set, 1);
    expect(set.roots[0]!.model).toBe(first);
    expect(set.roots[1]!.model).toBe(second);
    expect(hooks).toEqual([
      'TicketsAbertosPage.willLeave',
      'TicketsFechadosPage.loaded',
      'TicketsFechadosPage.entered',
      'TicketsAbertosPage.left',
      'TicketsFechadosPage.willLeave',
      'TicketsAbertosPage.entered',
      'TicketsFechadosPage.left',
      'TicketsAbertosPage.willLeave',
      'TicketsFechadosPage.entered',
      'TicketsAbertosPage.left',
    ]);
  });

  it('gives the selected tab root the hooks around a modal it opens, and none to the other tab', async () => {
    const { nav, set, hooks } = await openTabs();
    // Visits the second tab so that its root exists; otherwise the absence of its hooks below
    // would prove nothing.
    await nav.selectTab(set, 1);
    await nav.selectTab(set, 0);
    hooks.length = 0;
    const closed = nav.present('TicketsPage', {});
    await nav.close('sent');
    expect(await closed).toBe('sent');
    expect(hooks).toEqual([
      'SuportePage.willLeave',
      'TicketsAbertosPage.willLeave',
      'TicketsPage.loaded',
      'TicketsPage.entered',
      'SuportePage.left',
      'TicketsAbertosPage.left',
      'TicketsPage.willLeave',
      'SuportePage.entered',
      'TicketsAbertosPage.entered',
      'TicketsPage.left',
      'TicketsPage.destroyed',
    ]);
  });

  it('switches a tab under a modal without entering it; the modal closing enters the new tab', async () => {
    const { nav, set, hooks } = await openTabs();
    void nav.present('TicketsPage', {});
    await nav.selectTab(set, 1);
    // The filter keeps only the two tab roots. Their willLeave and left come from the modal
    // opening, not from the switch, which adds just loaded because the tab screen is not the
    // active one.
    expect(hooks.filter((h) => h.startsWith('Tickets') && !h.startsWith('TicketsPage'))).toEqual([
      'TicketsAbertosPage.willLeave',
      'TicketsAbertosPage.left',
      'TicketsFechadosPage.loaded',
    ]);
    hooks.length = 0;
    await nav.close();
    expect(hooks.filter((h) => h.endsWith('entered'))).toEqual([
      'SuportePage.entered',
      'TicketsFechadosPage.entered',
    ]);
  });

  it.each([
    ['popped', (nav: AppNavigator) => nav.pop()],
    ['replaced by a new root', (nav: AppNavigator) => nav.setRoot('HomePage', {})],
  ])(
    'destroys every tab root when the tab screen is %s, and ignores tab switches after',
    async (_, leave) => {
      const { nav, set, hooks } = await openTabs();
      // Creates the second root as well: a tab never shown has no root, and so nothing to destroy.
      await nav.selectTab(set, 1);
      hooks.length = 0;
      await leave(nav);
      await nav.selectTab(set, 0);
      // The filter drops HomePage, whose hooks differ between the two cases: a pop enters the old
      // one again, a new root loads another and destroys the old. Leaving concerns only the
      // selected root, destroyed concerns both.
      expect(hooks.filter((h) => /^(Suporte|Tickets)/.test(h))).toEqual([
        'SuportePage.willLeave',
        'TicketsFechadosPage.willLeave',
        'SuportePage.left',
        'TicketsFechadosPage.left',
        'SuportePage.destroyed',
        'TicketsAbertosPage.destroyed',
        'TicketsFechadosPage.destroyed',
      ]);
      expect(set.selected).toBe(1);
    },
  );

  it('waits for the tab screen and the tab root to render, and for a new tab root before it loads', async () => {
    const { ctx, hooks, platform } = createTestApp({ tabs });
    const nav = ctx.nav;
    nav.renderer = true;
    const open = nav.setRoot('SuportePage', {});
    await platform.clock.advance(0);
    const set = nav.stack[0]!.tabs!;
    nav.rendered(nav.stack[0]!.id);
    await platform.clock.advance(0);
    // One render of the two is not enough, since the transition waits for the tab screen and its
    // first root together.
    expect(hooks).toEqual([]);
    nav.rendered(set.roots[0]!.id);
    await open;
    hooks.length = 0;
    const switched = nav.selectTab(set, 1);
    await platform.clock.advance(0);
    // The old root is told before the switch, but its left waits until the new root has rendered,
    // loaded and entered.
    expect(hooks).toEqual(['TicketsAbertosPage.willLeave']);
    nav.rendered(set.roots[1]!.id);
    await switched;
    expect(hooks).toEqual([
      'TicketsAbertosPage.willLeave',
      'TicketsFechadosPage.loaded',
      'TicketsFechadosPage.entered',
      'TicketsAbertosPage.left',
    ]);
  });

  it('closes a modal tab screen when the root of its tab leaves', async () => {
    const { ctx } = createTestApp({ tabs });
    await ctx.nav.setRoot('HomePage', {});
    const closing = ctx.nav.present('SuportePage', {});
    await settle();
    // The model passed on belongs to the tab's root, not to the modal itself; the navigator finds
    // the modal through its tab roots and hands it the record.
    const tabRoot = ctx.nav.modals[0]!.tabs!.activeRoot!.model;
    await ctx.nav.leave(tabRoot, 'done');
    expect([await closing, ctx.nav.modals.length, ctx.nav.stack.map((e) => e.name)]).toEqual([
      'done',
      0,
      ['HomePage'],
    ]);
  });

  // A missing theme gives primary, while an unfamiliar name such as 'sepia' is treated like dark.
  it.each([
    [undefined, 'primary'],
    ['', 'primary'],
    ['light', 'primary'],
    ['dark', 'dark'],
    ['sepia', 'dark'],
  ])('gives a tab bar under the theme %j the colour %s', (theme, color) => {
    expect(tabBarColor(theme)).toBe(color);
  });
});
