import { describe, expect, it } from 'vitest';
import { pruneExpired } from '../src/domain/pruning.ts';
import { APP_INFORMATION, onEachDatabase } from './harness.ts';

onEachDatabase('accounts', (h) => {
  const registration = (fields: {
    username?: string;
    email?: string;
    password?: string;
    reference?: string;
  }) => ({
    username: fields.username ?? 'alguem',
    local: { email: fields.email ?? 'alguem@example.com', password: fields.password ?? 'segredo123' },
    ...(fields.reference === undefined ? {} : { reference: fields.reference }),
    appInformation: APP_INFORMATION,
  });

  it('registers without a token, signs in with one, and answers the current record', async () => {
    const created = await h().call('POST', '/users', {
      body: registration({ username: 'Maria', email: 'Maria@Example.com' }),
    });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({
      _id: expect.any(String),
      username: 'Maria',
      email: 'maria@example.com',
      points: 0,
      profile: 'user',
      smsStatus: false,
    });

    const login = await h().call('POST', '/login', {
      body: { email: 'maria@example.com', password: 'segredo123', appInformation: APP_INFORMATION },
    });
    expect(login.statusCode).toBe(200);
    const { token } = login.json();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = await h().ctx.db.selectFrom('tokens').select('token_hash').execute();
    expect(stored.map((t) => t.token_hash)).not.toContain(token);

    const info = await h().call('GET', '/users/information', { token });
    expect(info.json()).toMatchObject({ username: 'Maria', points: 0, smsStatus: false });
  });

  it.each([
    ['a name under 3 characters', { username: 'ab' }, 400, 'Nome de usuário deve ter no mínimo 3 letras'],
    ['a name with a space', { username: 'ana maria' }, 400, 'O nome de usuário não pode ter espaços'],
    [
      'a name taken in another case',
      { username: 'MARIA', email: 'outra@example.com' },
      409,
      'Este nome de usuário já está em uso',
    ],
    [
      'an e-mail taken in another case',
      { username: 'outra', email: 'MARIA@example.com' },
      409,
      'Este email já está cadastrado',
    ],
    ['a malformed e-mail', { username: 'outra', email: 'sem-arroba' }, 400, 'Email inválido'],
    [
      'a short password',
      { username: 'outra', email: 'o@example.com', password: '12345' },
      400,
      'A senha deve ter no mínimo 6 caracteres',
    ],
    [
      'an unknown reference',
      { username: 'outra', email: 'o@example.com', reference: 'ninguem' },
      400,
      'Código de referência inválido',
    ],
  ])('refuses %s and creates nothing', async (_case, fields, status, message) => {
    const before = await h().ctx.db.selectFrom('users').select('id').execute();
    const answer = await h().call('POST', '/users', { body: registration(fields) });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
    expect(await h().ctx.db.selectFrom('users').select('id').execute()).toHaveLength(before.length);
  });

  it('treats a missing or empty reference as no referral', async () => {
    for (const [i, reference] of [undefined, ''].entries()) {
      const answer = await h().call('POST', '/users', {
        body: registration({ username: `semref${i}`, email: `semref${i}@example.com`, reference }),
      });
      expect(answer.statusCode).toBe(201);
      expect(answer.json().points).toBe(0);
    }
  });

  it('answers 401 with the login screen text for a wrong password or an unknown e-mail', async () => {
    for (const email of ['maria@example.com', 'ninguem@example.com']) {
      const answer = await h().call('POST', '/login', {
        body: { email, password: 'errada', appInformation: APP_INFORMATION },
      });
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message: 'Usuário ou senha inválido' });
    }
  });
});

