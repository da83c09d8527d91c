/*
 * Checks how users earn points by taps, the hourly chest and ad clicks, and how the settings steer
 * the amounts and limits. Each request is judged by its answer and then by the balance, which must
 * equal the sum of the user's ledger rows. Waiting times are crossed by advancing h().clock, often
 * to the last refused moment and then to the first allowed one. Blocks that need other settings
 * pass them as the last argument of onEachDatabase; the others expect the defaults that the
 * settings test lists.
 */
import { describe, expect, it } from 'vitest';
import { APP_INFORMATION, onEachDatabase } from './harness.ts';
import { sumsAndLedger } from './ranking-sums.ts';

onEachDatabase('points credits', (h) => {
  const addPoint = (token: string, points: unknown) =>
    h().call('POST', '/users/add-point', { token, body: { points, appInformation: APP_INFORMATION } });

  // 9 and 16 lie just outside the range of 10 to 15, and 12.5 lies inside it but is not a whole
  // number.
  it.each([9, 16, 0, -10, 12.5])('refuses %s points and leaves the balance alone', async (points) => {
    const user = await h().account();
    const answer = await addPoint(user.token, points);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
    expect(await h().points(user.id)).toBe(0);
  });

  it('credits 10 to 15, once per 2.5 seconds, and the balance equals its ledger', async () => {
    const user = await h().account();
    expect((await addPoint(user.token, 10)).json()).toEqual({ points: 10, balance: 10 });

    // One millisecond short of the wait. The next advance makes it exactly 2500, which is enough,
    // so the refused tap in between did not start the wait anew.
    h().clock.advance(2499);
    const early = await addPoint(user.token, 15);
    expect(early.statusCode).toBe(429);
    expect(early.json().message).toEqual(expect.any(String));

    h().clock.advance(1);
    expect((await addPoint(user.token, 15)).json()).toEqual({ points: 15, balance: 25 });
    expect(await h().ledgerSum(user.id)).toBe(25);
  });

  it('lets only one of many simultaneous credits through', async () => {
    const user = await h().account();
    // The clock stands still, so all ten requests carry the same moment. Checking the last credit
    // and writing the new one must act as one step, or several would pass and the balance would
    // exceed 12.
    const answers = await Promise.all(Array.from({ length: 10 }, () => addPoint(user.token, 12)));
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
    expect(await h().points(user.id)).toBe(12);
    expect(await h().ledgerSum(user.id)).toBe(12);
  });
});

onEachDatabase('hourly chest', (h) => {
  it('grants 20 to 50 points once an hour and otherwise answers 0 with the wait', async () => {
    const user = await h().account();
    const first = (await h().call('GET', '/bonus', { token: user.token })).json();
    expect(first.points).toBeGreaterThanOrEqual(20);
    expect(first.points).toBeLessThanOrEqual(50);
    expect(first.message).toContain(`<strong>${first.points}</strong>`);

    // 59 of the 60 minutes have passed, so the message names 1 minute. A closed chest answers 200
    // with 0 points and is no error for the app.
    h().clock.advance(59 * 60_000);
    const closed = await h().call('GET', '/bonus', { token: user.token });
    expect(closed.statusCode).toBe(200);
    expect(closed.json()).toEqual({ points: 0, message: 'Seu próximo bônus estará disponível em 1 minuto' });

    // Exactly one hour after the first grant the chest opens, so looking at it while closed did
    // not restart the hour.
    h().clock.advance(60_000);
    expect((await h().call('GET', '/bonus', { token: user.token })).json().points).toBeGreaterThan(0);
    // The amounts vary between 20 and 50, so the test compares balance and ledger with each other
    // and not with a fixed number.
    expect(await h().ledgerSum(user.id)).toBe(await h().points(user.id));
  });
});

onEachDatabase('ad-click bonus', (h) => {
  const click = (token: string) =>
    h().call('POST', '/users/add-point-ads-click', {
      token,
      body: { adType: 'interstitial', profile: 'tunado', appInformation: APP_INFORMATION },
    });

  it('activates once per interval whatever profile the app sends', async () => {
    const user = await h().account();
    expect((await click(user.token)).json()).toEqual({
      isActivated: true,
      message: 'Você ganhou 20 pontos de bônus!',
    });
    expect((await click(user.token)).json().isActivated).toBe(false);
    h().clock.advance(60 * 60_000);
    expect((await click(user.token)).json().isActivated).toBe(true);
    // Two activations of 20 points; the refused click between them added nothing.
    expect(await h().points(user.id)).toBe(40);
  });
});

// A reward of 0 switches the bonus off: the click answers isActivated false with a message of its
// own, not an activation worth 0 points.
onEachDatabase(
  'ad-click bonus switched off',
  (h) => {
    it('credits nothing when the operator sets the reward to 0', async () => {
      const user = await h().account();
      const answer = await h().call('POST', '/users/add-point-ads-click', {
        token: user.token,
        body: { adType: 'banner', profile: 'user', appInformation: APP_INFORMATION },
      });
      expect(answer.json()).toEqual({
        isActivated: false,
        message: 'O bônus de anúncio não está disponível',
      });
      expect(await h().points(user.id)).toBe(0);
    });
  },
  { settings: { adsClickPoints: 0 } },
);

