/*
 * Checks the limits `ticketProblem` sets on a title and a text, and the clean-up done by
 * `tidyTicket`. A refusal is recognised by its message and an acceptance by `undefined`; the last
 * test runs both functions, tidying first.
 */
import { describe, expect, it } from 'vitest';
import { ticketProblem, tidyTicket } from './ticket.ts';

/**
 * A valid base: a case that spreads it spoils one field, so the message can come only from that
 * field.
 */
const ok = { title: 'Saque', text: 'Não recebi.' };

describe('ticketProblem', () => {
  // The last row spoils both fields and expects the title's message, so the title must be judged
  // first.
  it.each([
    ['an empty title', { ...ok, title: '' }, 'Digite o título'],
    ['a title of 121 characters', { ...ok, title: 'a'.repeat(121) }, 'O título pode ter até 120 caracteres'],
    ['a line feed in the title', { ...ok, title: 'a\nb' }, /^O título tem caracteres de controle/],
    ['a right-to-left override in the title', { ...ok, title: 'fdp.\u202Eexe' }, /^O título tem/],
    ['an empty text', { ...ok, text: '' }, 'Digite o texto'],
    ['a text of 4001 characters', { ...ok, text: 'a'.repeat(4001) }, 'O texto pode ter até 4000 caracteres'],
    ['an escape in the text', { ...ok, text: 'a\u001b[2Jb' }, /^O texto tem caracteres de controle/],
    ['a C1 control in the text', { ...ok, text: 'a\u0085b' }, /^O texto tem/],
    ['an isolate in the text', { ...ok, text: 'a\u2067b' }, /^O texto tem/],
    ['a bad title and a bad text', { title: '', text: '' }, 'Digite o título'],
  ])('refuses %s', (_, ticket, message) => {
    // `toMatch` takes a string as a substring and a regular expression as a pattern, so rows may
    // hold either.
    expect(ticketProblem(ticket)).toMatch(message);
  });

  // The emoji title is 240 UTF-16 units long yet passes the limit of 120, so `length` cannot be
  // the measure.
  it.each([
    ['plain fields', ok],
    ['120 emoji as the title, each one character', { ...ok, title: '😀'.repeat(120) }],
    ['a text of 4000 characters over several lines with tabs', { ...ok, text: `a\n\tb${'c'.repeat(3996)}` }],
    ['accents and Arabic script', { title: 'Ação', text: 'مرحبا' }],
  ])('accepts %s', (_, ticket) => {
    expect(ticketProblem(ticket)).toBeUndefined();
  });

  it('judges the tidied fields: blanks around them do not count, Windows line ends become one', () => {
    expect(tidyTicket({ title: '  \t ', text: ' x ' })).toEqual({ title: '', text: 'x' });
    // The raw text has 2000 + 2 + 1999 + 1 = 4002 characters, over the limit; tidied, it has
    // exactly 4000.
    const tidied = tidyTicket({ title: ' Saque ', text: `${'a'.repeat(2000)}\r\n${'b'.repeat(1999)}\r` });
    expect(tidied.text).toBe(`${'a'.repeat(2000)}\n${'b'.repeat(1999)}`);
    expect(ticketProblem(tidied)).toBeUndefined();
  });
});
