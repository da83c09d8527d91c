/*
 * Checks versions, request headers, the referral link and error messages, mostly through a whole
 * app context on fake platform ports. A test sets answers with `platform.http.ok`, calls something
 * on `ctx`, then reads what the fakes recorded: requests, alerts, toasts or shares. Tests that
 * need a context make their own, so a stored token does not leak into the next case. The
 * comparison and subtitle tables call the plain functions directly.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION, NEWER_VERSION, SAME_VERSION, createTestApp, userRecord } from '../test/harness.ts';
import { errorSubtitle } from './message-util.ts';
import { isNewerVersion } from './version.ts';

describe('version comparison against 2.6.0', () => {
  // The first column is the service's version, set against an app at 2.6.0. Its parts may be
  // numbers or digit strings, in an array or run together: '270' counts as newer, '260' as equal.
  // `[2]` and `undefined` leave the app up to date, while the part 'x' does not.
  it.each([
    [[2, 6, 0], true],
    [[2, 7, 0], false],
    [[2, 5, 9], true],
    [[3, 0, 0], false],
    [[1, 9, 9], true],
    [['2', '6', '1'], false],
    ['270', false],
    ['260', true],
    [[2, 'x', 1], false],
    [[2], true],
    [undefined, true],
  ])('%j is up to date: %s', (service, upToDate) => {
    expect(!isNewerVersion(service, '2.6.0')).toBe(upToDate);
  });

  it('caches the result so that later asks send nothing', async () => {
    const { ctx, platform } = createTestApp();
    platform.http.ok('GET /version', { version: NEWER_VERSION });
    // The cached result is `false`, so a cache tested by truthiness would send a second request
    // here.
    expect(await ctx.versionService.get()).toBe(false);
    expect(await ctx.versionService.get()).toBe(false);
    expect(platform.http.to('GET /version')).toHaveLength(1);
    expect(ctx.appProvider.isUpdated).toBe(false);
  });
});

describe('header families', () => {
  // The family column only labels the case; the real one comes from the route table. `login` gets
  // no header even with a token stored, and `config` leaves out the version.
  it.each([
    ['version', 'full', null, { 'X-App-Version': APP_VERSION }],
    ['version', 'full', 'tk', { Authorization: 'Bearer tk', 'X-App-Version': APP_VERSION }],
    ['config', 'token', null, {}],
    ['config', 'token', 'tk', { Authorization: 'Bearer tk' }],
    ['login', 'none', 'tk', {}],
  ] as const)('%s (%s) with token %s', async (name, _family, token, headers) => {
    const { ctx, platform } = createTestApp({ store: token ? { token } : {} });
    const answers = { version: { version: SAME_VERSION }, config: {}, login: userRecord() };
    platform.http.ok(`${name === 'login' ? 'POST /login' : `GET /${name}`}`, answers[name]);
    await (name === 'login'
      ? ctx.api.send(name, { body: { email: 'ana@x.test', password: 'segredo1' } })
      : ctx.api.send(name));
    expect(platform.http.sent[0]?.headers).toEqual(headers);
  });

  it('shows the error alert and sends no header when the token cannot be read', async () => {
    const { ctx, platform } = createTestApp({ store: { token: 'tk' } });
    // Only reads after this point fail. `headersFor` then gives up both headers, the version
    // included, and a storage error is no HTTP failure, so the alert has the generic subtitle.
    platform.store.failing = true;
    platform.http.ok('GET /version', { version: SAME_VERSION });
    await ctx.api.send('version');
    expect(platform.http.sent[0]?.headers).toEqual({});
    expect(platform.overlays.lastAlert).toMatchObject({ title: 'Atenção!', subTitle: 'Erro desconhecido' });
  });

  it('reads the token at each request, so a sign-in counts from the next one', async () => {
    const { ctx, platform } = createTestApp();
    platform.http.ok('GET /config', {});
    await ctx.api.send('config');
    await ctx.userProvider.setToken('new');
    await ctx.api.send('config');
    // The first entry is undefined because no token was stored when that request was built.
    expect(platform.http.sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer new']);
  });
});

describe('referral link and share', () => {
  // `encodeURI` runs over the whole address: a space becomes %20 and ã its two UTF-8 bytes,
  // %C3%A3, while the `://` and `?` stay as they are.
  it.each([
    ['ana', 'https://zunobi.test/ref.html?reference=ana'],
    ['ana maria', 'https://zunobi.test/ref.html?reference=ana%20maria'],
    ['a&b', 'https://zunobi.test/ref.html?reference=a&b'],
    ['joão', 'https://zunobi.test/ref.html?reference=jo%C3%A3o'],
  ])('%s → %s', async (username, link) => {
    const { ctx } = createTestApp({ store: { user: { username } } });
    ctx.appProvider.settings.operatorSite = 'https://zunobi.test';
    expect(await ctx.appProvider.getAfiliadosLink()).toBe(link);
  });

  it('shares the invitation with the code in double quotes', async () => {
    const { ctx, platform } = createTestApp({ store: { user: { username: 'ana' } } });
    await ctx.appProvider.share();
    expect(platform.device.shared).toEqual([
      {
        message: 'Ganhe 500 pontos ao criar uma conta com o código "ana"',
        subject: 'Zunobi',
        url: 'https://api.test/ref.html?reference=ana',
      },
    ]);
  });

  it('collects the device facts with the app version', async () => {
    const { ctx } = createTestApp();
    expect(await ctx.appProvider.getAppInformation()).toMatchObject({
      appVersion: APP_VERSION,
      uuid: 'device-1',
      isVirtual: false,
    });
  });
});

describe('error alert subtitle', () => {
  // Three outcomes are kept apart: the service's own words, the unknown-error text and no
  // subtitle. Status 0 and status 502 both come with a null body, yet only the 502 gives the
  // unknown-error text.
  it.each([
    ['a service message', { status: 400, error: { message: 'Saldo insuficiente' } }, 'Saldo insuficiente'],
    [
      'a lock-out, in the words sent',
      { status: 429, error: { message: 'Muitas tentativas. Tente de novo em 15 minutos' } },
      'Muitas tentativas. Tente de novo em 15 minutos',
    ],
    ['a body without message', { status: 500, error: { code: 1 } }, undefined],
    ['no answer at all', { status: 0, error: null }, undefined],
    ['an answer with an empty body', { status: 502, error: null }, 'Erro desconhecido'],
    ['a failure inside the app', new Error('storage'), 'Erro desconhecido'],
  ])('%s', (_case, failure, subtitle) => {
    expect(errorSubtitle(failure)).toBe(subtitle);
  });

  it('builds the alert and defaults toasts to three seconds at the top', async () => {
    const { ctx, platform } = createTestApp();
    // This 401 lacks the `sessionEnded` mark, so it is shown like another refusal.
    await ctx.messageUtil.errorMessage({ status: 401, error: { message: 'Sessão expirada' } });
    await ctx.messageUtil.presentToast('Preencha o e-mail');
    expect(platform.overlays.lastAlert).toEqual({
      title: 'Atenção!',
      subTitle: 'Sessão expirada',
      buttons: [{ text: 'Ok' }],
    });
    expect(platform.overlays.toasts).toEqual([
      { message: 'Preencha o e-mail', duration: 3000, position: 'top' },
    ]);
  });

  it('a new toast takes the place of the one showing, in the order they were asked for', async () => {
    const { ctx, platform } = createTestApp();
    await ctx.messageUtil.presentToast('URL copiada');
    await ctx.messageUtil.presentToast('Falha ao copiar a URL');
    await ctx.messageUtil.presentToast('Cadastro realizado com sucesso!', 15000);
    // `openToasts` holds what is still showing and `toasts` what was presented over time, so the
    // pair proves both replacement and order.
    expect(platform.overlays.openToasts.map((t) => t.message)).toEqual(['Cadastro realizado com sucesso!']);
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual([
      'URL copiada',
      'Falha ao copiar a URL',
      'Cadastro realizado com sucesso!',
    ]);
  });

  it('shows nothing for a failure that ended the session: the sign-out said it already', async () => {
    const { ctx, platform } = createTestApp();
    // The shape `Api.send` throws after a 401 to a request outside the "none" family: the message
    // is present, but the mark keeps the alert away.
    await ctx.messageUtil.errorMessage({
      status: 401,
      error: { message: 'Sessão expirada' },
      sessionEnded: true,
    });
    expect(platform.overlays.alerts).toEqual([]);
  });
});
