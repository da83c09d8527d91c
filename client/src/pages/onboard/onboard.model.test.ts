/*
 * Runs OnboardModel with the app's real translation files on a fake platform. `setup` loads the
 * tables, starts the language provider and only then builds the model. The tests cover switching
 * the language, finishing the introduction once, a failing store and the limits of the slide
 * index.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { OnboardModel } from './onboard.model.ts';

/**
 * Read from disk relative to this test, so the expected button texts below depend on the wording
 * in those files.
 */
const table = (lang: string) =>
  JSON.parse(
    readFileSync(fileURLToPath(new URL(`../../../public/assets/i18n/${lang}.json`, import.meta.url)), 'utf8'),
  );

/** A context with the real translation tables, started in Portuguese as a fresh installation is. */
async function setup() {
  const app = createTestApp();
  // The tables must be in place before `getLanguage` runs, as the texts are loaded from these
  // paths.
  Object.assign(app.platform.assets.files, {
    'assets/i18n/pt.json': table('pt'),
    'assets/i18n/en.json': table('en'),
  });
  app.ctx.i18n.setDefaultLang('en');
  await app.ctx.languageProvider.getLanguage();
  return { ...app, model: new OnboardModel(app.ctx) };
}

describe('OnboardModel', () => {
  it('choosing English switches the texts at once, stores the code and stays on the language slide', async () => {
    const { model, ctx, platform } = await setup();
    const { t } = ctx.i18n;
    expect([t('onboard.btnPular'), t('onboard.btnProximo')]).toEqual(['PULAR', 'Próximo']);
    model.chooseLanguage('en');
    await settle();
    // The same `t` taken before the switch now gives the English text, so callers need not fetch
    // it again.
    expect([t('onboard.btnPular'), t('onboard.btnProximo')]).toEqual(['SKIP', 'Next']);
    expect(platform.store.data.get('language')).toBe('en');
    expect(model.selectedLanguage).toBe('en');
    expect(model.slide).toBe(0);
    model.chooseLanguage('pt');
    await settle();
    expect(t('onboard.btnPular')).toBe('PULAR');
    expect(platform.store.data.get('language')).toBe('pt');
  });

  it('skipping from the language slide keeps the language, stores "onboardDone" and makes login the root once', async () => {
    const { model, ctx, platform, hooks } = await setup();
    model.entered();
    model.finish();
    // The second call stands for a double tap: `LoginPage` must be loaded just once.
    model.finish();
    await settle();
    expect(platform.store.data.get('onboardDone')).toBe(true);
    // Portuguese was in use without being chosen, and only a choice writes the language to the
    // store.
    expect(platform.store.data.has('language')).toBe(false);
    expect(ctx.nav.stack.map((e) => [e.name, e.params])).toEqual([['LoginPage', {}]]);
    expect(hooks.filter((h) => h === 'LoginPage.loaded')).toHaveLength(1);
    expect(platform.analytics.views).toEqual(['Onboard']);
  });

  it('still reaches the login screen when the store fails, since it does not wait for it', async () => {
    const { model, ctx, platform } = await setup();
    // Switched on after `setup`, so that the start of the language is not disturbed.
    platform.store.failing = true;
    model.finish();
    await settle();
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['LoginPage']);
  });

  it('moves between slides with the buttons and a swipe, within the four slides', async () => {
    const { model } = await setup();
    model.next();
    expect(model.slide).toBe(1);
    model.previous();
    expect(model.slide).toBe(0);
    // Valid indexes run from 0 to 3: going back from 0 stays at 0, and going on from 3 stays at 3.
    model.previous();
    expect(model.slide).toBe(0);
    model.showSlide(3);
    model.next();
    expect(model.slide).toBe(3);
  });
});
