/*
 * Pins the exact text `Format` gives in Portuguese and English, using one instance whose language
 * is switched through a shared variable.
 */
import { describe, expect, it } from 'vitest';
import { Format } from './format.ts';

/**
 * Brazilian currency text has a no-break space after "US$", so a plain space in the expectation
 * would not match.
 */
const nb = (text: string) => text.replace(/ /g, '\u00a0');

describe('format', () => {
  let language = 'pt';
  const format = new Format(() => language);
  // Sets the shared language before reading; it stays set afterwards, so reads go through here.
  const as = <T>(code: string, read: () => T) => {
    language = code;
    return read();
  };

  it.each([
    ['pt', 1_057_560, '1.057.560', nb('US$ 26,44'), '1.234.567,89'],
    ['en', 1_057_560, '1,057,560', 'US$26.44', '1,234,567.89'],
    ['pt', 15, '15', nb('US$ 0,00'), '1.234.567,89'],
  ])('%s: %i points, their dollars and a number', (code, points, pointsText, dollars, number) => {
    expect(
      as(code, () => [format.points(points), format.pointsAsDollars(points), format.number(1234567.891)]),
    ).toEqual([pointsText, dollars, number]);
  });

  it('follows a change of language at the next call', () => {
    expect([as('pt', () => format.currency(1.5)), as('en', () => format.currency(1.5))]).toEqual([
      nb('US$ 1,50'),
      'US$1.50',
    ]);
  });

  // São Paulo is three hours behind UTC here: 01:30Z falls on the evening before, and 12:05+09:00
  // is 03:05Z, hence 00:05.
  it.each([
    ['pt', '2026-03-10T01:30:00Z', '09/03/2026, 22:30'],
    ['en', '2026-03-10T01:30:00Z', '03/09/2026, 22:30'],
    ['pt', '2026-12-24T12:05:00+09:00', '24/12/2026, 00:05'],
  ])('%s: %s is São Paulo wall-clock time %s', (code, at, text) => {
    expect(as(code, () => format.dateTime(at))).toBe(text);
  });

  it('writes a date in the language', () => {
    // Month 11 is December; local noon keeps the day the same in whatever zone the test runs.
    const christmas = new Date(2026, 11, 25, 12);
    expect([as('pt', () => format.date(christmas)), as('en', () => format.date(christmas))]).toEqual([
      '25 de dez. de 2026',
      'Dec 25, 2026',
    ]);
    expect(as('en', () => format.day(christmas))).toBe('12/25/2026');
  });

  // Units round down: 3,599,999 ms is 3599 seconds, so 59 minutes and not yet an hour.
  it.each([
    [59_999, 'em 59 segundos', 'in 59 seconds'],
    [60_000, 'em 1 minuto', 'in 1 minute'],
    [59 * 60_000 + 59_999, 'em 59 minutos', 'in 59 minutes'],
    [3_600_000, 'em 1 hora', 'in 1 hour'],
    [0, 'em 0 segundo', 'in 0 seconds'],
  ])('%i ms ahead reads "%s" and "%s"', (ms, pt, en) => {
    expect([as('pt', () => format.within(ms)), as('en', () => format.within(ms))]).toEqual([pt, en]);
  });
});
