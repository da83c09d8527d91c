import os from 'node:os';
import { parseArgs } from 'node:util';
import { visibleText } from '@zunobi/contract';
import type { Actor } from '../domain/audit.ts';
import type { Ctx } from '../domain/context.ts';
import { LOCAL_PREFIX, localOperator } from '../domain/operators.ts';
import { COMMANDS, type Command, type Listing, type Values } from './command-table.ts';
import { UsageError } from './usage.ts';

export { UsageError } from './usage.ts';

const NEGATIVE_MARK = '\u0000';

const OPTIONS = {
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
  json: { type: 'boolean' },
  force: { type: 'boolean' },
  help: { type: 'boolean' },
  role: { type: 'string' },
  operator: { type: 'string' },
  action: { type: 'string' },
  'target-type': { type: 'string' },
  target: { type: 'string' },
  from: { type: 'string' },
  before: { type: 'string' },
} as const;

// Each summary under its command: one long usage line would otherwise push every summary off a terminal.
const listing = (commands: readonly Command[]) => commands.map((c) => `  ${c.usage}\n      ${c.summary}`);

export const USAGE = [
  'Uso: npm run admin -- <comando>   (npm run admin -- help COMANDO mostra um comando)',
  ...listing(COMMANDS),
].join('\n');

/** "user", "operator": the commands that start with that word, for a help asked by the first word alone. */
function familyHelp(word: string | undefined): string | undefined {
  const family = COMMANDS.filter((c) => c.words.startsWith(`${word} `));
  return family.length > 0 ? ['Uso: npm run admin -- <comando>', ...listing(family)].join('\n') : undefined;
}

function helpOf(command: Command): string {
  const detail = (command.detail ?? []).map((line) => `  ${line}`);
  return [`Uso: npm run admin -- ${command.usage}`, '', `  ${command.summary}`, ...detail].join('\n');
}

/** The command named by the first one or two words, and the words after them. */
function find(words: string[]): { command: Command; rest: string[] } | undefined {
  const [first = '', second = ''] = words;
  const two = COMMANDS.find((c) => c.words === `${first} ${second}`);
  if (two) return { command: two, rest: words.slice(2) };
  const one = COMMANDS.find((c) => c.words === first);
  return one ? { command: one, rest: words.slice(1) } : undefined;
}

const isListing = (value: string | Listing): value is Listing => typeof value !== 'string';

/** Whom the command line acts as when ZUNOBI_OPERATOR names nobody: the system user running it. */
export const defaultOperator = () => `${LOCAL_PREFIX}${os.userInfo().username}`;

/**
 * Runs one operator command as `operator` (see `localOperator`) and answers its printable result,
 * stored text made safe for a terminal (a name or a message can hold escape or direction
 * characters). Bad arguments raise UsageError; a refusal of the domain (not found, not allowed now)
 * its DomainError.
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
    options: OPTIONS,
  });
  const words = marked.map((p) => (p.startsWith(NEGATIVE_MARK) ? p.slice(NEGATIVE_MARK.length) : p));
  if (words.length === 0 || words[0] === 'help') {
    if (words.length <= 1) return USAGE;
    const asked = find(words.slice(1));
    const family = words.length === 2 ? familyHelp(words[1]) : undefined;
    if (family && !asked) return family;
    if (!asked || asked.rest.length > 0)
      throw new UsageError(`Comando desconhecido "${words.slice(1).join(' ')}"\n${USAGE}`);
    return helpOf(asked.command);
  }
  const found = find(words);
  if (!found && values.help && words.length === 1) {
    const family = familyHelp(words[0]);
    if (family) return family;
  }
  if (!found) throw new UsageError(`Comando desconhecido "${words.slice(0, 2).join(' ')}"\n${USAGE}`);
  const { command, rest } = found;
  if (values.help) return helpOf(command);
  if (rest.length !== command.arity) throw new UsageError(helpOf(command));
  const result = await command.run(ctx, rest, values as Values, as);
  if (!isListing(result)) {
    if (values.json) throw new UsageError(`${command.words} não é uma listagem: --json não se aplica`);
    return result;
  }
  return values.json ? JSON.stringify(result.json, null, 2) : result.text();
}
