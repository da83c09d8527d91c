/*
 * Checks the affiliates screen's model on a test app with fake HTTP, device, overlays and
 * analytics. Most tests go through open, which runs loaded and then entered as a screen opening
 * would; the test of the link's timing builds the model itself to look inside the request.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { AfiliadosModel, COPIED, COPY_FAILED, INVITATION_COPIED } from './afiliados.model.ts';

async function open(opts: { theme?: 'light' | 'dark'; list?: unknown; username?: string } = {}) {
  const app = createTestApp({ store: { token: 'tk', user: { username: opts.username ?? 'ana' } } });
  app.settings.operatorSite = 'https://zunobi.test';
  if (opts.theme) app.ctx.themeProvider.setCurrentTheme(opts.theme);
  // The string fail queues a 500 answer; any other given value is sent back as the list.
  if (opts.list === 'fail') app.platform.http.fail('GET /users/afiliados', 500, { message: 'fora do ar' });
  else if (opts.list !== undefined) app.platform.http.ok('GET /users/afiliados', opts.list);
  const model = new AfiliadosModel(app.ctx);
  await model.loaded();
  model.entered();
  // Toasts are read through a function so that each call sees the ones shown since.
  return { ...app, model, toasts: () => app.platform.overlays.toasts.map((t) => t.message) };
}

const list = [
  { username: 'bia', referenceStatus: 'completo' },
  { username: 'caio', referenceStatus: 'pendente' },
];

describe('AfiliadosPage', () => {
  it.each([
    ['light', ['green', 'orange']],
    ['dark', ['near-white', 'orange']],
  ] as const)('words each state with capitals and colours it on the %s theme', async (theme, tones) => {
    const { model } = await open({ theme, list });
    expect(model.rows).toEqual([
      { username: 'bia', status: 'Completo', tone: tones[0] },
      { username: 'caio', status: 'Pendente', tone: tones[1] },
    ]);
  });

  it('builds the link from the stored user before asking for the list, with the token only', async () => {
    const app = createTestApp({ store: { token: 'tk', user: { username: 'joão silva' } } });
    app.settings.operatorSite = 'https://zunobi.test';
    // Filled in while the request is being answered, which shows the link is set before the list
    // is asked for.
    let linkWhenAsked = '';
    const model = new AfiliadosModel(app.ctx);
    app.platform.http.on('GET /users/afiliados', () => {
      linkWhenAsked = model.link;
      return [];
    });
    await model.loaded();
    // The name is percent-encoded as UTF-8: ã becomes %C3%A3 and the space %20.
    expect(linkWhenAsked).toBe('https://zunobi.test/ref.html?reference=jo%C3%A3o%20silva');
    expect(app.platform.http.sent.map((r) => r.headers)).toEqual([{ Authorization: 'Bearer tk' }]);
    expect(model.afiliados).toEqual([]);
  });

  it('keeps the list absent, quietly, when its request fails; entering again asks nothing', async () => {
    const { model, platform } = await open({ list: 'fail' });
    model.entered();
    expect([model.afiliados, model.rows, platform.overlays.alerts, platform.overlays.toasts]).toEqual([
      null,
      [],
      [],
      [],
    ]);
    // Only loaded sends the request, so entering twice leaves one request but two reported views.
    expect(platform.http.sent).toHaveLength(1);
    expect(platform.analytics.views).toEqual(['Afiliados', 'Afiliados']);
  });

  it('copies what the field holds, and shares the link of the stored user whatever the field says', async () => {
    const { model, platform, toasts } = await open({ list: [] });
    // Changes the field alone; the stored user is still ana, which the shared link must show.
    model.setLink('https://zunobi.test/ref.html?reference=outro');
    await model.copy();
    model.share();
    await settle();
    expect(platform.device.clipboard).toEqual(['https://zunobi.test/ref.html?reference=outro']);
    expect(platform.device.shared.map((s) => s.url)).toEqual(['https://zunobi.test/ref.html?reference=ana']);
    expect(toasts()).toEqual([COPIED]);

    // The failing copy adds only the failure toast: the model returns before it would report
    // success.
    platform.device.clipboardFails = true;
    await model.copy();
    expect(toasts()).toEqual([COPIED, COPY_FAILED]);
  });

  it('says so when a browser without a share sheet copied the invitation instead', async () => {
    const { model, platform, toasts } = await open({ list: [] });
    // An outcome of copied is the one case in which sharing shows a toast.
    platform.device.shareOutcome = 'copied';
    model.share();
    await settle();
    expect(toasts()).toEqual([INVITATION_COPIED]);
  });
});
