/*
 * Checks who gets through to the operator console and how a session begins, lives and ends. The
 * first tests walk the contract's own table of requests, so a request added there is covered
 * without a new test; they send made-up parameters and empty bodies, which works because access is
 * decided before the input is looked at. The later tests follow single sessions through cookies,
 * clock limits, failed sign-ins, password changes and disabled operators. The last two groups
 * start the service with other settings to see when its cookies become Secure.
 */
import {
  consoleRequests,
  OPERATOR_ROLES,
  type ConsoleRequestDef,
  type ConsoleRequestName,
} from '@zunobi/contract/console';
import { expect, it } from 'vitest';
import { SESSION_ABSOLUTE_MS, SESSION_IDLE_MS } from '../src/domain/operator-sessions.ts';
import { MINUTE } from '../src/domain/time.ts';
import { consoleBrowser, signedInOperator, type Sent } from './console-client.ts';
import { onEachDatabase } from './harness.ts';

/**
 * Object.entries widens the keys to string; the cast gives the request names back, so that send
 * accepts them.
 */
const ENTRIES = Object.entries(consoleRequests) as [ConsoleRequestName, ConsoleRequestDef][];
const CHANGES = ENTRIES.filter(([, def]) => def.method !== 'GET');
/**
 * Public requests are left out because they answer without a session, so a 401 can't be expected
 * of them.
 */
const GUARDED = ENTRIES.filter(([, def]) => def.access !== 'public');

/** Path parameters of a record that need not exist: every refusal here comes before any lookup. */
const PARAMS: Record<string, string | number> = { id: 'nada', numero: 1, key: 'terms', code: 'NADA' };
/**
 * Picks from PARAMS just the names the request declares. A parameter name that is new to the
 * contract comes out undefined until PARAMS has a value for it.
 */
const paramsOf = (def: ConsoleRequestDef) =>
  Object.fromEntries(Object.keys(def.params?.properties ?? {}).map((name) => [name, PARAMS[name]]));
const anyRequest = (def: ConsoleRequestDef) =>
  ({ params: paramsOf(def), body: {} }) as Sent<ConsoleRequestName>;

