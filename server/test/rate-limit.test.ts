import { expect, it } from 'vitest';
import { onEachDatabase } from './harness.ts';

onEachDatabase(
  'rate limit per client address',
  (h) => {
    it('gives each address its budget a minute, says what is left, refuses beyond it and renews it after the minute', async () => {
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
      expect((await get('2001:db8::ffff')).statusCode).toBe(429);
      expect((await get('2001:db8:0:1::1')).statusCode).toBe(200);
      // Sign-in spends a budget of its own.
      expect((await h().call('POST', '/login', { body: {} })).statusCode).toBe(400);

      h().clock.advance(59_000);
      expect((await get()).statusCode).toBe(429);
      h().clock.advance(1_000);
      expect((await get()).headers['x-ratelimit-remaining']).toBe('2');
    });
  },
  { settings: { rateLimitPerMinute: 3 } },
);
