/*
 * Runs admin commands against the service's context and checks the text or JSON they return and
 * the errors they reject with. Most tests call runAdmin in-process on the databases the harness
 * provides, setting up state through API requests and reading it back through commands, balances
 * or the API. The last suite instead starts the command line as a child process on a temporary
 * SQLite file, since exit codes and the split between stdout and stderr show only there. Malformed
 * command lines are expected as UsageError, and well-formed ones that break a rule as DomainError.
 */
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_VERSION } from '../src/admin/build-version.ts';
import { runAdmin, UsageError } from '../src/admin/commands.ts';
import { DomainError } from '../src/domain/errors.ts';
import { spTime } from '../src/domain/time.ts';
import { picpay } from './payout-options.ts';
import { onEachDatabase } from './harness.ts';

onEachDatabase('admin commands', (h) => {
  it.each([
    [['frob'], /Comando desconhecido "frob"/],
    [['help', 'frob'], /Comando desconhecido "frob"/],
    [['points', 'a@example.com', 'dez', '--reason', 'x'], /QUANTIA deve ser um número inteiro/],
    [['draw', 'result', '3', '1', '2', '3', '4'], /draw result NUMERO N1 N2 N3 N4 N5/],
    [['payment', 'status', 'x', 'pago'], /STATUS deve ser feito, completo ou rejeitado/],
    [['payment', 'list', '--status', 'pago'], /--status deve ser/],
    [['user', 'release'], /user release EMAIL/],
    [['promo', 'add', 'NATAL', '10', '--until', 'amanhã'], /--until deve ser uma data/],
    [['content', 'show', 'segredos'], /KEY deve ser um de/],
    [['config', 'show', '--json'], /config show não é uma listagem/],
  ])('refuses %j with a clear message', async (argv, message) => {
    // The promise is kept rather than awaited, so the command runs once and both expectations
    // below look at the same rejection.
    const attempt = runAdmin(h().ctx, argv);
    await expect(attempt).rejects.toBeInstanceOf(UsageError);
    await expect(attempt).rejects.toThrow(message);
  });

  it('refuses a change without its reason in the words of the rule, which the console shares', async () => {
    // The payout takes 40000 of these 50000 points, leaving the 10000 that the last line of this
    // test expects.
    const user = await h().account({ points: 50_000, verified: true });
    const payout = await h().call('POST', '/payments', {
      token: user.token,
      body: picpay,
    });
    expect(payout.statusCode).toBe(201);
    // These lines parse, so they get as far as the domain rule and fail with DomainError instead
    // of UsageError. A reason of blanks counts as none.
    for (const [argv, message] of [
      [['points', user.email, '10'], /Informe o motivo/],
      [['user', 'hold', user.email, '--reason', '  '], /Informe o motivo/],
      [['user', 'release', user.email], /Informe o motivo/],
      [['payment', 'status', payout.json()._id, 'rejeitado'], /rejeição precisa de um motivo/],
      [['message', 'send', '--html', '<p>oi</p>'], /título/],
    ] as const) {
      const attempt = runAdmin(h().ctx, [...argv]);
      await expect(attempt).rejects.toBeInstanceOf(DomainError);
      await expect(attempt).rejects.toThrow(message);
    }
    // Had the refused command for 10 points gone through, this would be 10010.
    expect(await h().points(user.id)).toBe(10_000);
  });

  it('lists every command when asked for none, and shows one with help or --help', async () => {
    const list = await runAdmin(h().ctx, []);
    expect(await runAdmin(h().ctx, ['help'])).toBe(list);
    // The newlines around each usage make it match a whole line, so an option added to or dropped
    // from the list shows up here.
    for (const usage of [
      'outbox [--json]',
      'promo list [--json]',
      'version set X.Y.Z [--force]',
      'draw run NUMERO',
    ])
      expect(list).toContain(`\n  ${usage}\n`);
    const help = await runAdmin(h().ctx, ['help', 'draw', 'run']);
    expect(await runAdmin(h().ctx, ['draw', 'run', '--help'])).toBe(help);
    expect(help).toMatch(/^Uso: npm run admin -- draw run NUMERO\n/);
    expect(help).toContain('um sorteio cujo horário passou');
    expect(await runAdmin(h().ctx, ['version', 'set', '--help'])).toContain(`deste build (${BUILD_VERSION})`);
    // The first word alone shows that family's commands, and only them.
    const family = await runAdmin(h().ctx, ['help', 'user']);
    expect(await runAdmin(h().ctx, ['user', '--help'])).toBe(family);
    // [^]* also crosses line breaks, which a dot would not, so this checks that the three commands
    // appear in this order on separate lines.
    expect(family).toMatch(/user show EMAIL[^]*user hold EMAIL[^]*user release EMAIL/);
    expect(family).not.toContain('draw run');
  });

  it('prints every listing as JSON with --json and as text with São Paulo times otherwise', async () => {
    const user = await h().account({ verified: true, points: 40_000 });
    await h().call('POST', '/payments', {
      token: user.token,
      body: picpay,
    });
    await h().call('POST', '/tickets', { token: user.token, body: { title: 'Oi', text: 'Olá' } });
    await runAdmin(h().ctx, ['promo', 'add', 'VERAO', '300', '--uses', '50', '--until', '2027-01-31']);
    // The expected texts contain this exact second, so the clock must not be advanced between the
    // requests above and this reading.
    const at = spTime(h().clock.now());
    // Matches a list holding at least one item with these fields, whatever other items or fields
    // come along.
    const some = (fields: object) => expect.arrayContaining([expect.objectContaining(fields)]);
    expect(at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} -03:00$/);
    // A promo's --until date includes that whole day in São Paulo: 2027-01-31 is listed as
    // 23:59:59 -03:00. The outbox is the one listing here whose JSON is checked for a backlog
    // summary rather than for a row.
    for (const [argv, text, inJson] of [
      [['user', 'show', user.email], `  ${at}  -40000  payout`, { email: user.email }],
      [['payment', 'list'], `  ${at}  PicPay  @fulano  40000  pendente`, some({ walletEmail: '@fulano' })],
      [['ticket', 'list'], `  ${at}  aberto  ${user.username}  Oi`, some({ title: 'Oi' })],
      [['draw', 'list'], ' -03:00  aberto  ', some({ status: 'aberto' })],
      [
        ['promo', 'list'],
        'VERAO  300 pontos  usos 0/50  até 2027-01-31 23:59:59 -03:00',
        some({ code: 'VERAO' }),
      ],
      [['outbox'], `${at}  sms  sent  1 tentativa`, { backlog: { waiting: 0 } }],
    ] as const) {
      expect(await runAdmin(h().ctx, [...argv])).toContain(text);
      expect(JSON.parse(await runAdmin(h().ctx, [...argv, '--json']))).toMatchObject(inJson);
    }
  });

  it('refuses a version newer than the build it serves unless forced', async () => {
    // Number makes the patch + 1 below an addition: a build 1.4.9 would give 1.4.10, where joining
    // texts would give 1.4.91.
    const [major, minor, patch] = BUILD_VERSION.split('.').map(Number);
    const next = `${major}.${minor}.${patch + 1}`;
    const refused = runAdmin(h().ctx, ['version', 'set', next]);
    await expect(refused).rejects.toBeInstanceOf(DomainError);
    await expect(refused).rejects.toThrow(`${next} é mais nova que o build servido (${BUILD_VERSION})`);
    // The refusal must leave the served version at the build's own.
    expect((await h().call('GET', '/version')).json()).toEqual({ version: [major, minor, patch] });
    expect(await runAdmin(h().ctx, ['version', 'set', next, '--force'])).toBe(`versão definida como ${next}`);
    // Going back to the build's version needs no --force, because an equal version is not a newer
    // one. It also undoes the forced change.
    expect(await runAdmin(h().ctx, ['version', 'set', BUILD_VERSION])).toBe(
      `versão definida como ${BUILD_VERSION}`,
    );
  });

  it('rejects unknown options', async () => {
    // This code is set by Node's parseArgs, so the error is recognised by it and not by a class of
    // the program.
    await expect(runAdmin(h().ctx, ['outbox', '--all'])).rejects.toMatchObject({
      code: 'ERR_PARSE_ARGS_UNKNOWN_OPTION',
    });
  });

  it('adjusts a balance with a ledgered reason, never below zero, and shows it', async () => {
    const user = await h().account();
    expect(await runAdmin(h().ctx, ['points', user.email, '300', '--reason', 'compensação'])).toContain(
      '300',
    );
    // The balance is 300, so taking 301 would leave -1. The whole change is refused rather than
    // cut down to what is there.
    await expect(runAdmin(h().ctx, ['points', user.email, '-301', '--reason', 'estorno'])).rejects.toThrow(
      /menos que os 301/,
    );
    // Gives the two ledger entries different times, so that their order is settled by time.
    h().clock.advance(1000);
    await runAdmin(h().ctx, ['points', user.email, '-100', '--reason', 'estorno']);
    const shown = JSON.parse(await runAdmin(h().ctx, ['user', 'show', user.email, '--json']));
    expect(shown).toMatchObject({ email: user.email, points: 200 });
    // Newest first, and exactly two entries: the refused -301 left none. The deltas 300 and -100
    // give the balance of 200 above.
    expect(shown.ledger.map((l: { ref: string }) => l.ref)).toEqual(['estorno', 'compensação']);
    expect(shown).not.toHaveProperty('password_hash');
  });

  it('lists the outbox with the codes the users were sent', async () => {
    const user = await h().account();
    await h().call('POST', '/forgot-password', { body: { email: user.email } });
    const code = await h().codeSentTo(user.email);
    expect(await runAdmin(h().ctx, ['outbox'])).toContain(String(code));
  });
});