onEachDatabase('the console: who may reach it', (h) => {
  it('is off, with the way to turn it on, until an operator who can sign in exists', async () => {
    // The harness's own command-line operator exists already and never signs in.
    for (const [name, def] of ENTRIES) {
      // A fresh browser has no cookie to offer, and the loop covers public requests too: while the
      // console is off, even signing in answers 503.
      const answer = await consoleBrowser(h).send(name, anyRequest(def));
      expect(answer.statusCode, name).toBe(503);
      expect(answer.json().message).toMatch(/operator add EMAIL --role admin/);
    }
    // This must come after the loop, because the first operator able to sign in switches the
    // console on. From then on a browser without a session gets 401 in place of 503.
    await signedInOperator(h, 'suporte');
    expect((await consoleBrowser(h).send('session')).statusCode).toBe(401);
  });

  it('refuses each role, on the service, every request beyond it', async () => {
    const browsers = Object.fromEntries(
      await Promise.all(OPERATOR_ROLES.map(async (role) => [role, await signedInOperator(h, role)] as const)),
    );
    for (const [name, def] of ENTRIES) {
      // Access is either a word such as 'public' or a list of roles; just the lists can shut a
      // role out.
      if (typeof def.access === 'string') continue;
      for (const role of OPERATOR_ROLES.filter((r) => !def.access.includes(r))) {
        const answer = await browsers[role].send(name, anyRequest(def));
        expect(answer.statusCode, `${role} ${name}`).toBe(403);
        // The exact message proves that the role was the reason, since a wrong CSRF token also
        // answers 403.
        expect(answer.json().message).toBe(`O papel ${role} não permite esta ação`);
      }
    }
    // Support never reaches money, money never reaches support, only admin reaches content; all read users.
    expect((await browsers.suporte.send('payouts')).statusCode).toBe(403);
    expect((await browsers.financeiro.send('tickets')).statusCode).toBe(403);
    expect((await browsers.financeiro.send('content', { params: { key: 'terms' } })).statusCode).toBe(403);
    for (const role of OPERATOR_ROLES)
      expect((await browsers[role].send('users', { query: { q: 'ninguem' } })).statusCode).toBe(200);
  });

  it('refuses every change without its CSRF token or with another, before it changes anything', async () => {
    const admin = await signedInOperator(h, 'admin');
    // A token really issued by the service, but to another browser: being genuine is not enough,
    // it has to belong to the browser that sends it.
    const stranger = consoleBrowser(h);
    const foreign = (await stranger.send('csrf')).json().token as string;
    for (const [name, def] of CHANGES) {
      for (const csrf of ['none', foreign, 'x'.repeat(40)]) {
        const answer = await admin.send(name, { ...anyRequest(def), csrf });
        expect(answer.statusCode, `${name} ${csrf}`).toBe(403);
        // An admin sends these, and the message is checked beside the status, so that a refusal
        // for the role can't pass for one about the token.
        expect(answer.json().message).toMatch(/CSRF/);
      }
    }
    const user = await h().account();
    // Repeats the attempt with an existing user and a proper reason, so nothing but the token
    // stands in its way. Neither a hold nor an audit row may remain.
    await admin.send('holdUser', { params: { id: user.id }, body: { reason: 'sem token' }, csrf: 'none' });
    expect((await admin.ok('user', { params: { id: user.id } })).hold).toBeNull();
    expect((await admin.ok('audit', { query: { targetId: user.id, action: 'user.hold' } })).entries).toEqual(
      [],
    );
  });

  it("refuses a user's token on every console request, and an operator's cookie on the app's", async () => {
    const user = await h().account();
    for (const [name, def] of GUARDED) {
      const browser = consoleBrowser(h);
      const answer = await browser.send(name, {
        ...anyRequest(def),
        headers: { authorization: `Bearer ${user.token}` },
      });
      expect(answer.statusCode, name).toBe(401);
    }
    // App accounts and operators are separate: a user's correct e-mail and password open no
    // console session.
    const signIn = await consoleBrowser(h, user.email, user.password).signIn();
    expect(signIn.statusCode).toBe(401);

    const admin = await signedInOperator(h, 'admin');
    // Turns the browser's cookie jar into a header by hand, because this request goes to the app's
    // API and not through the console client.
    const cookie = [...admin.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const app = await h().server.inject({
      method: 'GET',
      url: '/api/v1/users/information',
      headers: { cookie },
    });
    expect(app.statusCode).toBe(401);
  });

  it('keeps the session in an HttpOnly, SameSite=Strict cookie of the console path, only its hash stored', async () => {
    const admin = consoleBrowser(h);
    // Creates the operator with one browser, then lends the credentials to the other, whose
    // sign-in answers are inspected below.
    const op = await signedInOperator(h, 'admin');
    admin.email = op.email;
    admin.password = op.password;
    const signed = await admin.signIn(op.password, '10.1.1.1');
    // The header may be one string, a list or absent; wrapping it in an array and flattening
    // covers the three cases.
    const set = [signed.headers['set-cookie']].flat().find((c) => c?.startsWith('zunobi_console='));
    // 43200 seconds are twelve hours, the longest a session may last however busy it is.
    expect(set).toMatch(/; Max-Age=43200; Path=\/admin; HttpOnly; SameSite=Strict$/);
    expect(set).not.toMatch(/Secure/);
    // A client's own word that it came over https is not believed without a trusted proxy.
    const claimed = await admin.send('signIn', {
      body: { email: op.email, password: op.password },
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(claimed.statusCode).toBe(200);
    expect(String(claimed.headers['set-cookie'])).not.toMatch(/Secure/);
    const token = admin.cookies.get('zunobi_console') ?? '';
    const stored = await h().ctx.db.selectFrom('operator_sessions').select('token_hash').execute();
    expect(stored.map((s) => s.token_hash)).not.toContain(token);
    // Equal sizes mean that no two sessions share a hash, even those of the same operator.
    expect(stored).toHaveLength(new Set(stored.map((s) => s.token_hash)).size);
  });

  it('ends a session after an idle half hour, and after twelve hours however busy, and at sign-out', async () => {
    const idle = await signedInOperator(h, 'suporte');
    const leaving = await signedInOperator(h, 'suporte');
    expect((await leaving.ok('signOut')).message).toMatch(/saiu/);
    expect(leaving.cookies.has('zunobi_console')).toBe(false);
    expect((await leaving.send('session')).statusCode).toBe(401);

    // Two waits of 29 minutes make 58, so the second request succeeds only because the first one
    // restarted the idle time. A wait of exactly 30 minutes is already too long.
    h().clock.advance(SESSION_IDLE_MS - MINUTE);
    expect((await idle.send('session')).statusCode).toBe(200);
    h().clock.advance(SESSION_IDLE_MS - MINUTE);
    expect((await idle.send('session')).statusCode).toBe(200);
    h().clock.advance(SESSION_IDLE_MS);
    expect((await idle.send('session')).statusCode).toBe(401);

    const busy = await signedInOperator(h, 'suporte');
    const signedAt = h().clock.now().getTime();
    // Requests come every 20 minutes, so the idle limit can't be what ends this session. The loop
    // makes 35 steps, up to 700 minutes; the next step reaches 720, the full twelve hours, and the
    // session is over although it was just used.
    while (h().clock.now().getTime() - signedAt < SESSION_ABSOLUTE_MS - 20 * MINUTE) {
      h().clock.advance(20 * MINUTE);
      expect((await busy.send('today')).statusCode).toBe(200);
    }
    h().clock.advance(20 * MINUTE);
    expect((await busy.send('today')).statusCode).toBe(401);
    expect((await busy.signIn()).statusCode).toBe(200);
  });

  it('limits failed sign-ins per address, and strangers together cannot lock an operator out', async () => {
    const op = await signedInOperator(h, 'financeiro');
    const wrong = (address: string) => consoleBrowser(h, op.email).signIn('errada-errada', address);
    for (let i = 0; i < 5; i++) expect((await wrong('10.9.9.9')).statusCode).toBe(401);
    // The password is right this time. After five failures the address is refused whatever it
    // sends.
    expect((await consoleBrowser(h, op.email).signIn(op.password, '10.9.9.9')).statusCode).toBe(429);
    // One failure from each of five addresses stays below the limit per address, yet together they
    // count against the account.
    for (let i = 1; i <= 5; i++) await wrong(`10.8.8.${i}`);
    // 127.0.0.1 is where the operator signed in before; a new address must wait.
    expect((await consoleBrowser(h, op.email).signIn(op.password, '10.7.7.7')).statusCode).toBe(429);
    expect((await consoleBrowser(h, op.email).signIn(op.password)).statusCode).toBe(200);
  });

  it('changes the password only with the current one, ending the other sessions', async () => {
    const op = await signedInOperator(h, 'suporte');
    const elsewhere = consoleBrowser(h, op.email, op.password);
    expect((await elsewhere.signIn()).statusCode).toBe(200);
    // The requests go out from the browser of op, whose own session must outlive the change while
    // the one elsewhere ends.
    const change = (current: string, next: string) => op.send('changePassword', { body: { current, next } });
    expect((await change('não é esta', 'uma senha bem longa')).statusCode).toBe(400);
    expect((await change(op.password, 'curta')).json().message).toMatch(/12 caracteres/);
    expect((await change(op.password, 'uma senha bem longa')).statusCode).toBe(200);
    expect((await op.send('session')).statusCode).toBe(200);
    expect((await elsewhere.send('session')).statusCode).toBe(401);
    // Without an argument signIn still uses the old password the browser was created with, which
    // must no longer work.
    expect((await elsewhere.signIn()).statusCode).toBe(401);
    expect((await elsewhere.signIn('uma senha bem longa')).statusCode).toBe(200);
    const [entry] = (await op.ok('audit', { query: { action: 'operator.password' } })).entries;
    // The trail records that the password changed and who did it, with nothing of the old or new
    // one.
    expect(entry).toMatchObject({ operatorEmail: op.email, before: null, after: null });
  });

  it('lets an admin add and disable operators; a disabled one is out at once', async () => {
    const admin = await signedInOperator(h, 'admin');
    const added = await admin.ok('addOperator', {
      body: { email: 'Nova@Zunobi.example', role: 'financeiro' },
    });
    // The address is stored in lower case, so the same one in another spelling can't become a
    // second operator; adding it again gives 409.
    expect(added.operator).toMatchObject({
      email: 'nova@zunobi.example',
      role: 'financeiro',
      disabled: false,
    });
    const nova = consoleBrowser(h, 'nova@zunobi.example', added.password);
    expect((await nova.signIn()).statusCode).toBe(200);
    expect(
      (await admin.send('addOperator', { body: { email: 'nova@zunobi.example', role: 'admin' } })).statusCode,
    ).toBe(409);

    const me = await admin.ok('session');
    // Admins can't disable themselves, which would end the very access they are using.
    expect(
      (await admin.send('disableOperator', { params: { id: me.id }, body: { reason: '' } })).statusCode,
    ).toBe(409);
    const off = await admin.ok('disableOperator', {
      params: { id: added.operator.id },
      body: { reason: 'saiu da equipe' },
    });
    expect(off.disabled).toBe(true);
    // The session of nova was opened before the disabling, so the check has to happen on each
    // request and not just at sign-in.
    expect((await nova.send('session')).statusCode).toBe(401);
    expect((await nova.signIn()).json().message).toMatch(/desativado/);
    expect((await admin.ok('operators')).map((o) => o.email)).toContain('nova@zunobi.example');
    const trail = await admin.ok('audit', { query: { targetId: added.operator.id } });
    // Newest first; adding an operator takes no reason, hence the null.
    expect(trail.entries.map((e) => [e.action, e.reason])).toEqual([
      ['operator.disable', 'saiu da equipe'],
      ['operator.add', null],
    ]);
  });
});

onEachDatabase(
  'the console behind a trusted proxy',
  (h) => {
    it('marks its cookies Secure when the proxy says the request came over https', async () => {
      const op = await signedInOperator(h, 'suporte');
      // Calls the request directly instead of the signIn helper, because the forwarded header has
      // to go with it.
      const over = (proto: string) =>
        op.send('signIn', {
          body: { email: op.email, password: op.password },
          headers: { 'x-forwarded-proto': proto },
        });
      const session = (answer: Awaited<ReturnType<typeof over>>) =>
        [answer.headers['set-cookie']].flat().find((c) => c?.startsWith('zunobi_console='));
      expect(session(await over('https'))).toMatch(/; Secure; SameSite=Strict$/);
      // Same service and settings, other header: the flag follows the individual request as the
      // proxy describes it.
      expect(session(await over('http'))).not.toMatch(/Secure/);
    });
  },
  { settings: { trustProxy: 1 } },
);

onEachDatabase(
  'the console behind https',
  (h) => {
    // No forwarded header is sent here. An https public URL is enough to make the cookie Secure.
    it('marks its cookies Secure', async () => {
      const op = await signedInOperator(h, 'suporte');
      const again = await op.signIn();
      const cookies = [again.headers['set-cookie']].flat();
      expect(cookies.find((c) => c?.startsWith('zunobi_console='))).toMatch(/; Secure; SameSite=Strict$/);
    });
  },
  { settings: { publicUrl: 'https://zunobi.example' } },
);
