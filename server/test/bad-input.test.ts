import { expect, it } from 'vitest';
import { APP_INFORMATION, onEachDatabase } from './harness.ts';

onEachDatabase('bad input', (h) => {
  const raw = (token: string, payload: string, contentType = 'application/json') =>
    h().server.inject({
      method: 'POST',
      url: '/api/v1/users/add-point',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload,
    });

  it.each([
    ['points as text', { points: '12', appInformation: APP_INFORMATION }],
    ['points missing', { appInformation: APP_INFORMATION }],
    ['an unknown field', { points: 12, appInformation: APP_INFORMATION, bonus: 1000 }],
    ['an unknown device field', { points: 12, appInformation: { ...APP_INFORMATION, root: true } }],
    ['the device record missing', { points: 12 }],
    ['a list for a body', [12]],
  ])('answers 400 with a message for %s and credits nothing', async (_case, body) => {
    const user = await h().account();
    const answer = await h().call('POST', '/users/add-point', { token: user.token, body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: expect.stringMatching(/^Dados inválidos/) });
    expect(await h().ledgerSum(user.id)).toBe(0);
  });

  it.each([
    ['broken JSON', '{"points": 12,', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    [
      'a body of 1 MiB',
      JSON.stringify({ points: 12, pad: 'x'.repeat(1024 * 1024) }),
      'application/json',
      413,
    ],
    ['form data', 'points=12', 'application/x-www-form-urlencoded', 415],
  ])(
    'answers %s with a 4xx JSON message and credits nothing',
    async (_case, payload, contentType, status) => {
      const user = await h().account();
      const answer = await raw(user.token, payload, contentType);
      expect(answer.statusCode).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      expect(await h().ledgerSum(user.id)).toBe(0);
    },
  );

  it('refuses a registration with a wrongly typed field and creates nothing', async () => {
    const before = (await h().ctx.db.selectFrom('users').select('id').execute()).length;
    const answer = await h().call('POST', '/users', {
      body: {
        username: 'tipado',
        local: { email: 'tipado@example.com', password: 123456 },
        appInformation: APP_INFORMATION,
      },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/local\.password/);
    expect((await h().ctx.db.selectFrom('users').select('id').execute()).length).toBe(before);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const answer = await h().call('GET', '/nada');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Não encontrado' });
  });
});
