/*
 * Checks which message texts yield a verification code and which yield null.
 */
import { describe, expect, it } from 'vitest';
import { readSmsCode } from './sms-code.ts';

describe('readSmsCode', () => {
  // A run longer than six gives its end, 1234567 becoming 234567, and of two runs the later wins.
  // Once a line has matched, later ones are not read, so 999999 is ignored.
  it.each([
    [
      'the code ending the first line',
      'VARLEK Zunobi: seu código é 482913\nEle vale por 10 minutos.',
      482913,
    ],
    ['a later line that begins with the prefix', 'Olá\nVARLEK 482913', 482913],
    ['the last six of a longer run', 'VARLEK 1234567', 234567],
    ['the later of two runs', 'VARLEK 111111 e 222222', 222222],
    ['a leading zero lost', 'VARLEK 012345', 12345],
    ['digits right after the prefix', 'VARLEK482913', 482913],
    ['Windows line ends', 'VARLEK 482913\r\n999999', 482913],
    ['a run of five skipped for a later line', 'VARLEK 12345\nVARLEK 654321', 654321],
  ])('reads %s', (_, text, code) => {
    expect(readSmsCode(text)).toBe(code);
  });

  // Prefix and code must share a line, the prefix first and in its exact case, and the six digits
  // unbroken.
  it.each([
    ['no prefix', 'Seu código é 482913'],
    ['the prefix not at the line start', 'Código VARLEK 482913'],
    ['the prefix in lower case', 'varlek 482913'],
    ['only five digits in a row', 'VARLEK 12345'],
    ['digits split by a space', 'VARLEK 482 913'],
    ['the code on another line than the prefix', 'VARLEK Zunobi\n482913'],
  ])('ignores %s', (_, text) => {
    expect(readSmsCode(text)).toBeNull();
  });
});
