import fs from 'node:fs';
import os from 'node:os';
import { parseArgs } from 'node:util';
import { PaymentStatus } from '@zunobi/contract';
import { Compile } from 'typebox/compile';
import { getContent, isContentKey, parseVersion, setContent, CONTENT } from '../domain/content.ts';
import type { Ctx } from '../domain/context.ts';
import { drawFromSeed, drawVerification, enterResult, listDraws } from '../domain/draws.ts';
import { sendMessage } from '../domain/messages.ts';
import { adjustPoints, ledgerOf, userByEmail } from '../domain/operator.ts';
import { LOCAL_PREFIX, localOperator } from '../domain/operators.ts';
import type { Actor } from '../domain/audit.ts';
import { latestOutbox } from '../domain/outbox.ts';
import {
  holdPayouts,
  paymentQueue,
  payoutHold,
  releasePayouts,
  setPaymentStatus,
} from '../domain/payouts.ts';
import { addPromoCode, disablePromoCode } from '../domain/promo.ts';
import { OPERATOR_ROLES, type DrawVerification } from '@zunobi/contract/console';
import { auditListing, operatorAdd, operatorDisable, operatorList } from './operator-commands.ts';
import { answer, listTickets } from './ticket-commands.ts';
import { visibleText } from '@zunobi/contract';

export class UsageError extends Error {}

/** Whom the command line acts as when ZUNOBI_OPERATOR names nobody: the system user running it. */
export const defaultOperator = () => `${LOCAL_PREFIX}${os.userInfo().username}`;

export const USAGE = `Usage: npm run admin -- <command>
  outbox                                      latest SMS and e-mails
  user show EMAIL                             account, balance, payout hold and latest ledger rows
  user hold EMAIL --reason TEXT               stop the account's payouts (balance and earning go on)
  user release EMAIL --reason TEXT            lift the payout hold
  points EMAIL AMOUNT --reason TEXT           operator adjustment (negative takes points)
  message send --title T --html H [--to EMAIL]   broadcast, or to one user
  promo add CODE POINTS [--uses N] [--until DATE]
  promo disable CODE [--reason TEXT]          refuse the code's redemptions from now on
  draw list
  draw result NUMERO N1 N2 N3 N4 N5 --reason TEXT
                                              numbers drawn elsewhere, and where from
  draw run NUMERO                             draw now from the draw's own seed
  draw verify NUMERO                          check the published seed against commitment and numbers
  payment list [--status S]                   the queue, oldest first
  payment status ID STATUS [--pin PIN] [--reason TEXT]
                                              STATUS: feito, completo, rejeitado (needs --reason)
  ticket list                                 open tickets oldest first, then the latest closed
  ticket answer ID --text T [--close]         reply to an open ticket, and close it
  config show
  version set X.Y.Z                           version the app compares with its own
  content show KEY | content set KEY FILE.json [--reason TEXT]   KEY: ${Object.keys(CONTENT).join(', ')}
  operator add EMAIL --role ROLE              a console operator (ROLE: ${OPERATOR_ROLES.join(', ')}); prints its password
  operator disable EMAIL [--reason TEXT]      ends its sessions and refuses its sign-ins
  operator list [--json]
  audit [--operator EMAIL] [--action A] [--target-type T] [--target ID] [--from DATE] [--until DATE]
        [--before ID] [--json]                every operator change, newest first

Changes are made as the operator ZUNOBI_OPERATOR names (an e-mail), else as "cli:<system user>".`;

const isPaymentStatus = Compile(PaymentStatus);
const NEGATIVE_MARK = '\u0000';

function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^-?\d+$/.test(text))
    throw new UsageError(`${what} must be a whole number, got "${text ?? ''}"`);
  return Number(text);
}

function date(text: string): Date {
  const at = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T23:59:59-03:00` : text);
  if (Number.isNaN(at.getTime()))
    throw new UsageError(`--until must be a date such as 2027-01-31, got "${text}"`);
  return at;
}

function expect(positionals: string[], count: number, usage: string): void {
  if (positionals.length !== count) throw new UsageError(`Usage: ${usage}`);
}

const json = (value: unknown) => JSON.stringify(value, null, 2);

/** Says what the public record proves, from the record alone, as the app checks it. */
function verification(draw: DrawVerification): string {
  const lines = [`#${draw.numero} ${draw.check}`, `commitment ${draw.commitment ?? '-'}`];
  if (draw.seed) {
    lines.push(
      `seed       ${draw.seed}`,
      `drawn      ${draw.drawn.join(' ')}`,
      `from seed  ${draw.fromSeed?.join(' ') ?? '-'}`,
    );
  }
  return lines.join('\n');
}

