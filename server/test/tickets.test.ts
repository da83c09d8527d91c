/*
 * Exercises support tickets from both sides: users create and list them over HTTP, while the
 * operator answers, closes and lists them through runAdmin on the same context. Both sides work on
 * the same tables, so an operator's step is checked by listing again as the user. Time comes from
 * the harness clock, which moves here only when a test advances it, so timestamps can be compared
 * exactly.
 */
import type { Ticket } from '@zunobi/contract';
import { expect, it } from 'vitest';
import { runAdmin, UsageError } from '../src/admin/commands.ts';
import { OPEN_TICKETS_MAX } from '../src/domain/tickets.ts';
import { onEachDatabase } from './harness.ts';

onEachDatabase('support tickets', (h) => {
  // The token may be undefined so that a request without a login can be sent too.
  const send = (token: string | undefined, body: unknown) => h().call('POST', '/tickets', { token, body });
  const list = async (token: string) => {
    const answer = await h().call('GET', '/tickets', { token });
    expect(answer.statusCode).toBe(200);
    return answer.json<Ticket[]>();
  };
  const idOf = async (token: string, title: string) => {
    const sent = await send(token, { title, text: `Sobre ${title}` });
    expect(sent.statusCode).toBe(201);
    // A second passes after each ticket so that no two share a creation time. Without it the order
    // of the lists would not be settled by age.
    h().clock.advance(1000);
    return sent.json<Ticket>()._id;
  };

  it('stores a ticket tidied and lists it, open and unanswered, to its author only', async () => {
    const [author, other] = [await h().account(), await h().account()];
    const sent = await send(author.token, { title: '  Saque  ', text: ' Não recebi.\r\nJá faz 3 dias. ' });
    expect(sent.statusCode).toBe(201);
    const ticket = sent.json<Ticket>();
    // The title loses its outer spaces, and in the text CRLF becomes a plain newline as well. The
    // clock has not moved since the request, so createdAt must equal its present time.
    expect(ticket).toEqual({
      _id: expect.any(String),
      title: 'Saque',
      text: 'Não recebi.\nJá faz 3 dias.',
      status: 'aberto',
      createdAt: h().clock.now().toISOString(),
      answer: null,
      answeredAt: null,
      closedAt: null,
    });
    expect(await list(author.token)).toEqual([ticket]);
    expect(await list(other.token)).toEqual([]);
  });

  it('lists newest first; the operator answers, then answers again and closes; the author sees each step', async () => {
    const user = await h().account();
    const first = await idOf(user.token, 'Primeiro');
    const second = await idOf(user.token, 'Segundo');
    expect((await list(user.token)).map((t) => t._id)).toEqual([second, first]);

    expect(await runAdmin(h().ctx, ['ticket', 'answer', first, '--text', 'Estamos vendo.'])).toBe(
      `ticket ${first} respondido`,
    );
    // The list is newest first, so the first ticket is at index 1. An answer alone leaves it open.
    expect((await list(user.token))[1]).toMatchObject({
      status: 'aberto',
      answer: 'Estamos vendo.',
      answeredAt: h().clock.now().toISOString(),
      closedAt: null,
    });
    // The minute between the answers makes their times differ, so the check below proves that
    // answeredAt was replaced along with the text.
    h().clock.advance(60_000);
    expect(
      await runAdmin(h().ctx, ['ticket', 'answer', first, '--text', 'Pago hoje.\nObrigado.', '--close']),
    ).toBe(`ticket ${first} respondido e fechado`);
    const closedAt = h().clock.now().toISOString();
    expect((await list(user.token))[1]).toMatchObject({
      status: 'fechado',
      answer: 'Pago hoje.\nObrigado.',
      answeredAt: closedAt,
      closedAt,
    });
    // Closing is final for answers: a further one is refused, not stored over the last.
    await expect(runAdmin(h().ctx, ['ticket', 'answer', first, '--text', 'De novo'])).rejects.toThrow(
      /já está fechado/,
    );
  });

  it('lists for the operator every open ticket oldest first, then closed ones, controls spelled out', async () => {
    const [a, b] = [await h().account(), await h().account()];
    const older = await idOf(a.token, 'Mais antigo');
    const closed = await idOf(b.token, 'Fechado');
    const newer = await idOf(b.token, 'Mais novo');
    // Closing the ticket of middle age separates the two sorting rules. By age alone the order
    // would be older, closed, newer; with open tickets first it is older, newer, closed.
    await runAdmin(h().ctx, ['ticket', 'answer', closed, '--text', 'Resolvido', '--close']);
    // Written past the service's checks, as an older build or a hand edit could have left it.
    await h()
      .ctx.db.updateTable('tickets')
      .set({ text: 'linha 1\nlinha \u001b[31m2\u202e' })
      .where('id', '=', newer)
      .execute();

    const printed = await runAdmin(h().ctx, ['ticket', 'list']);
    // Keeps only the heading lines of this test's tickets, as the printout may list others. A
    // heading starts at the margin with the id, followed by two spaces; text and answer lines are
    // indented.
    const mine = printed
      .split('\n')
      .filter((line) => /^\S/.test(line) && [older, closed, newer].includes(line.split('  ')[0]));
    expect(mine.map((line) => line.split('  ')[0])).toEqual([older, newer, closed]);
    expect(mine[0]).toContain(`aberto  ${a.username}  Mais antigo`);
    // A stored text stays on its one line: newlines inside it are spelled out.
    expect(printed).toContain('\n  linha 1\\nlinha \\u{1b}[31m2\\u{202e}\n');
    // eslint-disable-next-line no-control-regex -- the raw characters must not reach the terminal
    expect(printed).not.toMatch(/[\u001b\u202e]/);
    expect(printed).toMatch(
      new RegExp(`fechado  ${b.username}  Fechado\n  Sobre Fechado\n  resposta .+: Resolvido`),
    );
  });

  // The second column only tells whether to log in: the word "token" is never sent, and the user's
  // real token takes its place. The long text has 4001 characters, one past the limit.
  it.each([
    ['no token', undefined, { title: 'a', text: 'b' }, 401, /login/],
    ['an empty title', 'token', { title: '   ', text: 'b' }, 400, /^Digite o título$/],
    ['a long text', 'token', { title: 'a', text: 'x'.repeat(4001) }, 400, /até 4000 caracteres/],
    ['an override mark', 'token', { title: 'a\u202Eb', text: 'b' }, 400, /caracteres de controle/],
    ['a number as title', 'token', { title: 5, text: 'b' }, 400, /^Dados inválidos \(title\)/],
    ['an unknown field', 'token', { title: 'a', text: 'b', status: 'fechado' }, 400, /Dados inválidos/],
  ])('refuses a ticket with %s with a message', async (_, token, body, status, message) => {
    const user = await h().account();
    const answer = await send(token && user.token, body);
    expect([answer.statusCode, answer.json().message]).toEqual([status, expect.stringMatching(message)]);
    // The list is read with the real token even in the row without one, to show that nothing was
    // stored.
    expect(await list(user.token)).toEqual([]);
  });

  it('takes a full ticket of four-byte characters', async () => {
    const user = await h().account();
    // Each emoji is one character to the user but two units of a JavaScript string and four bytes
    // in UTF-8. The text has a length of 8000 and takes 16,000 bytes, so a limit of 4000 counted
    // in either would refuse it.
    const answer = await send(user.token, { title: '😀'.repeat(120), text: '😀'.repeat(4000) });
    expect(answer.statusCode).toBe(201);
  });

  it('holds a user to a number of open tickets, and takes more once one is closed', async () => {
    const user = await h().account();
    const ids: string[] = [];
    // idOf expects a 201 each time, so the tickets up to the maximum must be accepted and only the
    // next one gets 429.
    for (let i = 0; i < OPEN_TICKETS_MAX; i++) ids.push(await idOf(user.token, `T${i}`));
    const refused = await send(user.token, { title: 'Mais um', text: 'x' });
    expect([refused.statusCode, refused.json().message]).toEqual([429, expect.stringMatching(/aguarde/)]);
    // Closing one ticket frees one place, which the last request takes.
    await runAdmin(h().ctx, ['ticket', 'answer', ids[0] ?? '', '--text', 'ok', '--close']);
    expect((await send(user.token, { title: 'Mais um', text: 'x' })).statusCode).toBe(201);
  });

  // In the last two rows the ticket does not exist either, but the error is about the text, so the
  // answer is checked before a missing ticket is reported.
  it.each([
    [['ticket', 'answer', 'x'], /--text/, UsageError],
    [['ticket', 'answer', '--text', 'x'], /ticket answer ID --text T/, UsageError],
    [['ticket', 'answer', 'nao-existe', '--text', 'x'], /não encontrado/, Error],
    [['ticket', 'answer', 'nao-existe', '--text', ' '], /Digite a resposta/, Error],
    [['ticket', 'answer', 'nao-existe', '--text', 'a\u0007'], /A resposta tem caracteres de controle/, Error],
  ])('the operator cannot run %j', async (argv, message, kind) => {
    // The command runs once, and both checks await the same rejected promise.
    const attempt = runAdmin(h().ctx, argv);
    await expect(attempt).rejects.toBeInstanceOf(kind);
    await expect(attempt).rejects.toThrow(message);
  });
});
