/*
 * Drives `runAdmin` with argument arrays like those a shell would pass, and checks both the text
 * it answers and the state it leaves behind. Results are confirmed from the other side: a printed
 * password by signing in through `consoleBrowser`, a change by reading it back with the `audit`
 * command. The optional third argument of `runAdmin` names the operator who acts; without it the
 * trail shows the local system user. Commands within a test build on the ones before them, so
 * their order matters.
 */
import os from 'node:os';
import { expect, it } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { DomainError } from '../src/domain/errors.ts';
import { consoleBrowser } from './console-client.ts';
import { picpay } from './payout-options.ts';
import { onEachDatabase } from './harness.ts';

/**
 * The name the trail records when no operator is passed. It is built from the system user at run
 * time, so the assertions hold on whichever machine runs them.
 */
const LOCAL = `cli:${os.userInfo().username}`;

onEachDatabase('the console from the command line', (h) => {
  it('adds an operator with a generated password on one line, which signs in to the console', async () => {
    // The address goes in with capitals but is used in lower case from here on, so the test also
    // covers that both spellings reach one operator.
    const printed = await runAdmin(h().ctx, [
      'operator',
      'add',
      'Ana@Zunobi.example',
      '--role',
      'financeiro',
    ]);
    // Anchored at both ends, so a second line or a trailing newline fails too. The slice below
    // depends on this: whatever follows the prefix is taken as the password.
    expect(printed).toMatch(/^senha inicial: [A-Za-z0-9_-]{20}$/);
    const password = printed.slice('senha inicial: '.length);
    const ana = consoleBrowser(h, 'ana@zunobi.example', password);
    // This makes two requests: the client holds no CSRF token yet, so it fetches one before
    // sending `signIn`. The cookies stay in `ana` for the requests further down.
    expect((await ana.signIn()).statusCode).toBe(200);
    expect(await ana.ok('session')).toMatchObject({ role: 'financeiro', email: 'ana@zunobi.example' });

    // Four separate causes: an address already taken, a role outside the three the message lists,
    // an address without a domain, and one starting with `cli:`, the prefix that marks a local
    // user in the trail.
    for (const [argv, message] of [
      [['operator', 'add', 'ana@zunobi.example', '--role', 'admin'], /Já existe/],
      [['operator', 'add', 'bia@zunobi.example', '--role', 'dono'], /suporte, financeiro, admin/],
      [['operator', 'add', 'bia', '--role', 'admin'], /E-mail inválido/],
      [['operator', 'add', 'cli:bia@zunobi.example', '--role', 'admin'], /E-mail inválido/],
    ] as const) {
      // Both assertions await the same promise, so the command runs once for each case.
      const attempt = runAdmin(h().ctx, [...argv]);
      await expect(attempt).rejects.toBeInstanceOf(DomainError);
      await expect(attempt).rejects.toThrow(message);
    }
    // The `m` flag lets `^` match at the start of any line, so this row may stand among others.
    expect(await runAdmin(h().ctx, ['operator', 'list'])).toMatch(
      /^ana@zunobi\.example {2}financeiro {2}desde/m,
    );

    expect(await runAdmin(h().ctx, ['operator', 'disable', 'ana@zunobi.example'])).toMatch(/desativado/);
    // Disabling must reach a session that is already open: the browser still sends its cookies and
    // gets 401. `send` is used because `ok` would throw on that status.
    expect((await ana.send('session')).statusCode).toBe(401);
    // Entries come newest first. The refused attempts above must not appear: a recorded one would
    // take the second place, with a role other than `financeiro`.
    const [disabled, added] = JSON.parse(
      await runAdmin(h().ctx, ['audit', '--target-type', 'operator', '--json']),
    ).entries;
    expect(disabled).toMatchObject({ action: 'operator.disable', operatorEmail: LOCAL });
    expect(added).toMatchObject({
      action: 'operator.add',
      operatorEmail: LOCAL,
      after: { role: 'financeiro' },
    });
  });

  it('acts as the operator ZUNOBI_OPERATOR names, which must exist and be enabled', async () => {
    await runAdmin(h().ctx, ['operator', 'add', 'chefe@zunobi.example', '--role', 'admin']);
    const user = await h().account();
    await runAdmin(
      h().ctx,
      ['points', user.email, '25', '--reason', 'bônus de boas-vindas'],
      'chefe@zunobi.example',
    );
    const listed = await runAdmin(h().ctx, ['audit', '--operator', 'chefe@zunobi.example']);
    expect(listed).toContain(`chefe@zunobi.example  user.points  user ${user.id}`);
    expect(listed).toContain('motivo: bônus de boas-vindas');
    // The state before and after the change, as JSON: the account starts at 0 points and ends at
    // 25.
    expect(listed).toContain('{"points":0} -> {"points":25}');
    // A name that matches no operator is refused; the command does not fall back on the local
    // user.
    await expect(
      runAdmin(h().ctx, ['points', user.email, '1', '--reason', 'x'], 'ninguem@zunobi.example'),
    ).rejects.toThrow(/Nenhum operador/);
    await runAdmin(h().ctx, ['operator', 'disable', 'chefe@zunobi.example']);
    await expect(
      runAdmin(h().ctx, ['points', user.email, '1', '--reason', 'x'], 'chefe@zunobi.example'),
    ).rejects.toThrow(/desativado/);
    // A read leaves no trail and needs no operator.
    expect(await runAdmin(h().ctx, ['user', 'show', user.email], 'ninguem@zunobi.example')).toContain(
      user.email,
    );
    // Both refused commands carried the amount 1, so a balance still at 25 shows that neither was
    // applied before its operator was checked.
    expect(await h().points(user.id)).toBe(25);
  });

  it("writes the same trail through either door: a command's change reads as the console's", async () => {
    const user = await h().account({ verified: true, points: 40_000 });
    const made = await h().call('POST', '/payments', {
      token: user.token,
      body: picpay,
    });
    const id = made.json()._id;
    // Four changes in a known order, which the trail must show reversed. The code is added as
    // `CLI1` and disabled as `cli1`, yet both entries name `CLI1`, so the lookup ignores case.
    await runAdmin(h().ctx, ['payment', 'status', id, 'rejeitado', '--reason', 'conta inexistente']);
    await runAdmin(h().ctx, ['user', 'hold', user.email, '--reason', 'análise']);
    await runAdmin(h().ctx, ['promo', 'add', 'CLI1', '10']);
    await runAdmin(h().ctx, ['promo', 'disable', 'cli1', '--reason', 'teste']);
    // Filtering by the local user and keeping the newest four leaves any older entries of the same
    // user out of the comparison.
    const page = JSON.parse(await runAdmin(h().ctx, ['audit', '--operator', LOCAL, '--json']));
    expect(
      page.entries
        .slice(0, 4)
        .map((e: { action: string; targetId: string; reason: string | null }) => [
          e.action,
          e.targetId,
          e.reason,
        ]),
    ).toEqual([
      ['promo.disable', 'CLI1', 'teste'],
      ['promo.add', 'CLI1', null],
      ['user.hold', user.id, 'análise'],
      ['payout.reject', id, 'conta inexistente'],
    ]);
    // A filter without matches answers with a sentence instead of failing, even for an action name
    // that nothing records.
    expect(await runAdmin(h().ctx, ['audit', '--action', 'nada.disso'])).toBe(
      'nada no registro com estes filtros',
    );
  });
});
