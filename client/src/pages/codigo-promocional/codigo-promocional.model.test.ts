/*
 * Drives the promo code model against a fake platform: what it sends, which alerts it shows and
 * when it reloads the list. Each test builds a fresh app, queues the HTTP answers and then reads
 * the recorded requests and alerts. The answer to the first list request has to be in place before
 * the model is built, because its constructor already loads.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp, userRecord } from '../../test/harness.ts';
import { CodigoPromocionalModel } from './codigo-promocional.model.ts';

/**
 * Leaving the code out gives empty params, as when the screen is opened without a link.
 */
async function open(code?: string) {
  const app = createTestApp({ store: { token: 'tk' } });
  app.platform.http.ok('GET /my-codes', []);
  const model = new CodigoPromocionalModel(app.ctx, code === undefined ? {} : { code });
  // The constructor does not wait for its load, so the first GET is let through here; later counts
  // of that request start at one.
  await settle();
  const { http, overlays } = app.platform;
  return { ...app, model, http, alerts: overlays.alerts };
}

describe('CodigoPromocionalPage', () => {
  it('alerts on an empty field and sends nothing', async () => {
    const { model, http, alerts } = await open();
    await model.confirm();
    expect(alerts).toEqual([{ title: 'Atenção', subTitle: 'Digite um código', buttons: [{ text: 'Ok' }] }]);
    expect(http.to('POST /my-codes')).toEqual([]);
  });

  it('sends the code upper-cased with the token only, keeps the field as typed and reloads after success', async () => {
    const { model, http, alerts, ctx } = await open();
    http.ok('POST /my-codes', { message: 'Código BEM VINDO resgatado!' });
    http.ok('GET /users/information', userRecord({ points: 1500 }));
    // Replaces the empty list queued in open(), so the reload after confirming brings a different
    // answer from the first load.
    http.on('GET /my-codes', { ok: [{ code: 'BEM VINDO', value: 500 }] });
    model.setCode('bem vindo');
    await model.confirm();
    // Comparing the whole headers object makes an unexpected extra header fail too. The key
    // differs from run to run, so only its form is checked: 32 lower-case hex digits.
    expect(http.to('POST /my-codes').map((r) => [r.body, r.headers])).toEqual([
      [
        { code: 'BEM VINDO' },
        { Authorization: 'Bearer tk', 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) },
      ],
    ]);
    // Upper-casing applies to the request only; the field is not rewritten.
    expect(model.code).toBe('bem vindo');
    expect(alerts).toEqual([{ subTitle: 'Código BEM VINDO resgatado!', buttons: [{ text: 'Ok' }] }]);
    // One load from the constructor and one from confirm().
    expect(http.to('GET /my-codes')).toHaveLength(2);
    expect(model.myCodes).toEqual([{ code: 'BEM VINDO', value: 500 }]);
    expect(ctx.balanceProvider.points).toBe(1500);
  });

  it("shows a refusal's message and does not reload", async () => {
    const { model, http, alerts } = await open();
    http.fail('POST /my-codes', 429, { message: 'Muitos códigos inválidos' });
    model.setCode('x');
    await model.confirm();
    expect(alerts.at(-1)).toEqual({
      title: 'Atenção!',
      subTitle: 'Muitos códigos inválidos',
      buttons: [{ text: 'Ok' }],
    });
    // Still only the constructor's load: the thrown refusal skips the reload.
    expect(http.to('GET /my-codes')).toHaveLength(1);
  });

  it('fills in a code from a link without sending it, and sends a double tap once', async () => {
    const { model, http, platform } = await open('natal');
    expect(model.code).toBe('natal');
    expect(http.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['GET https://api.test/api/v1/my-codes']);
    http.ok('POST /my-codes', { message: 'ok' });
    // The first call sets sending before its first await, so the second, started in the same turn,
    // returns at that check.
    await Promise.all([model.confirm(), model.confirm()]);
    expect(http.to('POST /my-codes')).toHaveLength(1);
    model.entered();
    model.openFacebook();
    expect(platform.analytics.views).toEqual(['Código promocional']);
    expect(platform.device.opened).toEqual(['browser https://www.facebook.com/zunobi']);
  });

  it('keeps the list as it was when a load fails', async () => {
    const app = createTestApp({ store: { token: 'tk' } });
    app.platform.http.fail('GET /my-codes', 500, { message: 'x' });
    const model = new CodigoPromocionalModel(app.ctx, {});
    await settle();
    // The list is still its initial empty array, and the failure went to the debug log instead of
    // an alert.
    expect([model.myCodes, app.platform.overlays.alerts]).toEqual([[], []]);
  });
});
