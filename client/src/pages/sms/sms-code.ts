import { SMS_CODE_PREFIX } from '@zunobi/contract';

/**
 * The code of a verification SMS: on the first line that begins with the prefix and holds six digits in a row,
 * the last six digits of the last such run, as a number (a leading zero is lost). Null for any other text.
 */
export function readSmsCode(text: string): number | null {
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (!line.startsWith(SMS_CODE_PREFIX)) continue;
    const runs = line.slice(SMS_CODE_PREFIX.length).match(/[0-9]{6,}/g);
    const last = runs?.at(-1);
    if (last) return Number(last.slice(-6));
  }
  return null;
}
