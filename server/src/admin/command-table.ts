import fs from 'node:fs';
import { checkDraw, numbersFromSeed, PaymentStatus, visibleField, type Sorteio } from '@zunobi/contract';
import { Compile } from 'typebox/compile';
import { CONTENT, getContent, isContentKey, parseVersion, setContent } from '../domain/content.ts';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { drawFromSeed, drawRecord, enterResult, listDraws } from '../domain/draws.ts';
import { sendMessage } from '../domain/messages.ts';
import { adjustPoints, ledgerOf, userByEmail } from '../domain/operator.ts';
import {
  holdPayouts,
  paymentQueue,
  payoutHold,
  releasePayouts,
  setPaymentStatus,
} from '../domain/payouts.ts';
import { addPromoCode, listPromoCodes } from '../domain/promo.ts';
import { operatorTickets } from '../domain/tickets.ts';
import { spTime } from '../domain/time.ts';
import { BUILD_VERSION } from './build-version.ts';
import { outboxListing } from './outbox-command.ts';
import { answer, describeTicket } from './ticket-commands.ts';
import { UsageError } from './usage.ts';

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
}

/** A listing prints as text for a person, or with --json as JSON (instants in ISO UTC) for a script. */
export interface Listing {
  json: unknown;
  text(): string;
}

export interface Command {
  /** The words that name it. */
  words: string;
  usage: string;
  summary: string;
  detail?: string[];
  /** Arguments after the words. */
  arity: number;
  run(ctx: Ctx, args: string[], values: Values): Promise<string | Listing>;
}

const isPaymentStatus = Compile(PaymentStatus);

function wholeNumber(text: string, what: string): number {
  if (!/^-?\d+$/.test(text)) throw new UsageError(`${what} deve ser um número inteiro, veio "${text}"`);
  return Number(text);
}

function date(text: string): Date {
  const at = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T23:59:59-03:00` : text);
  if (Number.isNaN(at.getTime()))
    throw new UsageError(`--until deve ser uma data como 2027-01-31, veio "${text}"`);
  return at;
}

function needs(value: string | undefined, what: string): string {
  if (!value?.trim()) throw new UsageError(what);
  return value;
}

const json = (value: unknown) => JSON.stringify(value, null, 2);
const listing = <T>(rows: T[], line: (row: T) => string, empty: string): Listing => ({
  json: rows,
  text: () => (rows.length ? rows.map(line).join('\n') : empty),
});

/** Says what the public record proves, from the record alone, as the app checks it. */
function verification(draw: Sorteio): string {
  const lines = [`#${draw.numero} ${checkDraw(draw)}`, `compromisso ${draw.compromisso ?? '-'}`];
  if (draw.semente) {
    lines.push(
      `semente     ${draw.semente}`,
      `sorteados   ${draw.numerosSorteio.join(' ')}`,
      `da semente  ${numbersFromSeed(draw.semente).join(' ')}`,
    );
  }
  return lines.join('\n');
}

function contentKey(key: string) {
  if (!isContentKey(key)) throw new UsageError(`KEY deve ser um de ${Object.keys(CONTENT).join(', ')}`);
  return key;
}

