/*
 * Holds the admin commands as one table: the words that select each, its help text, its argument
 * count and the function that runs it. A handler receives positional arguments and options as
 * typed, converts them, and hands the work to a domain function. It returns either a plain string
 * or a `Listing`, which can be printed as text or as JSON. Handlers that change data call `as` to
 * obtain the operator the change is recorded under. Bad input is thrown as `UsageError` and a
 * refusal as `DomainError`, which the command line turns into exit statuses 2 and 1.
 */
import fs from 'node:fs';
import { PaymentStatus, visibleField } from '@zunobi/contract';
import { OPERATOR_ROLES, type DrawVerification } from '@zunobi/contract/console';
import { Compile } from 'typebox/compile';
import { CONTENT, getContent, isContentKey, parseVersion, setContent } from '../domain/content.ts';
import type { Actor } from '../domain/audit.ts';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { drawFromSeed, drawVerification, enterResult, listDraws } from '../domain/draws.ts';
import { sendMessage } from '../domain/messages.ts';
import { adjustPoints, ledgerOf, userByEmail } from '../domain/operator.ts';
import {
  holdPayouts,
  paymentQueue,
  payoutHold,
  releasePayouts,
  setPaymentStatus,
} from '../domain/payouts.ts';
import { addPromoCode, disablePromoCode, listPromoCodes } from '../domain/promo.ts';
import { operatorTickets } from '../domain/tickets.ts';
import { spTime } from '../domain/time.ts';
import { BUILD_VERSION } from './build-version.ts';
import { auditListing, operatorAdd, operatorDisable, operatorList } from './operator-commands.ts';
import { outboxListing } from './outbox-command.ts';
import { answer, describeTicket } from './ticket-commands.ts';
import { UsageError } from './usage.ts';

/**
 * One shape serves all commands, and each handler reads only the options it knows. Numbers and
 * dates are still text here; an option that was not given is undefined.
 */
export interface Values {
  reason?: string;
  title?: string;
  html?: string;
  to?: string;
  uses?: string;
  until?: string;
  pin?: string;
  text?: string;
  close?: boolean;
  status?: string;
  force?: boolean;
  role?: string;
  operator?: string;
  action?: string;
  'target-type'?: string;
  target?: string;
  from?: string;
  before?: string;
}

/** A listing prints as text for a person, or with --json as JSON (instants in ISO UTC) for a script. */
export interface Listing {
  /**
   * The rows are ready at once, while `text` is a function so that lines are built only if they
   * will be printed.
   */
  json: unknown;
  text(): string;
}

/**
 * `arity` must agree with what `run` destructures, because handlers do not test for missing
 * arguments. `draw result` has 6: the draw's number and five drawn numbers.
 */
export interface Command {
  /** The words that name it. */
  words: string;
  usage: string;
  summary: string;
  detail?: string[];
  /** Arguments after the words. */
  arity: number;
  /** `as` names the operator a change is made as, on its first call. */
  run(ctx: Ctx, args: string[], values: Values, as: () => Promise<Actor>): Promise<string | Listing>;
}

/**
 * Compiled once when the module loads; its `Check` also narrows a string to the status type.
 */
const isPaymentStatus = Compile(PaymentStatus);

/**
 * Takes an optional minus sign and digits only, so "-500" gives -500 while "1.5", "1e3", "+5" and
 * an empty string are refused. `Number` alone would accept all of these. Range is not tested here;
 * `what` names the argument in the message.
 */
function wholeNumber(text: string, what: string): number {
  if (!/^-?\d+$/.test(text)) throw new UsageError(`${what} deve ser um número inteiro, veio "${text}"`);
  return Number(text);
}

/**
 * A bare day means its last second at UTC-3, so 2027-01-31 becomes 2027-02-01T02:59:59Z and the
 * whole local day counts. Without the added time, it would be read as midnight UTC, which is 21:00
 * of the day before at that offset. Text in another form goes to `Date` as it stands, so a full
 * instant keeps its own offset.
 */