describe('the admin command line', () => {
  // The random name keeps parallel or repeated runs from sharing a database. All the child
  // processes of this suite use the same file.
  const file = path.join(os.tmpdir(), `zunobi-admin-${randomUUID()}.sqlite`);
  afterAll(() => {
    // SQLite may keep -wal and -shm files beside the database; force ignores those that do not
    // exist.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  });
  // Blocks until the child exits, then gives its status and its output as text. The keys after the
  // spread replace inherited ones, so the child opens the temporary file and not a database set in
  // the developer's environment.
  const cli = (...argv: string[]) =>
    spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '../src/admin/cli.ts'), ...argv],
      {
        env: { ...process.env, ZUNOBI_DB: file, DATABASE_URL: '' },
        encoding: 'utf8',
      },
    );

  it('exits 0 when done, 1 with the reason when refused or not found, 2 on a usage error', () => {
    const list = cli();
    expect([list.status, list.stderr]).toEqual([0, '']);
    expect(list.stdout).toContain('Uso: npm run admin -- <comando>');
    const missing = cli('user', 'show', 'ninguem@example.com');
    // The reason goes to stderr alone, so a script reading stdout gets nothing it could take for a
    // result.
    expect([missing.status, missing.stdout, missing.stderr]).toEqual([
      1,
      '',
      'Nenhum usuário com o email ninguem@example.com\n',
    ]);
    const typo = cli('points', 'ninguem@example.com');
    // The account does not exist here either, yet the status is 2 and not 1: the missing QUANTIA
    // is noticed before any user is looked up.
    expect(typo.status).toBe(2);
    expect(typo.stderr).toMatch(/^Uso: npm run admin -- points EMAIL QUANTIA --reason TEXTO\n/);
    // Each command line compiles the sources through tsx again.
  }, 90_000);
});
