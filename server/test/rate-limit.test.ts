/*
 * Spends small request budgets against the server and checks the counts left, the refusals and the
 * renewal. The settings at the end allow 3 requests a minute per address and 4 per account, and
 * the expected lists follow from these two numbers. The tests use addresses of their own, so a
 * budget spent in one is not missing in another.
 */
import { CONSOLE_API_PREFIX } from '@zunobi/contract/console';
import { expect, it } from 'vitest';
import { signedInOperator } from './console-client.ts';
import { onEachDatabase } from './harness.ts';

onEachDatabase(
  'rate limits per client address and per account',
  (h) => {
    it('gives each address its budget a minute, says what is left, refuses beyond it and renews it after the minute', async () => {
      // inject hands the request to the server without a socket, which lets a test choose the
      // client address.
      const get = (remoteAddress = '127.0.0.1') =>
        h().server.inject({ method: 'GET', url: '/api/v1/version', remoteAddress });
      const spent = [await get(), await get(), await get()];
      expect(spent.map((r) => [r.statusCode, r.headers['x-ratelimit-remaining']])).toEqual([
        [200, '2'],
        [200, '1'],
        [200, '0'],
      ]);
      expect(spent[0].headers).toMatchObject({ 'x-ratelimit-limit': '3', 'x-ratelimit-reset': '60' });

      const refused = await get();
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ message: 'Muitas requisições. Aguarde um pouco e tente de novo' });
      // Refused inside the API, so with its headers.
      expect(refused.headers).toMatchObject({ 'retry-after': '60', 'cache-control': 'no-store' });
      expect((await get('10.0.0.2')).statusCode).toBe(200);
      // An IPv6 address counts for its /64, as one client's network.
      for (const host of [1, 2, 3]) expect((await get(`2001:db8::${host}`)).statusCode).toBe(200);
      // ::1 to ::3 have used up the three requests of their /64, so ::ffff is refused there, while
      // 2001:db8:0:1::1 lies in another /64.
      expect((await get('2001:db8::ffff')).statusCode).toBe(429);
      expect((await get('2001:db8:0:1::1')).statusCode).toBe(200);
      // Sign-in spends a budget of its own.
      expect((await h().call('POST', '/login', { body: {} })).statusCode).toBe(400);

      // The minute still holds at 59 seconds and is over at 60. The request refused in between
      // does not prolong it, and the first one after it leaves 2 of 3.
      h().clock.advance(59_000);
      expect((await get()).statusCode).toBe(429);
      h().clock.advance(1_000);
      expect((await get()).headers['x-ratelimit-remaining']).toBe('2');
    });

    it('limits signed-in requests per account, whatever address they share, and never the app files', async () => {
      const nat = '203.0.113.7';
      const [ana, bia] = [await h().account(), await h().account()];
      const info = (token: string) => h().call('GET', '/users/information', { token, address: nat });
      const anas = [];
      for (let i = 0; i < 5; i++) anas.push((await info(ana.token)).statusCode);
      // Four requests pass from an address allowed three, so the account's limit is what counted.
      expect(anas).toEqual([200, 200, 200, 200, 429]);
      expect((await info(bia.token)).statusCode).toBe(200);
      // Without an account the address's own budget counts, bad tokens included.
      const strangers = [];
      for (let i = 0; i < 4; i++) strangers.push((await info('not-a-token')).statusCode);
      expect(strangers).toEqual([401, 401, 401, 429]);
      expect((await info(bia.token)).statusCode).toBe(200);

      const files = [];
      // This address has already been refused, so ten answers below 429 without a limit header
      // show that files are outside the count.
      for (let i = 0; i < 10; i++) files.push(await h().server.inject({ url: '/', remoteAddress: nat }));
      expect(files.map((f) => [f.statusCode < 429, f.headers['x-ratelimit-limit']])).toEqual(
        files.map(() => [true, undefined]),
      );
    });

    it("limits the console's requests too: a signed-in operator's per operator, any other per address", async () => {
      const nat = '203.0.113.9';
      const op = await signedInOperator(h, 'suporte');
      const today = [];
      for (let i = 0; i < 5; i++) today.push((await op.send('today', { address: nat })).statusCode);
      expect(today).toEqual([200, 200, 200, 200, 429]);
      // The operator's requests came from this same address, yet three more pass: they were not
      // charged to it.
      const csrf = [];
      for (let i = 0; i < 4; i++) {
        const r = await h().server.inject({ url: `${CONSOLE_API_PREFIX}/csrf`, remoteAddress: nat });
        csrf.push([r.statusCode, r.headers['x-ratelimit-limit']]);
      }
      expect(csrf).toEqual([
        [200, '3'],
        [200, '3'],
        [200, '3'],
        [429, '3'],
      ]);
    });
  },
  { settings: { addressRateLimitPerMinute: 3, rateLimitPerMinute: 4 } },
);
