import { openContext } from '../app.ts';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { visibleText } from '@zunobi/contract';
import { loadSettings, SettingsError } from '../settings.ts';
import { runAdmin, UsageError } from './commands.ts';

function isOperatorMistake(error: unknown): boolean {
  // parseArgs reports unknown options and missing values with ERR_PARSE_ARGS_* codes.
  const parse = String((error as { code?: unknown }).code ?? '').startsWith('ERR_PARSE_ARGS');
  return (
    parse || error instanceof UsageError || error instanceof DomainError || error instanceof SettingsError
  );
}

let ctx: Ctx | undefined;
try {
  const settings = loadSettings();
  ctx = await openContext(settings, {}, { info: () => {} });
  console.log(await runAdmin(ctx, process.argv.slice(2), settings.adminOperator));
} catch (error) {
  if (!isOperatorMistake(error)) throw error;
  console.error(visibleText((error as Error).message));
  process.exitCode = 2;
} finally {
  await ctx?.db.destroy();
}
