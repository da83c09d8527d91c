/*
 * Drives the home model on a fake platform whose clock, random draws, HTTP answers and storage the
 * tests control. openHome runs the screen's opening and returns the app with the model; a test
 * then taps the wheel or opens the chest, advances the clock past the delay, and closes the claim
 * by hand with the result it wants. Assertions read the model's fields and what the fakes
 * recorded. Time moves just through clock.advance, so delays can be checked to the millisecond.
 */
import type { UserRecord } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { createTestApp, demoConfig, withTranslations } from '../../test/harness.ts';
import { CHEST_WAIT_MS, COLUMN, HIGHLIGHT_MS, HomeModel, SACO_CHEIO, SACO_VAZIO } from './home.model.ts';

const user: UserRecord = { username: 'ana', token: 't1', points: 120, profile: 'user', smsStatus: true };
const START = Date.UTC(2026, 0, 15, 12, 0, 0);

/**
 * Opens the screen with a signed-in user. Entries in opts.store are added to the stored data or
 * replace it, and info swaps the answer about the user or makes that request fail.
 */
async function openHome(opts: { store?: Record<string, unknown>; info?: UserRecord | 'fail' } = {}) {
  const app = await withTranslations(createTestApp({ store: { token: 't1', user, ...opts.store } }));
  const { http, clock } = app.platform;
  if (opts.info === 'fail') http.fail('GET /users/information', 500, { message: 'fora do ar' });
  else http.ok('GET /users/information', opts.info ?? user);
  http.ok('GET /messages', [{ _id: 'm1', title: 'Oi', message: 'x', createdAt: '', status: 'nao-lido' }]);
  // pickAnuncio shuffles the provider's list in place, so a clone keeps the demo configuration
  // shared by the tests in its own order.
  app.ctx.anuncioProvider.set(structuredClone(demoConfig.anuncios));
  const model = new HomeModel(app.ctx);
  model.loaded();
  model.entered();
  // Moves no time, but lets the promises started by loaded and entered settle before the test goes
  // on.
  await clock.advance(0);
  // A function, because the claim opens later and has to be looked up at the moment of each check.
  const claim = () => app.ctx.nav.modals.find((m) => m.name === 'ClaimPage');
  return { ...app, model, claim };
}

/** 17 draws for the shuffle of the 18 numbers, then the claim delay's draw. */
const tapDraws = (delay: number) => [...Array<number>(17).fill(0.5), delay];