/**
 * Runs one operator command as `operator` (see `localOperator`) and answers its printable result,
 * stored text made safe for a terminal (a name or a message can hold escape or direction
 * characters); bad arguments raise UsageError.
 */
export async function runAdmin(ctx: Ctx, argv: string[], operator = defaultOperator()): Promise<string> {
  let actor: Actor | undefined;
  // Made on the first change only: a read leaves no operator behind.
  const as = async () => (actor ??= await localOperator(ctx, operator));
  return visibleText(await run(ctx, argv, as));
}

async function run(ctx: Ctx, argv: string[], as: () => Promise<Actor>): Promise<string> {
  // parseArgs would read "-100" as an option; a negative AMOUNT passes through it marked as text.
  const { values, positionals: marked } = parseArgs({
    args: argv.map((arg) => (/^-\d+$/.test(arg) ? `${NEGATIVE_MARK}${arg}` : arg)),
    allowPositionals: true,
    allowNegative: false,
    options: {
      reason: { type: 'string' },
      title: { type: 'string' },
      html: { type: 'string' },
      to: { type: 'string' },
      uses: { type: 'string' },
      until: { type: 'string' },
      pin: { type: 'string' },
      text: { type: 'string' },
      close: { type: 'boolean' },
      status: { type: 'string' },
      role: { type: 'string' },
      json: { type: 'boolean' },
      operator: { type: 'string' },
      action: { type: 'string' },
      'target-type': { type: 'string' },
      target: { type: 'string' },
      from: { type: 'string' },
      before: { type: 'string' },
    },
  });
  const positionals = marked.map((p) => (p.startsWith(NEGATIVE_MARK) ? p.slice(NEGATIVE_MARK.length) : p));
  const [command, sub, ...rest] = positionals;
  const words = `${command ?? ''} ${sub ?? ''}`.trim();

  switch (command) {
    case 'outbox': {
      const rows = await latestOutbox(ctx.db, 20);
      return rows
        .map((r) => `${r.created_at}  ${r.channel}  ${r.recipient}\n  ${r.body.replaceAll('\n', '\n  ')}`)
        .join('\n');
    }
    case 'points': {
      expect(positionals, 3, 'points EMAIL AMOUNT --reason TEXT');
      const amount = wholeNumber(positionals[2], 'AMOUNT');
      const user = await userByEmail(ctx, positionals[1]);
      const balance = await adjustPoints(ctx, await as(), user.id, amount, values.reason ?? '');
      return `balance of ${positionals[1]}: ${balance}`;
    }
    case 'config':
      if (sub !== 'show') break;
      return json(await getContent(ctx, 'config'));
    case 'audit':
      expect(positionals, 1, 'audit [--operator EMAIL] [--action A] [--target ID] [--json]');
      return auditListing(
        ctx,
        {
          operator: values.operator,
          action: values.action,
          targetType: values['target-type'],
          targetId: values.target,
          from: values.from,
          until: values.until,
          before: values.before,
        },
        values.json === true,
      );
  }

  switch (words) {
    case 'user show': {
      expect(rest, 1, 'user show EMAIL');
      const user = await userByEmail(ctx, rest[0]);
      const hold = (await payoutHold(ctx.db, user.id)) ?? null;
      return json({ ...user, payoutHold: hold, ledger: (await ledgerOf(ctx, user.id)).slice(0, 20) });
    }
    case 'user hold': {
      expect(rest, 1, 'user hold EMAIL --reason TEXT');
      const hold = await holdPayouts(
        ctx,
        await as(),
        (await userByEmail(ctx, rest[0])).id,
        values.reason ?? '',
      );
      return `payouts of ${rest[0]} on hold: ${hold.reason}`;
    }
    case 'user release': {
      expect(rest, 1, 'user release EMAIL --reason TEXT');
      const user = await userByEmail(ctx, rest[0]);
      const released = await releasePayouts(ctx, await as(), user.id, values.reason ?? '');
      return released ? `payouts of ${rest[0]} released` : `payouts of ${rest[0]} were not on hold`;
    }
    case 'message send': {
      expect(rest, 0, 'message send --title T --html H [--to EMAIL]');
      const userId = values.to ? (await userByEmail(ctx, values.to)).id : null;
      const id = await sendMessage(ctx, await as(), {
        title: values.title ?? '',
        html: values.html ?? '',
        userId,
      });
      return `message ${id} sent to ${values.to ?? 'everybody'}`;
    }
    case 'promo add': {
      expect(rest, 2, 'promo add CODE POINTS [--uses N] [--until DATE]');
      await addPromoCode(ctx, await as(), {
        code: rest[0],
        points: wholeNumber(rest[1], 'POINTS'),
        maxUses: values.uses === undefined ? undefined : wholeNumber(values.uses, '--uses'),
        until: values.until === undefined ? undefined : date(values.until),
      });
      return `promo code ${rest[0].toUpperCase()} added`;
    }
    case 'promo disable': {
      expect(rest, 1, 'promo disable CODE [--reason TEXT]');
      const code = await disablePromoCode(ctx, await as(), rest[0], values.reason ?? null);
      return `promo code ${code.code} disabled`;
    }
    case 'operator add':
      expect(rest, 1, 'operator add EMAIL --role ROLE');
      return operatorAdd(ctx, await as(), rest[0], values.role ?? '');
    case 'operator disable':
      expect(rest, 1, 'operator disable EMAIL [--reason TEXT]');
      return operatorDisable(ctx, await as(), rest[0], values.reason);
    case 'operator list':
      expect(rest, 0, 'operator list [--json]');
      return operatorList(ctx, values.json === true);
    case 'draw list':
      expect(rest, 0, 'draw list');
      return (await listDraws(ctx))
        .map(
          (d) =>
            `#${d.numero}  ${d.proximoSorteio}  ${d.status}  [${d.numerosSorteio.join(' ')}]  tickets ${d.totalJogos}  pot ${d.totalPontos}+${d.acumulado}  winners ${d.vencedores}`,
        )
        .join('\n');
    case 'draw result': {
      expect(rest, 6, 'draw result NUMERO N1 N2 N3 N4 N5 --reason TEXT');
      const numbers = rest.slice(1).map((n) => wholeNumber(n, 'each drawn number'));
      const numero = wholeNumber(rest[0], 'NUMERO');
      return json(await enterResult(ctx, await as(), numero, numbers, values.reason ?? ''));
    }
    case 'draw run':
      expect(rest, 1, 'draw run NUMERO');
      return json(await drawFromSeed(ctx, wholeNumber(rest[0], 'NUMERO'), await as()));
    case 'draw verify':
      expect(rest, 1, 'draw verify NUMERO');
      return verification(await drawVerification(ctx, wholeNumber(rest[0], 'NUMERO')));
    case 'payment list': {
      expect(rest, 0, 'payment list [--status S]');
      const status = values.status;
      if (status !== undefined && !isPaymentStatus.Check(status))
        throw new UsageError('--status must be pendente, feito, completo or rejeitado');
      return (await paymentQueue(ctx, status))
        .map((p) => {
          const last = p.history.at(-1)?.reason;
          return `${p._id}  ${p.createAt}  ${p.wallet}  ${p.walletEmail}  ${p.requestedAmount}  ${p.status}${p.pin ? `  pin ${p.pin}` : ''}${last ? `  (${last})` : ''}`;
        })
        .join('\n');
    }
    case 'payment status': {
      expect(rest, 2, 'payment status ID STATUS [--pin PIN] [--reason TEXT]');
      if (!isPaymentStatus.Check(rest[1]))
        throw new UsageError('STATUS must be feito, completo or rejeitado');
      const options = { pin: values.pin, reason: values.reason };
      return json(await setPaymentStatus(ctx, await as(), rest[0], rest[1], options));
    }
    case 'ticket list':
      expect(rest, 0, 'ticket list');
      return listTickets(ctx);
    case 'ticket answer':
      expect(rest, 1, 'ticket answer ID --text T [--close]');
      if (values.text === undefined) throw new UsageError('ticket answer needs --text T');
      return answer(ctx, await as(), rest[0], values.text, values.close === true);
    case 'version set': {
      expect(rest, 1, 'version set X.Y.Z');
      await setContent(ctx, await as(), 'version', { version: parseVersion(rest[0]) });
      return `version set to ${rest[0]}`;
    }
    case 'content show':
    case 'content set': {
      const key = rest[0] ?? '';
      if (!isContentKey(key)) throw new UsageError(`KEY must be one of ${Object.keys(CONTENT).join(', ')}`);
      if (sub === 'show') return json(await getContent(ctx, key));
      expect(rest, 2, 'content set KEY FILE.json');
      let value: unknown;
      try {
        value = JSON.parse(fs.readFileSync(rest[1], 'utf8'));
      } catch (error) {
        throw new UsageError(`cannot read ${rest[1]} as JSON: ${(error as Error).message}`);
      }
      await setContent(ctx, await as(), key, value, values.reason ?? null);
      return `content ${key} updated`;
    }
  }
  throw new UsageError(command ? `Unknown command "${words}"\n${USAGE}` : USAGE);
}
