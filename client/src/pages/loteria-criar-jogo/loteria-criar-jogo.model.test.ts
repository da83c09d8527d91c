/*
 * Follows a lottery ticket from the choice of numbers to the reply of the service. The first group
 * covers the selection: sorted, at most 15, a second tap removing a number. The second covers the
 * path from create, through the terms check and the price confirmation, to register, which posts
 * the ticket. Success clears the choice and a refusal keeps it. The tests drive the fake overlays
 * by button text and settle before reading what a request led to.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp, userRecord } from '../../test/harness.ts';
import { LoteriaCriarJogoModel } from './loteria-criar-jogo.model.ts';

const POST = 'POST /jogos';
/**
 * Puts 80 first, so the choice has to be sorted to match SORTED; a sort as text would also fail,
 * placing 10 before 2.
 */
const FIFTEEN = [80, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
const SORTED = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 80];

function setup(picked: number[] = []) {
  const app = createTestApp({ store: { token: 'tk' } });
  const model = new LoteriaCriarJogoModel(app.ctx);
  // Picks through the public method, one tap at a time, so a number listed twice would be removed
  // again.
  for (const n of picked) model.selectNumber(n);
  return { ...app, model };
}

describe('choosing the numbers', () => {
  it('offers 1 to 80 and keeps the choice sorted, with "?" in the open slots', () => {
    const { model } = setup([80, 5, 33]);
    expect(model.grid).toEqual(Array.from({ length: 80 }, (_, i) => i + 1));
    // Three numbers leave 15 - 3 = 12 open slots.
    expect(model.slots).toEqual([5, 33, 80, ...Array(12).fill('?')]);
    expect([model.isSelected(33), model.isSelected(34)]).toEqual([true, false]);
    // 33 is already chosen, so this tap takes it out.
    model.selectNumber(33);
    expect(model.selection).toEqual([5, 80]);
  });

  it('at 15 ignores a new number saying why, removes a chosen one, and only then enables the button', () => {
    // The first 14 entries leave out the number 14, which is tapped next to complete the 15.
    const { model, platform } = setup(FIFTEEN.slice(0, 14));
    expect(model.canCreate).toBe(false);
    model.selectNumber(14);
    expect([model.selection, model.canCreate, platform.overlays.toasts]).toEqual([SORTED, true, []]);
    model.selectNumber(50);
    expect(model.selection).toEqual(SORTED);
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual([
      'Você já escolheu 15 números: toque em um deles para trocá-lo',
    ]);
    model.selectNumber(7);
    expect([model.selection.length, model.canCreate]).toEqual([14, false]);
    // There is room again after 7 was removed, so the 50 refused before now goes in, sorted
    // between 14 and 80.
    model.selectNumber(50);
    expect(model.selection).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 50, 80]);
  });
});

