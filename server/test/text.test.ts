/*
 * Sends text holding control, direction and invisible characters through the HTTP API and the
 * admin commands, and expects a refusal that leaves the data as it was. The entries of HIDDEN
 * drive the same two tests, one for what users send and one for what operators type. A later test
 * goes the other way: it puts such characters straight into the tables and expects the printouts
 * to spell them out. The last block checks visibleText, with no database.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { addOperator } from '../src/domain/operators.ts';
import { visibleText } from '@zunobi/contract';
import { APP_INFORMATION, onEachDatabase } from './harness.ts';

// A right-to-left override makes "moc.elpmaxe@\u202eana" look like another address on screen.
const HIDDEN = [
  ['a NUL', '\u0000'],
  ['an escape', '\u001b[2J'],
  ['a C1 control', '\u0085'],
  ['a right-to-left override', '\u202e'],
  ['an isolate', '\u2067'],
  ['a zero-width space', '\u200b'],
  ['a byte-order mark', '\ufeff'],
  ['a line separator', '\u2028'],
  ['a soft hyphen', '\u00ad'],
  ['a tag character', '\u{e0041}'],
  ['a lone surrogate', '\ud800'],
];

onEachDatabase('text users type', (h) => {
  const register = (username: string, email: string) =>
    h().call('POST', '/users', {
      body: { username, local: { email, password: 'segredo123' }, appInformation: APP_INFORMATION },
    });
  // Counts the stored users, so that a refused registration can be shown to have added none.
  const users = async () => (await h().ctx.db.selectFrom('users').select('id').execute()).length;

  describe.each(HIDDEN)('with %s', (_name, hidden) => {
    it('refuses it in a user name, an e-mail and a wallet account, storing nothing', async () => {
      const before = await users();
      // The hidden character is in the name while the e-mail is valid and new, so only the name
      // can cause the refusal. The second registration swaps the two roles.
      const byName = await register(`ana${hidden}lia`, `ana${randomUUID().slice(0, 8)}@example.com`);
      expect(byName.statusCode).toBe(400);
      expect(byName.json().message).toMatch(/caracteres de controle ou de direção de texto/);
      const byEmail = await register(`ana${randomUUID().slice(0, 8)}`, `ana${hidden}@example.com`);
      expect(byEmail.statusCode).toBe(400);
      expect(byEmail.json().message).toMatch(/caracteres de controle ou de direção de texto/);
      expect(await users()).toBe(before);

      // The balance covers the requested 40000 exactly, so a lack of points cannot be what refuses
      // the payment. It must still be 40,000 afterwards.
      const payer = await h().account({ verified: true, points: 40_000 });
      const payout = await h().call('POST', '/payments', {
        token: payer.token,
        body: {
          wallet: 'PicPay',
          walletEmail: `@fulano${hidden}`,
          requestedAmount: 40000,
          description: 'Transferência de US$ 1,00',
        },
      });
      expect(payout.statusCode).toBe(400);
      expect(payout.json().message).toMatch(/caracteres de controle ou de direção de texto/);
      expect(await h().points(payer.id)).toBe(40_000);

      const ticket = await h().call('POST', '/tickets', {
        token: payer.token,
        body: { title: `Saque${hidden}`, text: `Não recebi${hidden}` },
      });
      // Status and message are compared as a pair, so a failure shows both at once.
      expect([ticket.statusCode, ticket.json().message]).toEqual([
        400,
        expect.stringMatching(/caracteres de controle/),
      ]);
    });

    it("refuses it in an operator's message and reason", async () => {
      const user = await h().account();
      await expect(
        runAdmin(h().ctx, ['message', 'send', '--title', `Oi${hidden}`, '--html', '<p>x</p>']),
      ).rejects.toThrow('O título contém caracteres de controle ou de direção de texto');
      await expect(
        runAdmin(h().ctx, ['message', 'send', '--title', 'Oi', '--html', `<p>${hidden}</p>`]),
      ).rejects.toThrow('A mensagem contém caracteres de controle ou de direção de texto');
      await expect(
        runAdmin(h().ctx, ['points', user.email, '10', '--reason', `ajuste${hidden}`]),
      ).rejects.toThrow('O motivo contém');
      // The account starts with no points, so a balance of 0 shows that the refused command did
      // not credit its 10.
      expect(await h().points(user.id)).toBe(0);
      await expect(
        runAdmin(h().ctx, ['user', 'hold', user.email, '--reason', `fra${hidden}ude`]),
      ).rejects.toThrow('O motivo contém');
      // The test creates no payment with this id, yet the error is about the reason: the words are
      // checked before an unknown id is reported.
      await expect(
        runAdmin(h().ctx, ['payment', 'status', 'qualquer', 'rejeitado', '--reason', `conta${hidden}errada`]),
      ).rejects.toThrow('O motivo contém');
      // Where the reason may be left out, given words are checked all the same.
      await expect(
        runAdmin(h().ctx, ['promo', 'disable', 'QUALQUER', '--reason', `fim${hidden}`]),
      ).rejects.toThrow('O motivo contém');
      // The random part keeps the operator's address distinct from one HIDDEN entry to the next.
      const { operator } = await addOperator(h().ctx, h().actor, {
        email: `op-${randomUUID().slice(0, 8)}@zunobi.example`,
        role: 'suporte',
      });
      await expect(
        runAdmin(h().ctx, ['operator', 'disable', operator.email, '--reason', `sa${hidden}iu`]),
      ).rejects.toThrow('O motivo contém');
    });
  });

  it('takes newlines and tabs where text has lines, and nowhere else', async () => {
    const sent = await runAdmin(h().ctx, [
      'message',
      'send',
      '--title',
      'Oi',
      '--html',
      '<p>a</p>\r\n\t<p>b</p>',
    ]);
    // The HTML held a carriage return, a newline and a tab, and the message is still sent. The
    // account and title below each hold a single newline and are refused.
    expect(sent).toMatch(/^mensagem \S+ enviada para todos$/);
    const payer = await h().account({ verified: true, points: 40_000 });
    const payout = await h().call('POST', '/payments', {
      token: payer.token,
      body: {
        wallet: 'PicPay',
        walletEmail: '@ful\nano',
        requestedAmount: 40000,
        description: 'Transferência de US$ 1,00',
      },
    });
    expect(payout.statusCode).toBe(400);
    const titled = runAdmin(h().ctx, ['message', 'send', '--title', 'O\ni', '--html', 'x']);
    await expect(titled).rejects.toThrow('O título contém');
  });

  it('shows stored hidden characters in every printout, never raw', async () => {
    // Rows written before the check, or by hand into the database.
    const user = await h().account({ verified: true, points: 40_000 });
    // After the override the rest displays right to left, so "gnp.exe" looks like "exe.png" on
    // screen. The ending is the terminal sequence that clears the screen.
    const name = `eve\u202egnp.exe\u001b[2J`;
    // Written straight to the table, because registration would refuse this name.
    await h().ctx.db.updateTable('users').set({ username: name }).where('id', '=', user.id).execute();
    // The body carries the terminal sequence that sets the window title to "x", closed by the bell
    // character.
    await h()
      .ctx.db.insertInto('outbox')
      .values({
        id: randomUUID(),
        channel: 'sms',
        recipient: '+5511999',
        body: 'código\u001b]0;x\u0007',
        created_at: '2026-12-23T12:00:00.000Z',
        status: 'sent',
      })
      .execute();
    await h().call('POST', '/payments', {
      token: user.token,
      body: {
        wallet: 'PicPay',
        walletEmail: '@fulano',
        requestedAmount: 40000,
        description: 'Transferência de US$ 1,00',
      },
    });
    // The payment is requested with a plain account and altered afterwards, since the API refuses
    // a direction mark there.
    await h()
      .ctx.db.updateTable('payments')
      .set({ wallet_email: '@ful\u2066ano' })
      .where('user_id', '=', user.id)
      .execute();

    const printed = [
      await runAdmin(h().ctx, ['user', 'show', user.email]),
      await runAdmin(h().ctx, ['outbox']),
      await runAdmin(h().ctx, ['payment', 'list']),
    ].join('\n');
    // Joining the three printouts lets one search cover them all, whichever command might let a
    // raw character through.
    for (const raw of ['\u202e', '\u001b', '\u0007', '\u2066']) expect(printed).not.toContain(raw);
    // The doubled backslash stands for one real backslash: the printout holds the code point as
    // readable text, not the character.
    expect(printed).toContain('eve\\u{202e}gnp.exe');
    expect(printed).toContain('código\\u{1b}]0;x\\u{7}');
    expect(printed).toContain('@ful\\u{2066}ano');
  });
});

describe('visibleText', () => {
  it.each([
    ['plain text', 'Olá, mundo', 'Olá, mundo'],
    ['lines and tabs', 'a\n\tb', 'a\n\tb'],
    ['a carriage return', 'a\rb', 'a\\u{d}b'],
    ['escape and bell', '\u001b]0;t\u0007', '\\u{1b}]0;t\\u{7}'],
    ['DEL and C1', '\u007f\u009b', '\\u{7f}\\u{9b}'],
    [
      'every direction character',
      '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069',
      '\\u{202a}\\u{202b}\\u{202c}\\u{202d}\\u{202e}\\u{2066}\\u{2067}\\u{2068}\\u{2069}',
    ],
    [
      'marks that set the direction of neutral characters',
      '\u200e\u200f\u061c',
      '\\u{200e}\\u{200f}\\u{61c}',
    ],
    ['marks that only join or space', '\u200d\u00a0', '\u200d\u00a0'],
  ])('%s', (_case, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });
});