const newer = (a: number[], b: number[]) => {
  const i = a.findIndex((n, k) => n !== b[k]);
  return i >= 0 && a[i] > b[i];
};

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
      const hold = (await payoutHold(ctx.db, user.id)) ?? null;
      const ledger = (await ledgerOf(ctx, user.id)).slice(0, 20);
      return {
        json: { ...user, payoutHold: hold, ledger },
        text: () =>
          [
            `${visibleField(user.username)}  ${visibleField(user.email)}  ${user.points} pontos  telefone ${user.phone ?? '-'}${user.sms_status === 1 ? ' (verificado)' : ''}`,
            `criada ${spTime(user.created_at)}`,
            hold
              ? `saques suspensos desde ${spTime(hold.created_at)}: ${visibleField(hold.reason)}`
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
    async run(ctx, [email], values) {
      const reason = needs(values.reason, 'user hold precisa de --reason TEXTO');
      await holdPayouts(ctx, (await userByEmail(ctx, email)).id, reason);
      return `saques de ${email} suspensos: ${reason.trim()}`;
    },
  },
  {
    words: 'user release',
    usage: 'user release EMAIL',
    summary: 'libera os saques suspensos',
    arity: 1,
    async run(ctx, [email]) {
      const released = await releasePayouts(ctx, (await userByEmail(ctx, email)).id);
      return released ? `saques de ${email} liberados` : `os saques de ${email} não estavam suspensos`;
    },
  },
  {
    words: 'points',
    usage: 'points EMAIL QUANTIA --reason TEXTO',
    summary: 'ajuste do operador no saldo (negativa tira pontos, nunca abaixo de zero)',
    arity: 2,
    async run(ctx, [email, amount], values) {
      const reason = needs(values.reason, 'points precisa de --reason TEXTO');
      const balance = await adjustPoints(ctx, email, wholeNumber(amount, 'QUANTIA'), reason);
      return `saldo de ${email}: ${balance}`;
    },
  },
  {
    words: 'message send',
    usage: 'message send --title T --html H [--to EMAIL]',
    summary: 'mensagem para todos, ou para um usuário',
    arity: 0,
    async run(ctx, _args, values) {
      if (!values.title || !values.html) throw new UsageError('message send precisa de --title e --html');
      const userId = values.to ? (await userByEmail(ctx, values.to)).id : null;
      const id = await sendMessage(ctx, { title: values.title, html: values.html, userId });
      return `mensagem ${id} enviada para ${values.to ?? 'todos'}`;
    },
  },
  {
    words: 'promo add',
    usage: 'promo add CODIGO PONTOS [--uses N] [--until DATA]',
    summary: 'novo código promocional',
    detail: ['--until 2027-01-31 vale até o fim desse dia em São Paulo.'],
    arity: 2,
    async run(ctx, [code, points], values) {
      await addPromoCode(ctx, {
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
    async run(ctx) {
      return listing(
        await listPromoCodes(ctx),
        (p) =>
          `${p.code}  ${p.points} pontos  usos ${p.uses}/${p.max_uses ?? '∞'}  ${p.expires_at ? `até ${spTime(p.expires_at)}` : 'sem validade'}`,
        'nenhum código promocional',
      );
    },
  },
  {
    words: 'draw list',
    usage: 'draw list [--json]',
    summary: 'os últimos sorteios',
    arity: 0,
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
    usage: 'draw result NUMERO N1 N2 N3 N4 N5',
    summary: 'registra números sorteados em outro lugar (um resultado público)',
    detail: ['Só para um sorteio cujo horário já passou e que ainda não foi realizado.'],
    arity: 6,
    async run(ctx, [numero, ...numbers]) {
      const drawn = numbers.map((n) => wholeNumber(n, 'cada número sorteado'));
      return json(await enterResult(ctx, wholeNumber(numero, 'NUMERO'), drawn));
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
    async run(ctx, [numero]) {
      return json(await drawFromSeed(ctx, wholeNumber(numero, 'NUMERO')));
    },
  },
  {
    words: 'draw verify',
    usage: 'draw verify NUMERO',
    summary: 'confere a semente publicada contra o compromisso e os números',
    arity: 1,
    async run(ctx, [numero]) {
      return verification(await drawRecord(ctx, wholeNumber(numero, 'NUMERO')));
    },
  },
  {
    words: 'payment list',
    usage: 'payment list [--status S] [--json]',
    summary: 'a fila de saques, do mais antigo ao mais novo',
    arity: 0,
    async run(ctx, _args, values) {
      const status = values.status;
      if (status !== undefined && !isPaymentStatus.Check(status))
        throw new UsageError('--status deve ser pendente, feito, completo ou rejeitado');
      return listing(
        await paymentQueue(ctx, status),
        (p) => {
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
    async run(ctx, [id, status], values) {
      if (!isPaymentStatus.Check(status) || status === 'pendente') {
        throw new UsageError('STATUS deve ser feito, completo ou rejeitado');
      }
      if (status === 'rejeitado' && !values.reason?.trim())
        throw new UsageError('uma rejeição precisa de --reason TEXTO, que o usuário lê');
      return json(await setPaymentStatus(ctx, id, status, { pin: values.pin, reason: values.reason }));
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
    async run(ctx, [id], values) {
      if (values.text === undefined) throw new UsageError('ticket answer precisa de --text T');
      return answer(ctx, id, values.text, values.close === true);
    },
  },
  {
    words: 'config show',
    usage: 'config show',
    summary: 'a configuração que o app lê',
    arity: 0,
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
    async run(ctx, [version], values) {
      const wanted = parseVersion(version);
      if (newer(wanted, parseVersion(BUILD_VERSION)) && !values.force) {
        throw new DomainError(
          409,
          `${version} é mais nova que o build servido (${BUILD_VERSION}): os usuários do navegador ficariam presos na tela de atualização. Use --force se é isso mesmo.`,
        );
      }
      await setContent(ctx, 'version', { version: wanted });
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
    usage: 'content set KEY ARQUIVO.json',
    summary: 'publica um conteúdo, conferido pelo mesmo esquema que o app lê',
    arity: 2,
    async run(ctx, [key, file]) {
      const what = contentKey(key);
      let value: unknown;
      try {
        value = JSON.parse(fs.readFileSync(file, 'utf8'));
      } catch (error) {
        throw new UsageError(`não foi possível ler ${file} como JSON: ${(error as Error).message}`);
      }
      await setContent(ctx, what, value);
      return `conteúdo ${what} atualizado`;
    },
  },
];