function date(text: string): Date {
  const at = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T23:59:59-03:00` : text);
  if (Number.isNaN(at.getTime()))
    throw new UsageError(`--until deve ser uma data como 2027-01-31, veio "${text}"`);
  return at;
}

const json = (value: unknown) => JSON.stringify(value, null, 2);
/**
 * `empty` is used in the text form only; a script asking for JSON gets `[]`.
 */
const listing = <T>(rows: T[], line: (row: T) => string, empty: string): Listing => ({
  json: rows,
  text: () => (rows.length ? rows.map(line).join('\n') : empty),
});

/** Says what the public record proves, from the record alone, as the app checks it. */
function verification(draw: DrawVerification): string {
  // The verdict is `draw.check`, already worked out by the caller's source; nothing is recomputed
  // here. Until a seed is published, only the verdict and the commitment are printed. After that,
  // drawn numbers and those derived from the seed stand one above the other so a person can
  // compare them.
  const lines = [`#${draw.numero} ${draw.check}`, `compromisso ${draw.commitment ?? '-'}`];
  if (draw.seed) {
    lines.push(
      `semente     ${draw.seed}`,
      `sorteados   ${draw.drawn.join(' ')}`,
      `da semente  ${draw.fromSeed?.join(' ') ?? '-'}`,
    );
  }
  return lines.join('\n');
}

/**
 * Returns the same string narrowed to a content key. The message lists the keys of `CONTENT`, so a
 * new key appears there by itself.
 */
function contentKey(key: string) {
  if (!isContentKey(key)) throw new UsageError(`KEY deve ser um de ${Object.keys(CONTENT).join(', ')}`);
  return key;
}

/**
 * The first place that differs decides alone: for [2, 10, 0] against [2, 6, 0] that is index 1,
 * and 10 > 6 gives true. The parts are numbers; as text, "10" would sort before "6". Equal
 * versions give index -1 and so false.
 */
const newer = (a: number[], b: number[]) => {
  const i = a.findIndex((n, k) => n !== b[k]);
  return i >= 0 && a[i] > b[i];
};

/**
 * The handlers written out here that only read leave `as` uncalled, so they do not need an
 * operator. A new command that changes data has to call it and pass the actor on.
 */
