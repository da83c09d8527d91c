/*
 * Pins down which characters count as hidden and how they are printed. One table feeds each sample
 * to `hasHiddenCharacters` twice, as a single line and as running text, and a second test checks
 * the escapes that `visibleText` and `visibleField` write.
 */
import { describe, expect, it } from 'vitest';
import { hasHiddenCharacters, visibleField, visibleText } from './text.ts';

// [what, text, refused on one line, refused in running text]
const CASES: [string, string, boolean, boolean][] = [
  ['plain Portuguese', 'Não recebi meu saque — R$ 5,00', false, false],
  ['an emoji made with joiners', 'família 👨‍👩‍👧 e 👍🏽', true, false],
  ['a newline', 'linha 1\nlinha 2', true, false],
  ['a tab and CR LF', 'a\tb\r\nc', true, false],
  ['a NUL', 'a\u0000b', true, true],
  ['an escape', '\u001b[2J', true, true],
  ['a C1 control', 'a\u0085b', true, true],
  ['a right-to-left override', 'ana\u202egpj.exe', true, true],
  ['an isolate', 'a\u2067b', true, true],
  ['a zero-width space', 'ad\u200bmin', true, true],
  ['a word joiner', 'a\u2060b', true, true],
  ['a byte-order mark', '\ufeffana', true, true],
  ['a line separator', 'a\u2028b', true, true],
  ['a paragraph separator', 'a\u2029b', true, true],
  ['a soft hyphen', 'pa\u00adgamento', true, true],
  ['a tag character', 'a\u{e0041}b', true, true],
  ['a lone high surrogate', 'a\ud800b', true, true],
  ['a lone low surrogate', 'a\udc00', true, true],
  ['a zero-width joiner alone', 'ad\u200dmin', true, false],
];

describe('the one definition of hidden characters', () => {
  it.each(CASES)('%s', (_what, text, inLine, inLines) => {
    expect([hasHiddenCharacters(text), hasHiddenCharacters(text, { multiline: true })]).toEqual([
      inLine,
      inLines,
    ]);
  });

  it('prints hidden characters as escapes, and a field on one line', () => {
    // The lone surrogate is escaped by its own code, d800, and the newline stays a real line
    // break.
    expect(visibleText('a\u202eb\nc\u200bd\ud800')).toBe('a\\u{202e}b\nc\\u{200b}d\\u{d800}');
    // A carriage return gets no short form: it comes out by code point, while newline and tab
    // become `\n` and `\t`.
    expect(visibleField('título\nfalso\tcampo\r\u001b[2J')).toBe('título\\nfalso\\tcampo\\u{d}\\u{1b}[2J');
    // Joiners inside an emoji are escaped here, though `visibleText` leaves them, because the
    // field pattern is built from the one-line class.
    expect(visibleField('família 👨‍👩‍👧')).toBe('família 👨\\u{200d}👩\\u{200d}👧');
  });
});
