/*
 * Checks the language choice through real navigation: a LanguageModel is registered for its page
 * and opened over another modal. It then follows one choice into the translations, the provider,
 * the store and the value handed back.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { LanguageModel } from './language.model.ts';

describe('LanguageModel', () => {
  it('sets the tapped language, stores it and closes handing back its code, once', async () => {
    const { ctx, platform } = createTestApp({ models: { LanguagePage: (c) => new LanguageModel(c) } });
    void ctx.nav.present('TermoModalPage', {});
    const closing = ctx.nav.present('LanguagePage', {});
    await settle();
    const model = ctx.nav.modals.at(-1)?.model as LanguageModel;
    model.choose('en');
    // Comes while the modal is already leaving, so it is dropped; otherwise 'pt' would replace the
    // 'en' handed back.
    model.choose('pt');
    expect(await closing).toBe('en');
    await settle();
    expect(ctx.i18n.language).toBe('en');
    expect(ctx.languageProvider.selectedLanguage).toBe('en');
    expect(platform.store.data.get('language')).toBe('en');
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['TermoModalPage']);
    expect(platform.analytics.views).toEqual(['Selecionar Idioma']);
  });
});
