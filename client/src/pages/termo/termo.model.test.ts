import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { TermoModel } from './termo.model.ts';

const record = { term: '<h2>Uso</h2><p>Texto.</p>', version: 3 };

describe('TermoPage', () => {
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

  it('closes as a modal handing back nothing', async () => {
    const { ctx } = createTestApp();
    const closing = ctx.nav.present('TermoPage', { isModal: true });
    await settle();
    new TermoModel(ctx, { isModal: true }).close();
    await expect(closing).resolves.toBeUndefined();
    expect(ctx.nav.modals).toHaveLength(0);
  });
});