describe('a tap', () => {
  // The two rows are the ends of the delay range: a draw of 0 gives 2750 ms and one just under 1
  // gives 3100, so both bounds can occur.
  it.each([
    ['the shortest', 0, 2750],
    ['the longest', 0.99999, 3100],
  ])('opens the claim after %s delay, with the number the column stopped on', async (_c, draw, delay) => {
    const { model, platform, claim, ctx } = await openHome();
    // Set after openHome, since picking the promotional item there may also read random values.
    platform.clock.randoms = tapDraws(draw);
    model.tap();
    // The second tap finds the button hidden and returns, which is why a single modal is expected
    // below.
    model.tap();
    expect(model.isButtonHidden).toBe(true);
    await platform.clock.advance(delay - 1);
    expect(claim()).toBeUndefined();
    await platform.clock.advance(1);
    expect(ctx.nav.modals).toHaveLength(1);
    expect(claim()?.params).toEqual({
      points: model.numbers.at(-1),
      message: '',
      anuncio: demoConfig.anuncios?.[0],
    });
    expect(platform.ads.calls).toContain('removeBanner');
  });

  it('shows the button again when the claim closes, and the balance the service states, not a sum', async () => {
    const { model, platform, ctx } = await openHome();
    model.tap();
    const prize = model.numbers.at(-1) as number;
    // The longest possible delay, so the claim is open whatever was drawn.
    await platform.clock.advance(3100);
    // Empties the records, so that the view and banner found below come from closing the claim and
    // not from opening the screen.
    platform.analytics.views.length = 0;
    platform.ads.calls.length = 0;
    await ctx.nav.close({ ganhouBonus: false });
    await platform.clock.advance(0);
    expect(model.pontos).toBe(120);
    expect([model.isButtonHidden, model.isSpun]).toEqual([false, false]);
    expect(platform.analytics.views).toContain('Home');
    expect(platform.ads.calls.some((c) => c.startsWith('banner'))).toBe(true);
    expect(model.sacoImg).toBe(SACO_VAZIO);

    // The claim screen's credit is answered with the new balance, also after the claim has closed.
    platform.http.ok('POST /users/add-point', { points: prize, balance: 120 + prize });
    await ctx.userService.addPoints(prize);
    expect([model.pontos, model.balance]).toEqual([120 + prize, String(120 + prize)]);
  });

  it('spins and claims with the draw made ahead of it, reading no random value itself', async () => {
    const { model, platform, claim, ctx } = await openHome();
    expect(model.awaitsDraw).toBe(true);
    // Exactly one draw's worth: 17 values for the shuffle and one for the delay. The list being
    // empty after two drawAhead calls shows that the first used them and the second read nothing.
    platform.clock.randoms = [...Array<number>(17).fill(0.1), 0.99999];
    model.drawAhead();
    model.drawAhead();
    expect([model.awaitsDraw, platform.clock.randoms]).toEqual([false, []]);
    const { order, slots } = model;
    expect(model.numbers).not.toEqual(COLUMN);

    // Bait for the tap: if it drew again, these values would be used up and the delay would no
    // longer be the 3100 ms drawn earlier.
    platform.clock.randoms = [0.9, 0.9, 0];
    model.tap();
    // The column the button uncovers is the one drawn: no number moves at the tap.
    expect([model.order, model.slots, platform.clock.randoms]).toEqual([order, slots, [0.9, 0.9, 0]]);
    expect(model.awaitsDraw).toBe(false);
    model.drawAhead();
    // toBe compares identity. With the button hidden awaitsDraw is false, so drawAhead must leave
    // the very same array in place.
    expect(model.order).toBe(order);
    await platform.clock.advance(3099);
    expect(claim()).toBeUndefined();
    await platform.clock.advance(1);
    expect(claim()?.params).toMatchObject({ points: model.numbers.at(-1) });

    // The next tap waits for a draw of its own once the claim has closed.
    await ctx.nav.close({ ganhouBonus: false });
    await platform.clock.advance(0);
    expect(model.awaitsDraw).toBe(true);
    // With the button showing, entering again puts the column back in its unshuffled order.
    model.entered();
    expect([model.awaitsDraw, model.numbers]).toEqual([true, COLUMN]);
  });

  it("places each of the column's numbers in the slot of the order it shows, before and after a shuffle", async () => {
    const { model, platform } = await openHome();
    // slots is the inverse of order. With an order of [2, 0, 1], slots is [1, 2, 0]: number 0 sits
    // in slot 1, and reading numbers[1] gives COLUMN[0] back.
    const placed = () => model.slots.map((slot) => model.numbers[slot]);
    expect(placed()).toEqual(COLUMN);
    expect(model.numbers).toEqual(COLUMN);
    platform.clock.randoms = [
      0.1, 0.9, 0.3, 0.7, 0.2, 0.8, 0.4, 0.6, 0.05, 0.95, 0.15, 0.85, 0.25, 0.75, 0.35, 0.65, 0, 0.5,
    ];
    model.tap();
    expect(model.numbers).not.toEqual(COLUMN);
    expect(placed()).toEqual(COLUMN);
    // Each prize occurs three times in COLUMN, so equal numbers could hide two entries sharing a
    // slot; counting distinct slots rules that out.
    expect(new Set(model.slots).size).toBe(COLUMN.length);
  });

  it.each([
    ['a daily cap', 429, { message: 'Limite diário de pontos atingido' }],
    ['no answer at all', 0, null],
  ])('never shows the points of a credit the service refused: %s', async (_c, status, body) => {
    const { model, platform, ctx } = await openHome();
    platform.http.fail('POST /users/add-point', status, body);
    // The refusal reaches the caller as a rejection, and the balance stays as the service last
    // stated it.
    await expect(ctx.userService.addPoints(15)).rejects.toMatchObject({ status });
    expect(model.pontos).toBe(120);
  });

  it('draws each prize from 10 to 15 about equally often', async () => {
    const { model, platform, ctx } = await openHome();
    // A fixed seed makes each run draw the same sequence, so the counts below do not vary between
    // runs.
    let seed = 11;
    const lcg = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const counts = new Map<number, number>();
    for (let i = 0; i < 300; i++) {
      platform.clock.randoms = Array.from({ length: 18 }, lcg);
      model.tap();
      await platform.clock.advance(3100);
      const points = (ctx.nav.modals[0]?.params as { points: number }).points;
      counts.set(points, (counts.get(points) ?? 0) + 1);
      await ctx.nav.close({ ganhouBonus: false });
      await platform.clock.advance(0);
    }
    // sort compares as text by default, which matches numeric order here because each prize has
    // two digits.
    expect([...counts.keys()].sort()).toEqual([10, 11, 12, 13, 14, 15]);
    // 300 rounds over 6 prizes average 50 each; the limit of 30 leaves room for ordinary spread.
    for (const n of counts.values()) expect(n).toBeGreaterThan(30);
  });
});