onEachDatabase('sign-in throttle', (h) => {
  const STRANGER = '203.0.113.7';
  // From another address, another device than the one the harness signs in with, unless told.
  const attempt = (
    email: string,
    password: string,
    address?: string,
    uuid = address ? 'stranger' : undefined,
  ) =>
    h().call('POST', '/login', {
      body: { email, password, appInformation: { ...APP_INFORMATION, ...(uuid ? { uuid } : {}) } },
      address,
    });
  const statuses = async (email: string, password: string, addresses: string[]) => {
    const found: number[] = [];
    for (const address of addresses) found.push((await attempt(email, password, address)).statusCode);
    return found;
  };
  const times = (n: number, address: string) => Array.from({ length: n }, () => address);

  it('keeps no row of an e-mail once its failures have expired', async () => {
    const email = `nunca-mais-${Date.now()}@example.com`;
    await statuses(email, 'errada', times(2, STRANGER));
    await h().call('POST', '/reset-password', { body: { email, password: 'novasenha1', codigo: 123456 } });
    const left = async () =>
      Promise.all(
        (['login_failures', 'login_locks', 'reset_failures'] as const).map(
          async (table) =>
            (await h().ctx.db.selectFrom(table).select('email').where('email', '=', email).execute()).length,
        ),
      );
    expect(await left()).toEqual([2, 1, 1]);
    h().clock.advance(15 * 60_000 + 1);
    await pruneExpired(h().ctx);
    expect(await left()).toEqual([0, 0, 1]);
    h().clock.advance(24 * 60 * 60_000);
    await pruneExpired(h().ctx);
    expect(await left()).toEqual([0, 0, 0]);
  });

  it('lets the owner in from their own address while a stranger guesses from another', async () => {
    const owner = await h().account(); // registered and signed in from the harness's 127.0.0.1
    expect(await statuses(owner.email, 'errada', times(5, STRANGER))).toEqual([401, 401, 401, 401, 401]);
    const locked = await attempt(owner.email, owner.password, STRANGER);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      message: 'Muitas tentativas de login. Tente novamente em alguns minutos',
    });
    expect((await attempt(owner.email, owner.password)).statusCode).toBe(200);
    // The stranger keeps guessing; the owner still gets in.
    expect(await statuses(owner.email, 'errada', times(3, STRANGER))).toEqual([429, 429, 429]);
    expect((await attempt(owner.email, owner.password)).statusCode).toBe(200);
  });

  it("lets the owner's device in from a new address while strangers fill the window, and nobody else", async () => {
    const owner = await h().account(); // its device: the harness's APP_INFORMATION
    const many = Array.from({ length: 8 }, (_, i) => `198.51.100.${i + 1}`);
    await statuses(owner.email, 'errada', many);
    const newNetwork = '192.0.2.50';
    expect((await attempt(owner.email, owner.password, newNetwork, 'another-phone')).statusCode).toBe(429);
    expect((await attempt(owner.email, owner.password, newNetwork, APP_INFORMATION.uuid)).statusCode).toBe(
      200,
    );
    // The owner's device has five guesses of its own at another new address, no more; strangers none.
    const guesses = [];
    for (let i = 0; i < 6; i++) {
      guesses.push((await attempt(owner.email, 'errada', '192.0.2.51', APP_INFORMATION.uuid)).statusCode);
    }
    expect(guesses).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await attempt(owner.email, 'errada', '192.0.2.52')).statusCode).toBe(429);
  });

  it("gives one address five guesses per e-mail in 15 minutes, the owner's own address too", async () => {
    const owner = await h().account();
    for (const address of [STRANGER, '127.0.0.1']) {
      const other = address === STRANGER ? 'another' : 'own';
      expect(await statuses(owner.email, 'errada', times(6, address)), other).toEqual([
        401, 401, 401, 401, 401, 429,
      ]);
    }
    h().clock.advance(15 * 60_000 + 1);
    expect((await attempt(owner.email, owner.password)).statusCode).toBe(200);
    expect((await attempt(owner.email, 'errada', STRANGER)).statusCode).toBe(401);
  });

  it('lets many addresses together guess no faster than one', async () => {
    const owner = await h().account();
    const many = Array.from({ length: 40 }, (_, i) => `198.51.100.${i + 1}`);
    const found = await statuses(owner.email, 'errada', many);
    expect(found.filter((s) => s === 401)).toHaveLength(5);
    expect(found.slice(5).every((s) => s === 429)).toBe(true);
    // The right password from a stranger's address is refused too, so guessing cannot go on there.
    expect((await attempt(owner.email, owner.password, '198.51.100.200')).statusCode).toBe(429);
    expect((await attempt(owner.email, owner.password)).statusCode).toBe(200);
    // An e-mail nobody registered is throttled the same way.
    const nobody = await statuses('ninguem-aqui@example.com', 'errada', many.slice(0, 7));
    expect(nobody).toEqual([401, 401, 401, 401, 401, 429, 429]);
    h().clock.advance(15 * 60_000 + 1);
    expect((await attempt(owner.email, 'errada', many[0])).statusCode).toBe(401);
    // Forty sign-ins hash forty passwords: seconds on a busy machine.
  }, 15_000);

  it('counts guesses sent all at once as strictly as one after another', async () => {
    const owner = await h().account();
    const many = Array.from({ length: 30 }, (_, i) => `198.51.100.${i + 1}`);
    const found = await Promise.all(many.map((address) => attempt(owner.email, 'errada', address)));
    const statuses = found.map((a) => a.statusCode).sort();
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(25).fill(429)]);
    expect((await attempt(owner.email, owner.password)).statusCode).toBe(200);
  });
});

