import { visibleText } from '@zunobi/contract';
import { openContext } from '../app.ts';
import type { Ctx } from '../domain/context.ts';
import { DomainError } from '../domain/errors.ts';
import { loadSettings, SettingsError } from '../settings.ts';
import { runAdmin } from './commands.ts';
import { UsageError } from './usage.ts';

/** 0 done; 1 refused or not found; 2 typed wrong (the command, its arguments or a setting). */
function exitStatus(error: unknown): 1 | 2 | undefined {
  if (error instanceof DomainError) return 1;
  // parseArgs reports unknown options and missing values with ERR_PARSE_ARGS_* codes.
  const parse = String((error as { code?: unknown }).code ?? '').startsWith('ERR_PARSE_ARGS');
  if (parse || error instanceof UsageError || error instanceof SettingsError) return 2;
  return undefined;
}

let ctx: Ctx | undefined;
try {
  const settings = loadSettings();
  ctx = await openContext(settings, {}, { info: () => {}, error: (message) => console.error(message) });
  console.log(await runAdmin(ctx, process.argv.slice(2), settings.adminOperator));
} catch (error) {
  const status = exitStatus(error);
  if (status === undefined) throw error;
  console.error(visibleText((error as Error).message));
  process.exitCode = status;
} finally {
  await ctx?.db.destroy();
}