describe('the chest', () => {
  it('opens once an hour: a granted bonus goes to the claim without a second credit', async () => {
    const { model, platform, ctx, claim } = await openHome({ store: { bauIsBonus: true } });
    expect(model.sacoImg).toBe(SACO_CHEIO);
    platform.http
      .ok('GET /bonus', { points: 30, message: 'Você ganhou <strong>30</strong>!' })
      .ok('GET /users/information', { ...user, points: 150 });
    // The first call sets esperarTap before it awaits anything, so the second returns at once and
    // one request goes out.
    void model.openChest();
    void model.openChest();
    await platform.clock.advance(0);
    expect(platform.http.to('GET /bonus')).toHaveLength(1);
    expect(claim()?.params).toMatchObject({
      points: 30,
      message: 'Você ganhou <strong>30</strong>!',
      isAddPoint: false,
    });
    expect(platform.store.data.get('bau')).toBe(START + CHEST_WAIT_MS);
    expect(platform.store.data.get('bauIsBonus')).toBe(false);
    expect(model.sacoImg).toBe(SACO_VAZIO);
    expect(model.bauTimeText).toBe('Disponível em 1 hora');
    await platform.clock.advance(1000);
    // 3,599,000 ms remain, just short of 60 minutes, and the wording rounds down to 59.
    expect(model.bauTimeText).toBe('Disponível em 59 minutos');

    await ctx.nav.close({ ganhouBonus: false });
    await platform.clock.advance(0);
    expect(model.pontos).toBe(150);

    // One second has already passed, so this brings the total to 3,540,000 ms and leaves 60,000 of
    // the hour: still too early, and refused without a request.
    await platform.clock.advance(CHEST_WAIT_MS - 61_000);
    void model.openChest();
    expect(platform.overlays.lastAlert).toEqual({
      title: 'Ops!',
      subTitle: 'Você deve esperar mais um pouco para recuperar seu bônus',
      buttons: [{ text: 'Ok' }],
    });
    expect(platform.http.to('GET /bonus')).toHaveLength(1);

    // Lands exactly on the stored opening time. The wait counts as over when the two are equal, so
    // the text clears and the next request goes out.
    await platform.clock.advance(60_000);
    expect(model.bauTimeText).toBe('');
    void model.openChest();
    await platform.clock.advance(0);
    expect(platform.http.to('GET /bonus')).toHaveLength(2);
  });

  it('shows the reason of an empty answer and leaves bag, timer and banner alone', async () => {
    const { model, platform, claim } = await openHome({ store: { bauIsBonus: true } });
    platform.http.ok('GET /bonus', {
      points: 0,
      message: 'Seu próximo bônus estará disponível em 12 minutos',
    });
    // Cleared so that the empty list checked below proves openClaim, which removes and shows the
    // banner, was not reached.
    platform.ads.calls.length = 0;
    await model.openChest();
    expect(platform.overlays.lastAlert).toMatchObject({
      title: 'Ops!',
      subTitle: 'Seu próximo bônus estará disponível em 12 minutos',
    });
    expect([model.sacoImg, model.bauTimeText, claim(), platform.ads.calls]).toEqual([
      SACO_CHEIO,
      '',
      undefined,
      [],
    ]);
    expect(platform.store.data.has('bau')).toBe(false);
  });

  it('frees the chest after a failed request', async () => {
    const { model, platform } = await openHome();
    platform.http.fail('GET /bonus', 503, { message: 'Tente mais tarde' });
    await model.openChest();
    expect(platform.overlays.lastAlert).toMatchObject({ title: 'Atenção!', subTitle: 'Tente mais tarde' });
    expect(model.esperarTap).toBe(false);
    // Works for two reasons: the failure released esperarTap, and it left bauTime unset, so there
    // is no hour to wait.
    await model.openChest();
    expect(platform.http.to('GET /bonus')).toHaveLength(2);
  });

  it('counts down a stored opening time and stops once it has passed', async () => {
    const { model, platform } = await openHome({ store: { bau: START + 30_000 } });
    expect(model.bauTimeText).toBe('Disponível em 30 segundos');
    await platform.clock.advance(10_000);
    expect(model.bauTimeText).toBe('Disponível em 20 segundos');
    const pending = platform.clock.pendingTimers;
    // 31 seconds in total. The tick at 30 seconds finds the time reached and clears its own
    // interval, hence one pending timer fewer.
    await platform.clock.advance(21_000);
    expect(model.bauTimeText).toBe('');
    expect(platform.clock.pendingTimers).toBe(pending - 1);
  });
});