describe('settings', () => {
  it('refuses bad values at start with the name of the setting', async () => {
    const { loadSettings } = await import('../src/settings.ts');
    expect(() => loadSettings({ PORT: 'abc' })).toThrow(/PORT/);
    expect(() => loadSettings({ DATABASE_URL: 'mysql://x' })).toThrow(/DATABASE_URL/);
    expect(() => loadSettings({ ZUNOBI_ADS_CLICK_POINTS: '-1' })).toThrow(/ZUNOBI_ADS_CLICK_POINTS/);
    expect(() => loadSettings({ ZUNOBI_DAILY_TAP_LIMIT: '0' })).toThrow(/ZUNOBI_DAILY_TAP_LIMIT/);
    // Only the minimum is given, so it meets the default maximum of 50, and 60 to 50 is no valid
    // range.
    expect(() => loadSettings({ ZUNOBI_BONUS_POINTS_MIN: '60' })).toThrow(/ZUNOBI_BONUS_POINTS_MIN/);
    // Equal bounds are allowed and make the chest pay a fixed amount, which the operator block
    // below uses with 7.
    expect(loadSettings({ ZUNOBI_BONUS_POINTS_MIN: '5', ZUNOBI_BONUS_POINTS_MAX: '5' }).bonusPoints).toEqual({
      min: 5,
      max: 5,
    });
    expect(loadSettings({})).toMatchObject({
      adsClickPoints: 20,
      dailyTapLimit: 10_000,
      bonusPoints: { min: 20, max: 50 },
    });
    // The pattern asks for a slash before the name, so a bare file name must come back as a path.
    expect(loadSettings({ ZUNOBI_DB: 'x.sqlite' }).database).toEqual({
      kind: 'sqlite',
      file: expect.stringMatching(/\/x\.sqlite$/),
    });
    expect(loadSettings({}).database).toEqual({
      kind: 'sqlite',
      file: expect.stringMatching(/\/data\/zunobi\.sqlite$/),
    });
  });
});

onEachDatabase(
  'operator limits and rewards',
  (h) => {
    const addPoint = (token: string) =>
      h().call('POST', '/users/add-point', { token, body: { points: 12, appInformation: APP_INFORMATION } });

    it('refuses the tap after the daily limit with a message for the app, books nothing, and opens again at midnight in São Paulo', async () => {
      const user = await h().account();
      for (const expected of [
        { points: 12, balance: 12 },
        { points: 12, balance: 24 },
      ]) {
        expect((await addPoint(user.token)).json()).toEqual(expected);
        // Gets the 2.5-second wait out of the way, so that the third tap can be refused only by
        // the daily limit of 2.
        h().clock.advance(2500);
      }
      const refused = await addPoint(user.token);
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toBe(
        'Você atingiu o limite de coletas de hoje. Volte amanhã para continuar!',
      );
      expect(await h().points(user.id)).toBe(24);
      expect(await h().ledgerSum(user.id)).toBe(24);
      // Too soon is still told as such, not as the limit.
      const other = await h().account();
      // This account has used one of its two taps, so its second one fails on the wait and must
      // say so.
      expect((await addPoint(other.token)).statusCode).toBe(200);
      expect((await addPoint(other.token)).json().message).toBe('Aguarde um pouco antes de coletar de novo');

      // The chest and the ad bonus are no taps: they still pay, with the operator's amounts.
      expect((await h().call('GET', '/bonus', { token: user.token })).json()).toEqual({
        points: 7,
        message: 'Você ganhou <strong>7</strong> pontos de bônus!',
      });
      const ads = await h().call('POST', '/users/add-point-ads-click', {
        token: user.token,
        body: { adType: 'banner', profile: 'user', appInformation: APP_INFORMATION },
      });
      expect(ads.json()).toEqual({ isActivated: true, message: 'Você ganhou 35 pontos de bônus!' });
      expect(await h().points(user.id)).toBe(24 + 7 + 35);

      // The day of the limit ends at midnight in São Paulo, at UTC-3, and not at midnight UTC. One
      // second earlier the two taps still count.
      h().clock.set('2026-12-24T02:59:59.000Z'); // 23:59:59 in São Paulo
      expect((await addPoint(user.token)).statusCode).toBe(429);
      h().clock.set('2026-12-24T03:00:00.000Z');
      // 66 points from before plus the first tap of the new day make 78.
      expect((await addPoint(user.token)).json()).toEqual({ points: 12, balance: 24 + 7 + 35 + 12 });
    });

    it('holds the limit and keeps the sums when many accounts tap in the same moment', async () => {
      const users = await Promise.all([1, 2, 3, 4].map(() => h().account()));
      // One tap per account, all at the same moment, then a step past the wait. The statuses keep
      // the order of the users.
      const round = async () => {
        const answers = await Promise.all(users.map((u) => addPoint(u.token)));
        h().clock.advance(2500);
        return answers.map((a) => a.statusCode);
      };
      // The awaits in the array run one after another, so these are three rounds in sequence: two
      // within the limit, the third beyond it for everyone.
      expect([await round(), await round(), await round()]).toEqual([
        [200, 200, 200, 200],
        [200, 200, 200, 200],
        [429, 429, 429, 429],
      ]);
      for (const u of users) expect(await h().ledgerSum(u.id)).toBe(24);
      // Compares the stored ranking sums with those of the ledger, so an update lost between
      // parallel taps would show as a difference.
      const { ledger, sums } = await sumsAndLedger(h().ctx.db);
      expect(sums).toEqual(ledger);
    });
  },
  { settings: { dailyTapLimit: 2, bonusPoints: { min: 7, max: 7 }, adsClickPoints: 35 } },
);
