/*
 * Tests the arithmetic challenge by scripting the random numbers the model draws when constructed,
 * so each sum or product is known beforehand. It is opened as a modal, a root and a pushed screen,
 * since a right answer leaves each in its own way. Other tests cover the digit entry, the hardware
 * back button and the theme.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../app/context.ts';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { VerificacaoHumanaModel } from './verificacao-humana.model.ts';

/**
 * Registers the real model under its page name, so the navigator builds it and runs its hooks.
 */
const real = { VerificacaoHumanaPage: (ctx: AppContext) => new VerificacaoHumanaModel(ctx) };

/** Presented over another modal; `randoms` script the operation, then the two operands. */
async function setup(randoms: number[]) {
  const app = createTestApp({ models: real });
  // The model draws its numbers in its constructor, so they must be in place before the page is
  // presented.
  app.platform.clock.randoms = [...randoms];
  void app.ctx.nav.present('LanguagePage', {});
  // A right answer closes with undefined, so a distinct starting value is needed to tell closed
  // from still open.
  let closed: unknown = 'still open';
  void app.ctx.nav.present('VerificacaoHumanaPage', {}).then((record) => (closed = record));
  await settle();
  const model = app.ctx.nav.modals.at(-1)?.model as VerificacaoHumanaModel;
  return { ...app, model, closed: () => closed };
}

const typeAll = (model: VerificacaoHumanaModel, digits: string) => {
  // Digits go in one at a time, as from the keypad; an empty string types nothing.
  for (const d of digits) model.type(Number(d));
};

// Just under 1 gives each range's top; 0 its bottom.
const TOP = 0.9999;