describe('a won ad bonus', () => {
  it('fills the bag for good and highlights it for 1800 ms', async () => {
    const { model, platform, ctx } = await openHome();
    model.tap();
    await platform.clock.advance(3100);
    await ctx.nav.close({ ganhouBonus: true });
    await platform.clock.advance(0);
    expect([model.sacoImg, model.isPlus]).toEqual([SACO_CHEIO, true]);
    expect(platform.store.data.get('bauIsBonus')).toBe(true);
    // The highlight starts when the claim closes and advance(0) used none of it, so it must last
    // through 1799 ms and end at 1800.
    await platform.clock.advance(HIGHLIGHT_MS - 1);
    expect(model.isPlus).toBe(true);
    await platform.clock.advance(1);
    expect(model.isPlus).toBe(false);
  });
});

describe('loading the screen', () => {
  it('takes the balance, the unread marker and enables the menu', async () => {
    const { model, platform } = await openHome();
    expect([model.pontos, model.balance, model.isUnreadMessage]).toEqual([120, '120', true]);
    expect(platform.menu.enabled).toBe(true);
    expect(platform.analytics.views).toEqual(['Home']);
    expect(platform.ads.calls.filter((c) => c.startsWith('banner'))).toHaveLength(1);
  });

  it('replaces itself with the SMS verification when the phone is not verified', async () => {
    const { root } = await openHome({ info: { ...user, smsStatus: false } });
    expect(root()?.name).toBe('SmsPage');
  });

  it('keeps a zero balance and stays after a failed information request', async () => {
    const { model, platform, root } = await openHome({ info: 'fail' });
    // The stored user has 120 points, but the balance comes from what the service states, and
    // without an answer it falls back to 0.
    expect(model.pontos).toBe(0);
    expect(root()).toBeUndefined();
    expect(platform.overlays.lastAlert).toMatchObject({ title: 'Atenção!', subTitle: 'fora do ar' });
  });

  it('opens claims without a card when the configuration has no promotional items', async () => {
    const { model, platform, ctx, claim } = await openHome();
    ctx.anuncioProvider.set([]);
    // The first claim still carries the item picked while loading. Closing it picks again from the
    // now empty list, so the second claim is the one without the key.
    model.tap();
    await platform.clock.advance(3100);
    await ctx.nav.close({ ganhouBonus: false });
    model.tap();
    await platform.clock.advance(3100);
    expect(claim()?.params).not.toHaveProperty('anuncio');
  });
});
