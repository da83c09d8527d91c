/*
 * Checks the read-only terms screen: how its modal flag is read, that loading fills the terms
 * without storing them, and that closing it twice leaves once.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { TermoModel } from './termo.model.ts';

const record = { term: '<h2>Uso</h2><p>Texto.</p>', version: 3 };

describe('TermoPage', () => {
  // A missing flag and an explicit false both give false, so isModal is a real boolean and not
  // undefined.
  it.each([
    [{}, false],
    [{ isModal: false }, false],
    [{ isModal: true }, true],
  ])('with params %j counts as modal: %s', (params, isModal) => {
    expect(new TermoModel(createTestApp().ctx, params).isModal).toBe(isModal);
  });

  it('shows the loaded terms and stores nothing', async () => {
    const { ctx, platform } = createTestApp();
    platform.http.ok('GET /terms/app', record);
    const model = new TermoModel(ctx, {});
    await model.loaded();
    expect(model.terms.term).toBe(record.term);
    expect(platform.store.data.has('term')).toBe(false);
  });

  it('closes as a modal handing back nothing, once', async () => {
    const { ctx, platform } = createTestApp({ models: { TermoPage: (c, p) => new TermoModel(c, p) } });
    platform.http.ok('GET /terms/app', record);
    // A modal lies underneath so that a second close taking one too many would show in the names
    // left at the end.
    void ctx.nav.present('LanguagePage', {});
    const closing = ctx.nav.present('TermoPage', { isModal: true });
    await settle();
    const model = ctx.nav.modals.at(-1)?.model as TermoModel;
    model.close();
    model.close();
    await expect(closing).resolves.toBeUndefined();
    await settle();
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['LanguagePage']);
  });
});