describe('VerificacaoHumanaModel', () => {
  // The first number chooses the operation: 0.49 still gives a sum and 0.5 already gives a
  // product. The other two choose the operands.
  it.each([
    ['a sum at its smallest', [0, 0, 0], '+', 1, 1],
    ['a sum at its largest', [0.49, TOP, TOP], '+', 9, 9],
    ['a product at its smallest', [0.5, 0, 0], '*', 1, 1],
    ['a product at its largest', [TOP, TOP, TOP], '*', 2, 5],
  ] as const)('%s: %s %s %s', async (_, randoms, operation, number1, number2) => {
    const { model } = await setup([...randoms]);
    expect([model.operation, model.number1, model.number2]).toEqual([operation, number1, number2]);
    expect(model.challenge).toBe(`${number1} ${operation} ${number2} = ?`);
  });

  it('draws every operand within its range across the whole random interval', async () => {
    const { ctx, platform } = await setup([]);
    // Forty steps from 0 to 0.975 are finer than the nine values an operand can take, so no value
    // is skipped.
    const grid = Array.from({ length: 40 }, (_, i) => i / 40);
    const seen = { '+': new Set<string>(), '*': new Set<string>() };
    for (const op of [0, TOP])
      for (const a of grid)
        for (const b of grid) {
          platform.clock.randoms = [op, a, b];
          const m = new VerificacaoHumanaModel(ctx);
          // The upper bounds are written out here and not taken from the model, so changing its
          // ranges must fail this test.
          const [max1, max2] = m.operation === '+' ? [9, 9] : [2, 5];
          expect([m.number1 >= 1 && m.number1 <= max1, m.number2 >= 1 && m.number2 <= max2]).toEqual([
            true,
            true,
          ]);
          seen[m.operation].add(`${m.number1}${m.operation}${m.number2}`);
        }
    // Sums have 9 by 9 = 81 distinct pairs and products 2 by 5 = 10; a smaller size would mean
    // some operand is never drawn.
    expect([seen['+'].size, seen['*'].size]).toEqual([81, 10]);
  });

  // 7 + 8
  const sevenPlusEight = [0, 6 / 9, 7 / 9];

  // The entry is parsed in base ten, so '015' counts as 15 although the challenge line shows it as
  // typed.
  it.each(['15', '015'])(
    'typing %s for 7 + 8 and sending says so and closes with no data, once',
    async (digits) => {
      const { model, closed, ctx, platform } = await setup(sevenPlusEight);
      typeAll(model, digits);
      expect(model.challenge).toBe(`7 + 8 = ${digits}`);
      model.send();
      // The first send has emptied the entry and begun leaving, so this one must add neither a
      // second toast nor a second close.
      model.send();
      await settle();
      expect(closed()).toBeUndefined();
      expect(ctx.nav.modals.map((m) => m.name)).toEqual(['LanguagePage']);
      expect(platform.overlays.toasts.map((t) => t.message)).toEqual(['Resposta certa, obrigado!']);
    },
  );

  // An empty entry reads as 0, which differs from 15, so it takes the same path as 14.
  it.each([
    ['a wrong answer', '14'],
    ['nothing typed', ''],
  ])('%s clears the entry, says so and keeps the same challenge', async (_, digits) => {
    const { model, closed, platform } = await setup(sevenPlusEight);
    typeAll(model, digits);
    model.send();
    await settle();
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual(['Resposta errada, tente de novo']);
    expect(model.value).toBe('');
    expect(model.challenge).toBe('7 + 8 = ?');
    expect(closed()).toBe('still open');
  });

  it('backspace removes the last digit and does nothing on an empty entry', async () => {
    const { model } = await setup(sevenPlusEight);
    // Slicing an empty string gives an empty string, so this early call leaves nothing behind to
    // upset the '12' expected below.
    model.backspace();
    typeAll(model, '123');
    model.backspace();
    expect(model.value).toBe('12');
  });

  it('blocks the hardware back button while shown, and lets go when leaving', async () => {
    const { model, platform, ctx, closed } = await setup(sevenPlusEight);
    let shellBack = 0;
    // Priority 100 is just under the model's 101, so this handler stays silent until the model
    // unregisters its own.
    platform.backButton.register(100, () => shellBack++);
    platform.backButton.press();
    await settle();
    expect(closed()).toBe('still open');
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['LanguagePage', 'VerificacaoHumanaPage']);
    expect(shellBack).toBe(0);
    expect(platform.log.lines).toContain('Prevent Back Button Page Change');
    expect(platform.analytics.views).toEqual(['Verificação humana']);
    // The hook is called directly, without closing the modal, to show that it alone releases the
    // button.
    model.willLeave();
    platform.backButton.press();
    expect(shellBack).toBe(1);
  });

  it.each([
    ['a root from the menu', 'setRoot', 'root', ['HomePage']],
    ['pushed from the menu', 'push', 'pushed', ['LoginPage', 'SobrePage']],
  ] as const)(
    'opened as %s, it offers a way out and a right answer leaves it, once',
    async (_, how, place, after) => {
      // As a root the model replaces itself with HomePage; as a pushed screen it leaves, and
      // SobrePage is on top again. Two sends check that neither happens twice.
      const app = createTestApp({ models: real });
      app.platform.clock.randoms = [...sevenPlusEight];
      await app.ctx.nav.setRoot('LoginPage', {});
      await app.ctx.nav.push('SobrePage', {});
      await app.ctx.nav[how]('VerificacaoHumanaPage', {});
      const model = app.ctx.nav.stack.at(-1)?.model as VerificacaoHumanaModel;
      expect(model.place).toBe(place);
      typeAll(model, '15');
      model.send();
      model.send();
      await settle();
      expect(app.ctx.nav.stack.map((e) => e.name)).toEqual(after);
      // A home screen made twice would load twice.
      const homeLoads = app.hooks.filter((h) => h === 'HomePage.loaded');
      expect(homeLoads).toEqual(place === 'root' ? ['HomePage.loaded'] : []);
    },
  );

  it('takes the theme current when created', async () => {
    const { ctx, platform } = await setup([]);
    // The theme is copied once at construction, so the change is made before a new model is built;
    // the one from setup is not used.
    ctx.themeProvider.setCurrentTheme('light');
    platform.clock.randoms = [0, 0, 0];
    expect(new VerificacaoHumanaModel(ctx).theme).toBe('light');
  });
});
