import { describe, expect, it } from 'vitest';
import { Format } from './format.ts';

describe('format', () => {
  const pt = new Format('pt-BR');
  const en = new Format('en-US');

  it.each([
    [pt, 1234567.891, '1.234.567,89'],
    [pt, 15, '15'],
    [en, 1234567.891, '1,234,567.89'],
    [en, 0.5, '0.5'],
  ])('number %#', (f, value, text) => {
    expect(f.number(value)).toBe(text);
  });

  it('writes dollars by the device language and merges options', () => {
    expect(en.currency(1.5)).toBe('$1.50');
    expect(pt.currency(1.5).replace(/\s/g, ' ')).toBe('US$ 1,50');
    expect(en.currency(0.000375, { maximumFractionDigits: 5 })).toBe('$0.00038');
    expect(en.currency()).toBe('$0.00');
  });

  it('shows São Paulo wall-clock time whatever zone the date came in', () => {
    expect(en.dateTimePtBr('2026-03-10T01:30:00Z')).toBe('09/03/2026, 22:30');
    expect(pt.dateTimePtBr(new Date('2026-12-24T12:05:00+09:00'))).toBe('24/12/2026, 00:05');
  });
});