onEachDatabase(
  'login limit per client address',
  (h) => {
    it('answers 429 with a message after 20 sign-ins a minute from one address', async () => {
      const body = { email: 'x@example.com', password: 'errada', appInformation: APP_INFORMATION };
      const answers = [];
      for (let i = 0; i < 21; i++)
        answers.push(await h().call('POST', '/login', { body: { ...body, email: `x${i}@example.com` } }));
      expect(answers.slice(0, 20).every((a) => a.statusCode === 401)).toBe(true);
      expect(answers[20].statusCode).toBe(429);
      expect(answers[20].json().message).toEqual(expect.any(String));
    });
  },
  { settings: { authRateLimitPerMinute: 20 } },
);

onEachDatabase('password recovery', (h) => {
  const forgot = (email: string) => h().call('POST', '/forgot-password', { body: { email } });
  const reset = (email: string, codigo: number | null, password = 'novasenha1') =>
    h().call('POST', '/reset-password', { body: { email, password, codigo } });
  const signIn = (email: string, password: string) =>
    h().call('POST', '/login', { body: { email, password, appInformation: APP_INFORMATION } });

  it('answers an unknown address like a known one and sends nothing', async () => {
    const answer = await forgot('ninguem@example.com');
    expect(answer.statusCode).toBe(200);
    expect(
      await h()
        .ctx.db.selectFrom('outbox')
        .selectAll()
        .where('recipient', '=', 'ninguem@example.com')
        .execute(),
    ).toEqual([]);
  });

  it('resets with the mailed code, revokes every token, and the old password stops working', async () => {
    const user = await h().account();
    expect((await forgot(user.email)).statusCode).toBe(200);
    const code = await h().codeSentTo(user.email);
    expect(code).toBeGreaterThanOrEqual(100000);
    expect(code).toBeLessThanOrEqual(999999);

    expect((await reset(user.email, code)).statusCode).toBe(200);
    expect((await h().call('GET', '/users/information', { token: user.token })).statusCode).toBe(401);
    expect((await signIn(user.email, user.password)).statusCode).toBe(401);
    expect((await signIn(user.email, 'novasenha1')).statusCode).toBe(200);
    expect((await reset(user.email, code, 'outrasenha')).statusCode).toBe(400);
  });

  it('refuses a code after 30 minutes', async () => {
    const user = await h().account();
    await forgot(user.email);
    const code = await h().codeSentTo(user.email);
    h().clock.advance(30 * 60_000 + 1);
    const answer = await reset(user.email, code);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'Código expirado. Peça um novo código' });
  });

  it('allows five attempts; after them even the right code is refused', async () => {
    const user = await h().account();
    await forgot(user.email);
    const code = await h().codeSentTo(user.email);
    const wrong = code === 999999 ? 100000 : code + 1;
    for (let i = 0; i < 5; i++)
      expect((await reset(user.email, wrong)).json()).toEqual({ message: 'Código inválido' });
    const blocked = await reset(user.email, code);
    expect(blocked.statusCode).toBe(429);
    expect((await signIn(user.email, user.password)).statusCode).toBe(200);
  });

  it('caps wrong codes per e-mail across codes for a day, and still lets the owner sign in', async () => {
    const user = await h().account();
    const wrongTo = async (tries: number) => {
      await forgot(user.email);
      const code = await h().codeSentTo(user.email);
      for (let i = 0; i < tries; i++) await reset(user.email, code === 999999 ? 100000 : code + 1);
      h().clock.advance(61_000);
    };
    await wrongTo(5);
    await wrongTo(5);
    await forgot(user.email);
    const fresh = await h().codeSentTo(user.email);
    const capped = await reset(user.email, fresh);
    expect(capped.statusCode).toBe(429);
    expect(capped.json()).toEqual({
      message: 'Muitos códigos errados para este e-mail nas últimas 24 horas. Tente de novo amanhã',
    });
    expect((await signIn(user.email, user.password)).statusCode).toBe(200);
    h().clock.advance(24 * 60 * 60_000);
    await forgot(user.email);
    expect((await reset(user.email, await h().codeSentTo(user.email))).statusCode).toBe(200);
  });

  it('refuses a code that the app could not read as a number', async () => {
    const user = await h().account();
    await forgot(user.email);
    expect((await reset(user.email, null)).json()).toEqual({ message: 'Código inválido' });
  });
});

describe('password hashing', () => {
  it('stores scrypt hashes, never the password', async () => {
    const { hashPassword, verifyPassword } = await import('../src/domain/passwords.ts');
    const hash = await hashPassword('segredo123');
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hash).not.toContain('segredo123');
    expect(await verifyPassword('segredo123', hash)).toBe(true);
    expect(await verifyPassword('segredo124', hash)).toBe(false);
  });
});
