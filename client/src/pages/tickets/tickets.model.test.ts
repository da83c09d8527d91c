/*
 * Drives the new-ticket form through a real navigator with a fake platform. The form is opened
 * over another modal, then typed into, sent or closed, and the tests read what was requested,
 * shown and handed back. The recurring concern is order: a double send, a double close and an
 * answer arriving after the form has gone.
 */
import type { Ticket } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import type { AppNavigator } from '../../app/context.ts';
import { createTestApp } from '../../test/harness.ts';
import { TicketsModel } from './tickets.model.ts';

/**
 * The fake service answers with this ticket, and closings is compared with it to show that the
 * form hands back the answer and not what was typed.
 */
const stored: Ticket = {
  _id: 't1',
  title: 'Saque',
  text: 'Não recebi.',
  status: 'aberto',
  createdAt: '2026-01-15T12:00:00.000Z',
  answer: null,
  answeredAt: null,
  closedAt: null,
};

/** The form presented over another modal, so that a close too many would show. */
async function openForm() {
  const app = createTestApp({
    store: { token: 'tk', theme: 'light' },
    models: { TicketsPage: (ctx) => new TicketsModel(ctx) },
  });
  await settle();
  // Gathers a name and result for each modal as it closes, in order; an 'under' entry would mean
  // the lower modal was closed too.
  const closings: unknown[] = [];
  void app.ctx.nav.present('HomePage', {}).then((r) => closings.push(['under', r]));
  void app.ctx.nav.present('TicketsPage', {}).then((r) => closings.push(['form', r]));
  // The form is read from the top of the modal list, so both presentations must have settled
  // first.
  await settle();
  const model = app.ctx.nav.modals.at(-1)?.model as TicketsModel;
  const { http, overlays } = app.platform;
  return { ...app, model, closings, http, overlays };
}

describe('TicketsPage', () => {
  // The lengths sit one past the limits of 120 and 4000. Blanks count as empty because send tidies
  // the fields before checking them.
  it.each([
    ['an empty title', '', 'x', 'Digite o título'],
    ['a title of blanks', '   ', 'x', 'Digite o título'],
    ['a title of 121 characters', 'a'.repeat(121), 'x', 'O título pode ter até 120 caracteres'],
    ['a right-to-left override in the title', 'a\u202Eb', 'x', /^O título tem caracteres de controle/],
    ['an empty text', 'Saque', ' \n ', 'Digite o texto'],
    ['a text of 4001 characters', 'Saque', 'a'.repeat(4001), 'O texto pode ter até 4000 caracteres'],
    ['a bell in the text', 'Saque', 'a\u0007', /^O texto tem caracteres de controle/],
  ])('toasts for %s at the top for 3 seconds and sends nothing', async (_, title, text, message) => {
    const { model, http, overlays, closings } = await openForm();
    model.setTitle(title);
    model.setText(text);
    await model.send();
    // A plain string given to stringMatching is treated as a pattern too, so both kinds of row
    // share this check.
    expect(overlays.toasts).toEqual([
      { message: expect.stringMatching(message), duration: 3000, position: 'top' },
    ]);
    expect([http.to('POST /tickets'), closings]).toEqual([[], []]);
    // Tidying works on a copy, so the fields still hold exactly what was typed, blanks included.
    expect([model.title, model.text]).toEqual([title, text]);
  });

  it('sends the tidied fields once with the token, toasts and hands the stored ticket back', async () => {
    const { model, http, overlays, closings, ctx } = await openForm();
    http.ok('POST /tickets', stored);
    model.setTitle('  Saque ');
    model.setText('Não recebi.\r\n');
    // The counts are of the raw fields: two blanks, five letters and a blank make 8, and eleven
    // characters plus the carriage return and line feed make 13.
    expect([model.titleCount, model.textCount]).toEqual(['8/120', '13/4000']);
    // The first send raises its sending flag before it first awaits, so the second returns at once
    // and a single request goes out.
    await Promise.all([model.send(), model.send()]);
    await settle();
    expect(http.to('POST /tickets').map((r) => [r.body, r.headers])).toEqual([
      [{ title: 'Saque', text: 'Não recebi.' }, { Authorization: 'Bearer tk' }],
    ]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Ticket enviado! Responderemos em breve.']);
    expect(closings).toEqual([['form', stored]]);
    expect(ctx.nav.modals).toHaveLength(1);
  });

  it("shows a refusal's message and stays open with what was typed", async () => {
    const { model, http, overlays, closings } = await openForm();
    // A refusal lands in send's catch: the message is shown, close is not reached, and the finally
    // step lowers the sending flag so the user can try again.
    http.fail('POST /tickets', 429, { message: 'Você já tem 10 tickets abertos' });
    model.setTitle('Saque');
    model.setText('Não recebi.');
    await model.send();
    expect(overlays.alerts).toEqual([
      { title: 'Atenção!', subTitle: 'Você já tem 10 tickets abertos', buttons: [{ text: 'Ok' }] },
    ]);
    expect([closings, model.title, model.sending]).toEqual([[], 'Saque', false]);
  });

  it.each([
    ['the cross, tapped twice', (model: TicketsModel) => (model.close(), model.close())],
    ['the back button', (_: TicketsModel, nav: AppNavigator) => void nav.close()],
  ])('closed with %s, it closes once: a send answered later closes nothing under it', async (_, leave) => {
    const { model, http, closings, ctx } = await openForm();
    // This placeholder is replaced with the promise's resolver when the request reaches the fake,
    // so the settle after sending must come before answer is called.
    let answer: (ticket: Ticket) => void = () => {};
    http.on('POST /tickets', () => new Promise((resolve) => (answer = resolve)));
    model.setTitle('Saque');
    model.setText('Não recebi.');
    const sending = model.send();
    await settle();
    leave(model, ctx.nav);
    await settle();
    // The late answer still makes send call close with the stored ticket. By then the form has
    // left, so its result stays undefined and HomePage stays open.
    answer(stored);
    await sending;
    await settle();
    expect(closings).toEqual([['form', undefined]]);
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['HomePage']);
  });

  it('closing with the cross, it sends nothing more', async () => {
    const { model, http, ctx } = await openForm();
    // The close is not awaited: send has to notice by itself that the form is leaving, even with
    // valid fields.
    model.close();
    model.setTitle('Saque');
    model.setText('x');
    await model.send();
    expect([http.to('POST /tickets'), ctx.nav.modals.length]).toEqual([[], 1]);
  });

  it('reports "Tickets" and takes the theme on each entry', async () => {
    const { model, platform, ctx } = await openForm();
    expect(model.theme).toBe('light');
    ctx.themeProvider.setCurrentTheme('dark');
    // Presenting the form reported the first view; this direct call reports the second. The model
    // keeps its own copy of the theme, so the provider's change shows after entered reads it
    // again.
    model.entered();
    expect([platform.analytics.views, model.theme]).toEqual([['Tickets', 'Tickets'], 'dark']);
  });
});