export const COMMANDS: readonly Command[] = [
  {
    words: 'outbox',
    usage: 'outbox [--json]',
    summary: 'últimos SMS e e-mails com seu estado, e quantos aguardam envio',
    detail: ['O texto (com o código) só aparece nos canais sem gateway real, que ficam na tabela.'],
    arity: 0,
    run: outboxListing,
  },
  {
    words: 'user show',
    usage: 'user show EMAIL [--json]',
    summary: 'conta, saldo, bloqueio de saques e os últimos lançamentos',
    arity: 1,
    async run(ctx, [email]) {
      const user = await userByEmail(ctx, email);
      // Undefined becomes null because JSON.stringify drops undefined keys; this way a script
      // finds `payoutHold` for each account.
      const hold = (await payoutHold(ctx.db, user.id)) ?? null;
      // The cut to 20 entries is made before either form is built, so JSON and text show the same
      // ones.
      const ledger = (await ledgerOf(ctx, user.id)).slice(0, 20);
      return {
        json: { ...user, payoutHold: hold, ledger },
        // Names, reasons and references are free text and go through `visibleField` before
        // reaching the terminal. A positive delta gets an explicit plus sign; a negative one
        // already has its minus.
        text: () =>
          [
            `${visibleField(user.username)}  ${visibleField(user.email)}  ${user.points} pontos  telefone ${user.phone ?? '-'}${user.sms_status === 1 ? ' (verificado)' : ''}`,
            `criada ${spTime(user.created_at)}`,
            hold
              ? `saques suspensos desde ${spTime(hold.createdAt)}: ${visibleField(hold.reason)}`
              : 'saques liberados',
            ...ledger.map(
              (l) =>
                `  ${spTime(l.created_at)}  ${l.delta > 0 ? '+' : ''}${l.delta}  ${visibleField(l.reason)}  ${visibleField(l.ref ?? '')}`,
            ),
          ].join('\n'),
      };
    },
  },
  {
    words: 'user hold',
    usage: 'user hold EMAIL --reason TEXTO',
    summary: 'suspende os saques da conta (o saldo fica e ela segue ganhando)',
    detail: ['O usuário lê o motivo quando pede um saque.'],
    arity: 1,
    // A missing --reason is passed on as an empty string, leaving `holdPayouts` to judge it. The
    // reply quotes the reason in the returned hold, not the typed option.
    async run(ctx, [email], values, as) {
      const user = await userByEmail(ctx, email);
      const hold = await holdPayouts(ctx, await as(), user.id, values.reason ?? '');
      return `saques de ${email} suspensos: ${hold.reason}`;
    },
  },
  {
    words: 'user release',
    usage: 'user release EMAIL --reason TEXTO',
    summary: 'libera os saques suspensos',
    arity: 1,
    // Releasing an account that was not held is reported in words and is not an error, so the
    // command still ends with status 0.
    async run(ctx, [email], values, as) {
      const user = await userByEmail(ctx, email);
      const released = await releasePayouts(ctx, await as(), user.id, values.reason ?? '');
      return released ? `saques de ${email} liberados` : `os saques de ${email} não estavam suspensos`;
    },
  },
  {
    words: 'points',
    usage: 'points EMAIL QUANTIA --reason TEXTO',
    summary: 'ajuste do operador no saldo (negativa tira pontos, nunca abaixo de zero)',
    arity: 2,
    // The amount is parsed before the lookup, so a mistyped number fails without touching the
    // database. A negative amount takes points away, and the reply shows the balance returned by
    // the adjustment.
    async run(ctx, [email, amount], values, as) {
      const points = wholeNumber(amount, 'QUANTIA');
      const user = await userByEmail(ctx, email);
      const balance = await adjustPoints(ctx, await as(), user.id, points, values.reason ?? '');
      return `saldo de ${email}: ${balance}`;
    },
  },
  {
    words: 'message send',
    usage: 'message send --title T --html H [--to EMAIL]',
    summary: 'mensagem para todos, ou para um usuário',
    arity: 0,
    // Without --to, `userId` is null, which addresses everyone, as in the seeded welcome message.
    // With it, the e-mail is turned into an id before anything is sent.
    async run(ctx, _args, values, as) {
      const userId = values.to ? (await userByEmail(ctx, values.to)).id : null;
      const message = { title: values.title ?? '', html: values.html ?? '', userId };
      const id = await sendMessage(ctx, await as(), message);
      return `mensagem ${id} enviada para ${values.to ?? 'todos'}`;
    },
  },
  {
    words: 'promo add',
    usage: 'promo add CODIGO PONTOS [--uses N] [--until DATA]',
    summary: 'novo código promocional',
    detail: ['--until 2027-01-31 vale até o fim desse dia em São Paulo.'],
    arity: 2,
    // Options left out stay undefined, which sets no limit or expiry. The test is against
    // undefined, so `--uses 0` reaches `addPromoCode` as 0 and is not mistaken for no limit. The
    // reply shows the code in capitals: `natal` prints as `NATAL`.
    async run(ctx, [code, points], values, as) {
      await addPromoCode(ctx, await as(), {
        code,
        points: wholeNumber(points, 'PONTOS'),
        maxUses: values.uses === undefined ? undefined : wholeNumber(values.uses, '--uses'),
        until: values.until === undefined ? undefined : date(values.until),
      });
      return `código promocional ${code.toUpperCase()} criado`;
    },
  },
  {
    words: 'promo list',
    usage: 'promo list [--json]',
    summary: 'os códigos promocionais, com usos e validade',
    arity: 0,
    // A code without a cap prints its uses as, for example, `3/∞`.
    async run(ctx) {
      return listing(
        await listPromoCodes(ctx),
        (p) =>
          `${p.code}  ${p.points} pontos  usos ${p.uses}/${p.maxUses ?? '∞'}  ${p.expiresAt ? `até ${spTime(p.expiresAt)}` : 'sem validade'}${p.disabledAt ? `  desativado ${spTime(p.disabledAt)}` : ''}`,
        'nenhum código promocional',
      );
    },
  },
  {
    words: 'promo disable',
    usage: 'promo disable CODIGO [--reason TEXTO]',
    summary: 'recusa o código daqui em diante (os resgates feitos ficam)',
    arity: 1,
    // The reason is optional for this command, so its absence is passed as null and not as an
    // empty string.
    async run(ctx, [code], values, as) {
      const disabled = await disablePromoCode(ctx, await as(), code, values.reason ?? null);
      return `código promocional ${disabled.code} desativado`;
    },
  },
  {
    words: 'draw list',
    usage: 'draw list [--json]',
    summary: 'os últimos sorteios',
    arity: 0,
    // The prize is printed as two parts and not added up: 5000 points from this draw and 2000
    // carried over read `5000+2000`.
    async run(ctx) {
      return listing(
        await listDraws(ctx),
        (d) =>
          `#${d.numero}  ${spTime(d.proximoSorteio)}  ${d.status}  [${d.numerosSorteio.join(' ')}]  jogos ${d.totalJogos}  prêmio ${d.totalPontos}+${d.acumulado}  ganhadores ${d.vencedores}`,
        'nenhum sorteio',
      );
    },
  },
  {
    words: 'draw result',
    usage: 'draw result NUMERO N1 N2 N3 N4 N5 --reason TEXTO',
    summary: 'registra números sorteados em outro lugar (um resultado público)',
    detail: [
      'Só para um sorteio cujo horário já passou e que ainda não foi realizado. O motivo diz de onde vêm',
      'os números e fica no registro de auditoria.',
    ],
    arity: 6,
    // The first argument is the draw and the rest are its numbers. All are parsed before `as` is
    // called; whether they suit the draw is for `enterResult` to decide.
    async run(ctx, [numero, ...numbers], values, as) {
      const drawn = numbers.map((n) => wholeNumber(n, 'cada número sorteado'));
      const which = wholeNumber(numero, 'NUMERO');
      return json(await enterResult(ctx, await as(), which, drawn, values.reason ?? ''));
    },
  },
  {
    words: 'draw run',
    usage: 'draw run NUMERO',
    summary: 'realiza já, pela semente, um sorteio cujo horário passou',
    detail: [
      'Recusa um sorteio ainda aberto: nada antecipa um sorteio. O serviço já realiza sozinho, em até um',
      'minuto depois do horário, cada sorteio vencido; este comando serve para não esperar por isso.',
    ],
    arity: 1,
    // Arguments are evaluated from left to right, so a mistyped number is refused before an
    // operator is resolved.
    async run(ctx, [numero], _values, as) {
      return json(await drawFromSeed(ctx, wholeNumber(numero, 'NUMERO'), await as()));
    },
  },
  {
    words: 'draw verify',
    usage: 'draw verify NUMERO',
    summary: 'confere a semente publicada contra o compromisso e os números',
    arity: 1,
    async run(ctx, [numero]) {
      return verification(await drawVerification(ctx, wholeNumber(numero, 'NUMERO')));
    },
  },
  {
    words: 'payment list',
    usage: 'payment list [--status S] [--json]',
    summary: 'a fila de saques, do mais antigo ao mais novo',
    arity: 0,
    async run(ctx, _args, values) {
      // No status means the whole queue. A misspelt one is refused, since an empty list would look
      // like a queue with nothing in it.
      const status = values.status;
      if (status !== undefined && !isPaymentStatus.Check(status))
        throw new UsageError('--status deve ser pendente, feito, completo ou rejeitado');
      return listing(
        await paymentQueue(ctx, status),
        (p) => {
          // Only the latest history entry is consulted. If it has no reason, nothing is shown,
          // even when an earlier entry had one.
          const last = p.history.at(-1)?.reason;
          return `${p._id}  ${spTime(p.createAt)}  ${p.wallet}  ${visibleField(p.walletEmail)}  ${p.requestedAmount}  ${p.status}${p.pin ? `  pin ${p.pin}` : ''}${last ? `  (${visibleField(last)})` : ''}`;
        },
        'nenhum saque',
      );
    },
  },
  {
    words: 'payment status',
    usage: 'payment status ID STATUS [--pin PIN] [--reason TEXTO]',
    summary: 'muda um saque de estado',
    detail: [
      'STATUS: feito, completo ou rejeitado. Um cartão-presente completo precisa de --pin; uma rejeição',
      'precisa de --reason (o usuário lê) e devolve os pontos.',
    ],
    arity: 2,
    // This tests only that the word is a known status. Whether the payment may move there, and
    // whether a PIN or reason is required, is left to `setPaymentStatus`.
    async run(ctx, [id, status], values, as) {
      if (!isPaymentStatus.Check(status))
        throw new UsageError('STATUS deve ser feito, completo ou rejeitado');
      const options = { pin: values.pin, reason: values.reason };
      return json(await setPaymentStatus(ctx, await as(), id, status, options));
    },
  },
  {
    words: 'ticket list',
    usage: 'ticket list [--json]',
    summary: 'tickets de suporte abertos, do mais antigo, e depois os últimos fechados',
    arity: 0,
    async run(ctx) {
      return listing(await operatorTickets(ctx), describeTicket, 'nenhum ticket');
    },
  },
  {
    words: 'ticket answer',
    usage: 'ticket answer ID --text T [--close]',
    summary: 'responde um ticket aberto (a nova resposta substitui a anterior), e o fecha com --close',
    arity: 1,
    // Only a missing --text is refused here; an empty one is passed on to `answer`. Comparing with
    // true turns an absent --close into false.
    async run(ctx, [id], values, as) {
      if (values.text === undefined) throw new UsageError('ticket answer precisa de --text T');
      return answer(ctx, await as(), id, values.text, values.close === true);
    },
  },
  {
    words: 'config show',
    usage: 'config show',
    summary: 'a configuração que o app lê',
    arity: 0,
    // Same result as `content show config`, with the key fixed.
    run: async (ctx) => json(await getContent(ctx, 'config')),
  },
  {
    words: 'version set',
    usage: 'version set X.Y.Z [--force]',
    summary: 'a versão que o app compara com a sua',
    detail: [
      `Recusa uma versão mais nova que a deste build (${BUILD_VERSION}), que o serviço entrega: todo usuário`,
      'no navegador ficaria preso na tela de atualização. --force a aceita mesmo assim (um app novo nas lojas).',
    ],
    arity: 1,
    // With a build at 2.6.0, asking for 2.7.0 is refused unless --force is given, while 2.6.0 or
    // 2.5.9 goes through. The refusal is a `DomainError`, so the command exits with 1 and not with
    // the 2 of a typing mistake.
    async run(ctx, [version], values, as) {
      const wanted = parseVersion(version);
      if (newer(wanted, parseVersion(BUILD_VERSION)) && !values.force) {
        throw new DomainError(
          409,
          `${version} é mais nova que o build servido (${BUILD_VERSION}): os usuários do navegador ficariam presos na tela de atualização. Use --force se é isso mesmo.`,
        );
      }
      // Stored as an array of numbers, the same form the seed writes, and not as the typed text.
      await setContent(ctx, await as(), 'version', { version: wanted });
      return `versão definida como ${version}`;
    },
  },
  {
    words: 'content show',
    usage: `content show KEY`,
    summary: `um conteúdo publicado (KEY: ${Object.keys(CONTENT).join(', ')})`,
    arity: 1,
    async run(ctx, [key]) {
      return json(await getContent(ctx, contentKey(key)));
    },
  },
  {
    words: 'content set',
    usage: 'content set KEY ARQUIVO.json [--reason TEXTO]',
    summary: 'publica um conteúdo, conferido pelo mesmo esquema que o app lê',
    arity: 2,
    // The key is checked before the file is opened, so a wrong key is reported even if the file is
    // also missing.
    async run(ctx, [key, file], values, as) {
      const what = contentKey(key);
      let value: unknown;
      try {
        // Reading and parsing share one try, so an absent file and malformed JSON both end as a
        // usage error. Otherwise the command line would rethrow them as unexpected failures.
        value = JSON.parse(fs.readFileSync(file, 'utf8'));
      } catch (error) {
        throw new UsageError(`não foi possível ler ${file} como JSON: ${(error as Error).message}`);
      }
      await setContent(ctx, await as(), what, value, values.reason ?? null);
      return `conteúdo ${what} atualizado`;
    },
  },
  {
    words: 'operator add',
    usage: 'operator add EMAIL --role PAPEL',
    summary: 'um operador do console; imprime sua senha inicial, uma única vez',
    detail: [`PAPEL: ${OPERATOR_ROLES.join(', ')}. A senha se troca no console.`],
    arity: 1,
    // A missing --role becomes an empty string, which `operatorAdd` has to judge.
    async run(ctx, [email], values, as) {
      return operatorAdd(ctx, await as(), email, values.role ?? '');
    },
  },
  {
    words: 'operator disable',
    usage: 'operator disable EMAIL [--reason TEXTO]',
    summary: 'encerra as sessões do operador e recusa suas entradas',
    arity: 1,
    // Here an absent reason is passed as undefined, unlike `promo disable`, which sends null.
    async run(ctx, [email], values, as) {
      return operatorDisable(ctx, await as(), email, values.reason);
    },
  },
  {
    words: 'operator list',
    usage: 'operator list [--json]',
    summary: 'os operadores do console',
    arity: 0,
    run: operatorList,
  },
  {
    words: 'audit',
    usage:
      'audit [--operator EMAIL] [--action A] [--target-type T] [--target ID] [--from DATA] [--until DATA] [--before ID] [--json]',
    summary: 'cada mudança feita por um operador, da mais nova, 50 por página',
    detail: [
      'As mudanças do comando ficam em nome do operador que ZUNOBI_OPERATOR nomeia (um e-mail), senão',
      'de "cli:<usuário do sistema>".',
    ],
    arity: 0,
    // Renames the typed options to the filter's fields: --target-type becomes `targetType` and
    // --target becomes `targetId`. Dates and the page marker go on as text; the `date` helper
    // above is not applied, so reading them is up to `auditListing`.
    async run(ctx, _args, values) {
      return auditListing(ctx, {
        operator: values.operator,
        action: values.action,
        targetType: values['target-type'],
        targetId: values.target,
        from: values.from,
        until: values.until,
        before: values.before,
      });
    },
  },
];
