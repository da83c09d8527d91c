/*
 * Covers how a session ends and how one begins, through the navigation stack, the stored keys and
 * the toasts shown. A helper sets up a signed-in app whose requests are refused with 401, and the
 * tests vary what is sent next. Because the ending runs beside the refused calls, the tests let
 * pending work settle before they look at its effects.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fakes/index.ts';
import { createTestApp } from '../test/harness.ts';
import type { Api } from './http/api.ts';
import { SESSION_ENDED } from './session.ts';

const user = { username: 'ana', token: 't1', points: 10, profile: 'user', smsStatus: true };

/** Signed in on the home screen, with the service no longer taking the token. */
async function revoked() {
  const app = createTestApp({ store: { onboardDone: true, user, token: 't1', term: 2 } });
  await app.ctx.nav.setRoot('HomePage', {});
  const expired = { message: 'Sessão expirada. Faça login novamente' };
  app.platform.http
    .fail('GET /users/information', 401, expired)
    .fail('GET /messages', 401, expired)
    .fail('GET /bonus', 401, expired);
  return app;
}

describe('the end of a session', () => {
  it('signs out once, back to the login screen, saying so once, however many requests were refused', async () => {
    const { ctx, platform } = await revoked();
    // All three requests are started before any refusal is handled, so several 401s hit the same
    // session; `allSettled` waits for them all although each rejects.
    const refused = await Promise.allSettled([
      ctx.userService.information(),
      ctx.messageService.get(),
      ctx.api.send('bonus'),
    ]);
    // Hands each refusal to the error display, as a screen would; the single toast and the empty
    // alert list below show that this adds no second message.
    for (const outcome of refused)
      void ctx.messageUtil.errorMessage((outcome as PromiseRejectedResult).reason);
    await settle();
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['LoginPage']);
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual([SESSION_ENDED]);
    expect(platform.overlays.alerts).toEqual([]);
    expect(['token', 'user'].map((k) => platform.store.data.has(k))).toEqual([false, false]);
    // Only the token and the user go; the accepted terms version stays on the device.
    expect(platform.store.data.get('term')).toBe(2);
  });

  it('ends again after the next sign-in, once more', async () => {
    const { ctx, platform } = await revoked();
    // The rejection is expected and ignored, as only its effect on the session matters here.
    await ctx.userService.information().catch(() => undefined);
    await settle();
    platform.http.ok('POST /login', { ...user, token: 't2' });
    expect(await ctx.session.signIn({ email: 'ana@x.test', password: 'segredo1' })).toBe(true);
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
    // The 401 set up in `revoked` still applies, so the new session ends too; the second toast
    // shows that "once" is counted per sign-in.
    await ctx.userService.information().catch(() => undefined);
    await settle();
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['LoginPage']);
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual([SESSION_ENDED, SESSION_ENDED]);
  });

  // A 401 on the login route speaks of the credentials, not of the stored token, and a 403 is no
  // expiry, so neither may sign the user out.
  it.each([
    [
      'a refused sign-in',
      'POST /login',
      401,
      (api: Api) => api.send('login', { body: { email: 'ana@x.test', password: 'errada' } }),
    ],
    ['a refusal of another status', 'GET /bonus', 403, (api: Api) => api.send('bonus')],
  ])('%s is no end of the session and reaches its caller as it came', async (_c, route, status, send) => {
    const { ctx, platform } = await revoked();
    // For `GET /bonus` this replaces the 401 that `revoked` set up.
    platform.http.fail(route, status, { message: 'Não' });
    await expect(send(ctx.api)).rejects.toEqual({ status, error: { message: 'Não' } });
    await settle();
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
    expect(platform.store.data.get('token')).toBe('t1');
    expect(platform.overlays.toasts).toEqual([]);
  });
});

describe('a sign-in', () => {
  // The stored version must be at least the configured 2: 3 passes, 1 does not, and a missing one
  // counts as not accepted.
  it.each([
    ['accepted the current terms here', { term: 2 }, 'HomePage'],
    ['accepted newer ones', { term: 3 }, 'HomePage'],
    ['accepted older terms', { term: 1 }, 'TermoModalPage'],
    ['accepted none on this device', {}, 'TermoModalPage'],
  ])('by someone who %s leads to %s', async (_c, store, screen) => {
    const app = createTestApp({ store: { onboardDone: true, ...store } });
    app.ctx.appProvider.config = { termVersion: 2 };
    await app.ctx.nav.setRoot('LoginPage', {});
    app.platform.http.ok('POST /login', user);
    expect(await app.ctx.session.signIn({ email: 'ana@x.test', password: 'segredo1' })).toBe(true);
    // The terms screen is the whole stack, with no home screen beneath it to go back to.
    expect(app.ctx.nav.stack.map((e) => e.name)).toEqual([screen]);
  });
});
