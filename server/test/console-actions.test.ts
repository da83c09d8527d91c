/*
 * Drives the console's actions as three operators, one for each role, and checks their effect from
 * both sides: what the console answers and what the user then sees in the app. Most changes are
 * also compared with the audit trail, which names the operator, the reason and the values before
 * and after. The tests of one database share its data and its operators, so lists are filtered
 * down to a test's own records and counts are compared with an earlier reading. Each test begins
 * with ready, since clock moves made by an earlier one may have ended the sessions.
 */
import { expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.ts';
import { CONTENT_POLL_MS } from '../src/domain/content.ts';
import { signedInOperator, type ConsoleClient } from './console-client.ts';
import { freeFire, picpay } from './payout-options.ts';
import { onEachDatabase, type Account } from './harness.ts';

onEachDatabase('the console: its actions and their trail', (h) => {
  let money: ConsoleClient;
  let support: ConsoleClient;
  let admin: ConsoleClient;
  /** The operators of every test, signed in again: a test that moves the clock ends their sessions. */
  const ready = async () => {
    // The operators are created once for a database and kept for later tests; the loop below then
    // opens a new session for each, whether or not the old one still runs.
    money ??= await signedInOperator(h, 'financeiro');
    support ??= await signedInOperator(h, 'suporte');
    admin ??= await signedInOperator(h, 'admin');
    for (const browser of [money, support, admin]) await browser.signIn();
  };
  // Asks for a payout the way a user does, through the app. The points leave the balance at this
  // moment, not when an operator pays.
  const payout = async (user: Account, body: object) => {
    const made = await h().call('POST', '/payments', { token: user.token, body });
    expect(made.statusCode).toBe(201);
    return made.json()._id as string;
  };
  // Read as admin, whoever acted. Ids and times are dropped so that the tests can compare whole
  // rows, which come newest first.
  const trailOf = async (targetId: string) =>
    (await admin.ok('audit', { query: { targetId } })).entries.map((e) => ({
      action: e.action,
      by: e.operatorEmail,
      reason: e.reason,
      before: e.before,
      after: e.after,
    }));

  it('approves and pays a gift card with its PIN, which the user then sees, each step on the trail', async () => {
    await ready();
    const user = await h().account({ verified: true, points: 40_000 });
    const id = await payout(user, freeFire);
    // Without a PIN the body is left empty, which is how the missing PIN is tried out below.
    const pay = (pin?: string) => money.send('payPayout', { params: { id }, body: pin ? { pin } : {} });
    expect((await money.ok('approvePayout', { params: { id } })).status).toBe('feito');
    // The refusal leaves the payout at 'feito', so the same request can follow with a PIN.
    expect((await pay()).json().message).toMatch(/precisa do PIN/);
    expect((await pay('FF-7777')).json()).toMatchObject({ status: 'completo', pin: 'FF-7777' });

    const [seen] = (await h().call('GET', '/payments', { token: user.token })).json();
    expect(seen).toMatchObject({ status: 'completo', pin: 'FF-7777' });
    // The trail says 'informado' where the PIN would stand: the code goes to the user and stays
    // out of the audit rows. The refused attempt without a PIN has no row.
    expect(await trailOf(id)).toEqual([
      {
        action: 'payout.pay',
        by: money.email,
        reason: null,
        before: { status: 'feito' },
        after: { status: 'completo', pin: 'informado' },
      },
      {
        action: 'payout.approve',
        by: money.email,
        reason: null,
        before: { status: 'pendente' },
        after: { status: 'feito' },
      },
    ]);
    const history = await h()
      .ctx.db.selectFrom('payment_history')
      .select(['status', 'operator_id'])
      .where('payment_id', '=', id)
      .orderBy('updated_at')
      .execute();
    const me = await money.ok('session');
    // The first history row is the user's own request and has no operator; approving and paying
    // follow, both under the id of the one who did them.
    expect(history.map((r) => r.operator_id)).toEqual([null, me.id, me.id]);
  });

  it('rejects only with a reason, refunds once, and the user reads the reason', async () => {
    await ready();
    const user = await h().account({ verified: true, points: 50_000 });
    const id = await payout(user, picpay);
    const reject = (reason: string) => money.send('rejectPayout', { params: { id }, body: { reason } });
    // A reason made of blanks counts as none.
    expect((await reject('  ')).json().message).toMatch(/precisa de um motivo/);
    expect((await reject('Conta @fulano não existe')).statusCode).toBe(200);
    const again = await reject('de novo');
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toContain(`já está "rejeitado" (mudado por ${money.email}`);
    // The payout took the balance from 50,000 to 10,000 and the rejection brought it back. A
    // second refund would show as 90,000.
    expect(await h().points(user.id)).toBe(50_000);
    const [seen] = (await h().call('GET', '/payments', { token: user.token })).json();
    // The user reads the operator's words with the refund added, while the trail below keeps the
    // bare reason and has the refund as a number.
    expect(seen.history.at(-1).reason).toBe(
      'Conta @fulano não existe — 40.000 pontos devolvidos ao seu saldo',
    );
    expect((await trailOf(id))[0]).toMatchObject({
      action: 'payout.reject',
      reason: 'Conta @fulano não existe',
      after: { status: 'rejeitado', refunded: 40_000 },
    });
  });

  it('lets one of two operators acting on one payout at once win, and tells the other who did what', async () => {
    await ready();
    const other = await signedInOperator(h, 'financeiro');
    const user = await h().account({ verified: true, points: 40_000 });
    const id = await payout(user, picpay);
    // Both actions are allowed on a pending payout, which may be paid without being approved
    // first, so the only thing that can refuse one of them is the other. PicPay needs no PIN,
    // hence the empty body.
    const [pay, reject] = await Promise.all([
      money.send('payPayout', { params: { id }, body: {} }),
      other.send('rejectPayout', { params: { id }, body: { reason: 'suspeito' } }),
    ]);
    const answers = [pay, reject];
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    // Either may win, so the expectations below are derived from the answer that got 200.
    const [won, lost] = pay.statusCode === 200 ? [money, other] : [other, money];
    const refusal = answers.find((a) => a.statusCode === 409)?.json().message;
    expect(refusal).toContain(`por ${won.email}`);
    const trail = await trailOf(id);
    // The loser's attempt must leave no row, or the trail would tell of a change that did not take
    // place.
    expect(trail.map((e) => e.by)).toEqual([won.email]);
    expect(trail.map((e) => e.by)).not.toContain(lost.email);
    const points = await h().points(user.id);
    // If the payment wins, the 40,000 points are gone; if the rejection wins, they are back. Any
    // other balance would mean that both had taken effect.
    expect(points).toBe(reject.statusCode === 200 ? 40_000 : 0);
  });

  it('lists the queue oldest first by status and method, and shows a payout with its owner and trail', async () => {
    await ready();
    const [a, b] = [
      await h().account({ verified: true, points: 40_000 }),
      await h().account({ verified: true, points: 80_000 }),
    ];
    // Moving the clock gives the two payouts different times, without which oldest first would
    // have no clear answer.
    h().clock.advance(1000);
    const older = await payout(a, picpay);
    h().clock.advance(1000);
    const newer = await payout(b, freeFire);
    // Payouts of the other tests sit in the same queue, so the lists are cut down to these two
    // before their order is compared.
    const mine = new Set([older, newer]);
    const ids = async (query: object) =>
      (await money.ok('payouts', { query })).map((p) => p._id).filter((id) => mine.has(id));
    expect(await ids({ status: 'pendente' })).toEqual([older, newer]);
    expect(await ids({ method: 'FreeFire' })).toEqual([newer]);
    expect(await ids({ status: 'feito' })).toEqual([]);
    // The cast gets a wrong status past the type checker, so that it is the service that has to
    // refuse it.
    expect((await money.send('payouts', { query: { status: 'pago' as 'feito' } })).statusCode).toBe(400);

    await money.ok('holdUser', { params: { id: b.id }, body: { reason: 'conferindo' } });
    const detail = await money.ok('payout', { params: { id: newer } });
    expect(detail.payout).toMatchObject({
      _id: newer,
      userId: b.id,
      username: b.username,
      status: 'pendente',
    });
    expect(detail.user).toMatchObject({ id: b.id, points: 40_000, hold: 'conferindo' });
    expect(detail.hold).toMatchObject({ reason: 'conferindo' });
    // 80,000 points credited and 40,000 taken by the payout leave the 40,000 shown above. The
    // ledger runs newest first.
    expect(detail.ledger.entries.map((e) => [e.delta, e.reason])).toEqual([
      [-40_000, 'payout'],
      [80_000, 'operator'],
    ]);
    // The hold was recorded under the user's id, so the payout's own trail is still empty.
    expect(detail.trail).toEqual([]);
    expect((await money.send('payout', { params: { id: 'nada' } })).statusCode).toBe(404);
  });

  it('holds and releases payouts with a reason, before and after on the trail', async () => {
    await ready();
    const user = await h().account({ verified: true, points: 80_000 });
    const hold = (reason: string) => money.send('holdUser', { params: { id: user.id }, body: { reason } });
    expect((await hold('')).statusCode).toBe(400);
    expect((await hold('Cliques automáticos')).json()).toMatchObject({ reason: 'Cliques automáticos' });
    const refused = await h().call('POST', '/payments', { token: user.token, body: picpay });
    expect(refused.json().message).toBe('Seus saques estão suspensos: Cliques automáticos');
    const release = (reason: string) =>
      money.ok('releaseUser', { params: { id: user.id }, body: { reason } });
    expect((await release('Revisado')).message).toBe('Saques liberados');
    // Releasing twice is no error: the second call reports that nothing was held. It adds no row
    // either, as the two newest rows below are still one release and one hold.
    expect((await release('Revisado')).message).toMatch(/não estavam suspensos/);
    expect((await h().call('POST', '/payments', { token: user.token, body: picpay })).statusCode).toBe(201);
    expect((await trailOf(user.id)).slice(0, 2)).toEqual([
      {
        action: 'user.release',
        by: money.email,
        reason: 'Revisado',
        before: { hold: 'Cliques automáticos' },
        after: { hold: null },
      },
      {
        action: 'user.hold',
        by: money.email,
        reason: 'Cliques automáticos',
        before: { hold: null },
        after: { hold: 'Cliques automáticos' },
      },
    ]);
    expect((await money.send('holdUser', { params: { id: 'nada' }, body: { reason: 'x' } })).statusCode).toBe(
      404,
    );
  });

  it('adjusts points with a reason on a ledger row that names the operator, never below zero', async () => {
    await ready();
    const user = await h().account();
    const adjust = (amount: number, reason = 'compensação') =>
      money.send('adjustPoints', { params: { id: user.id }, body: { amount, reason } });
    expect((await adjust(0)).json().message).toMatch(/inteiro diferente de zero/);
    expect((await adjust(300, '')).json().message).toBe('Informe o motivo');
    expect((await adjust(300)).json()).toEqual({ points: 300 });
    // Taking 301 from 300 is refused as a whole; the balance is not cut down to zero instead.
    const short = await adjust(-301, 'estorno');
    expect(short.json().message).toBe(
      `O saldo de ${user.username} é de 300 pontos, menos que os 301 a tirar`,
    );
    expect(await h().points(user.id)).toBe(300);
    const me = await money.ok('session');
    const [row] = (await money.ok('userLedger', { params: { id: user.id } })).entries;
    // The reason is written twice, as the ref of the ledger row and as the reason on the trail, so
    // the ledger can be read without the audit log.
    expect(row).toMatchObject({ delta: 300, reason: 'operator', ref: 'compensação', operatorId: me.id });
    // One row for four attempts: the three that were refused left nothing on the trail.
    expect(await trailOf(user.id)).toEqual([
      {
        action: 'user.points',
        by: money.email,
        reason: 'compensação',
        before: { points: 0 },
        after: { points: 300 },
      },
    ]);
  });

  it('finds users by e-mail, user name, phone or referral code, lists the newest and the held, and shows everything about one', async () => {
    await ready();
    const referrer = await h().account({ verified: true });
    const user = await h().account({ reference: referrer.username, verified: true });
    // The harness picks the number, so it is read from the database. The column may be null, and
    // the fallback is there for the type.
    const phone =
      (
        await h()
          .ctx.db.selectFrom('users')
          .select('phone')
          .where('id', '=', user.id)
          .executeTakeFirstOrThrow()
      ).phone ?? '';
    // The spellings show how forgiving the search is: capitals in the e-mail, the start of a user
    // name, a phone number without its first character, and blanks around it.
    for (const q of [user.email.toUpperCase(), user.username.slice(0, 6), phone.slice(1), ` ${phone} `]) {
      const found = await support.ok('users', { query: { q } });
      expect(
        found.map((u) => u.id),
        q,
      ).toContain(user.id);
    }
    // A percent sign is a wildcard in SQL's LIKE. The search must take it as plain text, or this
    // would list everybody.
    expect(await support.ok('users', { query: { q: '%' } })).toEqual([]);
    // Nothing typed: the newest accounts first.
    h().clock.advance(1000);
    // Created after the clock has moved on, so no other account can share its place at the top of
    // the list.
    const newest = await h().account();
    const listed = (await support.ok('users')).map((u) => u.id);
    expect(listed[0]).toBe(newest.id);
    expect(listed).toEqual(expect.arrayContaining([user.id, referrer.id]));
    await money.ok('holdUser', { params: { id: user.id }, body: { reason: 'em análise' } });
    const held = await support.ok('users', { query: { held: 'true' } });
    expect(held).toContainEqual(expect.objectContaining({ id: user.id, hold: 'em análise' }));
    expect(held.every((u) => u.hold !== null)).toBe(true);
    expect(held.map((u) => u.id)).not.toContain(referrer.id);
    // The referral code is the referrer's user name, the same value that was passed as reference
    // when the second account was opened.
    const byCode = await support.ok('users', { query: { q: referrer.username } });
    expect(byCode.map((u) => u.id)).toContain(referrer.id);

    // Gives the user a ticket and a message first, so that these parts of the page have something
    // to show.
    await h().call('POST', '/tickets', { token: user.token, body: { title: 'Ajuda', text: 'Não recebi.' } });
    await support.ok('messageUser', { params: { id: user.id }, body: { title: 'Oi', html: '<p>Olá</p>' } });
    const page = await support.ok('user', { params: { id: user.id } });
    expect(page.user).toMatchObject({ id: user.id, phoneVerified: true, phone });
    expect(page.referredBy).toEqual({ userId: referrer.id, username: referrer.username });
    expect(page.places).toMatchObject([{ address: '127.0.0.1', model: 'Pixel', platform: 'Android' }]);
    expect(page.tickets.map((t) => t.title)).toEqual(['Ajuda']);
    expect(page.messages).toMatchObject([{ title: 'Oi', userId: user.id, readAt: null }]);
    const referrerPage = await support.ok('user', { params: { id: referrer.id } });
    expect(referrerPage.referrals).toMatchObject([{ userId: user.id, status: 'completo' }]);
  });

  it('pages a long ledger newest first', async () => {
    await ready();
    const user = await h().account();
    // Sixty adjustments, a second apart so that their order is certain, fill one page of 50 and
    // leave 10 for the next.
    for (let i = 1; i <= 60; i++) {
      h().clock.advance(1000);
      await money.ok('adjustPoints', { params: { id: user.id }, body: { amount: i, reason: `#${i}` } });
    }
    const first = await money.ok('userLedger', { params: { id: user.id } });
    expect(first.entries).toHaveLength(50);
    expect(first.entries[0].ref).toBe('#60');
    const rest = await money.ok('userLedger', {
      params: { id: user.id },
      query: { before: first.next ?? '' },
    });
    // The first page ran from #60 to #11, so the second holds #10 down to #1, with no row repeated
    // or skipped where they meet.
    expect(rest.entries.map((e) => e.ref)).toEqual(Array.from({ length: 10 }, (_, i) => `#${10 - i}`));
    expect(rest.next).toBeNull();
  });

  it('sends a message to one user or, as admin, to everybody, each read in the app', async () => {
    await ready();
    const [ana, bia] = [await h().account(), await h().account()];
    // Reads the titles through the app with the user's own token, which shows what has arrived and
    // not merely what was sent.
    const titles = async (user: Account) =>
      (await h().call('GET', '/messages', { token: user.token }))
        .json()
        .map((m: { title: string }) => m.title);
    await support.ok('messageUser', {
      params: { id: ana.id },
      body: { title: 'Só para Ana', html: '<p>oi</p>' },
    });
    expect(
      (await support.send('messageUser', { params: { id: 'nada' }, body: { title: 'x', html: 'y' } }))
        .statusCode,
    ).toBe(404);
    const { id } = await admin.ok('broadcast', { body: { title: 'Para todos', html: '<p>Novidade</p>' } });
    expect(await titles(ana)).toEqual(expect.arrayContaining(['Só para Ana', 'Para todos']));
    expect(await titles(bia)).toContain('Para todos');
    expect(await titles(bia)).not.toContain('Só para Ana');
    // A broadcast belongs to no single user, so it is filed under the id of the message. One sent
    // to a user is filed under that user, as the last check shows.
    expect(await trailOf(id)).toEqual([
      {
        action: 'message.broadcast',
        by: admin.email,
        reason: null,
        before: null,
        after: { messageId: id, title: 'Para todos' },
      },
    ]);
    expect((await trailOf(ana.id))[0]).toMatchObject({ action: 'message.send', by: support.email });
  });

  it('answers and closes tickets oldest first, and the user reads the answer', async () => {
    await ready();
    const user = await h().account();
    const open = async (title: string) => {
      // Each ticket gets a later time than the one before, which the oldest-first order depends
      // on.
      h().clock.advance(1000);
      return (
        await h().call('POST', '/tickets', { token: user.token, body: { title, text: 'Ajuda' } })
      ).json()._id as string;
    };
    const first = await open('Primeiro');
    const second = await open('Segundo');
    const listed = (await support.ok('tickets')).filter((t) => t.userId === user.id);
    expect(listed.map((t) => t._id)).toEqual([first, second]);
    // Answers and closes in one request, which the trail records as a single 'ticket.close' row
    // carrying both changes.
    const answered = await support.ok('answerTicket', {
      params: { id: first },
      body: { text: 'Resolvido.', close: true },
    });
    expect(answered).toMatchObject({ status: 'fechado', answer: 'Resolvido.', username: user.username });
    // A closed ticket takes no further answer, so what the user has read can't be replaced later.
    expect(
      (await support.send('answerTicket', { params: { id: first }, body: { text: 'x', close: false } }))
        .statusCode,
    ).toBe(409);
    const [mine] = (await h().call('GET', '/tickets', { token: user.token }))
      .json()
      .filter((t: { _id: string }) => t._id === first);
    expect(mine).toMatchObject({ answer: 'Resolvido.', status: 'fechado' });
    expect(await trailOf(first)).toEqual([
      {
        action: 'ticket.close',
        by: support.email,
        reason: null,
        before: { status: 'aberto', answer: null },
        after: { status: 'fechado', answer: 'Resolvido.' },
      },
    ]);
  });

  it('lists and verifies draws, and takes the operator result only for a closed draw, its reason on the trail', async () => {
    await ready();
    const current = (await h().call('GET', '/sorteios-current')).json();
    const listed = await admin.ok('draws');
    expect(listed.find((d) => d.numero === current.numero)).toMatchObject({
      status: 'aberto',
      compromisso: current.compromisso,
    });
    // Most calls use the default reason; one passes a blank to show that it is required.
    const result = (numeros: number[], reason = 'Resultado oficial da loteria') =>
      admin.send('drawResult', { params: { numero: current.numero }, body: { numeros, reason } });
    expect((await result([1, 2, 3, 4, 5])).json().message).toMatch(/ainda está aberto/);
    // Jumps to the time the draw itself announced, at which it stops being open. Such a jump can
    // outlast a session, hence the new sign-in right after it.
    h().clock.set(current.proximoSorteio);
    await admin.signIn();
    expect((await result([1, 2, 3, 4, 5], ' ')).json().message).toMatch(/de onde vêm os números/);
    // Five numbers, but 1 appears twice: a result needs five different ones.
    expect((await result([1, 1, 2, 3, 4])).statusCode).toBe(400);
    // Sent in falling order and returned in rising order, so the order in which an operator types
    // them doesn't matter.
    expect((await result([5, 4, 3, 2, 1])).json()).toMatchObject({
      numero: current.numero,
      numeros: [1, 2, 3, 4, 5],
    });
    // The numbers are valid but the draw has its result, and a result once entered is not
    // replaced.
    expect((await result([6, 7, 8, 9, 10])).statusCode).toBe(409);
    const verified = await admin.ok('verifyDraw', { params: { numero: current.numero } });
    // Verification names the operator as the source of the numbers and still shows the commitment
    // published while the draw was open.
    expect(verified).toMatchObject({
      check: 'operador',
      drawn: [1, 2, 3, 4, 5],
      commitment: current.compromisso,
    });
    // Draws are identified by number, while the trail keeps its targets as text.
    expect((await trailOf(String(current.numero)))[0]).toMatchObject({
      action: 'draw.result',
      by: admin.email,
      reason: 'Resultado oficial da loteria',
      after: { numeros: [1, 2, 3, 4, 5], origem: 'operador' },
    });
  });

  it('replaces content only with what its schema holds, live in another process within its poll', async () => {
    await ready();
    // Kept for the end of the test, where the trail has to show the replaced value in full.
    const before = await admin.ok('content', { params: { key: 'whatsapp' } });
    const set = (value: unknown) =>
      admin.send('setContent', { params: { key: 'whatsapp' }, body: { value, reason: 'novo número' } });
    // The number has the wrong type and the groups are absent, so the schema refuses it and the
    // old content stays, as the trail's before value confirms.
    const bad = await set({ number: 5511 });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toMatch(/Conteúdo "whatsapp" inválido/);
    const value = { groups: [], number: '5511988887777' };
    expect((await set(value)).json()).toMatchObject({
      key: 'whatsapp',
      value,
      updatedAt: h().clock.now().toISOString(),
    });
    // A second service on the same settings stands in for another process. It was not told of the
    // change and has to find it in the database.
    const second = await buildServer(h().settings);
    try {
      // Waits in real time, asking every 20 ms, for at most three poll intervals.
      await vi.waitFor(
        async () =>
          expect((await second.server.inject({ method: 'GET', url: '/api/v1/whatsapp' })).json().number).toBe(
            '5511988887777',
          ),
        { timeout: 3 * CONTENT_POLL_MS, interval: 20 },
      );
    } finally {
      // Closed even when the wait fails, or the second service would go on running beside the
      // tests that follow.
      await second.server.close();
    }
    expect((await trailOf('whatsapp'))[0]).toEqual({
      action: 'content.set',
      by: admin.email,
      reason: 'novo número',
      before: before.value,
      after: value,
    });
  });

  it('adds, lists with their uses and disables promo codes; a disabled one is refused', async () => {
    await ready();
    const user = await h().account();
    const redeem = (code: string) => h().call('POST', '/my-codes', { token: user.token, body: { code } });
    const added = await admin.ok('addPromoCode', {
      body: { code: 'natal26', points: 100, maxUses: 10, until: '2027-01-06T23:59:59-03:00' },
    });
    // Codes are stored in capitals, whatever was typed. The end of 6 January at -03:00 is 02:59:59
    // on the 7th in UTC, which is how the expiry is kept.
    expect(added).toMatchObject({
      code: 'NATAL26',
      uses: 0,
      maxUses: 10,
      expiresAt: '2027-01-07T02:59:59.000Z',
      disabledAt: null,
    });
    // The first code was sent in small letters, so this also shows that case doesn't make a code a
    // different one.
    expect((await admin.send('addPromoCode', { body: { code: 'NATAL26', points: 5 } })).statusCode).toBe(409);
    expect(
      (await admin.send('addPromoCode', { body: { code: 'X1X', points: 5, until: 'amanhã' } })).statusCode,
    ).toBe(400);
    expect((await redeem('natal26')).statusCode).toBe(200);
    expect((await admin.ok('promoCodes')).find((c) => c.code === 'NATAL26')).toMatchObject({ uses: 1 });
    const off = await admin.ok('disablePromoCode', {
      params: { code: 'natal26' },
      body: { reason: 'campanha encerrada' },
    });
    expect(off.disabledAt).toBe(h().clock.now().toISOString());
    // A second account, because the first has used the code already and could be refused for that
    // instead.
    const other = await h().account();
    const refused = await h().call('POST', '/my-codes', { token: other.token, body: { code: 'NATAL26' } });
    expect(refused.json().message).toBe('Este código foi desativado');
    expect((await trailOf('NATAL26')).map((e) => [e.action, e.reason])).toEqual([
      ['promo.disable', 'campanha encerrada'],
      ['promo.add', null],
    ]);
  });

  it("sums up the day: earnings, new users, payouts and tickets waiting with the oldest's age, the draw, holds", async () => {
    await ready();
    // Other tests of this database have left users, payouts and holds behind, so the figures are
    // compared with this first reading.
    const before = await support.ok('today');
    const user = await h().account({ verified: true, points: 40_000 });
    await h().call('POST', '/users/add-point', {
      token: user.token,
      body: { points: 10, appInformation: {} },
    });
    await payout(user, picpay);
    await h().call('POST', '/tickets', { token: user.token, body: { title: 'Oi', text: 'Ajuda' } });
    await money.ok('holdUser', { params: { id: user.id }, body: { reason: 'análise' } });
    h().clock.advance(90_000);
    const today = await support.ok('today');
    expect(today.newUsers).toBe(before.newUsers + 1);
    expect(today.credits.taps).toBe(before.credits.taps + 1);
    expect(today.payoutsWaiting.count).toBe(before.payoutsWaiting.count + 1);
    expect(today.payoutsWaiting.points).toBe(before.payoutsWaiting.points + 40_000);
    // 40,000 points are worth one dollar, so the dollars follow from the points whatever else is
    // waiting.
    expect(today.payoutsWaiting.dollars).toBe(today.payoutsWaiting.points / 40_000);
    // At least 90 and not exactly 90, since an older payout from another test may still be in the
    // queue.
    expect(today.payoutsWaiting.oldestAgeSeconds).toBeGreaterThanOrEqual(90);
    expect(today.openTickets.count).toBe(before.openTickets.count + 1);
    expect(today.holds).toBe(before.holds + 1);
    // The pot and the time left depend on earlier tickets and clock moves, so just their type is
    // checked.
    expect(today.draw).toMatchObject({ pot: expect.any(Number), secondsToClose: expect.any(Number) });
  });

  it('filters the trail by who, what and when, a page at a time, and no statement changes a row', async () => {
    await ready();
    const user = await h().account();
    for (let i = 0; i < 3; i++)
      await money.ok('adjustPoints', { params: { id: user.id }, body: { amount: 1, reason: `r${i}` } });
    // The operator's e-mail is given in capitals to show that the filter ignores case.
    const byMoney = await admin.ok('audit', {
      query: { operator: money.email.toUpperCase(), action: 'user.points', targetId: user.id },
    });
    expect(byMoney.entries.map((e) => e.reason)).toEqual(['r2', 'r1', 'r0']);
    expect(
      (await admin.ok('audit', { query: { operator: support.email, targetId: user.id } })).entries,
    ).toEqual([]);
    const now = h().clock.now().toISOString();
    // The clock has stood still since the three adjustments, so they carry exactly this time. As
    // the end of a range it leaves them out and as the start it takes them in, so ranges that
    // follow on from each other count no row twice.
    expect((await admin.ok('audit', { query: { targetId: user.id, until: now } })).entries).toEqual([]);
    expect((await admin.ok('audit', { query: { targetId: user.id, from: now } })).entries).toHaveLength(3);
    expect((await admin.send('audit', { query: { from: 'ontem' } })).statusCode).toBe(400);
    const whole = await admin.ok('audit');
    // There is a second page only when the earlier tests have left enough rows. Its first id must
    // then sort before the last id of the first page.
    if (whole.next) {
      const following = await admin.ok('audit', { query: { before: whole.next } });
      expect(following.entries[0].id < whole.entries.at(-1)!.id).toBe(true);
    }
    // These statements go straight to the database instead of through the console, so the rule
    // holds below the service's own code. The three rows are still there afterwards.
    await expect(h().ctx.db.updateTable('audit_log').set({ reason: 'outra' }).execute()).rejects.toThrow(
      /never changed/,
    );
    await expect(h().ctx.db.deleteFrom('audit_log').execute()).rejects.toThrow(/never changed/);
    expect((await admin.ok('audit', { query: { targetId: user.id } })).entries).toHaveLength(3);
  });
});
