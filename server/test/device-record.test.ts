/*
 * Checks how the device facts sent as appInformation are read and stored. A table pairs what a
 * client sends with the columns expected in sign_in_places, and a case goes through registration,
 * sign-in and two credit calls: a malformed record must fail none of them and lose just the
 * unreadable facts. A second group sends such values as the whole body, where the routes must
 * answer 400 and the credit must book nothing.
 */
import { randomUUID } from 'node:crypto';
import { expect, it } from 'vitest';
import { APP_INFORMATION, onEachDatabase } from './harness.ts';

/**
 * The keys double as the column list that place() selects, so a column added here is also read
 * and, through UNKNOWN, expected as null when no facts come.
 */
const STORED_FULL = {
  app_version: APP_INFORMATION.appVersion,
  uuid: 'test-device',
  cordova: '7.0.0',
  model: 'Pixel',
  platform: 'Android',
  device_version: '14',
  manufacturer: 'Google',
  is_virtual: 0,
  serial: 'unknown',
};
const UNKNOWN = Object.fromEntries(Object.keys(STORED_FULL).map((k) => [k, null]));

/**
 * Case name, value sent, row expected. An unreadable fact turns null by itself while its
 * neighbours stay: the text 'false' gives null, not 0, and a 500-character serial or a hidden
 * character in the model drops the whole value instead of trimming it.
 */
const SENT_AND_STORED: [string, unknown, Record<string, unknown>][] = [
  ['a whole record', APP_INFORMATION, STORED_FULL],
  ['no record', undefined, UNKNOWN],
  ['null', null, UNKNOWN],
  ['a text', 'Android 14', UNKNOWN],
  ['a list', [APP_INFORMATION], UNKNOWN],
  ['only the app version', { appVersion: '2.6.0' }, { ...UNKNOWN, app_version: '2.6.0' }],
  [
    'facts of other types',
    { ...APP_INFORMATION, isVirtual: 'false', model: 12, uuid: null, serial: { n: 1 } },
    { ...STORED_FULL, is_virtual: null, model: null, uuid: null, serial: null },
  ],
  ['facts the service does not know', { ...APP_INFORMATION, rooted: true, imei: '1' }, STORED_FULL],
  ['an emulator', { ...APP_INFORMATION, isVirtual: true }, { ...STORED_FULL, is_virtual: 1 }],
  [
    'empty facts off a device',
    { ...APP_INFORMATION, uuid: '', serial: '' },
    { ...STORED_FULL, uuid: null, serial: null },
  ],
  [
    'hidden characters and an endless serial',
    { ...APP_INFORMATION, model: 'Pixel\u202e', manufacturer: 'Goo\u0000gle', serial: 'x'.repeat(500) },
    { ...STORED_FULL, model: null, manufacturer: null, serial: null },
  ],
];

onEachDatabase('device record', (h) => {
  const place = (userId: string, address: string) =>
    h()
      .ctx.db.selectFrom('sign_in_places')
      .select(Object.keys(STORED_FULL) as (keyof typeof STORED_FULL)[])
      .where('user_id', '=', userId)
      .where('address', '=', address)
      .executeTakeFirst();

  it.each(SENT_AND_STORED)(
    'registers, signs in and credits with %s, keeping what it can read',
    async (_case, appInformation, stored) => {
      const username = `d${randomUUID().slice(0, 12)}`;
      const email = `${username}@example.com`;
      const registered = await h().call('POST', '/users', {
        body: { username, local: { email, password: 'segredo123' }, appInformation },
        address: '192.0.2.10',
      });
      expect(registered.statusCode).toBe(201);
      // Comes from another address than the registration, so that both leave a row of their own to
      // check.
      const login = await h().call('POST', '/login', {
        body: { email, password: 'segredo123', appInformation },
        address: '192.0.2.20',
      });
      expect(login.statusCode).toBe(200);
      const { _id: id, token } = login.json();
      expect(await place(id, '192.0.2.10')).toEqual(stored);
      expect(await place(id, '192.0.2.20')).toEqual(stored);

      const credited = await h().call('POST', '/users/add-point', {
        token,
        body: { points: 12, appInformation },
      });
      expect(credited.statusCode).toBe(200);
      const clicked = await h().call('POST', '/users/add-point-ads-click', {
        token,
        body: { adType: 'interstitial', profile: 'user', appInformation },
      });
      expect(clicked.statusCode).toBe(200);
      // At least 12, since the ad click may add points on top of the 12 credited.
      expect(await h().points(id)).toBeGreaterThanOrEqual(12);
    },
  );

  it.each([
    ['a list', [APP_INFORMATION]],
    ['a number', 42],
    ['null', null],
  ])('still refuses %s for the whole body', async (_case, body) => {
    const user = await h().account();
    // The credit route gets the user's token, so that its 400 is about the body and not a missing
    // sign-in.
    for (const [url, token] of [
      ['/users', undefined],
      ['/login', undefined],
      ['/users/add-point', user.token],
    ]) {
      const answer = await h().call('POST', url as string, { token, body });
      expect(answer.statusCode, url).toBe(400);
      expect(answer.json(), url).toEqual({ message: 'Dados inválidos: deve ser um objeto' });
    }
    expect(await h().ledgerSum(user.id)).toBe(0);
  });
});