describe('creating the ticket', () => {
  it('confirms the price, sends the sorted numbers once with the token only, and starts afresh', async () => {
    const { model, platform, ctx } = setup(FIFTEEN);
    platform.http.ok('GET /users/information', userRecord({ points: 4000 }));
    let answer: (body: unknown) => void = () => {};
    // Holds the reply back until answer is called, so that the loading state can be observed while
    // the request is still open.
    platform.http.on(POST, () => new Promise((resolve) => (answer = resolve)));
    model.create();
    expect(platform.overlays.lastAlert).toMatchObject({
      title: 'Atenção!',
      message: 'Deseja participar do sorteio? serão removidos 1.000 pontos do seu saldo',
      buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Participar' }],
    });
    platform.overlays.tap('Participar');
    expect([model.isLoading, model.canCreate]).toEqual([true, false]);
    // Both ways in are tried during the open request: create must not show a second confirmation,
    // and register must not send a second ticket, which would cost another 1.000 points.
    model.create();
    void model.register();
    await settle();
    expect(platform.http.to(POST).map((r) => [r.body, r.headers])).toEqual([
      [
        { numeros: SORTED },
        { Authorization: 'Bearer tk', 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) },
      ],
    ]);
    // Still just the price confirmation; the success message comes once the reply is in.
    expect(platform.overlays.alerts).toHaveLength(1);

    answer({ sorteio: 12 });
    await settle();
    expect(platform.overlays.lastAlert).toEqual({
      title: 'Parabéns',
      subTitle: 'Bilhete criado com sucesso para o sorteio #12. Boa sorte!',
      buttons: [{ text: 'Ok' }],
    });
    expect([model.isLoading, model.selection, model.slots]).toEqual([false, [], Array(15).fill('?')]);
    // The price was debited by the service: the balance shown is read again from it.
    expect(ctx.balanceProvider.points).toBe(4000);
  });

  it('names each tap with a key of its own, so the service can tell a new ticket from a repeat', async () => {
    const { model, platform } = setup(FIFTEEN);
    platform.http.ok('GET /users/information', userRecord({ points: 4000 }));
    platform.http.ok(POST, { sorteio: 12 });
    // Fixes the random source so that the keys can be predicted. Each ticket uses four values and
    // each value gives eight hex digits: 0.1 × 2^32 is 429496729.6, cut to 19999999 in hex.
    platform.clock.randoms = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8];
    await model.register();
    // The first success emptied the choice, so all 15 numbers are picked again before the second
    // ticket.
    for (const n of FIFTEEN) model.selectNumber(n);
    await model.register();
    const keys = platform.http.to(POST).map((r) => r.headers['Idempotency-Key']);
    // The body is the same both times; only the key differs, made from the first four values and
    // then from the next four.
    expect(keys).toEqual(['19999999333333334ccccccc66666666', '8000000099999999b3333333cccccccc']);
  });

  it('"Cancelar" sends nothing and keeps the choice', async () => {
    const { model, platform } = setup(FIFTEEN);
    model.create();
    platform.overlays.tap('Cancelar');
    await settle();
    expect([platform.http.to(POST), model.selection]).toEqual([[], SORTED]);
  });

  it('asks for the terms when the box is cleared, and sends nothing', async () => {
    const { model, platform } = setup(FIFTEEN);
    expect(model.aceitoTermos).toBe(true);
    // The choice is complete here, so the cleared box alone is what stops create.
    model.setAceitoTermos(false);
    model.create();
    await settle();
    expect(platform.overlays.alerts).toEqual([
      {
        title: 'Termos',
        subTitle: 'Para continuar você precisa aceitar os termos',
        buttons: [{ text: 'Ok' }],
      },
    ]);
    expect(platform.http.to(POST)).toEqual([]);
    model.setAceitoTermos(true);
    model.create();
    // With the box ticked again the same choice gets as far as the price confirmation.
    expect(platform.overlays.lastAlert?.title).toBe('Atenção!');
  });

  // Only a reply that carries a message is quoted. An empty object, a null body and an HTML page
  // all lead to the same fallback text, whatever the status.
  it.each([
    [
      "the refusal's message",
      400,
      { message: 'Saldo insuficiente: cada bilhete custa 1.000 pontos' },
      'Saldo insuficiente: cada bilhete custa 1.000 pontos',
    ],
    ['the usual reason for a body without one', 400, {}, 'Nenhum sorteio aberto, volte mais tarde'],
    ['the usual reason when no answer came', 0, null, 'Nenhum sorteio aberto, volte mais tarde'],
    [
      'the usual reason for a page that is no JSON',
      502,
      '<html>Bad gateway</html>',
      'Nenhum sorteio aberto, volte mais tarde',
    ],
  ])('a refusal shows %s and keeps the choice for another try', async (_, status, error, text) => {
    const { model, platform } = setup(FIFTEEN);
    platform.http.fail(POST, status, error);
    model.create();
    platform.overlays.tap('Participar');
    await settle();
    expect(platform.overlays.lastAlert).toEqual({ subTitle: text, buttons: [{ text: 'Ok' }] });
    // Loading has ended and the 15 numbers are still there, so the player can try again without
    // picking them anew.
    expect([model.isLoading, model.selection, model.canCreate]).toEqual([false, SORTED, true]);
  });

  it('opens the terms over itself and closes once without handing anything back', async () => {
    const { ctx } = createTestApp({
      store: { token: 'tk' },
      models: { LoteriaCriarJogoPage: (c) => new LoteriaCriarJogoModel(c) },
    });
    // Sits underneath as a witness: if the double close took two modals away, this one would be
    // gone at the end.
    void ctx.nav.present('LoteriaPage', {});
    const closing = ctx.nav.present('LoteriaCriarJogoPage', {});
    await settle();
    const model = ctx.nav.modals.at(-1)?.model as LoteriaCriarJogoModel;
    model.openTerms();
    await settle();
    expect(ctx.nav.modals.map((m) => m.name)).toEqual([
      'LoteriaPage',
      'LoteriaCriarJogoPage',
      'LoteriaTermosPage',
    ]);
    // Takes the terms off first, so that the ticket modal is on top again when its model closes.
    await ctx.nav.close();
    model.close();
    // A second tap on close during the first one's leaving must not reach the modal below.
    model.close();
    expect(await closing).toBeUndefined();
    await settle();
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['LoteriaPage']);
  });
});
