/*
 * Drives the user and message services through a complete test app, with HTTP answers set up by
 * method and path. The tests then look at the requests sent, the keys left in the store and the
 * state held for the screens. Each test creates its own app, so no stored token, balance or
 * recorded request carries over from another.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { APP_VERSION, createTestApp } from '../../test/harness.ts';

const answer = { username: 'ana', token: 'tk', points: 0, profile: 'user', smsStatus: false };

describe('userService', () => {
  it("signs in storing the user, then the token, and sends device facts and the app's language alone", async () => {
    const { ctx, platform } = createTestApp();
    platform.http.ok('POST /login', answer);
    await ctx.userService.login('ana@x.test', 'secret1');
    const [req] = platform.http.sent;
    // `toEqual` compares the whole header set, so the test fails if a sign-in starts to carry an
    // `Authorization` or `X-App-Version` header.
    expect(req?.headers).toEqual({ 'Accept-Language': 'pt' });
    expect(req?.body).toMatchObject({
      email: 'ana@x.test',
      password: 'secret1',
      appInformation: { appVersion: APP_VERSION },
    });
    // The user is stored as answered, token included; the separate `token` entry is written as
    // well.
    expect(platform.store.data.get('user')).toEqual(answer);
    expect(platform.store.data.get('token')).toBe('tk');
  });

  it('leaves the token empty when the sign-in answer has none, so later requests carry no Authorization', async () => {
    const { ctx, platform } = createTestApp();
    // An undefined token is falsy, so `login` skips `setToken` and the key is never created,
    // rather than being stored empty.
    platform.http.ok('POST /login', { ...answer, token: undefined }).ok('GET /users/information', answer);
    await ctx.userService.login('ana@x.test', 'secret1');
    await ctx.userService.information();
    expect(platform.store.data.has('token')).toBe(false);
    expect(platform.http.sent[1]?.headers).toEqual({});
  });

  it('keeps the registered user but stores no token, and nothing when it fails', async () => {
    const { ctx, platform } = createTestApp();
    platform.http.ok('POST /users', { ...answer, token: undefined });
    // Changed after the app was created, to show that the header is read from the current language
    // at each call instead of being fixed to the initial `pt`.
    runInAction(() => (ctx.i18n.language = 'en'));
    await ctx.userService.cadastrar({
      username: 'ana',
      local: { email: 'a@x.test', password: 'p' },
      reference: '',
    });
    expect(platform.http.sent[0]?.headers).toEqual({ 'Accept-Language': 'en' });
    expect(platform.store.data.get('user')).toMatchObject({ username: 'ana' });
    expect(platform.store.data.has('token')).toBe(false);

    // A fresh app is needed, because the first already holds a registered user and the check below
    // wants a store with no entries at all.
    const failing = createTestApp();
    failing.platform.http.fail('POST /login', 401, { message: 'Usuário ou senha inválido' });
    await expect(failing.ctx.userService.login('a', 'b')).rejects.toEqual({
      status: 401,
      error: { message: 'Usuário ou senha inválido' },
    });
    expect(failing.platform.store.data.size).toBe(0);
  });

  it('credits with full headers and defaults the ad-click profile to "user"', async () => {
    const { ctx, platform } = createTestApp({ store: { token: 'tk' } });
    platform.http
      .ok('POST /users/add-point', { points: 12, balance: 12 })
      .ok('POST /users/add-point-ads-click', { isActivated: true, message: 'ok' });
    platform.http.ok('POST /users/add-point-ads-click', { isActivated: true, message: 'ok' });
    await ctx.userService.addPoints(12);
    await ctx.userService.addPointsAdsClick('interstitial');
    // The activated bonus also triggers a balance reading, which `slice` leaves out;
    // `refreshBalance` swallows its failure, so it cannot upset this test. Matching is partial
    // because the bodies also carry `appInformation`.
    expect(platform.http.sent.slice(0, 2).map((r) => [r.headers['X-App-Version'], r.body])).toMatchObject([
      [APP_VERSION, { points: 12 }],
      [APP_VERSION, { adType: 'interstitial', profile: 'user' }],
    ]);
  });

  // Each row gives a title, the credit route, its answer, the balance expected afterwards and the
  // requests expected after the credit. A balance reading would answer 552, so the 532 in the
  // first row can only come from the credit's own answer. The `null` in the last row is the
  // balance before anything has set it.
  it.each([
    ['a credit states the new balance', 'POST /users/add-point', { points: 12, balance: 532 }, 532, []],
    [
      'an activated ad-click bonus is followed by a reading of the balance',
      'POST /users/add-point-ads-click',
      { isActivated: true, message: 'Bônus!' },
      552,
      ['GET /users/information'],
    ],
    [
      'a bonus that was not activated reads nothing',
      'POST /users/add-point-ads-click',
      { isActivated: false, message: 'Já usado hoje' },
      null,
      [],
    ],
  ] as const)('the balance held for the screens: %s', async (_c, route, body, balance, after) => {
    const { ctx, platform } = createTestApp({ store: { token: 'tk' } });
    platform.http.ok(route, body).ok('GET /users/information', { ...answer, points: 552 });
    await (route === 'POST /users/add-point'
      ? ctx.userService.addPoints(12)
      : ctx.userService.addPointsAdsClick('interstitial'));
    expect(ctx.balanceProvider.points).toBe(balance);
    // The first request is the credit itself; whatever follows it must be exactly the listed
    // reading, or nothing.
    expect(
      platform.http.sent.slice(1).map((r) => `${r.method} ${r.url.replace('https://api.test/api/v1', '')}`),
    ).toEqual(after);
  });

  it('a refused credit leaves the balance as the service last stated it', async () => {
    const { ctx, platform } = createTestApp({ store: { token: 'tk' } });
    platform.http
      .ok('GET /users/information', { ...answer, points: 40 })
      .fail('POST /users/add-point', 429, { message: 'Limite diário de pontos atingido' });
    await ctx.userService.information();
    // `addPoints` rejects before it reaches `balance.set`, so the 40 from the earlier reading
    // stands.
    await expect(ctx.userService.addPoints(15)).rejects.toMatchObject({ status: 429 });
    expect(ctx.balanceProvider.points).toBe(40);
  });
});

describe('messageService', () => {
  // The status doubles as the id, which is why the read request further down is expected to name
  // `nao-lido`.
  const message = (status: 'lido' | 'nao-lido') => ({
    _id: status,
    title: 't',
    message: 'm',
    createdAt: '2026-01-01',
    status,
  });

  // One unread message is enough to raise the flag; an empty list lowers it.
  it.each([
    [[message('lido'), message('nao-lido')], true],
    [[message('lido')], false],
    [[], false],
  ])('a list %j sets the unread flag to %s', async (list, unread) => {
    const { ctx, platform } = createTestApp();
    platform.http.ok('GET /messages', list);
    await ctx.messageService.get();
    expect(ctx.messageProvider.isUnreadMessage).toBe(unread);
  });

  it('recomputes the flag after telling the service a message was read', async () => {
    const { ctx, platform } = createTestApp();
    platform.http.ok('GET /messages', [message('nao-lido')]).ok('PUT /messages', message('lido'));
    await ctx.messageService.get();
    const held = ctx.messageProvider.getMessages()[0]!;
    // `readMessage` returns the service's answer without writing it into the held list, so the
    // message has to be marked here first; otherwise the recomputed flag would still find it
    // unread.
    runInAction(() => (held.status = 'lido'));
    await ctx.messageService.readMessage(held._id);
    expect(platform.http.to('PUT /messages')[0]?.body).toEqual({ messageId: 'nao-lido' });
    expect(ctx.messageProvider.isUnreadMessage).toBe(false);
  });
});
