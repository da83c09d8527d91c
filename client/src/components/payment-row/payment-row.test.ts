/*
 * Covers the pure helpers behind a payment row: the text after the amount label, the date, and the
 * status colour in each place.
 */
import { describe, expect, it } from 'vitest';
import { Format } from '../../app/format.ts';
import { paymentDate, requestedText, statusTone } from './payment-row.ts';

describe('payment formats', () => {
  const format = new Format(() => 'pt');

  // An empty description falls back to the amount just as a missing one does; 50,000 points give
  // 1,25 and 10,000 give 0,25.
  it.each([
    [{ requestedAmount: 50_000, description: '100 diamantes' }, ' 100 diamantes'],
    [{ requestedAmount: 50_000, description: '' }, ' US$\u00a01,25'],
    [{ requestedAmount: 10_000 }, ' US$\u00a00,25'],
  ])('shows the description in place of the amount: %j', (payment, text) => {
    expect(requestedText(payment, format)).toBe(text);
  });

  it('writes the date and time in the device zone, and a text that is no date as it came', () => {
    // Built from local parts, with month 0 as January, so the round trip through ISO text gives
    // 07:03 in whichever zone the test runs.
    const at = new Date(2026, 0, 5, 7, 3);
    expect(paymentDate(at.toISOString(), format)).toBe('05/01/2026, 07:03');
    expect(paymentDate('ontem', format)).toBe('ontem');
  });

  // Matching is case-sensitive, so "Pendente" gets no colour.
  it.each([
    ['pendente', 'orange', 'orange'],
    ['feito', 'green', 'green'],
    ['rejeitado', 'red', 'red'],
    ['completo', 'green', undefined],
    ['em análise', undefined, undefined],
    ['Pendente', undefined, undefined],
  ])('colours "%s" %s in the history and %s in the detail', (status, history, detail) => {
    expect([statusTone(status, 'history'), statusTone(status, 'detail')]).toEqual([history, detail]);
  });
});
